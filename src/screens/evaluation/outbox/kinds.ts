import { isEqual } from 'es-toolkit';

import { parseFeedbackId, type FeedbackId } from '@/navigation/feedbackId';
import { outbox, Refused, type KindHandler, type SendContext } from '@/services/outbox';
import { requestUploadUrl, uploadedPath, uploadFile } from '@/services/upload';

import {
  attachmentData,
  KINDS,
  type CreateAttachmentPayload,
  type CreateRangePayload,
  type DeletePayload,
  type ScorePayload,
  type Target,
  type VerdictPayload,
} from './payloads';
import { feedbackQueryOf } from '../data/cache';
import { requestContext } from '../data/changes';
import { createAttachmentOn } from '../data/useCreateAttachment';
import {
  completeSectionOn,
  openSectionOn,
  withdrawOpenSection,
} from '../data/useCreateFeedbackSection';
import { deleteAttachmentOn } from '../data/useDeleteAttachment';
import { deleteFeedbackSectionOn } from '../data/useDeleteFeedbackSection';
import { markEvaluated, sendEvaluationOn } from '../data/useSendEvaluation';
import { updateScoreOn } from '../data/useUpdateFeedbackScore';

import type { Attachment, Feedback } from '../data/types';

/**
 * The feedback a stored change belongs to. Stored as text (by this version and by older ones); one
 * that cannot be read is refused, so that it stays on the device for the teacher to see.
 */
function feedbackOf(payload: { feedbackId: unknown }): FeedbackId {
  const id = parseFeedbackId(payload.feedbackId);
  if (id === undefined) throw new Refused('a change of a feedback whose id cannot be read');
  return id;
}

/** What the server holds of the feedback now; the cache takes it too. */
async function serverFeedback(
  context: SendContext<unknown>,
  feedbackId: FeedbackId,
): Promise<Feedback> {
  const { data } = await context.client.query({
    ...feedbackQueryOf(feedbackId),
    fetchPolicy: 'network-only',
    context: requestContext(context.signal),
  });
  const feedback = data?.feedbacks[0];
  // The feedback is gone or no longer this teacher's: nothing of it can be stored.
  if (!feedback) throw new Refused('a change of a feedback the server does not show');
  return feedback;
}

const sameTime = (a: number, b: number) => Math.abs(a - b) < 1e-9;

/** Whether a server attachment is the one this change creates: same kind, instant and data. */
export function isCreatedBy(payload: CreateAttachmentPayload, attachment: Attachment): boolean {
  if (attachment.type !== payload.type || !sameTime(attachment.time, payload.time)) return false;
  if (payload.known?.includes(attachment.id)) return false;
  const data = attachmentData(payload.type, payload.text, payload.uploaded ?? []);
  return isEqual(attachment.data, data);
}

/** The server id a target stands for: null once it never will be one (its creation was dropped). */
function targetId(context: SendContext<unknown>, target: Target): string | null {
  if ('serverId' in target) return target.serverId;
  const id = context.serverIdOf(target.localId);
  // The creation comes first in the queue, so it is settled by now.
  return id ?? null;
}

const createAttachment: KindHandler<CreateAttachmentPayload> = {
  async send(entry, context) {
    let payload = entry.payload;
    const uploads = payload.uploads ?? [];
    // Each upload done is kept, so that a restart goes on with the next one.
    while ((payload.uploaded?.length ?? 0) < uploads.length) {
      const upload = uploads[payload.uploaded?.length ?? 0];
      const fields = await requestUploadUrl(
        context.client,
        upload.type,
        upload.extension,
        context.signal,
      );
      await uploadFile({
        file: upload.file,
        fileType: upload.fileType,
        type: upload.contentType,
        uploadUrl: fields,
        signal: context.signal,
      });
      payload = { ...payload, uploaded: [...(payload.uploaded ?? []), uploadedPath(fields)] };
      await context.progress(payload);
    }
    const created = await createAttachmentOn(
      context.client,
      feedbackOf(payload),
      {
        time: payload.time,
        type: payload.type,
        data: attachmentData(payload.type, payload.text, payload.uploaded ?? []),
      },
      context.signal,
    );
    return created.id;
  },
  async reconcile({ payload }, context) {
    // Before its uploads are all done, no creation can have gone out.
    if ((payload.uploaded?.length ?? 0) < (payload.uploads?.length ?? 0)) return { stored: false };
    const feedback = await serverFeedback(context, feedbackOf(payload));
    const found = feedback.attachments.find((attachment) => isCreatedBy(payload, attachment));
    return found ? { stored: true, serverId: found.id } : { stored: false };
  },
  files: (payload) => (payload.uploads ?? []).map((upload) => upload.file),
};

const deleteAttachment: KindHandler<DeletePayload> = {
  async send({ payload }, context) {
    const id = targetId(context, payload.target);
    if (id) await deleteAttachmentOn(context.client, feedbackOf(payload), id, context.signal);
  },
  async reconcile({ payload }, context) {
    const id = targetId(context, payload.target);
    if (!id) return { stored: true };
    const feedback = await serverFeedback(context, feedbackOf(payload));
    return { stored: !feedback.attachments.some((attachment) => attachment.id === id) };
  },
};

const createRange: KindHandler<CreateRangePayload> = {
  async send({ payload }, context) {
    const { initialTime, finalTime } = payload;
    const feedbackId = feedbackOf(payload);
    let { openSectionId } = payload;
    if (!openSectionId) {
      openSectionId = await openSectionOn(
        context.client,
        feedbackId,
        { sectionId: payload.exerciseSectionId, initialTime },
        context.signal,
      );
      // The second step needs this id: kept before it goes out.
      await context.progress({ ...payload, openSectionId });
    }
    try {
      const section = await completeSectionOn(
        context.client,
        feedbackId,
        { openSectionId, initialTime, finalTime },
        context.signal,
      );
      return section.id;
    } catch (error) {
      // A refused second step takes the first back; a lost one is read again later.
      if (error instanceof Error && error.name === 'ChangeNotStored') {
        await withdrawOpenSection(context.client, feedbackId, openSectionId);
        await context.progress({ ...payload, openSectionId: undefined });
      }
      throw error;
    }
  },
  async reconcile(entry, context) {
    const { payload } = entry;
    const feedback = await serverFeedback(context, feedbackOf(payload));
    const ours = payload.openSectionId
      ? feedback.feedbackSections.find((section) => section.id === payload.openSectionId)
      : feedback.feedbackSections.find(
          (section) =>
            section.exerciseSection?.id === payload.exerciseSectionId &&
            section.initialTime != null &&
            sameTime(section.initialTime, payload.initialTime) &&
            !payload.known?.includes(section.id),
        );
    if (!ours) {
      // The open section the first step made is gone: the range starts over.
      if (payload.openSectionId) await context.progress({ ...payload, openSectionId: undefined });
      return { stored: false };
    }
    if (ours.finalTime != null && sameTime(ours.finalTime, payload.finalTime)) {
      return { stored: true, serverId: ours.id };
    }
    // Only the first step was stored: the second completes it.
    await context.progress({ ...payload, openSectionId: ours.id });
    return { stored: false };
  },
};

const deleteRange: KindHandler<DeletePayload> = {
  async send({ payload }, context) {
    const id = targetId(context, payload.target);
    if (id) await deleteFeedbackSectionOn(context.client, feedbackOf(payload), id, context.signal);
  },
  async reconcile({ payload }, context) {
    const id = targetId(context, payload.target);
    if (!id) return { stored: true };
    const feedback = await serverFeedback(context, feedbackOf(payload));
    return { stored: !feedback.feedbackSections.some((section) => section.id === id) };
  },
};

// A score sets a value: sending it again after a lost answer stores the same value.
const score: KindHandler<ScorePayload> = {
  send: ({ payload }, context) =>
    updateScoreOn(context.client, { id: payload.scoreId, score: payload.score }, context.signal),
};

const verdict: KindHandler<VerdictPayload> = {
  send: ({ payload }, context) =>
    sendEvaluationOn(
      context.client,
      feedbackOf(payload),
      { comment: payload.comment, approved: payload.approved },
      context.signal,
    ),
  // Sending it twice would tell the student twice: a feedback that already reads this verdict
  // and this comment has it.
  async reconcile({ payload }, context) {
    const feedback = await serverFeedback(context, feedbackOf(payload));
    const stored =
      feedback.done === true &&
      feedback.approved === payload.approved &&
      (feedback.comments ?? '') === payload.comment;
    if (stored) markEvaluated(context.client.cache, feedbackOf(payload), payload);
    return { stored };
  },
};

let registered = false;

/** Teaches the outbox how each change of the evaluation screen is sent. */
export function registerEvaluationKinds() {
  if (registered) return;
  registered = true;
  outbox.register(KINDS.createAttachment, createAttachment);
  outbox.register(KINDS.deleteAttachment, deleteAttachment);
  outbox.register(KINDS.createRange, createRange);
  outbox.register(KINDS.deleteRange, deleteRange);
  outbox.register(KINDS.score, score);
  outbox.register(KINDS.verdict, verdict);
}
