import { useApolloClient } from '@apollo/client/react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  useIsFocused,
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

import { logger } from '@/core/logger';
import { navigateTo } from '@/navigation/navigate';
import type {
  EvaluateStackParamList,
  HistoryStackParamList,
  HomeStackParamList,
  MainTabParamList,
  ProfileStackParamList,
  RootParamList,
  VideoLibraryStackParamList,
} from '@/navigation/routes';
import { useAuthStatus, type Role } from '@/services/auth';
import { GlobalGraphQLClient } from '@/services/graphql/GlobalGraphQLClient';
import { endStartQuestions } from '@/services/graphql/startQuestions';
import { useOffline } from '@/services/graphql/useOffline';
import { handleVisitScreen, trackScreenNavigate } from '@/services/telemetry';
import { OutOfReach } from '@/ui/modal/Dialog';
import { ModalBackground } from '@/ui/modal/ModalDisplay';
import type { ModalNavigator } from '@/ui/modal/types';
import { myTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast/ToastProvider';

import { getCurrentRouteName } from './getCurrentRouteName';
import { Header } from './Header';
import { dropAddressFragment, linking, pageTitle } from './linking';
import { ScreenFrame } from './ScreenFrame';
import {
  evaluateScreens,
  historyScreens,
  homeScreens,
  profileScreens,
  videoLibraryScreens,
} from './screens';
import { OfflineNotice, SessionLoading, SessionUnknown } from './SessionStart';
import { signedOutScreens } from './signedOutScreens';
import { TAB_BAR_INSETS, tabScreenOptions } from './tabScreenOptions';
import { useAppServices } from './useAppServices';

export const TEACHER_ROLE = 'teacher';

const log = logger('NAVIGATION');

/** Made the first time it is asked for: a signed-out start never builds the signed-in ones. */
function onFirstUse<T>(create: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= create());
}

// One root stack whose screens depend on the session: an address opened while signed out is
// kept by the stack and opened once the teacher has signed in.
const rootStack = onFirstUse(() => createNativeStackNavigator<RootParamList>());
const tabs = onFirstUse(() => createBottomTabNavigator<MainTabParamList>());
const homeStack = onFirstUse(() => createNativeStackNavigator<HomeStackParamList>());
const profileStack = onFirstUse(() => createNativeStackNavigator<ProfileStackParamList>());
const evaluateStack = onFirstUse(() => createNativeStackNavigator<EvaluateStackParamList>());
const historyStack = onFirstUse(() => createNativeStackNavigator<HistoryStackParamList>());
const videoLibraryStack = onFirstUse(() =>
  createNativeStackNavigator<VideoLibraryStackParamList>(),
);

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

const documentTitle = {
  formatter: (_: unknown, route?: { name: string }) => pageTitle(route?.name),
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
  navigateTo(navigation, 'main', { screen: 'home' });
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

function ProfileNavigator() {
  const ProfileStack = profileStack();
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
  const HomeStack = homeStack();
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
  const EvaluateStack = evaluateStack();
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
  const HistoryStack = historyStack();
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
  const VideoLibraryStack = videoLibraryStack();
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

/** The tabs not shown stay mounted: out of the Tab order and the screen reader's reach. */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <OutOfReach hidden={!focused}>{children}</OutOfReach>;
}

const tabScene = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

function MainTabNavigator() {
  const Tab = tabs();
  // "history": going back from a tab returns to the tab shown before it.
  return (
    <Tab.Navigator
      initialRouteName="main"
      backBehavior="history"
      screenOptions={tabScreenOptions}
      safeAreaInsets={TAB_BAR_INSETS}
      screenLayout={tabScene}
    >
      <Tab.Screen name="main" component={HomeNavigator} />
      <Tab.Screen name="evaluate" component={EvaluateNavigator} />
      <Tab.Screen name="history" component={HistoryNavigator} />
      <Tab.Screen name="videoLibrary" component={VideoLibraryNavigator} />
    </Tab.Navigator>
  );
}

function RootNavigator({ signedIn }: { signedIn: boolean }) {
  const RootStack = rootStack();
  return (
    <RootStack.Navigator
      screenOptions={noHeader}
      // An address that needs a session waits through the sign-in, then opens.
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {signedIn ? (
        <RootStack.Screen name="mainTab" component={MainTabNavigator} />
      ) : (
        <RootStack.Group screenLayout={signedOutFrame}>
          {entries(signedOutScreens).map(([name, component]) => (
            <RootStack.Screen key={name} name={name} component={component} />
          ))}
        </RootStack.Group>
      )}
    </RootStack.Navigator>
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

/**
 * Whether the first answer about the session is in. Until then nothing is drawn that could be
 * taken for a sign-out, and the address the app was opened at is not yet turned into screens.
 * Once known it stays known: later reloads of the user do not tear the tree down.
 */
function useSessionKnown(loading: boolean) {
  const [known, setKnown] = useState(!loading);
  if (!known && !loading) setKnown(true);
  return known;
}

/** Once the first drawing is up, a start question no screen of it took is nobody's. */
function useFirstDrawingDone() {
  const client = useApolloClient();
  useEffect(() => endStartQuestions(client), [client]);
}

export type NavigationProps = {
  /** Drawn above the tree; given the container's handle, ready once the container has been shown. */
  children?: (navigator: ModalNavigator) => ReactNode;
};

export function Navigation({ children }: NavigationProps) {
  useAppServices();
  useFirstDrawingDone();
  const { isSignedIn, currentRole, state, retry } = useAuthStatus();
  useRoleGate(isSignedIn, currentRole);
  const { offline, recheck } = useOffline();
  // An address opened while the session is not known yet is turned into screens once it is.
  const sessionKnown = useSessionKnown(
    state === 'loading' || state === 'unreachable' || state === 'unreadable',
  );

  // The container's handle is handed to the sheets as it is: they only navigate once one is shown,
  // which is after the container is up.
  const [container] = useState(() => createNavigationContainerRef<RootParamList>());

  // Not called for the initial state: every later change, the swap between stacks included.
  const onStateChange = (state: Readonly<NavigationState> | undefined) => {
    handleVisitScreen(getCurrentRouteName(state));
    const route = container.getCurrentRoute();
    if (route) trackScreenNavigate({ name: route.name, params: route.params });
  };
  // A start that already knows the teacher opens on a signed-in screen without a swap to it: that
  // first screen counts as the swap did. Reported once the effects of the drawing that made the
  // container ready have run (the session's user has reached telemetry in this component's), and
  // without drawing anything again.
  const onFirstReady = () => {
    queueMicrotask(() => {
      const rootState = container.getRootState();
      if (rootState?.routeNames.includes('mainTab')) onStateChange(rootState);
    });
  };

  // A stored session stands until the server says otherwise: while it is being checked, or while
  // the server cannot tell, the sign-in form is never shown.
  let tree: ReactNode = null;
  const unknown = state === 'unreachable' || state === 'unreadable';
  const unknownScreen = <SessionUnknown offline={state === 'unreachable'} onRetry={retry} />;
  if (unknown) tree = unknownScreen;
  else if (!isSignedIn) tree = <RootNavigator signedIn={false} />;
  else if (isTeacher(currentRole)) tree = <RootNavigator signedIn />;

  let root: ReactNode;
  if (sessionKnown) {
    root = (
      <NavigationContainer
        ref={container}
        theme={navigationTheme}
        linking={linking}
        documentTitle={documentTitle}
        onReady={() => {
          // The address shows the screen's own path once the navigation has written it.
          dropAddressFragment();
          onFirstReady();
        }}
        onStateChange={onStateChange}
        // A request by name reaches the navigators already built below the parents too.
        navigationInChildEnabled
      >
        <ModalBackground>{tree}</ModalBackground>
      </NavigationContainer>
    );
  } else root = unknown ? unknownScreen : <SessionLoading />;

  return (
    <>
      {isSignedIn && offline ? <OfflineNotice onRetry={recheck} /> : null}
      {root}
      {/* The sheets read the handle only when their content navigates, never while drawing. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {children?.(container)}
    </>
  );
}
