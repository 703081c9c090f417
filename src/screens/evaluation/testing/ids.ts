import { parseFeedbackId, type FeedbackId } from '@/navigation/feedbackId';

/** A feedback id for a test; a value that is none fails the test at once. */
export function feedbackId(value: string | number): FeedbackId {
  const id = parseFeedbackId(value);
  if (id === undefined) throw new Error(`${value} is no feedback id`);
  return id;
}
