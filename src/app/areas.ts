// Every screen off the first road, loaded together on first use as one chunk. One chunk rather
// than one per area: the web build puts whatever two chunks share (the media components, the
// animation and gesture libraries) into a common chunk that it loads at start.
export { FeedbackEvaluationView, FeedbackSelectionView } from '@/screens/evaluation';
export {
  AwardDetail,
  Awards,
  Dashboard,
  ExerciseRanking,
  PointsRanking,
  Progress,
  RankingExerciseSelect,
  SelectRankingType,
} from '@/screens/gamification';
export {
  StudentSelectionView,
  StudentVideosView,
  TutorialSelectionView,
  VideoSelectionView,
} from '@/screens/library';
export { ChangePasswordView, InfoView, ProfileView } from '@/screens/profile';
