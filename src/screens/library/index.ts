// The video libraries and the students' history, with the video card and modal they share.
export { VideoSelectionView } from './VideoSelectionView';
export { TutorialSelectionView } from './TutorialSelectionView';
export { StudentSelectionView, StudentVideosView } from './history';

export { VideoResult, type VideoResultProps, type VideoState } from './components/VideoResult';
export { Modal, VideoModal, type VideoModalProps } from './components/VideoModal';
export { useOpenVideo } from './components/useOpenVideo';
