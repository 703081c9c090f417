export * from './documents';
export * from './types';
export { feedbackQueryOf, updateCachedFeedback } from './cache';
export { useShowFeedbackQueries } from './useShowFeedbackQueries';
export { useUpdateFeedbackScore } from './useUpdateFeedbackScore';
export { useCreateAttachment, type CreateAttachmentInput } from './useCreateAttachment';
export { useDeleteAttachment } from './useDeleteAttachment';
export {
  useCreateFeedbackSection,
  type CreateFeedbackSectionInput,
} from './useCreateFeedbackSection';
export { useDeleteFeedbackSection } from './useDeleteFeedbackSection';
export { useReportChangeFailure } from './useReportChangeFailure';
export { ChangeNotStored } from './changes';
export { useSendEvaluation, type SendEvaluationInput } from './useSendEvaluation';
export {
  useFormatFeedbackData,
  formatFeedbackData,
  groupAttachments,
  attachmentGroupTime,
  VIDEO_ITEM_INDEX,
} from './useFormatFeedbackData';
