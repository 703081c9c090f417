export { StudentSelectionView } from './StudentSelectionView';
export { StudentVideosView } from './StudentVideosView';
