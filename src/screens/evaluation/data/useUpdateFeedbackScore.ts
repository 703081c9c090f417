import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { cachePendingAnswers } from './answers';
import { ChangeNotStored, requestContext } from './changes';
import { UPDATE_FEEDBACK_SCORE_MUTATION } from './documents';

import type { ApolloClient } from '@apollo/client';

// The answer carries the score's id, so the normalised cache puts the new value in its place; a
// null answer changes nothing there and rejects.
export async function updateScoreOn(
  client: ApolloClient,
  { id, score }: { id: string; score: number },
  signal?: AbortSignal,
) {
  cachePendingAnswers(client);
  const { data } = await client.mutate({
    mutation: UPDATE_FEEDBACK_SCORE_MUTATION,
    variables: { id, score },
    context: requestContext(signal),
  });
  if (!data?.updateFeedbackScore) throw new ChangeNotStored('updateFeedbackScore');
}

export function useUpdateFeedbackScore() {
  const client = useApolloClient();
  const updateScore = useCallback(
    (input: { id: string; score: number }) => updateScoreOn(client, input),
    [client],
  );
  return { updateScore };
}
