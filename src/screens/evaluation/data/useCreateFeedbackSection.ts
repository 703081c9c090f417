import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { cachePendingAnswers } from './answers';
import { updateCachedFeedback } from './cache';
import { CREATE_FEEDBACK_SECTION_MUTATION, SET_FEEDBACK_SECTION_MUTATION } from './documents';

export type CreateFeedbackSectionInput = {
  /** The exercise section the range belongs to. */
  sectionId: string;
  initialTime: number;
  finalTime: number;
};

/**
 * A range is stored in two steps: the server first creates the feedback section with its start,
 * then completes it. Only the completed section enters the cached feedback.
 */
export function useCreateFeedbackSection(feedbackId: string | number) {
  const client = useApolloClient();
  const createFeedbackSection = useCallback(
    async ({ sectionId, initialTime, finalTime }: CreateFeedbackSectionInput) => {
      cachePendingAnswers(client);
      const started = await client.mutate({
        mutation: CREATE_FEEDBACK_SECTION_MUTATION,
        variables: { feedbackId, sectionId, initialTime },
      });
      const newSectionId = started.data?.newSection?.id;
      if (!newSectionId) throw new Error('the server created no feedback section');

      await client.mutate({
        mutation: SET_FEEDBACK_SECTION_MUTATION,
        variables: {
          sectionId: newSectionId,
          feedbackId,
          initialTime,
          finalTime,
        },
        update(cache, { data }) {
          const completed = data?.newSection;
          if (!completed) return;
          updateCachedFeedback(cache, feedbackId, (feedback) => ({
            ...feedback,
            feedbackSections: [...feedback.feedbackSections, completed],
          }));
        },
      });
    },
    [client, feedbackId],
  );
  return { createFeedbackSection };
}
