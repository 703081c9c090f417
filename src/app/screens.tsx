import { FeedbackEvaluationView, FeedbackSelectionView } from '@/screens/evaluation';
import {
  AwardDetail,
  Awards,
  Dashboard,
  ExerciseRanking,
  PointsRanking,
  Progress,
  RankingExerciseSelect,
  SelectRankingType,
} from '@/screens/gamification';
import {
  StudentSelectionView,
  StudentVideosView,
  TutorialSelectionView,
  VideoSelectionView,
} from '@/screens/library';
import { ChangePasswordView, InfoView, ProfileView } from '@/screens/profile';
import { ForgotPasswordView, HomeView, SignInView } from '@/screens/session';
import { Screen, Text } from '@/ui';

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
  dashboard: Dashboard,
  awards: Awards,
  awardDetail: AwardDetail,
  progress: Progress,
  selectRankingType: SelectRankingType,
  pointsRanking: PointsRanking,
  exerciseSelectRanking: RankingExerciseSelect,
  exerciseRanking: ExerciseRanking,
};

export const profileScreens: {
  [K in keyof ProfileStackParamList]: ComponentType<ProfileStackScreenProps<K>>;
} = {
  info: InfoView,
  changePassword: ChangePasswordView,
  profile: ProfileView,
};

export const evaluateScreens: {
  [K in keyof EvaluateStackParamList]: ComponentType<EvaluateStackScreenProps<K>>;
} = {
  feedbackSelection: FeedbackSelectionView,
  feedbackEvaluation: FeedbackEvaluationView,
};

export const historyScreens: {
  [K in keyof HistoryStackParamList]: ComponentType<HistoryStackScreenProps<K>>;
} = {
  studentSelection: StudentSelectionView,
  studentVideos: StudentVideosView,
};

export const videoLibraryScreens: {
  [K in keyof VideoLibraryStackParamList]: ComponentType<VideoLibraryStackScreenProps<K>>;
} = {
  feedbacksLibrary: VideoSelectionView,
  tutorialsLibrary: TutorialSelectionView,
};
