import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { myTheme } from '@/app/theme';
import { useAuthStatus, type Role } from '@/services/auth';
import { GlobalGraphQLClient } from '@/services/graphql/GlobalGraphQLClient';
import { useOffline } from '@/services/graphql/useOffline';
import { logger } from '@/services/logger';
import { handleVisitScreen, trackScreenNavigate } from '@/services/telemetry';
import { useToast, type ModalNavigator } from '@/ui';

import { getCurrentRouteName } from './getCurrentRouteName';
import { Header } from './Header';
import { ScreenFrame } from './ScreenFrame';
import {
  evaluateScreens,
  historyScreens,
  homeScreens,
  profileScreens,
  signedOutScreens,
  videoLibraryScreens,
} from './screens';
import { OfflineNotice, SessionLoading, SessionUnknown } from './SessionStart';
import { tabScreenOptions } from './tabScreenOptions';
import { useAppServices } from './useAppServices';

import type {
  EvaluateStackParamList,
  HistoryStackParamList,
  HomeStackParamList,
  MainTabParamList,
  ProfileStackParamList,
  RootParamList,
  SignedInStackParamList,
  SignedOutStackParamList,
  VideoLibraryStackParamList,
} from './routes';

export const TEACHER_ROLE = 'teacher';

const log = logger('NAVIGATION');

const SignedOutStack = createNativeStackNavigator<SignedOutStackParamList>();
const SignedInStack = createNativeStackNavigator<SignedInStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
const EvaluateStack = createNativeStackNavigator<EvaluateStackParamList>();
const HistoryStack = createNativeStackNavigator<HistoryStackParamList>();
const VideoLibraryStack = createNativeStackNavigator<VideoLibraryStackParamList>();

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: myTheme.colors.primary,
    background: myTheme.colors.primary,
    card: myTheme.colors.primary,
    border: myTheme.colors.primary,
  },
};

const noHeader: NativeStackNavigationOptions = { headerShown: false };
const withHeader: NativeStackNavigationOptions = {
  header: ({ navigation, route }) => <Header navigation={navigation} route={route} />,
};

type StackNavigation = NativeStackNavigationProp<ParamListBase>;
type FrameArgs = { children: ReactElement; route: { name: string }; navigation: StackNavigation };

/** Back to the first screen of the stack the failed screen is in. */
function popToFirst(navigation: StackNavigation) {
  if (navigation.getState().index > 0) navigation.popToTop();
}

/** Back to home: the first screen of this stack, then the home tab on its first screen. */
function goHome(navigation: StackNavigation) {
  popToFirst(navigation);
  navigation.navigate('main', { screen: 'home', pop: true });
}

/**
 * The frame around every screen of a stack (see `ScreenFrame`): a failing screen stays inside it,
 * a screen whose code is on its way shows the loader. `home` leaves a failed screen.
 */
function framed(home: (navigation: StackNavigation) => void) {
  return function screenLayout({ children, route, navigation }: FrameArgs) {
    return (
      <ScreenFrame name={route.name} onHome={() => home(navigation)}>
        {children}
      </ScreenFrame>
    );
  };
}

const signedOutFrame = framed(popToFirst);
const signedInFrame = framed(goHome);

/**
 * `[name, component]` pairs of a registry. The registry's own type already ties each component's
 * props to its route, so the navigator may take the components as plain ones.
 */
const entries = <T extends object>(registry: T) =>
  Object.entries(registry) as [keyof T & string, ComponentType][];

function SignedOutNavigator() {
  return (
    <SignedOutStack.Navigator
      initialRouteName="signin"
      screenOptions={noHeader}
      screenLayout={signedOutFrame}
    >
      {entries(signedOutScreens).map(([name, component]) => (
        <SignedOutStack.Screen key={name} name={name} component={component} />
      ))}
    </SignedOutStack.Navigator>
  );
}

function ProfileNavigator() {
  return (
    <ProfileStack.Navigator
      initialRouteName="info"
      screenOptions={noHeader}
      screenLayout={signedInFrame}
    >
      {entries(profileScreens).map(([name, component]) => (
        <ProfileStack.Screen key={name} name={name} component={component} />
      ))}
    </ProfileStack.Navigator>
  );
}

function HomeNavigator() {
  return (
    <HomeStack.Navigator
      initialRouteName="home"
      screenOptions={withHeader}
      screenLayout={signedInFrame}
    >
      {entries(homeScreens).map(([name, component]) => (
        <HomeStack.Screen key={name} name={name} component={component} />
      ))}
      <HomeStack.Screen name="profile" component={ProfileNavigator} />
    </HomeStack.Navigator>
  );
}

function EvaluateNavigator() {
  return (
    <EvaluateStack.Navigator
      initialRouteName="feedbackSelection"
      screenOptions={withHeader}
      screenLayout={signedInFrame}
    >
      {entries(evaluateScreens).map(([name, component]) => (
        <EvaluateStack.Screen key={name} name={name} component={component} />
      ))}
    </EvaluateStack.Navigator>
  );
}

function HistoryNavigator() {
  return (
    <HistoryStack.Navigator
      initialRouteName="studentSelection"
      screenOptions={withHeader}
      screenLayout={signedInFrame}
    >
      {entries(historyScreens).map(([name, component]) => (
        <HistoryStack.Screen key={name} name={name} component={component} />
      ))}
    </HistoryStack.Navigator>
  );
}

function VideoLibraryNavigator() {
  return (
    <VideoLibraryStack.Navigator
      initialRouteName="tutorialsLibrary"
      screenOptions={withHeader}
      screenLayout={signedInFrame}
    >
      {entries(videoLibraryScreens).map(([name, component]) => (
        <VideoLibraryStack.Screen key={name} name={name} component={component} />
      ))}
    </VideoLibraryStack.Navigator>
  );
}

function MainTabNavigator() {
  // "history": going back from a tab returns to the tab shown before it.
  return (
    <Tab.Navigator initialRouteName="main" backBehavior="history" screenOptions={tabScreenOptions}>
      <Tab.Screen name="main" component={HomeNavigator} />
      <Tab.Screen name="evaluate" component={EvaluateNavigator} />
      <Tab.Screen name="history" component={HistoryNavigator} />
      <Tab.Screen name="videoLibrary" component={VideoLibraryNavigator} />
    </Tab.Navigator>
  );
}

function SignedInNavigator() {
  return (
    <SignedInStack.Navigator initialRouteName="mainTab" screenOptions={noHeader}>
      <SignedInStack.Screen name="mainTab" component={MainTabNavigator} />
    </SignedInStack.Navigator>
  );
}

const isTeacher = (role: Role | undefined) => role?.name === TEACHER_ROLE;

/**
 * Anyone signed in but a teacher is signed out at once, with a toast that says why. A user whose
 * role is missing or unreadable counts as not a teacher: the app would otherwise stay blank with
 * no way out.
 */
function useRoleGate(isSignedIn: boolean, role: Role | undefined) {
  const { showToast } = useToast();
  const { t } = useTranslation();
  const forbidden = isSignedIn && !isTeacher(role);
  const roleKey = role ? `${String(role.id)}:${String(role.name)}` : '';

  useEffect(() => {
    if (!forbidden) return;
    GlobalGraphQLClient.logout().catch((error: unknown) => log.error('logout failed', error));
    showToast({ message: t('main:forbidden_role'), type: 'error' });
    // Once per change of role, not per drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [forbidden, roleKey]);
}

export type NavigationProps = {
  /** Drawn above the tree; given the container's handle once the container has been shown. */
  children?: (navigator: ModalNavigator) => ReactNode;
};

export function Navigation({ children }: NavigationProps) {
  useAppServices();
  const { isSignedIn, currentRole, state, retry } = useAuthStatus();
  useRoleGate(isSignedIn, currentRole);
  const { offline, recheck } = useOffline();

  const navigationRef = useNavigationContainerRef<RootParamList>();
  const [navigator, setNavigator] = useState<ModalNavigator>(null);
  useEffect(() => setNavigator(navigationRef), [navigationRef]);

  // Not called for the initial state: every later change, the swap between stacks included.
  const onStateChange = (state: Readonly<NavigationState> | undefined) => {
    handleVisitScreen(getCurrentRouteName(state));
    const route = navigationRef.getCurrentRoute();
    if (route) trackScreenNavigate({ name: route.name, params: route.params });
  };

  // A stored session stands until the server says otherwise: while it is being checked, or while
  // the server cannot tell, the sign-in form is never shown.
  let tree: ReactNode = null;
  if (state === 'loading') tree = <SessionLoading />;
  else if (state === 'unreachable' || state === 'unreadable') {
    tree = <SessionUnknown offline={state === 'unreachable'} onRetry={retry} />;
  } else if (!isSignedIn) tree = <SignedOutNavigator />;
  else if (isTeacher(currentRole)) tree = <SignedInNavigator />;

  return (
    <>
      {isSignedIn && offline ? <OfflineNotice onRetry={recheck} /> : null}
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        onStateChange={onStateChange}
        // A request by name reaches the navigators already built below the parents too.
        navigationInChildEnabled
      >
        {tree}
      </NavigationContainer>
      {children?.(navigator)}
    </>
  );
}
