import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { logger } from '@/core/logger';
import type { SelectExerciseRankingQueriesQuery } from '@/gql/graphql';
import { navigateTo } from '@/navigation/navigate';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { BaseCard, Divider, Screen, Scrollable, Text, useModal } from '@/ui';

import { SELECT_EXERCISE_RANKING_QUERY } from './documents';
import { SetPublicVideoModal } from './SetPublicVideoModal';
import { TitleRow } from '../components/TitleRow';

const log = logger('modal');

type Level = SelectExerciseRankingQueriesQuery['levels'][number];

/** A level's exercises across its stages, numbered from 1 within the level. */
export function levelExercises(level: Level) {
  return level.stages
    .flatMap((stage) => stage.exercises)
    .map((exercise, index) => ({ ...exercise, number: index + 1 }));
}

/** The exercises of every level; a card opens that exercise's ranking. */
export function RankingExerciseSelect({
  navigation,
}: HomeStackScreenProps<'exerciseSelectRanking'>) {
  const { t } = useTranslation();
  const { showModal } = useModal();
  const { data } = useQuery(SELECT_EXERCISE_RANKING_QUERY);
  // Absent until the viewer has arrived; null once known means the teacher has not chosen.
  const publicVideos = data?.viewerInfo ? data.viewerInfo.publicVideos : undefined;

  useEffect(() => {
    log.debug('publicVideos', publicVideos);
    if (publicVideos !== null) return;
    showModal({ Component: SetPublicVideoModal, closable: false });
  }, [publicVideos, showModal]);

  return (
    <Screen style={styles.screen}>
      <Scrollable style={styles.scroll} contentContainerStyle={styles.content}>
        <TitleRow
          title={`${t('gamification:ranking')}: ${t('gamification:feedbackRanking')}`}
          goBack={() => navigation.pop()}
        />
        {data?.levels.map((level) => (
          <View key={level.id} style={styles.level}>
            <Text bold color="darkPrimary" heading={2}>
              {level.title ?? ''}
            </Text>
            <Divider spacing={10} />
            {levelExercises(level).map((exercise) => (
              <TouchableOpacity
                key={exercise.id}
                accessibilityRole="button"
                onPress={() =>
                  navigateTo(navigation, 'exerciseRanking', {
                    exercise: { id: exercise.id, title: exercise.title ?? '' },
                    index: exercise.number,
                  })
                }
              >
                <BaseCard style={styles.card}>
                  <Text bold>{`${exercise.number}.  ${exercise.title ?? ''}`}</Text>
                </BaseCard>
              </TouchableOpacity>
            ))}
            <Divider spacing={10} />
          </View>
        ))}
      </Scrollable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  level: { marginBottom: 10 },
  card: { paddingVertical: 15, paddingHorizontal: 20, marginBottom: 10 },
});
