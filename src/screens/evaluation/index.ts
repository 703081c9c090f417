export { FeedbackSelectionView } from './selection/FeedbackSelectionView';
export { FeedbackEvaluationView } from './view/FeedbackEvaluationView';
