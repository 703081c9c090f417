/*
 * Draws the leaderboards of one exercise as sections of rows that can unfold to play a ranked
 * person's video. The screen turns the route's exercise into a numeric id, runs the ranking query
 * and passes the result through rankingSections; each entry becomes a section, and each item of
 * its list a row. The section remembers which row is open and the row remembers whether its video
 * plays, so opening a row in one section leaves the other sections as they are. The title is found
 * separately, from the route, the cache or a small query of its own.
 */
import { useFragment, useQuery } from '@apollo/client/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { RankingFeedbackFragment } from '@/gql/graphql';
import { VideoPlayer } from '@/media';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { formatDuration } from '@/services/format';
import { Screen, Scrollable, Text } from '@/ui';
import { downImage, lock, upImage } from '@/ui/images';

import {
  EXERCISE_TITLE_FRAGMENT,
  EXERCISE_TITLE_QUERY,
  USE_EXERCISE_RANKING_QUERY,
} from './documents';
import { countryText, fullName } from '../components/names';
import {
  RankingBand,
  RankingRowText,
  RankingSection,
  type RankingScope,
} from '../components/Ranking';
import { rankingSections } from '../components/rankingSections';
import { TitleRow } from '../components/TitleRow';
import { useRefresh } from '../components/useRefresh';

/**
 * Fixed height of the black box around the player, so an opened row takes the same space whatever
 * the proportions of the video.
 */
export const VIDEO_BOX_HEIGHT = 205;

type RowProps = {
  entry: RankingFeedbackFragment;
  /**
   * Place in the list counted from 1. The query asks for no position, so the order received is the
   * ranking.
   */
  number: number;
  scope: RankingScope;
  /**
   * Undefined until the viewer's data arrives; until then no row counts as the viewer's own.
   */
  viewerId: string | undefined;
  open: boolean;
  onToggle: () => void;
};

function ExerciseRankingRow({ entry, number, scope, viewerId, open, onToggle }: RowProps) {
  const { t } = useTranslation();
  // Every opening and closing starts the player paused.
  const [playing, setPlaying] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render this row again before its children, so the
  // player never sees a leftover playing value. The comparison ends the cycle: after
  // setWasOpen(open) the two agree and the block is skipped.
  if (wasOpen !== open) {
    setWasOpen(open);
    setPlaying(false);
  }

  const { user } = entry;
  // Without the first check, an unknown viewer and an entry without a user would both give
  // undefined and match.
  const isViewer = viewerId !== undefined && user?.id === viewerId;
  // Only an explicit true makes the row pressable; null or a missing user counts as not public.
  const enabled = user?.publicVideos === true;
  const link = entry.feedback?.video?.link;
  // Needs both the permission and a link, and the icon follows it. With publicVideos true and a
  // null link, enabled is true but playable is false, so the lock is shown.
  const playable = enabled && !!link;
  const name = fullName(user);
  const icon = playable ? (open ? upImage : downImage) : lock;

  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, expanded: enabled ? open : undefined }}
        disabled={!enabled}
        onPress={onToggle}
        testID={isViewer ? 'own-row' : 'ranking-row'}
      >
        <RankingBand highlighted={isViewer}>
          <RankingRowText
            title={`${number}. ${isViewer ? (user?.nickname ?? '') : name}`}
            subtitle={isViewer ? name : undefined}
            country={scope === 'world' ? countryText(user?.country) : undefined}
          />
          <View style={styles.right}>
            <Text align="right">
              {t('gamification:points', { points: entry.totalAmount ?? 0 })}
            </Text>
            {entry.score ? (
              <Text align="right">{t('gamification:score', { score: entry.score })}</Text>
            ) : null}
            <Text align="right">{formatDuration(entry.duration ?? 0)}</Text>
          </View>
          <Image
            source={icon}
            accessibilityLabel={playable ? undefined : t('achievements:locked')}
            style={styles.icon}
          />
        </RankingBand>
      </TouchableOpacity>
      {open && link ? (
        <RankingBand style={styles.videoBand}>
          <View style={styles.videoBox}>
            <VideoPlayer source={link} innerProgress playing={playing} setPlaying={setPlaying} />
          </View>
        </RankingBand>
      ) : null}
    </>
  );
}

/**
 * The open row is kept by index. With row 0 open, pressing row 2 changes the value from 0 to 2,
 * which closes one and opens the other in a single update; pressing row 2 again gives null. The
 * row key joins index and feedback id, so entries without feedback still get distinct keys.
 */
function ExerciseRankingSection({
  scope,
  header,
  list,
  viewerId,
}: {
  scope: RankingScope;
  header: string;
  /**
   * Undefined while there is no data, which draws the header with no rows.
   */
  list: readonly RankingFeedbackFragment[] | undefined;
  viewerId: string | undefined;
}) {
  // At most one open row per section.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  return (
    <RankingSection header={header} testID={`ranking-${scope}`}>
      {(list ?? []).map((entry, index) => (
        <ExerciseRankingRow
          key={`${index}-${entry.feedback?.id ?? ''}`}
          entry={entry}
          number={index + 1}
          scope={scope}
          viewerId={viewerId}
          open={openIndex === index}
          onToggle={() => setOpenIndex((current) => (current === index ? null : index))}
        />
      ))}
    </RankingSection>
  );
}

/**
 * The exercise's title: the one the list it was chosen from passed, else what the cache knows of
 * the exercise, which a question by its id fills (a ranking opened from its address knows only
 * the id). Undefined until known.
 */
function useExerciseTitle(id: string, passed: string | undefined, valid: boolean) {
  // This is a live read of the cache: when the query below stores the exercise, the hook renders
  // again with complete set to true. That is why the query's own result can be ignored.
  const cached = useFragment({
    fragment: EXERCISE_TITLE_FRAGMENT,
    from: valid ? { __typename: 'Exercise', id } : null,
  });
  // Uses || so that an empty passed title falls through to the cached one, and an empty cached
  // title ends as undefined.
  const known = passed || (cached.complete ? cached.data?.title : undefined) || undefined;
  // Skipped once a title is known, so arriving from a list that passed one costs no extra request.
  useQuery(EXERCISE_TITLE_QUERY, { variables: { id }, skip: !valid || !!known });
  return typeof known === 'string' ? known : undefined;
}

/** The best evaluations of one exercise in the teacher's centre, country and the world. */
export function ExerciseRanking({ navigation, route }: HomeStackScreenProps<'exerciseRanking'>) {
  const { t } = useTranslation();
  const { exercise } = route.params;
  // A missing id becomes NaN and fails the integer check below. The ranking query takes a number
  // and the title lookup a string, so one id is used in two forms, such as 12 and "12".
  const exerciseId = Number(exercise?.id);
  // An exercise without a usable id asks nothing and shows empty lists.
  const valid = Number.isInteger(exerciseId);
  const { data, loading, refetch } = useQuery(USE_EXERCISE_RANKING_QUERY, {
    variables: { exerciseId },
    skip: !valid,
  });
  const refresh = useRefresh(refetch);
  const viewer = data?.viewerInfo;
  const title = useExerciseTitle(String(exercise?.id ?? ''), exercise?.title, valid);

  const sections = rankingSections<RankingFeedbackFragment>(t, data);

  return (
    <Screen style={styles.screen}>
      <Scrollable
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onRefresh={refresh}
        refreshing={loading}
      >
        <TitleRow
          title={title ? `${t('gamification:ranking')}: ${title}` : t('gamification:ranking')}
          goBack={() => navigation.pop()}
        />
        {sections.map(({ scope, header, list }) => (
          <ExerciseRankingSection
            key={scope}
            scope={scope}
            header={header}
            list={list}
            viewerId={viewer?.id}
          />
        ))}
      </Scrollable>
    </Screen>
  );
}

/**
 * The video band drops its padding so that the black box can reach the band's edges.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  right: { alignItems: 'flex-end', marginRight: 10 },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  videoBand: { paddingHorizontal: 0, paddingVertical: 0 },
  videoBox: { flex: 1, height: VIDEO_BOX_HEIGHT, backgroundColor: 'black' },
});
