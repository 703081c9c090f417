import { useQuery } from '@apollo/client/react';

import { SHOW_FEEDBACK_QUERIES } from './documents';

import type { Feedback } from './types';

/** The feedback being evaluated; absent until an answer holds it (and when none does). */
export function useShowFeedbackQueries(feedbackId: number): { feedback: Feedback | undefined } {
  const { data } = useQuery(SHOW_FEEDBACK_QUERIES, { variables: { feedbackId } });
  return { feedback: data?.feedbacks[0] };
}
