// What a signed-in teacher has not sent yet: the outbox of changes, kept per teacher on the device.
export {
  createOutbox,
  newEntryId,
  outbox,
  type EntryState,
  type KindHandler,
  type Outbox,
  type OutboxEntry,
  type SendContext,
} from './outbox';
export { classifyFailure, Refused, type FailureKind } from './failures';
export {
  countDrafts,
  draftKey,
  removeUnownedDrafts,
  teacherFolder,
  teacherKey,
} from './teacherSpace';
export { countUnsent, forgetUnsentWork } from './signOut';
