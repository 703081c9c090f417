import { createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { Button } from '@/ui/buttons/Button';
import { Screen } from '@/ui/layout/Screen';
import { Loader } from '@/ui/Loader';
import { Text } from '@/ui/Text';
import { myTheme } from '@/ui/theme';

import { FirstScreenShown } from './FirstScreenShown';

const log = logger('SCREEN');

// Areas off the first road are loaded on first use. A load that failed (no network, a chunk gone
// after a deploy) stays failed until the teacher asks to retry: retrying on its own would spin
// for ever behind the loader on a connection that is down.
const failedLoads = new Set<() => void>();

/** Lets every screen whose code failed to load try again; the screen boundary calls it. */
export function retryFailedScreenLoads() {
  for (const reset of [...failedLoads]) reset();
}

export type LazyScreen<C> = C & {
  /** Starts fetching the screen's code ahead of its first visit. Never rejects. */
  preload(): Promise<void>;
};

/**
 * A screen whose code arrives on first use: `lazyScreen(() => import('@/screens/area'), 'View')`.
 * Every screen of one module shares its chunk. While the code arrives, the screen frame shows the
 * loader; once it is there, later visits draw at once.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<M[K]> {
  let pending: Promise<ComponentType<object>> | undefined;
  // What the load came to, kept here: a screen whose code is already here draws without
  // suspending, even on its first visit after a preload.
  let outcome: { loaded: ComponentType<object> } | { failed: unknown } | undefined;

  const reset = () => {
    pending = undefined;
    outcome = undefined;
    failedLoads.delete(reset);
  };
  const get = () => {
    pending ??= load().then(
      (module) => {
        const loaded = module[name] as ComponentType<object>;
        outcome = { loaded };
        return loaded;
      },
      (error: unknown) => {
        outcome = { failed: error };
        failedLoads.add(reset);
        throw error;
      },
    );
    return pending;
  };

  // The component comes from one load kept for the process, so it is the same on every draw.
  function Lazy(props: object) {
    if (outcome && 'failed' in outcome) throw outcome.failed;
    const screen = outcome ? outcome.loaded : use(get());
    return createElement(screen, props);
  }
  Lazy.displayName = `Lazy(${String(name)})`;
  Lazy.preload = () =>
    get().then(
      () => undefined,
      () => undefined,
    );
  return Lazy as unknown as LazyScreen<M[K]>;
}

/** Fetches the code of every lazy screen of the given registries (tests that draw them). */
export async function preloadScreens(...registries: object[]): Promise<void> {
  const screens = registries.flatMap((registry) => Object.values(registry) as unknown[]);
  await Promise.all(
    screens.map((screen) =>
      typeof screen === 'function' && 'preload' in screen
        ? (screen as LazyScreen<unknown>).preload()
        : undefined,
    ),
  );
}

/** What a screen shows while its code arrives: the app's background and a spinner, never a blank. */
export function ScreenLoading() {
  const { t } = useTranslation();
  return (
    <View style={styles.loading} testID="screen-loading">
      <Loader size="large" color="white" accessibilityLabel={t('app:loading')} />
    </View>
  );
}

type ScreenFallbackProps = FallbackProps & { onHome: () => void };

function ScreenFailure({ resetErrorBoundary, onHome }: ScreenFallbackProps) {
  const { t } = useTranslation();
  return (
    <Screen background style={styles.failure} testID="screen-error">
      <FirstScreenShown />
      <Text size={22} bold align="center" color="white">
        {t('app:screenError.title')}
      </Text>
      <Text size={17} align="center" color="white" style={styles.message}>
        {t('app:screenError.message')}
      </Text>
      <Button raised text={t('kit:retry')} onPress={resetErrorBoundary} />
      <Button
        text={t('app:screenError.home')}
        fontColor="white"
        style={styles.home}
        onPress={() => {
          onHome();
          resetErrorBoundary();
        }}
      />
    </Screen>
  );
}

export type ScreenFrameProps = {
  /** The route's name, for the crash log. */
  name: string;
  /** Leaves the failed screen for the first screen of the road (home, or sign-in). */
  onHome: () => void;
  children: ReactNode;
};

/**
 * The frame the navigation puts around every screen: a failure while drawing stays inside it (the
 * header, the tab bar and the other screens go on), and a screen whose code is still arriving
 * shows the loader.
 */
export function ScreenFrame({ name, onHome, children }: ScreenFrameProps) {
  return (
    <ErrorBoundary
      fallbackRender={(props) => <ScreenFailure {...props} onHome={onHome} />}
      onError={(error, info) => log.error(`screen ${name} failed`, error, info.componentStack)}
      onReset={retryFailedScreenLoads}
    >
      <Suspense fallback={<ScreenLoading />}>
        {children}
        {/* Committed with the screen, not with the loader of a screen whose code is on its way. */}
        <FirstScreenShown />
      </Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: myTheme.colors.primary,
  },
  failure: { paddingHorizontal: 24 },
  message: { marginTop: 12, marginBottom: 24 },
  home: { marginTop: 20 },
});
