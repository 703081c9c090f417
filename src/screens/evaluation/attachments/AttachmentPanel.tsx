import type { Feedback } from '../data/types';

export type AttachmentPanelProps = { feedback?: Feedback };

export function AttachmentPanel(_props: AttachmentPanelProps) {
  return null;
}
