// Drafts of an evaluation (verdict note and choice, a text note being written), kept on the device.
export { drafts, createDraftStore, draftKeyPrefix, type EvaluationDraft } from './draftStore';
export {
  useDraft,
  useDraftIds,
  useDropDraftWhenEvaluated,
  useRestoreDraft,
  type DraftHandle,
} from './useDraft';
