import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { cachePendingAnswers } from './answers';
import { ChangeNotStored } from './changes';
import { UPDATE_FEEDBACK_SCORE_MUTATION } from './documents';

export function useUpdateFeedbackScore() {
  const client = useApolloClient();
  // The answer carries the score's id, so the normalised cache puts the new value in its place;
  // a null answer changes nothing there and rejects.
  const updateScore = useCallback(
    async ({ id, score }: { id: string; score: number }) => {
      cachePendingAnswers(client);
      const { data } = await client.mutate({
        mutation: UPDATE_FEEDBACK_SCORE_MUTATION,
        variables: { id, score },
      });
      if (!data?.updateFeedbackScore) throw new ChangeNotStored('updateFeedbackScore');
    },
    [client],
  );
  return { updateScore };
}
