/** The kinds of change the evaluation screen leaves in the outbox. */
export const KINDS = {
  createAttachment: 'evaluation.createAttachment',
  deleteAttachment: 'evaluation.deleteAttachment',
  createRange: 'evaluation.createRange',
  deleteRange: 'evaluation.deleteRange',
  score: 'evaluation.score',
  verdict: 'evaluation.verdict',
} as const;

/**
 * The feedback a change belongs to, as stored on the device: the id's text (`feedbackIdText`), the
 * form earlier versions stored too; read back with `parseFeedbackId`.
 */
export type StoredFeedbackId = string;

export type PanelAttachmentType = 'text' | 'audio' | 'drawing';

/** One file to upload before the attachment is created, as the upload form takes it. */
export type PendingUpload = {
  /** The kept copy on the device. */
  file: string;
  /** The upload's kind ("audio", "test-img") and extension. */
  type: string;
  extension: string;
  /** First half of the file's content type. */
  fileType: string;
  /** The whole content type, where the file's name does not tell it (a browser's recording). */
  contentType?: string;
};

export type CreateAttachmentPayload = {
  feedbackId: StoredFeedbackId;
  time: number;
  type: PanelAttachmentType;
  /** A text note's text. */
  text?: string;
  uploads?: PendingUpload[];
  /** Paths of the uploads done so far ("/" + key), in the order of `uploads`. */
  uploaded?: string[];
  /**
   * Server attachments that already looked the same when the change was made: after a lost answer
   * only another one can be the one this change created.
   */
  known?: string[];
};

/** What a change targets: a record the server holds, or one that an earlier change creates. */
export type Target = { serverId: string } | { localId: string };

export type DeletePayload = { feedbackId: StoredFeedbackId; target: Target };

export type CreateRangePayload = {
  feedbackId: StoredFeedbackId;
  /** The exercise section the range belongs to. */
  exerciseSectionId: string;
  initialTime: number;
  finalTime: number;
  /** The feedback section the first step created, once it has. */
  openSectionId?: string;
  /** Feedback sections the server held when the range was made. */
  known?: string[];
};

export type ScorePayload = { feedbackId: StoredFeedbackId; scoreId: string; score: number };

export type VerdictPayload = { feedbackId: StoredFeedbackId; comment: string; approved: boolean };

/** The `data` an attachment carries, from its text or the paths of its files in upload order. */
export function attachmentData(
  type: PanelAttachmentType,
  text: string | undefined,
  paths: readonly string[],
): Record<string, unknown> {
  switch (type) {
    case 'text':
      return { text: text ?? '' };
    case 'audio':
      return { link: paths[0] };
    case 'drawing':
      return { drawingLink: paths[0], imageLink: paths[1] };
  }
}

const LOCAL_PREFIX = 'local-';

/** Ids of records shown before the server has them start so; the server's never do. */
export const isLocalId = (id: string) => id.startsWith(LOCAL_PREFIX);
export const localIdOf = (uuid: string) => `${LOCAL_PREFIX}${uuid}`;
