// The gamification area: level, awards, rankings and public name.
export { Dashboard } from './Dashboard/Dashboard';
export { GET_DASHBOARD_INFO_QUERY } from './Dashboard/documents';
export { GamePointTypeEnum } from './Dashboard/dashboardModel';
export { Awards } from './Awards/Awards';
export { GET_AWARDS_INFO_QUERY } from './Awards/documents';
export { AwardDetail, SHARED_AWARD_KEY } from './AwardDetail/AwardDetail';
export { GET_AWARD_INFO_QUERY } from './AwardDetail/documents';
export { Award, type AwardProps } from './components/Award';
export { Progress } from './Progress/Progress';
export { GET_PROGRESS_INFO_QUERY } from './Progress/documents';
export { SelectRankingType } from './SelectRankingType/SelectRankingType';
export { SetNicknameModal } from './SelectRankingType/SetNicknameModal';
export {
  USE_SELECT_RANKING_TYPE_QUERY,
  SET_NICKNAME_MODAL_QUERY,
  UPDATE_NICKNAME_MODAL_MUTATION,
} from './SelectRankingType/documents';
export { PointsRanking } from './PointsRanking/PointsRanking';
export { USE_POINTS_RANKING_QUERY, RANKING_USER_FRAGMENT } from './PointsRanking/documents';
export { RankingExerciseSelect } from './RankingExerciseSelect/RankingExerciseSelect';
export { SetPublicVideoModal } from './RankingExerciseSelect/SetPublicVideoModal';
export { SELECT_EXERCISE_RANKING_QUERY } from './RankingExerciseSelect/documents';
export { ExerciseRanking } from './ExerciseRanking/ExerciseRanking';
export { USE_EXERCISE_RANKING_QUERY, RANKING_FEEDBACK_FRAGMENT } from './ExerciseRanking/documents';
