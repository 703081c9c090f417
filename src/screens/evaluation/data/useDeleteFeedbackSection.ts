import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { feedbackIdText, type FeedbackId } from '@/navigation/feedbackId';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { ChangeNotStored, requestContext, rewriteAfterChange } from './changes';
import { DESTROY_FEEDBACK_SECTION_MUTATION } from './documents';

import type { ApolloClient } from '@apollo/client';

/** Rejects unless the server answers the removed section; the cache drops the id it answers. */
export async function deleteFeedbackSectionOn(
  client: ApolloClient,
  feedbackId: FeedbackId,
  sectionId: string,
  signal?: AbortSignal,
) {
  cachePendingAnswers(client);
  const { data: answer } = await client.mutate({
    mutation: DESTROY_FEEDBACK_SECTION_MUTATION,
    variables: { sectionId, feedbackId: feedbackIdText(feedbackId) },
    context: requestContext(signal),
    update: rewriteAfterChange(client, feedbackId, (cache, { data }) => {
      const removedId = data?.destroyFeedbackSection?.id;
      if (!removedId) return;
      updateCachedFeedback(cache, feedbackId, (feedback) => ({
        ...feedback,
        feedbackSections: feedback.feedbackSections.filter((section) => section.id !== removedId),
      }));
    }),
  });
  if (!answer?.destroyFeedbackSection) throw new ChangeNotStored('destroyFeedbackSection');
}

export function useDeleteFeedbackSection(feedbackId: FeedbackId) {
  const client = useApolloClient();
  const deleteFeedbackSection = useCallback(
    ({ sectionId }: { sectionId: string }) =>
      deleteFeedbackSectionOn(client, feedbackId, sectionId),
    [client, feedbackId],
  );
  return { deleteFeedbackSection };
}
