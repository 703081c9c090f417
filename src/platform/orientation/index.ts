import * as ScreenOrientation from 'expo-screen-orientation';
import { Accelerometer } from 'expo-sensors';
import { setStatusBarHidden } from 'expo-status-bar';

import { logger } from '@/services/logger';

import { POSTURE_INTERVAL_MS, postureOf, type Posture } from './posture';

import type { Orientation } from './types';

const log = logger('Orientation');

// A failed lock leaves the orientation as it was; nothing to tell the user.
const settle = (promise: Promise<void>) => {
  promise.catch((error: unknown) => log.error('orientation change failed', error));
};

export const orientation: Orientation = {
  followsRotation: true,
  unlockAll: () => settle(ScreenOrientation.unlockAsync()),
  lockLandscapeLeft: () =>
    settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT)),
  // Upright only: phones without an upside-down portrait refuse the two-way lock.
  lockPortrait: () =>
    settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  // The screen's own rotation stops with its lock (fullscreen is locked to landscape), so turns
  // are read from gravity. The raw accelerometer needs no motion permission. The first reading is
  // where the device already is: only turns from there are reported.
  onLandscapeChange(listener) {
    let posture: Posture | null = null;
    Accelerometer.setUpdateInterval(POSTURE_INTERVAL_MS);
    const subscription = Accelerometer.addListener((gravity) => {
      const next = postureOf(gravity, posture ?? 'portrait');
      if (posture !== null && next !== posture) listener(next === 'landscape');
      posture = next;
    });
    return () => subscription.remove();
  },
  setStatusBarHidden: (hidden) => setStatusBarHidden(hidden),
};
