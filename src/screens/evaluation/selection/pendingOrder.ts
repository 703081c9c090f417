import { feedbackIdOf, type FeedbackId } from '@/navigation/feedbackId';
import { parseISODate } from '@/services/format';

type Sent = { id: string; createdAt?: string | null };

/** When a feedback was sent in, in milliseconds; undefined when the server gave no valid time. */
export function sentAt(feedback: Sent): number | undefined {
  if (typeof feedback.createdAt !== 'string' || feedback.createdAt === '') return undefined;
  const time = parseISODate(feedback.createdAt).getTime();
  return Number.isFinite(time) ? time : undefined;
}

/**
 * The pending feedbacks, the one that has waited longest first. Those without a known time follow,
 * in the server's order.
 */
export function oldestFirst<T extends Sent>(feedbacks: readonly T[]): T[] {
  return feedbacks
    .map((feedback, index) => ({ feedback, index, time: sentAt(feedback) }))
    .sort((a, b) => {
      if (a.time === undefined || b.time === undefined) {
        if (a.time !== b.time) return a.time === undefined ? 1 : -1;
        return a.index - b.index;
      }
      return a.time - b.time || a.index - b.index;
    })
    .map(({ feedback }) => feedback);
}

/**
 * The feedback to evaluate after `currentId`: the oldest other pending one that can be opened, with
 * its id.
 */
export function nextPending<T extends Sent>(
  feedbacks: readonly T[],
  currentId: FeedbackId,
): { feedback: T; id: FeedbackId } | undefined {
  for (const feedback of oldestFirst(feedbacks)) {
    const id = feedbackIdOf(feedback);
    if (id !== undefined && id !== currentId) return { feedback, id };
  }
  return undefined;
}

export type Waited = { unit: 'minutes' | 'hours' | 'days'; count: number };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long a feedback has waited at `now`, in the largest whole unit; undefined without a time. */
export function waitedFor(feedback: Sent, now: number): Waited | undefined {
  const time = sentAt(feedback);
  if (time === undefined) return undefined;
  // A clock set behind the server's counts as no wait at all.
  const waited = Math.max(0, now - time);
  if (waited >= DAY) return { unit: 'days', count: Math.floor(waited / DAY) };
  if (waited >= HOUR) return { unit: 'hours', count: Math.floor(waited / HOUR) };
  return { unit: 'minutes', count: Math.floor(waited / MINUTE) };
}
