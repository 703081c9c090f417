export { useShare, type Share } from './useShare';
export { SHARE_OPTIONS, type ShareNetwork } from './networks';
export { USE_NOTIFY_SHARE } from './documents';
