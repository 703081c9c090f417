export { FeedbackInfo, type FeedbackInfoProps } from './FeedbackInfo';
