import { useMemo } from 'react';

import type {
  Attachment,
  AttachmentGroup,
  EvaluationItem,
  Feedback,
  FormattedFeedbackData,
} from './types';

/** The video item's position in the list: it stays pinned while the rest scrolls. */
export const VIDEO_ITEM_INDEX = 3;

/** How many items come before the attachment groups (through the attachment panel). */
export const HEAD_ITEM_COUNT = 8;

/** Hundredths of a second, truncated toward zero (in double precision: 10.2 s falls in 10.19). */
export function attachmentGroupTime(time: number): number {
  return Math.trunc(time * 100) / 100;
}

export function groupAttachments(attachments: readonly Attachment[]): AttachmentGroup[] {
  const groups = new Map<number, AttachmentGroup>();
  for (const attachment of attachments) {
    const time = attachmentGroupTime(attachment.time);
    const group = groups.get(time);
    if (group) group.attachments.push(attachment);
    else groups.set(time, { time, attachments: [attachment] });
  }
  return [...groups.values()].sort((a, b) => a.time - b.time);
}

export function formatFeedbackData(feedback: Feedback | undefined): FormattedFeedbackData {
  const groups = feedback ? groupAttachments(feedback.attachments) : [];
  const images = feedback?.attachments.filter((attachment) => attachment.type === 'drawing') ?? [];
  const data: EvaluationItem[] = [
    { id: 1, type: 'title', feedback },
    { id: 2, type: 'student', feedback },
    { id: 3, type: 'videoTitle', feedback, images },
    { id: 4, type: 'video', feedback, images },
    { id: 5, type: 'feedbackScales', feedback },
    { id: 6, type: 'durations', feedback },
    { id: 7, type: 'attachmentTitle', attachments: groups.length },
    { id: 8, type: 'attachmentCreate', feedback },
    ...groups.map((attachmentGroup): EvaluationItem => ({
      id: attachmentGroup.time,
      type: 'attachment',
      attachmentGroup,
      feedback: feedback as Feedback,
    })),
    { id: 9, type: 'info', feedback },
  ];
  return { data, sticky: [VIDEO_ITEM_INDEX] };
}

/** The evaluation list of a feedback, rebuilt only when the record changes. */
export function useFormatFeedbackData(feedback: Feedback | undefined): FormattedFeedbackData {
  return useMemo(() => formatFeedbackData(feedback), [feedback]);
}
