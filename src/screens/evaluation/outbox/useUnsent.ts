import { useCallback, useMemo } from 'react';

import { useStore } from '@/core/store';
import { feedbackIdText, parseFeedbackId, type FeedbackId } from '@/navigation/feedbackId';
import { outbox, type OutboxEntry } from '@/services/outbox';

import { withUnsent } from './overlay';
import { isLocalId } from './payloads';
import { useDraftIds } from '../drafts/useDraft';

import type { Feedback } from '../data/types';

const outboxEntries = { get: outbox.entries, subscribe: outbox.subscribe };

/** The changes still on the device, in order; redraws when they change. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  return useStore(outboxEntries);
}

/** The feedback with the teacher's unsent changes on top of the server's copy. */
export function useWithUnsent(feedback: Feedback | undefined): Feedback | undefined {
  const entries = useOutboxEntries();
  return useMemo(() => feedback && withUnsent(feedback, entries), [feedback, entries]);
}

/** How a record made on the device stands: waiting to be sent, or refused by the server. */
export type UnsentMark = 'waiting' | 'refused';

export function markOf(entry: OutboxEntry | undefined): UnsentMark | undefined {
  if (!entry) return undefined;
  return entry.state === 'refused' ? 'refused' : 'waiting';
}

/** The mark of a record shown from the device; none for one the server holds. */
export function useUnsentMark(id: string): UnsentMark | undefined {
  const entries = useOutboxEntries();
  return isLocalId(id) ? markOf(entries.find((entry) => entry.id === id)) : undefined;
}

/** The changes of one feedback still on the device, with those the server refused apart. */
export function useUnsentOf(feedbackId: FeedbackId | undefined) {
  const entries = useOutboxEntries();
  const group = feedbackId === undefined ? undefined : feedbackIdText(feedbackId);
  return useMemo(() => {
    const mine = entries.filter((entry) => entry.group === group);
    return {
      waiting: mine.filter((entry) => entry.state !== 'refused'),
      refused: mine.filter((entry) => entry.state === 'refused'),
    };
  }, [entries, group]);
}

/**
 * The ids of the feedbacks with something of the teacher's not sent: changes waiting in the
 * outbox or a draft (for the pending list's marks).
 */
export function useUnsentFeedbackIds(): ReadonlySet<FeedbackId> {
  const entries = useOutboxEntries();
  const drafts = useDraftIds();
  return useMemo(
    () => new Set([...drafts, ...entries.flatMap((entry) => parseFeedbackId(entry.group) ?? [])]),
    [drafts, entries],
  );
}

/** Sends again, or drops, the refused changes of a feedback. */
export function useRefusedActions(refused: readonly OutboxEntry[]) {
  const retry = useCallback(() => refused.forEach((entry) => outbox.retry(entry.id)), [refused]);
  const drop = useCallback(() => refused.forEach((entry) => outbox.discard(entry.id)), [refused]);
  return { retry, drop };
}
