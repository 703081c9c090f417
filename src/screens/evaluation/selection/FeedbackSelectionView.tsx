/*
 * Draws the pending feedbacks as rows and opens the evaluation of the one pressed. The query's
 * data is sorted once per answer, then each row receives its feedback, whether a draft of it is
 * saved, and one shared time from which its wait is worked out. Row presses come back through a
 * callback with an id that has already been checked, and that id becomes the route parameter.
 * Pulling the list down repeats the query, and the new data flows through the same path.
 */
import { useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import type { EvaluationPendingFeedbacksQuery } from '@/gql/graphql';
import { feedbackIdOf, type FeedbackId } from '@/navigation/feedbackId';
import { navigateTo } from '@/navigation/navigate';
import type { EvaluateStackScreenProps } from '@/navigation/routes';
import { Divider, Screen, Scrollable, Text } from '@/ui';
import { whitePlayImage } from '@/ui/images';

import { useDraftIds } from '../drafts';
import { PENDING_FEEDBACKS_QUERY } from './documents';
import { oldestFirst, waitedFor, type Waited } from './pendingOrder';

/**
 * Derived from the query's generated type, so a field added to or dropped from the document shows
 * up here at compile time.
 */
type PendingFeedback = EvaluationPendingFeedbacksQuery['feedbacks'][number];

/**
 * A missing half leaves its space behind: no name and the last name "Pérez" give " Pérez". The
 * button's label trims this; the visible line keeps it.
 */
function studentName(feedback: PendingFeedback) {
  const { student } = feedback;
  return student ? `${student.name ?? ''} ${student.lastname ?? ''}` : '';
}

/**
 * Nothing is put between label and value, so the translated label has to bring its own colon and
 * space. A missing value leaves the label standing alone.
 */
function LabelledLine({ label, value }: { label: string; value?: string | null }) {
  return (
    <Text>
      <Text bold>{label}</Text>
      {value ?? ''}
    </Text>
  );
}

/**
 * Days and hours have a separate text for exactly 1. Minutes use one text for any count, including
 * 0, which is what a feedback sent moments ago gets.
 */
function WaitedLine({ waited }: { waited: Waited }) {
  const { t } = useTranslation();
  const { unit, count } = waited;
  const text =
    unit === 'days'
      ? t(count === 1 ? 'evaluations:waited.day' : 'evaluations:waited.days', { count })
      : unit === 'hours'
        ? t(count === 1 ? 'evaluations:waited.hour' : 'evaluations:waited.hours', { count })
        : t('evaluations:waited.minutes', { count });
  return (
    <Text size={14} color="gray" style={styles.waited}>
      {text}
    </Text>
  );
}

function PendingFeedbackRow({
  feedback,
  hasDraft,
  now,
  onOpen,
}: {
  feedback: PendingFeedback;
  hasDraft: boolean;
  /**
   * Passed down rather than read in the row, so that the rows of one drawing measure from the same
   * moment.
   */
  now: number;
  onOpen: (feedbackId: FeedbackId) => void;
}) {
  const { t } = useTranslation();
  const name = studentName(feedback);
  const { exercise } = feedback;
  // Undefined when the feedback has no valid time, and then the wait line is left out.
  const waited = waitedFor(feedback, now);
  const id = feedbackIdOf(feedback);
  // A row whose id the app cannot read opens nothing rather than a wrong evaluation.
  const open = () => {
    // Both the row and its play control end here, so neither can pass on an undefined id.
    if (id !== undefined) onOpen(id);
  };
  // The whole row opens the evaluation under a finger or a pointer: a target as wide as the screen.
  // For a screen reader and the keyboard the play control is the one button, named with the
  // student (and a saved draft), and the row's lines stay readable one by one.
  return (
    <TouchableOpacity accessible={false} focusable={false} style={styles.row} onPress={open}>
      <View style={styles.details}>
        <Text bold size={20}>
          {name}
        </Text>
        <LabelledLine label={t('evaluations:level')} value={exercise?.stage?.level?.title} />
        <LabelledLine label={t('evaluations:stage')} value={exercise?.stage?.title} />
        <LabelledLine label={t('evaluations:exercise')} value={exercise?.title} />
        {waited && <WaitedLine waited={waited} />}
        {hasDraft && (
          <Text size={14} bold color="darkPrimary" style={styles.draft}>
            {t('review:draft.saved')}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[
          t('evaluations:openEvaluation', { student: name.trim() }).trimEnd(),
          hasDraft ? t('review:draft.saved') : '',
        ]
          .filter(Boolean)
          .join(', ')}
        hitSlop={7}
        style={styles.play}
        onPress={open}
      >
        <Image source={whitePlayImage} style={styles.playIcon} />
      </Pressable>
    </TouchableOpacity>
  );
}

/**
 * The navigator's props are optional because the view takes its navigation from the hook; it can
 * be mounted with no props at all.
 */
export type FeedbackSelectionViewProps = Partial<EvaluateStackScreenProps<'feedbackSelection'>> & {
  /** The time now, in milliseconds; the device's clock unless given. */
  now?: () => number;
};

/** The feedbacks waiting for evaluation, the longest waiting first; a row opens its evaluation. */
export function FeedbackSelectionView({ now = Date.now }: FeedbackSelectionViewProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<EvaluateStackScreenProps<'feedbackSelection'>['navigation']>();
  const { height } = useWindowDimensions();
  // Neither loading nor error is read: until data arrives, or if the first query fails, the list
  // is empty and only the header shows.
  const { data, refetch } = useQuery(PENDING_FEEDBACKS_QUERY);
  const draftIds = useDraftIds();
  const [refreshing, setRefreshing] = useState(false);
  // The fallback array is made inside the memo. Made outside and used as the dependency, it would
  // be new at each drawing and force the sort to run again.
  const feedbacks = useMemo(() => oldestFirst(data?.feedbacks ?? []), [data]);
  // Read at each drawing: the waits shown are those of the moment the list was last drawn.
  const time = now();

  // The spinner flag is cleared in `finally`, so a failed request cannot leave it turning. The
  // catch also keeps the rejection from going unhandled, since the scroll view's callback is not
  // awaited here.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The result is not used: `useQuery` delivers the new answer through `data`, which triggers
      // the sort.
      await refetch();
    } catch {
      // The list keeps what it showed; this screen reports nothing.
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  // Drafts are looked up by the same parsed id that opens the evaluation, not by the server's
  // string. A feedback with an unreadable id counts as having no draft.
  const hasDraft = (feedback: PendingFeedback) => {
    const id = feedbackIdOf(feedback);
    return id !== undefined && draftIds.has(id);
  };

  const open = useCallback(
    (feedbackId: FeedbackId) => navigateTo(navigation, 'feedbackEvaluation', { feedbackId }),
    [navigation],
  );

  // The minimum height follows the window: 800 high gives 604, so a short or empty list still
  // fills a good part of the screen.
  return (
    <Screen>
      <Scrollable
        style={styles.scroll}
        contentContainerStyle={[styles.content, { minHeight: height * 0.755 }]}
        onRefresh={refresh}
        refreshing={refreshing}
      >
        <View style={styles.header}>
          <Text bold size={22} heading={1}>
            {t('evaluations:selectionTitle')}
          </Text>
        </View>
        <Divider />
        {feedbacks.map((feedback) => (
          <View key={feedback.id}>
            <PendingFeedbackRow
              feedback={feedback}
              hasDraft={hasDraft(feedback)}
              now={time}
              onOpen={open}
            />
            <Divider />
          </View>
        ))}
      </Scrollable>
    </Screen>
  );
}

/**
 * The play control is a circle because its radius is half its side. With the `hitSlop` of 7 on
 * each edge, its 30 by 30 becomes a 44 by 44 touch target. The 80% cap on the details keeps long
 * titles from pushing it off the row.
 */
const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20 },
  header: { paddingVertical: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  details: { maxWidth: '80%' },
  draft: { marginTop: 4 },
  waited: { marginTop: 4 },
  play: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#0062a5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { width: 14, height: 14, resizeMode: 'contain' },
});
