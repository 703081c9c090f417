import type { Feedback } from '../data/types';

/** The exercise's pass mark for the global items; 0 while no document loads it. */
export function minimumScore(feedback: Feedback): number {
  const exercise = feedback.exercise as { minScore?: number | null } | null;
  return exercise?.minScore ?? 0;
}

/** The highest score of one item. */
const ITEM_MAX = 5;

/**
 * The global ("OSAT") items added up: those whose first scale is named "OSAT", a missing score
 * counting 0; `max` is what they would reach with every box.
 */
export function osatTotal(feedback: Feedback): { total: number; max: number } {
  const items = feedback.feedbackScores.filter(
    (entry) => entry.evaluationItem?.scales?.[0]?.name === 'OSAT',
  );
  const total = items.reduce((sum, entry) => sum + (entry.score ?? 0), 0);
  return { total, max: items.length * ITEM_MAX };
}

/** Whether the global ("OSAT") items together reach the exercise's pass mark. */
export function osatConditionHolds(feedback: Feedback): boolean {
  return osatTotal(feedback).total >= minimumScore(feedback);
}

/** The verdict a send stores: approved only when chosen and the global items allow it. */
export function verdictToSend(feedback: Feedback, approvedChoice: boolean): boolean {
  return approvedChoice && osatConditionHolds(feedback);
}
