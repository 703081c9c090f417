import type { Feedback } from '../data/types';

/** The exercise's pass mark for the global items; 0 while no document loads it. */
export function minimumScore(feedback: Feedback): number {
  const exercise = feedback.exercise as { minScore?: number | null } | null;
  return exercise?.minScore ?? 0;
}

/** Whether the global ("OSAT") items together reach the exercise's pass mark. */
export function osatConditionHolds(feedback: Feedback): boolean {
  const total = feedback.feedbackScores.reduce(
    (sum, entry) =>
      entry.evaluationItem?.scales?.[0]?.name === 'OSAT' ? sum + (entry.score ?? 0) : sum,
    0,
  );
  return total >= minimumScore(feedback);
}

/** The verdict a send stores: approved only when chosen and the global items allow it. */
export function verdictToSend(feedback: Feedback, approvedChoice: boolean): boolean {
  return approvedChoice && osatConditionHolds(feedback);
}
