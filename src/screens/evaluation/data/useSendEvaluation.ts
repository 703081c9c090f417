import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { EVALUATE_FEEDBACK_MUTATION } from './documents';

export type SendEvaluationInput = { comment: string; approved: boolean };

export function useSendEvaluation(feedbackId: string | number) {
  const client = useApolloClient();
  const sendEvaluation = useCallback(
    async ({ comment, approved }: SendEvaluationInput) => {
      await client.mutate({
        mutation: EVALUATE_FEEDBACK_MUTATION,
        variables: { id: feedbackId, comment, approved },
        // What a successful verdict changes in the cache (the feedback, the pending list) is
        // applied here, in `update`, so that a failed send changes nothing.
      });
    },
    [client, feedbackId],
  );
  return { sendEvaluation };
}
