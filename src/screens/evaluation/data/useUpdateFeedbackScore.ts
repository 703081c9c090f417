import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { cachePendingAnswers } from './answers';
import { UPDATE_FEEDBACK_SCORE_MUTATION } from './documents';

export function useUpdateFeedbackScore() {
  const client = useApolloClient();
  // The answer carries the score's id, so the normalised cache puts the new value in its place.
  const updateScore = useCallback(
    async ({ id, score }: { id: string; score: number }) => {
      cachePendingAnswers(client);
      await client.mutate({ mutation: UPDATE_FEEDBACK_SCORE_MUTATION, variables: { id, score } });
    },
    [client],
  );
  return { updateScore };
}
