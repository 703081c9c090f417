import { ForgotPasswordView, HomeView, SignInView } from '@/screens/session';
import { Screen, Text } from '@/ui';

import { lazyScreen } from './ScreenFrame';

import type {
  EvaluateStackParamList,
  EvaluateStackScreenProps,
  HistoryStackParamList,
  HistoryStackScreenProps,
  HomeStackParamList,
  HomeStackScreenProps,
  ProfileStackParamList,
  ProfileStackScreenProps,
  SignedOutScreenProps,
  SignedOutStackParamList,
  VideoLibraryStackParamList,
  VideoLibraryStackScreenProps,
} from './routes';
import type { ComponentType, FC } from 'react';

// Which screen each route shows. A route whose screen is not built yet shows its own name.
// Register a screen by replacing its `placeholder(...)` on its own line.
//
// Only the first road (sign-in, then home) is part of the first bundle. Every other area comes in
// its own chunk on first use, through `lazyScreen`; the navigation's screen frame shows the loader
// while it arrives. One import per area, so the screens of an area share their chunk.
const evaluationArea = () => import('@/screens/evaluation');
const gamificationArea = () => import('@/screens/gamification');
const libraryArea = () => import('@/screens/library');
const profileArea = () => import('@/screens/profile');

/** A plain screen that shows the route's name. */
export function placeholder(name: string): FC {
  function PlaceholderScreen() {
    return (
      <Screen>
        <Text size={20}>{name}</Text>
      </Screen>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

export const signedOutScreens: {
  [K in keyof SignedOutStackParamList]: ComponentType<SignedOutScreenProps<K>>;
} = {
  signin: SignInView,
  forgotPassword: ForgotPasswordView,
};

/** The home stack's screens; `profile` is the profile stack, drawn by the navigation itself. */
export const homeScreens: {
  [K in Exclude<keyof HomeStackParamList, 'profile'>]: ComponentType<HomeStackScreenProps<K>>;
} = {
  home: HomeView,
  dashboard: lazyScreen(gamificationArea, 'Dashboard'),
  awards: lazyScreen(gamificationArea, 'Awards'),
  awardDetail: lazyScreen(gamificationArea, 'AwardDetail'),
  progress: lazyScreen(gamificationArea, 'Progress'),
  selectRankingType: lazyScreen(gamificationArea, 'SelectRankingType'),
  pointsRanking: lazyScreen(gamificationArea, 'PointsRanking'),
  exerciseSelectRanking: lazyScreen(gamificationArea, 'RankingExerciseSelect'),
  exerciseRanking: lazyScreen(gamificationArea, 'ExerciseRanking'),
};

export const profileScreens: {
  [K in keyof ProfileStackParamList]: ComponentType<ProfileStackScreenProps<K>>;
} = {
  info: lazyScreen(profileArea, 'InfoView'),
  changePassword: lazyScreen(profileArea, 'ChangePasswordView'),
  profile: lazyScreen(profileArea, 'ProfileView'),
};

export const evaluateScreens: {
  [K in keyof EvaluateStackParamList]: ComponentType<EvaluateStackScreenProps<K>>;
} = {
  feedbackSelection: lazyScreen(evaluationArea, 'FeedbackSelectionView'),
  feedbackEvaluation: lazyScreen(evaluationArea, 'FeedbackEvaluationView'),
};

export const historyScreens: {
  [K in keyof HistoryStackParamList]: ComponentType<HistoryStackScreenProps<K>>;
} = {
  studentSelection: lazyScreen(libraryArea, 'StudentSelectionView'),
  studentVideos: lazyScreen(libraryArea, 'StudentVideosView'),
};

export const videoLibraryScreens: {
  [K in keyof VideoLibraryStackParamList]: ComponentType<VideoLibraryStackScreenProps<K>>;
} = {
  feedbacksLibrary: lazyScreen(libraryArea, 'VideoSelectionView'),
  tutorialsLibrary: lazyScreen(libraryArea, 'TutorialSelectionView'),
};
