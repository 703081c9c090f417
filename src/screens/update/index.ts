export { useUpdateVersion } from './useUpdateVersion';
export { UpdateVersionModal, type UpdateVersionModalProps } from './UpdateVersionModal';
