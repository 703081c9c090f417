import type { ShowFeedbackQueriesQuery } from '@/gql/graphql';

/** The feedback record as the evaluation screen loads it. */
export type Feedback = ShowFeedbackQueriesQuery['feedbacks'][number];
export type Exercise = NonNullable<Feedback['exercise']>;
export type ExerciseSection = Exercise['exerciseSections'][number];
export type FeedbackSection = Feedback['feedbackSections'][number];
export type FeedbackScore = Feedback['feedbackScores'][number];
export type Attachment = Feedback['attachments'][number];

export type AttachmentType = 'text' | 'audio' | 'drawing' | 'commonMistake';

/** What `data` holds for each attachment type (the wire carries it as untyped JSON). */
export type TextAttachmentData = { text?: string };
export type AudioAttachmentData = { link?: string };
export type DrawingAttachmentData = { drawingLink?: string; imageLink?: string };
export type CommonMistakeAttachmentData = {
  commonMistake?: { description?: string; videos?: { link?: string }[] };
};

/** The attachments pinned to one instant, `time` in seconds truncated to hundredths. */
export type AttachmentGroup = { time: number; attachments: Attachment[] };

/** One entry of the evaluation list; `feedback` is absent while the feedback is not loaded. */
export type EvaluationItem =
  | { id: number; type: 'title'; feedback?: Feedback }
  | { id: number; type: 'student'; feedback?: Feedback }
  | { id: number; type: 'videoTitle'; feedback?: Feedback; images: Attachment[] }
  | { id: number; type: 'video'; feedback?: Feedback; images: Attachment[] }
  | { id: number; type: 'feedbackScales'; feedback?: Feedback }
  | { id: number; type: 'durations'; feedback?: Feedback }
  | { id: number; type: 'attachmentTitle'; attachments: number }
  | { id: number; type: 'attachmentCreate'; feedback?: Feedback }
  | { id: number; type: 'attachment'; attachmentGroup: AttachmentGroup; feedback: Feedback }
  | { id: number; type: 'info'; feedback?: Feedback };

export type EvaluationItemType = EvaluationItem['type'];

export type FormattedFeedbackData = {
  data: EvaluationItem[];
  /** Positions in `data` that stay pinned while the list scrolls. */
  sticky: number[];
};
