import { isEqual } from 'es-toolkit';
import { useCallback } from 'react';

import { feedbackIdOf, feedbackIdText } from '@/navigation/feedbackId';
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
  type StoredFeedbackId,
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
  const id = feedbackIdOf(feedback);
  // The group and the payloads hold the id as the device stores it.
  const feedbackId = id === undefined ? undefined : feedbackIdText(id);

  /** Records one change of this feedback; rejects while no feedback is loaded. */
  const record = useCallback(
    async <Payload extends { feedbackId: StoredFeedbackId }>(change: {
      id?: string;
      kind: string;
      payload: Omit<Payload, 'feedbackId'>;
      last?: boolean;
    }) => {
      if (feedbackId === undefined) throw new Error('No feedback to record the change for');
      const payload = { ...change.payload, feedbackId } as Payload;
      await outbox.enqueue<Payload>({ ...change, group: feedbackId, payload });
    },
    [feedbackId],
  );

  const addAttachment = useCallback(
    async ({ time, type, text, uploads }: NewAttachment) => {
      const teacherId = outbox.teacherId();
      if (!feedback || !feedbackId || !teacherId) {
        throw new Error('No feedback or no teacher to record it for');
      }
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
      const payload: Omit<CreateAttachmentPayload, 'feedbackId'> = {
        time,
        type,
        ...(text !== undefined ? { text } : {}),
        ...(kept.length > 0 ? { uploads: kept } : {}),
        ...(known && known.length > 0 ? { known } : {}),
      };
      await record<CreateAttachmentPayload>({
        id: localIdOf(newEntryId()),
        kind: KINDS.createAttachment,
        payload,
      });
    },
    [feedback, feedbackId, record],
  );

  const deleteAttachment = useCallback(
    async (attachmentId: string) => {
      const target = targetOf(attachmentId);
      if (!target) return;
      await record<DeletePayload>({
        kind: KINDS.deleteAttachment,
        payload: { target },
      });
    },
    [record],
  );

  const addRange = useCallback(
    async (range: { exerciseSectionId: string; initialTime: number; finalTime: number }) => {
      const known = (feedback?.feedbackSections ?? [])
        .filter((section) => !isLocalId(section.id))
        .map((section) => section.id);
      await record<CreateRangePayload>({
        id: localIdOf(newEntryId()),
        kind: KINDS.createRange,
        payload: { ...range, known },
      });
    },
    [feedback, record],
  );

  const deleteRange = useCallback(
    async (rangeId: string) => {
      const target = targetOf(rangeId);
      if (!target) return;
      await record<DeletePayload>({
        kind: KINDS.deleteRange,
        payload: { target },
      });
    },
    [record],
  );

  const setScore = useCallback(
    async (scoreId: string, score: number) => {
      await record<ScorePayload>({
        kind: KINDS.score,
        payload: { scoreId, score },
      });
    },
    [record],
  );

  const sendVerdict = useCallback(
    async (verdict: { comment: string; approved: boolean }) => {
      await record<VerdictPayload>({
        kind: KINDS.verdict,
        payload: { ...verdict },
        last: true,
      });
    },
    [record],
  );

  return { addAttachment, deleteAttachment, addRange, deleteRange, setScore, sendVerdict };
}
