import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEV_TOOLS } from '@/core/config';
import { devRoute } from '@/platform/devRoute';
import { firstFrame } from '@/platform/firstFrame';
import { GestureRoot } from '@/platform/gestureRoot';
import { keyboard } from '@/platform/keyboard';
import { splash } from '@/platform/splash';
import { windowMetrics } from '@/platform/windowMetrics';
import { useCabinFonts } from '@/ui/fonts';
import { ThemeProvider, myTheme } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast/ToastProvider';

import { FirstScreenShown } from './FirstScreenShown';
import { RootBoundary } from './RootBoundary';
import { SessionLoading } from './SessionStart';
import { useBackgroundLaunch } from './useBackgroundLaunch';

export const SPLASH_FADE_MS = 200;
export const KIT_PATH = '/__kit';

// The session's layers come as a chunk of their own, asked for as the code starts rather than
// when the root first draws, so that the download runs beside the start's.
// A failed download (the network dropped at the start) is tried again when the root asks for it.
let sessionLayers = import('./SessionLayers');
sessionLayers.catch(() => {
  sessionLayers = import('./SessionLayers');
});
const SessionLayers = lazy(() => sessionLayers.then((layers) => layers.ready.then(() => layers)));
const KitGallery = lazy(() => sessionLayers.then((layers) => layers.loadKitGallery()));

const showsKitGallery = () => (__DEV__ || DEV_TOOLS) && devRoute.currentPath() === KIT_PATH;

/** Launch properties the platform hands the root. */
export type AppRootProps = { isHeadless?: boolean };

/**
 * The app's root. A launch in the background to deliver a push draws nothing; otherwise every
 * layer sits under one gesture root, which gestures anywhere in the main window need, and under
 * the last-resort error boundary.
 */
export default function AppRoot({ isHeadless }: AppRootProps) {
  const launchedInBackground = useBackgroundLaunch(isHeadless);
  if (launchedInBackground) return null;
  return (
    <RootBoundary>
      <GestureRoot style={styles.gestureRoot}>
        <AppLayers />
      </GestureRoot>
    </RootBoundary>
  );
}

/** The app-wide layers, outermost first, around the navigation tree. */
function AppLayers() {
  const fontsReady = useCabinFonts();
  // Decided once: the frame goes with the first screen, and the layers below must not change then.
  const [frameCovers] = useState(firstFrame.covers);
  // Known before the first drawing, the insets let the metrics provider draw the layers at once.
  const [metrics] = useState(windowMetrics.initial);

  // Once, on the first appearance, whether or not the GraphQL client exists yet.
  useEffect(() => {
    splash.hide(SPLASH_FADE_MS);
  }, []);

  // No text is drawn before the Cabin faces are there, so nothing reflows in another font.
  if (!fontsReady) return <View style={styles.fill} testID="app-root-loading" />;

  // The gallery brings its own layers, with a client that needs no backend.
  if (showsKitGallery()) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <Suspense fallback={null}>
          <KitGallery />
          <FirstScreenShown />
        </Suspense>
      </SafeAreaProvider>
    );
  }

  // Until the session's code has come and the server has said who is signed in, the loader shows;
  // under the platform's own first frame nothing is drawn instead, and the whole tree comes in
  // one commit when it is ready, rather than a loader nobody sees and the tree after it.
  const session = frameCovers ? (
    <SessionLayers />
  ) : (
    <Suspense
      fallback={
        <View style={styles.fill}>
          <SessionLoading />
        </View>
      }
    >
      <SessionLayers />
    </Suspense>
  );

  // The metrics provider wraps everything so that every layer (toasts too) can read the insets;
  // the keyboard's follows it for every screen with a text field.
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <keyboard.Provider>
        <ThemeProvider>
          <ToastProvider>{session}</ToastProvider>
        </ThemeProvider>
      </keyboard.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  gestureRoot: { flex: 1 },
  fill: { flex: 1, backgroundColor: myTheme.colors.primary },
});
