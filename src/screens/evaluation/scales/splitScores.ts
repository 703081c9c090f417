import type { FeedbackScore } from '../data/types';

/** The scale name that marks an evaluation item as global. */
export const GLOBAL_SCALE = 'OSAT';

const byItemId = (a: FeedbackScore, b: FeedbackScore) =>
  Number(a.evaluationItem?.id) - Number(b.evaluationItem?.id);

/**
 * Global scores (an "OSAT" scale) and specific ones (any other scale), each by item id as a
 * number. An item with both kinds is in both lists; one without scales in neither.
 */
export function splitScores(scores: readonly FeedbackScore[]) {
  const has = (score: FeedbackScore, global: boolean) =>
    score.evaluationItem?.scales.some((scale) => (scale.name === GLOBAL_SCALE) === global) ?? false;
  return {
    global: scores.filter((score) => has(score, true)).sort(byItemId),
    specific: scores.filter((score) => has(score, false)).sort(byItemId),
  };
}
