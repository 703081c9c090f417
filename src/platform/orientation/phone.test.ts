import * as ScreenOrientation from 'expo-screen-orientation';
import { Accelerometer } from 'expo-sensors';
import { Platform } from 'react-native';

import { orientation } from './index';
import { POSTURE_INTERVAL_MS } from './posture';

// The app's tests see a fake of this seam; here it is the real one.
jest.unmock('@/platform/orientation');

let mockReading: ((gravity: { x: number; y: number; z: number }) => void) | null = null;
const mockRemove = jest.fn();
jest.mock('expo-sensors', () => ({
  Accelerometer: {
    setUpdateInterval: jest.fn(),
    addListener: jest.fn((listener: typeof mockReading) => {
      mockReading = listener;
      return { remove: mockRemove };
    }),
  },
}));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => {}),
  OrientationLock: {
    LANDSCAPE_LEFT: 'LANDSCAPE_LEFT',
    LANDSCAPE_RIGHT: 'LANDSCAPE_RIGHT',
    PORTRAIT_UP: 'PORTRAIT_UP',
  },
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

// How each accelerometer reads gravity: iOS the pull down, Android the push that holds the
// device up (upright: y = -1 on iOS, +1 on Android).
const sign = Platform.OS === 'android' ? -1 : 1;
const reading = (x: number, y: number, z: number) => ({ x: sign * x, y: sign * y, z: sign * z });
const UPRIGHT = reading(0, -1, 0);
const RIGHT_EDGE_DOWN = reading(1, 0, 0);
const LEFT_EDGE_DOWN = reading(-1, 0, 0);
const FLAT = reading(0, 0, -1);

describe(`phone orientation (${Platform.OS})`, () => {
  it('reports turns of the device read from gravity, with their side, not the first posture', () => {
    const turns: string[] = [];
    const stop = orientation.onPostureChange((posture) => turns.push(posture));
    expect(Accelerometer.setUpdateInterval).toHaveBeenCalledWith(POSTURE_INTERVAL_MS);

    mockReading!(RIGHT_EDGE_DOWN);
    expect(turns).toEqual([]);
    // The screen is held on that side now: the device's turns are reported all the same.
    orientation.lockLandscape('landscapeLeft');
    for (const gravity of [
      RIGHT_EDGE_DOWN,
      UPRIGHT,
      UPRIGHT,
      FLAT,
      LEFT_EDGE_DOWN,
      FLAT,
      RIGHT_EDGE_DOWN,
      UPRIGHT,
    ])
      mockReading!(gravity);
    expect(turns).toEqual(['portrait', 'landscapeRight', 'landscapeLeft', 'portrait']);

    stop();
    expect(mockRemove).toHaveBeenCalled();
  });

  it.each([
    ['landscapeLeft', 'LANDSCAPE_LEFT'],
    ['landscapeRight', 'LANDSCAPE_RIGHT'],
  ] as const)('holds the screen on the side %s with the lock %s', (side, lock) => {
    orientation.lockLandscape(side);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(lock);
    orientation.lockPortrait();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith('PORTRAIT_UP');
  });
});
