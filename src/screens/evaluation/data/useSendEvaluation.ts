import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { feedbackIdText, type FeedbackId } from '@/navigation/feedbackId';

import { cachePendingAnswers } from './answers';
import { ChangeNotStored, requestContext, rewriteAfterChange } from './changes';
import { EVALUATE_FEEDBACK_MUTATION } from './documents';

import type { ApolloCache, ApolloClient, Reference } from '@apollo/client';

export type SendEvaluationInput = { comment: string; approved: boolean };

/** Whether a cached `feedbacks` list is one of feedbacks not yet done (the pending lists). */
function isPendingList(storeFieldName: string): boolean {
  const args = /^feedbacks\((.*)\)$/.exec(storeFieldName)?.[1];
  if (!args) return false;
  try {
    return (JSON.parse(args) as { where?: { done?: unknown } }).where?.done === false;
  } catch {
    return false;
  }
}

/**
 * What the server now holds, written into the cache: the feedback is done with the sent verdict
 * and comment (the title badge follows), and it leaves every cached list of pending feedbacks
 * (the pending list and the home badge share that field).
 */
export function markEvaluated(
  cache: ApolloCache,
  feedbackId: FeedbackId,
  { comment, approved }: SendEvaluationInput,
) {
  const id = feedbackIdText(feedbackId);
  cache.modify({
    id: cache.identify({ __typename: 'Feedback', id }),
    fields: { done: () => true, approved: () => approved, comments: () => comment },
  });
  cache.modify({
    id: 'ROOT_QUERY',
    fields: {
      feedbacks(existing, { storeFieldName, readField }) {
        if (!isPendingList(storeFieldName) || !Array.isArray(existing)) return existing;
        return (existing as Reference[]).filter((entry) => readField('id', entry) !== id);
      },
    },
  });
}

export async function sendEvaluationOn(
  client: ApolloClient,
  feedbackId: FeedbackId,
  { comment, approved }: SendEvaluationInput,
  signal?: AbortSignal,
) {
  cachePendingAnswers(client);
  const { data: answer } = await client.mutate({
    mutation: EVALUATE_FEEDBACK_MUTATION,
    variables: { id: feedbackIdText(feedbackId), comment, approved },
    context: requestContext(signal),
    // Applied only with a successful answer, so a failed send changes nothing.
    update: rewriteAfterChange(client, feedbackId, (cache, { data }) => {
      if (data?.evaluateFeedback) markEvaluated(cache, feedbackId, { comment, approved });
    }),
  });
  if (!answer?.evaluateFeedback) throw new ChangeNotStored('evaluateFeedback');
}

export function useSendEvaluation(feedbackId: FeedbackId) {
  const client = useApolloClient();
  const sendEvaluation = useCallback(
    (input: SendEvaluationInput) => sendEvaluationOn(client, feedbackId, input),
    [client, feedbackId],
  );
  return { sendEvaluation };
}
