export { useShare, type Share } from './useShare';
export { SHARE_OPTIONS, type ShareNetwork, type ShareResult } from './networks';
export { USE_NOTIFY_SHARE } from './documents';
export { ShareButton, type ShareButtonProps } from './ShareButton';
