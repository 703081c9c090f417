import type { FeedbackId } from './feedbackId';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Every route of the app and its parameters. Screens type their props with the `*ScreenProps`
// helpers below, so a wrong route name or a missing parameter fails to compile.

/** Shown while nobody is signed in (and while the current user loads). */
export type SignedOutStackParamList = {
  signin: undefined;
  forgotPassword: undefined;
};

/** Shown to a signed-in teacher: one route, the tab bar. */
export type SignedInStackParamList = {
  mainTab: NavigatorScreenParams<MainTabParamList> | undefined;
};

/** The four tabs, left to right. */
export type MainTabParamList = {
  main: NavigatorScreenParams<HomeStackParamList> | undefined;
  evaluate: NavigatorScreenParams<EvaluateStackParamList> | undefined;
  history: NavigatorScreenParams<HistoryStackParamList> | undefined;
  videoLibrary: NavigatorScreenParams<VideoLibraryStackParamList> | undefined;
};

/** The exercise a ranking is shown for. */
export type RankingExercise = { id: string; title: string };

export type HomeStackParamList = {
  home: undefined;
  dashboard: undefined;
  awards: undefined;
  awardDetail: { awardId: number };
  progress: undefined;
  profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  selectRankingType: undefined;
  pointsRanking: undefined;
  exerciseSelectRanking: undefined;
  /** `index`: the exercise's number in the chooser's list. */
  exerciseRanking: { exercise: RankingExercise; index: number };
};

/** Lives inside the home stack, under the home stack's header. */
export type ProfileStackParamList = {
  info: undefined;
  changePassword: undefined;
  profile: undefined;
};

export type EvaluateStackParamList = {
  feedbackSelection: undefined;
  /** The evaluation's cache entries key on the id's numeric form. */
  feedbackEvaluation: { feedbackId: FeedbackId };
};

export type HistoryStackParamList = {
  studentSelection: undefined;
  /** The student's id, as the student list gives it. */
  studentVideos: { student: string };
};

export type VideoLibraryStackParamList = {
  feedbacksLibrary: undefined;
  tutorialsLibrary: undefined;
};

/** What the navigation container's handle can reach from its top. */
export type RootParamList = SignedOutStackParamList & SignedInStackParamList;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends SignedOutStackParamList, SignedInStackParamList {}
  }
}

// Screen props: each nested navigator's props composed with those of the navigators around it, so
// that a screen can navigate to any route of a parent with full typing.

export type SignedOutScreenProps<T extends keyof SignedOutStackParamList> = NativeStackScreenProps<
  SignedOutStackParamList,
  T
>;

export type SignedInScreenProps<T extends keyof SignedInStackParamList> = NativeStackScreenProps<
  SignedInStackParamList,
  T
>;

export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  SignedInScreenProps<'mainTab'>
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  MainTabScreenProps<'main'>
>;

export type ProfileStackScreenProps<T extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, T>,
  HomeStackScreenProps<'profile'>
>;

export type EvaluateStackScreenProps<T extends keyof EvaluateStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<EvaluateStackParamList, T>,
  MainTabScreenProps<'evaluate'>
>;

export type HistoryStackScreenProps<T extends keyof HistoryStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HistoryStackParamList, T>,
  MainTabScreenProps<'history'>
>;

export type VideoLibraryStackScreenProps<T extends keyof VideoLibraryStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<VideoLibraryStackParamList, T>,
    MainTabScreenProps<'videoLibrary'>
  >;
