import { isEqual } from 'es-toolkit';
import { useCallback } from 'react';

import { keptFiles } from '@/platform/keptFiles';
import { newEntryId, outbox, teacherFolder } from '@/services/outbox';

import {
  attachmentData,
  KINDS,
  localIdOf,
  isLocalId,
  type CreateAttachmentPayload,
  type CreateRangePayload,
  type DeletePayload,
  type PanelAttachmentType,
  type PendingUpload,
  type ScorePayload,
  type Target,
  type VerdictPayload,
} from './payloads';

import type { Feedback } from '../data/types';

export type NewAttachment = {
  time: number;
  type: PanelAttachmentType;
  text?: string;
  /** Files to upload first, in order; each is copied where it outlives a restart. */
  uploads?: PendingUpload[];
};

/**
 * A deletion: of a record the server holds, a change to send; of one still on the device, the
 * change that creates it is dropped, unless it may already be on the server (it is on its way or
 * its answer was lost): then the deletion follows it.
 */
function targetOf(id: string): Target | null {
  if (!isLocalId(id)) return { serverId: id };
  const creation = outbox.entries().find((entry) => entry.id === id);
  if (creation && creation.state !== 'uncertain' && outbox.discard(id)) return null;
  return { localId: id };
}

/**
 * The changes the evaluation screen makes to one feedback. Each is recorded on the device and
 * shown at once; the outbox sends it when the network allows. Each resolves once the change is
 * kept on the device.
 */
export function useEvaluationChanges(feedback: Feedback | undefined) {
  const feedbackId = feedback ? String(feedback.id) : '';

  const addAttachment = useCallback(
    async ({ time, type, text, uploads }: NewAttachment) => {
      const teacherId = outbox.teacherId();
      if (!feedback || !teacherId) throw new Error('No feedback or no teacher to record it for');
      const kept = await Promise.all(
        (uploads ?? []).map(async (upload) => ({
          ...upload,
          file: await keptFiles.keep(upload.file, teacherFolder(teacherId)),
        })),
      );
      // A text note the same as one already there: only another one can be this note's.
      const data = type === 'text' ? attachmentData(type, text, []) : undefined;
      const known = data
        ? feedback.attachments
            .filter(
              (each) =>
                !isLocalId(each.id) &&
                each.type === type &&
                each.time === time &&
                isEqual(each.data, data),
            )
            .map((each) => each.id)
        : undefined;
      const payload: CreateAttachmentPayload = {
        feedbackId,
        time,
        type,
        ...(text !== undefined ? { text } : {}),
        ...(kept.length > 0 ? { uploads: kept } : {}),
        ...(known && known.length > 0 ? { known } : {}),
      };
      await outbox.enqueue({
        id: localIdOf(newEntryId()),
        kind: KINDS.createAttachment,
        group: feedbackId,
        payload,
      });
    },
    [feedback, feedbackId],
  );

  const deleteAttachment = useCallback(
    async (attachmentId: string) => {
      const target = targetOf(attachmentId);
      if (!target) return;
      await outbox.enqueue<DeletePayload>({
        kind: KINDS.deleteAttachment,
        group: feedbackId,
        payload: { feedbackId, target },
      });
    },
    [feedbackId],
  );

  const addRange = useCallback(
    async (range: { exerciseSectionId: string; initialTime: number; finalTime: number }) => {
      const known = (feedback?.feedbackSections ?? [])
        .filter((section) => !isLocalId(section.id))
        .map((section) => section.id);
      await outbox.enqueue<CreateRangePayload>({
        id: localIdOf(newEntryId()),
        kind: KINDS.createRange,
        group: feedbackId,
        payload: { feedbackId, ...range, known },
      });
    },
    [feedback, feedbackId],
  );

  const deleteRange = useCallback(
    async (rangeId: string) => {
      const target = targetOf(rangeId);
      if (!target) return;
      await outbox.enqueue<DeletePayload>({
        kind: KINDS.deleteRange,
        group: feedbackId,
        payload: { feedbackId, target },
      });
    },
    [feedbackId],
  );

  const setScore = useCallback(
    async (scoreId: string, score: number) => {
      await outbox.enqueue<ScorePayload>({
        kind: KINDS.score,
        group: feedbackId,
        payload: { feedbackId, scoreId, score },
      });
    },
    [feedbackId],
  );

  const sendVerdict = useCallback(
    async (verdict: { comment: string; approved: boolean }) => {
      await outbox.enqueue<VerdictPayload>({
        kind: KINDS.verdict,
        group: feedbackId,
        payload: { feedbackId, ...verdict },
        last: true,
      });
    },
    [feedbackId],
  );

  return { addAttachment, deleteAttachment, addRange, deleteRange, setScore, sendVerdict };
}
