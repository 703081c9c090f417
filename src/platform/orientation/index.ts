import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { logger } from '@/services/logger';

import type { Orientation } from './types';

const log = logger('Orientation');

// A failed lock leaves the orientation as it was; nothing to tell the user.
const settle = (promise: Promise<void>) => {
  promise.catch((error: unknown) => log.error('orientation change failed', error));
};

const LANDSCAPE = new Set([
  ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
]);

export const orientation: Orientation = {
  followsRotation: true,
  unlockAll: () => settle(ScreenOrientation.unlockAsync()),
  lockLandscapeLeft: () =>
    settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT)),
  // Upright only: phones without an upside-down portrait refuse the two-way lock.
  lockPortrait: () =>
    settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  onLandscapeChange(listener) {
    const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(LANDSCAPE.has(event.orientationInfo.orientation)),
    );
    return () => subscription.remove();
  },
  setStatusBarHidden: (hidden) => setStatusBarHidden(hidden),
};
