// The gamification area: level, awards, rankings and public name.
export { Dashboard } from './Dashboard/Dashboard';
export { GET_DASHBOARD_INFO_QUERY } from './Dashboard/documents';
export { GamePointTypeEnum } from './Dashboard/dashboardModel';
export { Awards } from './Awards/Awards';
export { GET_AWARDS_INFO_QUERY } from './Awards/documents';
export { AwardDetail, SHARED_AWARD_KEY } from './AwardDetail/AwardDetail';
export { GET_AWARD_INFO_QUERY } from './AwardDetail/documents';
export { Award, type AwardProps } from './components/Award';
