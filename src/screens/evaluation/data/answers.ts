import type { ShowFeedbackQueriesQuery } from '@/gql/graphql';
import type { FeedbackId } from '@/navigation/feedbackId';

import { feedbackQueryOf } from './cache';

import type { ApolloClient } from '@apollo/client';

// Normalising a feedback with many attachments and reading it back costs far more than drawing
// the first items of the list, so a fresh answer is drawn as it came and enters the cache once
// that frame is on the screen. Until then it waits here, one per feedback.
const pendingByClient = new WeakMap<ApolloClient, Map<FeedbackId, () => void>>();

/** Runs `work` after the frame being rendered now has been painted. */
function afterNextPaint(work: () => void) {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** When a drawn answer is written into the cache; after the next paint unless replaced. */
export type PaintScheduler = (work: () => void) => void;

let schedule: PaintScheduler = afterNextPaint;

/**
 * Replaces the scheduling of the after-paint writes (tests run them when they decide); without an
 * argument, back to the next paint.
 */
export function scheduleCacheWritesWith(scheduler: PaintScheduler = afterNextPaint) {
  schedule = scheduler;
}

/**
 * Writes a fresh answer of `showFeedbackQueries` into the cache after the next paint, then calls
 * `onCached` (not when a later answer of the same feedback replaced it).
 */
export function cacheAnswerAfterPaint(
  client: ApolloClient,
  feedbackId: FeedbackId,
  data: ShowFeedbackQueriesQuery,
  onCached: () => void,
) {
  let pending = pendingByClient.get(client);
  if (!pending) pendingByClient.set(client, (pending = new Map()));
  const answers = pending;
  const write = () => {
    // A later answer of the same feedback replaces this one.
    if (answers.get(feedbackId) !== write) return;
    answers.delete(feedbackId);
    client.writeQuery({ ...feedbackQueryOf(feedbackId), data });
    onCached();
  };
  answers.set(feedbackId, write);
  schedule(write);
}

/**
 * Writes the answers still waiting for their paint now. Every change calls this before it goes
 * out, so that its answer lands on top of the feedback instead of under an older answer.
 */
export function cachePendingAnswers(client: ApolloClient) {
  pendingByClient.get(client)?.forEach((write) => write());
}
