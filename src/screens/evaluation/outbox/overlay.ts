import { feedbackIdOf, feedbackIdText } from '@/navigation/feedbackId';
import type { OutboxEntry } from '@/services/outbox';

import {
  attachmentData,
  KINDS,
  type CreateAttachmentPayload,
  type CreateRangePayload,
  type DeletePayload,
  type ScorePayload,
} from './payloads';

import type { Attachment, Feedback, FeedbackSection } from '../data/types';

const of = <Payload>(entries: readonly OutboxEntry[], kind: string, feedbackId: string) =>
  entries.filter(
    (entry): entry is OutboxEntry<Payload> => entry.kind === kind && entry.group === feedbackId,
  );

// A deletion the server refused removed nothing: the record shows again.
const targets = (deletions: OutboxEntry<DeletePayload>[]) =>
  new Set(
    deletions
      .filter((entry) => entry.state !== 'refused')
      .map(({ payload: { target } }) => ('serverId' in target ? target.serverId : target.localId)),
  );

/**
 * The feedback as the teacher made it: the server's copy with the changes still on the device on
 * top. Created records carry the change's own id until the server has stored them; refused ones
 * stay too, so nothing the teacher made disappears.
 */
export function withUnsent(feedback: Feedback, entries: readonly OutboxEntry[]): Feedback {
  const id = feedbackIdOf(feedback);
  if (id === undefined) return feedback;
  // The changes are grouped under the id as the device stores it.
  const feedbackId = feedbackIdText(id);
  const mine = entries.filter((entry) => entry.group === feedbackId);
  if (mine.length === 0) return feedback;

  const removedAttachments = targets(of<DeletePayload>(mine, KINDS.deleteAttachment, feedbackId));
  const addedAttachments = of<CreateAttachmentPayload>(mine, KINDS.createAttachment, feedbackId)
    .filter((entry) => !removedAttachments.has(entry.id))
    .map(({ id, payload }): Attachment => ({
      id,
      time: payload.time,
      type: payload.type,
      // The files on the device until the server has them.
      data: attachmentData(
        payload.type,
        payload.text,
        (payload.uploads ?? []).map((upload) => upload.file),
      ),
    }));

  const removedRanges = targets(of<DeletePayload>(mine, KINDS.deleteRange, feedbackId));
  const sections = feedback.exercise?.exerciseSections ?? [];
  const addedRanges = of<CreateRangePayload>(mine, KINDS.createRange, feedbackId)
    .filter((entry) => !removedRanges.has(entry.id))
    .map(({ id, payload }): FeedbackSection => {
      const section = sections.find((each) => each.id === payload.exerciseSectionId)?.section;
      return {
        id,
        initialTime: payload.initialTime,
        finalTime: payload.finalTime,
        exerciseSection: {
          id: payload.exerciseSectionId,
          section: section ?? null,
        },
      };
    });

  // The last score made of each item, unless the server refused it.
  const scores = new Map<string, number>(
    of<ScorePayload>(mine, KINDS.score, feedbackId)
      .filter((entry) => entry.state !== 'refused')
      .map(({ payload }) => [payload.scoreId, payload.score]),
  );

  return {
    ...feedback,
    attachments: [
      ...feedback.attachments.filter((attachment) => !removedAttachments.has(attachment.id)),
      ...addedAttachments,
    ],
    feedbackSections: [
      ...feedback.feedbackSections.filter((section) => !removedRanges.has(section.id)),
      ...addedRanges,
    ],
    feedbackScores: feedback.feedbackScores.map((entry) =>
      scores.has(entry.id) ? { ...entry, score: scores.get(entry.id) ?? null } : entry,
    ),
  };
}
