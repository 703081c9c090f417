import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useStore } from '@/core/store';
import {
  feedbackIdOf,
  feedbackIdText,
  parseFeedbackId,
  type FeedbackId,
} from '@/navigation/feedbackId';

import { drafts, type DraftField, type EvaluationDraft } from './draftStore';

import type { Feedback } from '../data/types';

export type DraftHandle = {
  /** False until storage has answered; a form waits for it before it shows its first values. */
  ready: boolean;
  draft: EvaluationDraft | undefined;
  update(fields: Partial<EvaluationDraft>): void;
  remove(fields?: readonly DraftField[]): void;
};

/** The draft of one feedback as memory holds it; the caller re-renders when the drafts change. */
function useFeedbackDraft(feedbackId: string) {
  const draft = useMemo(
    () => ({
      get: () => (feedbackId ? drafts.get(feedbackId) : undefined),
      subscribe: drafts.subscribe,
    }),
    [feedbackId],
  );
  return useStore(draft);
}

// Only the count of changes: the ids are read again whenever it moves.
const draftChanges = { get: drafts.version, subscribe: drafts.subscribe };

/** The key of a feedback's draft in the store: its id as the device stores it; '' without one. */
function draftKeyOf(feedback: Feedback | undefined): string {
  const id = feedbackIdOf(feedback);
  return id === undefined ? '' : feedbackIdText(id);
}

const isPending = (feedback: Feedback | undefined) => !!feedback && feedback.done !== true;

/**
 * The draft of a feedback. Only a pending feedback keeps one: once the feedback is evaluated (here
 * or elsewhere) nothing is written and what was kept is removed.
 */
export function useDraft(feedback: Feedback | undefined): DraftHandle {
  const feedbackId = draftKeyOf(feedback);
  const pending = isPending(feedback);
  const value = useFeedbackDraft(feedbackId);

  useEffect(() => {
    if (feedbackId) drafts.load(feedbackId);
  }, [feedbackId]);

  const update = useCallback(
    (fields: Partial<EvaluationDraft>) => {
      if (feedbackId && pending) drafts.update(feedbackId, fields);
    },
    [feedbackId, pending],
  );
  const remove = useCallback(
    (fields?: readonly DraftField[]) => {
      if (feedbackId) drafts.remove(feedbackId, fields);
    },
    [feedbackId],
  );

  return {
    ready: feedbackId !== '' && value !== 'loading',
    draft: value === 'loading' || !pending ? undefined : value,
    update,
    remove,
  };
}

/**
 * Hands a pending feedback's kept draft to `apply` once storage has answered, each time the calling
 * component appears. Every change the teacher makes is written to the draft, so applying it again
 * after the component comes back changes nothing.
 */
export function useRestoreDraft(
  feedback: Feedback | undefined,
  apply: (draft: EvaluationDraft) => void,
) {
  const feedbackId = draftKeyOf(feedback);
  const pending = isPending(feedback);
  const latest = useRef(apply);
  useEffect(() => {
    latest.current = apply;
  });
  useEffect(() => {
    if (!feedbackId || !pending) return;
    let shown = true;
    drafts.load(feedbackId).then(() => {
      const draft = drafts.get(feedbackId);
      if (shown && draft && draft !== 'loading') latest.current(draft);
    });
    return () => {
      shown = false;
    };
  }, [feedbackId, pending]);
}

/** Removes the draft of a feedback that is no longer pending. */
export function useDropDraftWhenEvaluated(feedback: Feedback | undefined) {
  const feedbackId = draftKeyOf(feedback);
  const evaluated = feedback?.done === true;
  const value = useFeedbackDraft(feedbackId);
  useEffect(() => {
    if (feedbackId) drafts.load(feedbackId);
  }, [feedbackId]);
  useEffect(() => {
    if (evaluated && value && value !== 'loading') drafts.remove(feedbackId);
  }, [evaluated, value, feedbackId]);
}

/** The ids of the feedbacks that have a draft, read from storage when first asked. */
export function useDraftIds(): ReadonlySet<FeedbackId> {
  const version = useStore(draftChanges);
  useEffect(() => {
    drafts.loadAll();
  }, []);
  // Recomputed when the drafts change; the version only tells when.
  void version;
  return new Set(drafts.ids().flatMap((key) => parseFeedbackId(key) ?? []));
}
