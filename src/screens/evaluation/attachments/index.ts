export { AttachmentPanel, type AttachmentPanelProps } from './AttachmentPanel';
export { AttachmentItem, type AttachmentItemProps } from './AttachmentItem';
