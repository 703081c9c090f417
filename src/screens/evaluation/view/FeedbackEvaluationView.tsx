import { type ComponentProps } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { FeedbackId } from '@/navigation/feedbackId';
import type { EvaluateStackScreenProps } from '@/navigation/routes';
import {
  COLUMN_MAX_WIDTH,
  KeyboardScrollable,
  LoadFailure,
  Screen,
  ScrollLock,
  useScrollLockState,
  useWideLayout,
} from '@/ui';

import { RenderEvaluationFeedbackItem } from './RenderEvaluationFeedbackItem';
import { FeedbackContextProvider } from '../context/FeedbackContext';
import { HEAD_ITEM_COUNT, useFormatFeedbackData } from '../data/useFormatFeedbackData';
import { useShowFeedbackQueries } from '../data/useShowFeedbackQueries';
import { useDropDraftWhenEvaluated } from '../drafts';
import { useWithUnsent } from '../outbox/useUnsent';
import { useReviewKeys } from '../review/useReviewKeys';

import type { EvaluationItem } from '../data/types';

const keyOf = (item: EvaluationItem) => `${item.type}-${item.id}`;

// The pinned video spans the whole width; everything else keeps a margin.
function ItemView({ item }: { item: EvaluationItem }) {
  return item.type === 'video' ? (
    <RenderEvaluationFeedbackItem item={item} />
  ) : (
    <View style={styles.padded}>
      <RenderEvaluationFeedbackItem item={item} />
    </View>
  );
}
const renderItem: ListRenderItem<EvaluationItem> = ({ item }) => <ItemView item={item} />;

/**
 * The list keeps the items of its first drawing mounted however far it scrolls (for a quick way
 * back to the top), so these must include every block before the attachment groups: the durations
 * timing a range and the attachment panel recording a voice note keep running out of view. The
 * first attachment groups come with them in the first frame.
 */
export const INITIAL_ITEMS = HEAD_ITEM_COUNT + 2;

/**
 * The list scrolls in a keyboard-aware view: the text note and the verdict note stay above the
 * keyboard with the button that follows them, and a tap on that button sends at once.
 */
type FlatListProps = ComponentProps<typeof FlatList<EvaluationItem>>;
const renderScrollComponent: FlatListProps['renderScrollComponent'] = (props) => (
  <KeyboardScrollable {...props} />
);

// Apart from the list, so that what the keys follow (open windows, focus) redraws nothing else.
function ReviewKeys() {
  useReviewKeys();
  return null;
}

/** On a wide window the video and its title stand beside the list instead of inside it. */
const inVideoPane = (item: EvaluationItem) => item.type === 'video' || item.type === 'videoTitle';

/** The list's share of a wide window; the video takes the rest. */
const LIST_SHARE = 0.45;

function EvaluationList({ feedbackId }: { feedbackId: FeedbackId }) {
  const { feedback: stored, failed, retry } = useShowFeedbackQueries(feedbackId);
  useDropDraftWhenEvaluated(stored);
  // What the teacher made and the server does not hold yet shows at once, on top of its copy.
  const feedback = useWithUnsent(stored);
  const { data, sticky } = useFormatFeedbackData(feedback);
  const { wide, windowWidth } = useWideLayout();
  // Held still while a finger draws on the canvas inside it.
  const { scrollEnabled, lock } = useScrollLockState();
  if (failed && !feedback) return <LoadFailure onRetry={retry} style={styles.failure} />;
  const listed = wide ? data.filter((item) => !inVideoPane(item)) : data;
  const list = (
    <ScrollLock lock={lock}>
      <FlatList
        testID="evaluation-list"
        style={
          wide
            ? [styles.sideList, { width: Math.min(COLUMN_MAX_WIDTH, windowWidth * LIST_SHARE) }]
            : styles.list
        }
        contentContainerStyle={styles.content}
        data={listed}
        keyExtractor={keyOf}
        renderItem={renderItem}
        stickyHeaderIndices={wide ? undefined : sticky}
        // No initialScrollIndex: with one the list would stop keeping its first items.
        initialNumToRender={INITIAL_ITEMS}
        scrollEnabled={scrollEnabled}
        keyboardShouldPersistTaps="handled"
        renderScrollComponent={renderScrollComponent}
      />
    </ScrollLock>
  );
  if (!wide) return list;
  return (
    <View style={styles.panes}>
      <View style={styles.videoPane} testID="evaluation-video-pane">
        {data.filter(inVideoPane).map((item) => (
          <ItemView key={keyOf(item)} item={item} />
        ))}
      </View>
      {list}
    </View>
  );
}

/** One feedback's evaluation: the list of its items around the pinned student's video. */
export function FeedbackEvaluationView({ route }: EvaluateStackScreenProps<'feedbackEvaluation'>) {
  const { wide } = useWideLayout();
  return (
    <FeedbackContextProvider>
      <ReviewKeys />
      <Screen fullWidth={wide}>
        <EvaluationList feedbackId={route.params.feedbackId} />
      </Screen>
    </FeedbackContextProvider>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  panes: { flex: 1, alignSelf: 'stretch', flexDirection: 'row' },
  videoPane: { flex: 1, justifyContent: 'flex-start' },
  sideList: { flexGrow: 0, flexShrink: 0 },
  content: { paddingBottom: 40 },
  padded: { paddingHorizontal: 20 },
  failure: { flex: 1 },
});
