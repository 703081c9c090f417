import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { DESTROY_FEEDBACK_SECTION_MUTATION } from './documents';

export function useDeleteFeedbackSection(feedbackId: string | number) {
  const client = useApolloClient();
  const deleteFeedbackSection = useCallback(
    async ({ sectionId }: { sectionId: string }) => {
      cachePendingAnswers(client);
      await client.mutate({
        mutation: DESTROY_FEEDBACK_SECTION_MUTATION,
        variables: { sectionId, feedbackId },
        update(cache, { data }) {
          const removedId = data?.destroyFeedbackSection?.id;
          if (!removedId) return;
          updateCachedFeedback(cache, feedbackId, (feedback) => ({
            ...feedback,
            feedbackSections: feedback.feedbackSections.filter(
              (section) => section.id !== removedId,
            ),
          }));
        },
      });
    },
    [client, feedbackId],
  );
  return { deleteFeedbackSection };
}
