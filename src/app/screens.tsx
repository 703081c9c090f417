import type {
  EvaluateStackParamList,
  EvaluateStackScreenProps,
  HistoryStackParamList,
  HistoryStackScreenProps,
  HomeStackParamList,
  HomeStackScreenProps,
  ProfileStackParamList,
  ProfileStackScreenProps,
  VideoLibraryStackParamList,
  VideoLibraryStackScreenProps,
} from '@/navigation/routes';
import { HomeView } from '@/screens/session/HomeView';

import { lazyScreen } from './ScreenFrame';

import type { ComponentType } from 'react';

// Which screen each route shows.
//
// The signed-out screens are in `./signedOutScreens`, so that a signed-out start does not load
// home's code. Only the first road (sign-in, then home) comes with the session's layers. Every other screen comes
// with the others off it (`./areas`) on first use, through `lazyScreen`; the navigation's screen
// frame shows the loader while the code arrives.
const offRoad = () => import('./areas');

/** The home stack's screens; `profile` is the profile stack, drawn by the navigation itself. */
export const homeScreens: {
  [K in Exclude<keyof HomeStackParamList, 'profile'>]: ComponentType<HomeStackScreenProps<K>>;
} = {
  home: HomeView,
  dashboard: lazyScreen(offRoad, 'Dashboard'),
  awards: lazyScreen(offRoad, 'Awards'),
  awardDetail: lazyScreen(offRoad, 'AwardDetail'),
  progress: lazyScreen(offRoad, 'Progress'),
  selectRankingType: lazyScreen(offRoad, 'SelectRankingType'),
  pointsRanking: lazyScreen(offRoad, 'PointsRanking'),
  exerciseSelectRanking: lazyScreen(offRoad, 'RankingExerciseSelect'),
  exerciseRanking: lazyScreen(offRoad, 'ExerciseRanking'),
};

export const profileScreens: {
  [K in keyof ProfileStackParamList]: ComponentType<ProfileStackScreenProps<K>>;
} = {
  info: lazyScreen(offRoad, 'InfoView'),
  changePassword: lazyScreen(offRoad, 'ChangePasswordView'),
  profile: lazyScreen(offRoad, 'ProfileView'),
};

export const evaluateScreens: {
  [K in keyof EvaluateStackParamList]: ComponentType<EvaluateStackScreenProps<K>>;
} = {
  feedbackSelection: lazyScreen(offRoad, 'FeedbackSelectionView'),
  feedbackEvaluation: lazyScreen(offRoad, 'FeedbackEvaluationView'),
};

export const historyScreens: {
  [K in keyof HistoryStackParamList]: ComponentType<HistoryStackScreenProps<K>>;
} = {
  studentSelection: lazyScreen(offRoad, 'StudentSelectionView'),
  studentVideos: lazyScreen(offRoad, 'StudentVideosView'),
};

export const videoLibraryScreens: {
  [K in keyof VideoLibraryStackParamList]: ComponentType<VideoLibraryStackScreenProps<K>>;
} = {
  feedbacksLibrary: lazyScreen(offRoad, 'VideoSelectionView'),
  tutorialsLibrary: lazyScreen(offRoad, 'TutorialSelectionView'),
};
