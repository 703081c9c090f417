import { useCallback } from 'react';

import { useEvaluationScreen } from './EvaluationScreen';

/**
 * The time a change is pinned to: the frame the teacher sees at the press, read from the player
 * itself (it may be ahead of the last report, which comes every quarter second); the last reported
 * position only while no player can tell. Reading it redraws nothing.
 */
export function usePinTime(): () => number {
  const { player, position } = useEvaluationScreen();
  return useCallback(() => player.get()?.currentTime() ?? position.get(), [player, position]);
}
