import { roundUp } from '@/services/format';

import type { ExerciseSection, FeedbackSection } from '../data/types';

export type DurationRow = {
  /** The exercise section's id, "-", and the row's index. */
  key: string;
  exerciseSection: ExerciseSection;
  index: number;
  label: string;
  /** The recorded range of this row; none on the free row. */
  range?: FeedbackSection;
};

/**
 * Per exercise section, its recorded ranges in list order and, while fewer than `maxAmount` are
 * recorded, one free row after them.
 */
export function durationRows(
  exerciseSections: readonly ExerciseSection[],
  feedbackSections: readonly FeedbackSection[],
): DurationRow[] {
  return exerciseSections.flatMap((exerciseSection) => {
    const ranges = feedbackSections.filter(
      (range) => range.exerciseSection?.id === exerciseSection.id,
    );
    // A section that names no maximum takes no range, as one whose maximum is 0.
    const maxAmount = exerciseSection.maxAmount ?? 0;
    const count = Math.max(0, Math.min(maxAmount, ranges.length + 1));
    const title = exerciseSection.section?.title ?? '';
    return Array.from({ length: count }, (_, index) => ({
      key: `${exerciseSection.id}-${index}`,
      exerciseSection,
      index,
      label: `${title} ${maxAmount > 1 ? index + 1 : ''}`,
      range: ranges[index],
    }));
  });
}

/** Seconds truncated to tenths, as the rows show them. */
export function tenths(seconds: number): number {
  return roundUp(seconds, 1);
}
