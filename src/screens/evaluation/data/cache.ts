import type { FeedbackId } from '@/navigation/feedbackId';

import { SHOW_FEEDBACK_QUERIES } from './documents';

import type { Feedback } from './types';
import type { ApolloCache } from '@apollo/client';

/** The cached evaluation answer of one feedback, keyed like the screen loads it. */
export function feedbackQueryOf(feedbackId: FeedbackId) {
  return { query: SHOW_FEEDBACK_QUERIES, variables: { feedbackId } };
}

/**
 * Rewrites the cached feedback with `change`, starting from the cache as it is now. Does nothing
 * when the feedback's answer is not cached.
 */
export function updateCachedFeedback(
  cache: ApolloCache,
  feedbackId: FeedbackId,
  change: (feedback: Feedback) => Feedback,
) {
  const query = feedbackQueryOf(feedbackId);
  const cached = cache.readQuery(query);
  const [feedback, ...others] = cached?.feedbacks ?? [];
  if (!cached || !feedback) return;
  cache.writeQuery({ ...query, data: { ...cached, feedbacks: [change(feedback), ...others] } });
}
