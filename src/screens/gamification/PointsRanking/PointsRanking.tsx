/*
 * Draws people ranked by points, one section per scope, with the viewer present in each section
 * even when its list leaves them out. One query brings the three lists and the viewer;
 * rankingSections pairs lists with headers, and buildPointsSection turns each list into rows ready
 * to draw plus an optional extra row. Pulling down runs the query again through useRefresh.
 */
import { useQuery } from '@apollo/client/react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import type { RankingUserFragment } from '@/gql/graphql';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { Screen, Scrollable, Text } from '@/ui';

import { USE_POINTS_RANKING_QUERY } from './documents';
import { buildPointsSection, type PointsRow } from './rankingRows';
import { DotsRow, RankingBand, RankingRowText, RankingSection } from '../components/Ranking';
import { rankingSections } from '../components/rankingSections';
import { TitleRow } from '../components/TitleRow';
import { useRefresh } from '../components/useRefresh';

/**
 * The viewer's row leads with the nickname and puts the full name below, as in "3. Caro" over
 * "Carolina Muñoz"; other rows lead with the full name. The country needs no scope check here
 * because rowOf sets it for the world scope only.
 */
function PointsRankingRow({ row }: { row: PointsRow }) {
  const { t } = useTranslation();
  return (
    <RankingBand highlighted={row.isViewer} testID={row.isViewer ? 'own-row' : 'ranking-row'}>
      <RankingRowText
        title={`${row.position}. ${row.isViewer ? row.publicName : row.fullName}`}
        subtitle={row.isViewer ? row.fullName : undefined}
        country={row.country}
      />
      <Text>{t('gamification:points', { points: row.points })}</Text>
    </RankingBand>
  );
}

/** Teachers by total points in the teacher's centre, country and the world. */
export function PointsRanking({ navigation }: HomeStackScreenProps<'pointsRanking'>) {
  const { t } = useTranslation();
  const { data, loading, refetch } = useQuery(USE_POINTS_RANKING_QUERY);
  const refresh = useRefresh(refetch);
  const viewer = data?.viewerInfo;

  // Sections are built even while data is undefined, so headers, dots and an empty own row show
  // during loading and after a failure.
  const sections = rankingSections<RankingUserFragment>(t, data);

  return (
    <Screen style={styles.screen}>
      <Scrollable
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onRefresh={refresh}
        refreshing={loading}
      >
        <TitleRow
          title={`${t('gamification:ranking')}: ${t('gamification:pointRanking')}`}
          goBack={() => navigation.pop()}
        />
        {sections.map(({ scope, header, list }) => {
          // The whole viewer is passed, not just the id, because their position, names and points
          // fill the appended row.
          const { rows, appended } = buildPointsSection(list, scope, viewer);
          return (
            <RankingSection key={scope} header={header} testID={`ranking-${scope}`}>
              {rows.map((row) => (
                <PointsRankingRow key={row.key} row={row} />
              ))}
              {appended ? (
                <>
                  <DotsRow />
                  <PointsRankingRow row={appended} />
                </>
              ) : null}
            </RankingSection>
          );
        })}
      </Scrollable>
    </Screen>
  );
}

/**
 * The padding belongs to the scrolled content, so the last row can scroll clear of the bottom
 * edge.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
});
