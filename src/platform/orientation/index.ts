import * as ScreenOrientation from 'expo-screen-orientation';
import { Accelerometer } from 'expo-sensors';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { logger } from '@/core/logger';

import { POSTURE_INTERVAL_MS, postureOf, type Gravity, type Posture } from './posture';

import type { LandscapeSide, Orientation } from './types';

const log = logger('Orientation');

// A failed lock leaves the orientation as it was; nothing to tell the user.
const settle = (promise: Promise<void>) => {
  promise.catch((error: unknown) => log.error('orientation change failed', error));
};

const LOCKS: Record<LandscapeSide, ScreenOrientation.OrientationLock> = {
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

// Android's accelerometer reads the push that holds the device up, iOS's the pull of gravity.
const downwards = (reading: Gravity): Gravity =>
  Platform.OS === 'android' ? { x: -reading.x, y: -reading.y, z: -reading.z } : reading;

export const orientation: Orientation = {
  followsRotation: true,
  lockLandscape: (side) => settle(ScreenOrientation.lockAsync(LOCKS[side])),
  // Upright only: phones without an upside-down portrait refuse the two-way lock.
  lockPortrait: () =>
    settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  // The screen does not rotate while it is locked, so turns are read from gravity. The raw
  // accelerometer needs no motion permission. The first reading is where the device already is:
  // only turns from there are reported.
  onPostureChange(listener) {
    let posture: Posture | null = null;
    Accelerometer.setUpdateInterval(POSTURE_INTERVAL_MS);
    const subscription = Accelerometer.addListener((reading) => {
      const next = postureOf(downwards(reading), posture ?? 'portrait');
      if (posture !== null && next !== posture) listener(next);
      posture = next;
    });
    return () => subscription.remove();
  },
  setStatusBarHidden: (hidden) => setStatusBarHidden(hidden),
};
