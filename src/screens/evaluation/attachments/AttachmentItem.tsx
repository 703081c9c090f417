import type { AttachmentGroup, Feedback } from '../data/types';

export type AttachmentItemProps = { attachmentGroup: AttachmentGroup; feedback?: Feedback };

export function AttachmentItem(_props: AttachmentItemProps) {
  return null;
}
