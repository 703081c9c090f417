import type { Feedback } from '../data/types';

export type FeedbackInfoProps = { feedback?: Feedback };

export function FeedbackInfo(_props: FeedbackInfoProps) {
  return null;
}
