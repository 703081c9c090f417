// The evaluation's changes as the outbox keeps and sends them, and what the screen shows of them.
export { registerEvaluationKinds } from './kinds';
export { useOutboxSender } from './useOutboxSender';
export { useEvaluationChanges, type NewAttachment } from './useEvaluationChanges';
export {
  markOf,
  useOutboxEntries,
  useRefusedActions,
  useUnsentFeedbackIds,
  useUnsentMark,
  useUnsentOf,
  useWithUnsent,
  type UnsentMark,
} from './useUnsent';
export { isLocalId, KINDS } from './payloads';
