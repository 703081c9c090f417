/*
 * Reads a whole-number award id from the route, queries that award and draws it large inside one
 * region that can be shared as a picture. Until an award arrives the screen is blank, without even
 * a title row. Once it does, the share button holds a ref to the region around it and captures the
 * category, badge, description and facts together. The acquired date decides two things: whether
 * the badge is drawn as disabled and whether a date line appears.
 */
import { useQuery } from '@apollo/client/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import type { HomeStackScreenProps } from '@/navigation/routes';
import { ShareButton } from '@/sharing';
import { Screen, Scrollable, Text } from '@/ui';
import { dateImage, pointsImage } from '@/ui/images';
import { useTheme } from '@/ui/theme';

import { GET_AWARD_INFO_QUERY } from './documents';
import { assetImage } from '../components/assetImage';
import { Award, FIXED_AWARD } from '../components/Award';
import { dayText } from '../components/dates';
import { TitleRow } from '../components/TitleRow';

/** The key under which a shared award is recorded. */
export const SHARED_AWARD_KEY = 'earnedAward';

/** One award shown large, with what it is worth and when it was earned. */
export function AwardDetail({ navigation, route }: HomeStackScreenProps<'awardDetail'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The same id selects the award in the query and is recorded with the share, under
  // `SHARED_AWARD_KEY`.
  const { awardId } = route.params;
  // An id that cannot name an award asks nothing, and the screen stays empty.
  const valid = Number.isInteger(awardId);
  // The query declares `$id` as `Int!`, and the awards list builds this id with `Number(...)`, so
  // a non-numeric id such as "20b" would arrive here as NaN. Skipping keeps it from being sent.
  const { data } = useQuery(GET_AWARD_INFO_QUERY, {
    variables: { id: awardId },
    skip: !valid,
  });
  // What a share sends as its picture.
  const captureRef = useRef<View>(null);

  // Loading, a failed query, an unusable id and an answer without an award all end in the same
  // blank screen. Keep this return below the hooks: React needs them to run in the same order on
  // each render.
  const award = valid ? data?.award : undefined;
  if (!award) return <Screen />;

  // `collapsable={false}` matters on Android, where a plain layout view can be flattened away and
  // leave the ref nothing native to capture. The region also paints its own background, so the
  // picture doesn't depend on what lies behind it.
  return (
    <Screen style={styles.screen}>
      <Scrollable style={styles.scroll} contentContainerStyle={styles.content}>
        <TitleRow title={t('gamification:awards')} goBack={() => navigation.pop()} />
        <View
          ref={captureRef}
          collapsable={false}
          testID="award-capture"
          style={[styles.capture, { backgroundColor: colors.darkWhite }]}
        >
          <Text bold size={22} color="primary">
            {award.awardCategory?.name ?? ''}
          </Text>
          <View style={styles.body}>
            {/* Inside the region, so the shared picture shows the icon too. */}
            <ShareButton viewshotRef={captureRef} sharedKey={SHARED_AWARD_KEY} sharedId={awardId} />
            <Award
              name={award.name}
              image={assetImage(award.imagePath)}
              disabled={!award.acquiredDate}
              size={276}
              fontSize={24}
              insideMargin={14}
              style={styles.award}
            />
            <Text align="center" style={styles.description}>
              {award.description ?? ''}
            </Text>
            <View style={styles.facts}>
              <View style={styles.fact}>
                <Image source={pointsImage} style={styles.icon} />
                <Text>{t('gamification:points', { points: award.points ?? 0 })}</Text>
              </View>
              {award.acquiredDate ? (
                <View style={styles.fact}>
                  <Image source={dateImage} style={styles.icon} />
                  <Text>{dayText(award.acquiredDate)}</Text>
                </View>
              ) : null}
            </View>
          </View>
        </View>
      </Scrollable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  capture: { padding: 10 },
  body: { alignItems: 'center', paddingTop: 20 },
  award: FIXED_AWARD,
  description: { marginVertical: 15 },
  facts: { flexDirection: 'row', justifyContent: 'center', gap: 25 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
});
