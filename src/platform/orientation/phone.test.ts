import * as ScreenOrientation from 'expo-screen-orientation';
import { Accelerometer } from 'expo-sensors';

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
  unlockAsync: jest.fn(async () => {}),
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { LANDSCAPE_LEFT: 'LANDSCAPE_LEFT', PORTRAIT_UP: 'PORTRAIT_UP' },
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

const UPRIGHT = { x: 0, y: -1, z: 0 };
const SIDEWAYS = { x: 1, y: 0, z: 0 };
const FLAT = { x: 0, y: 0, z: -1 };

describe('phone orientation', () => {
  it('reports turns of the device read from gravity, not the first posture', () => {
    const turns: boolean[] = [];
    const stop = orientation.onLandscapeChange((landscape) => turns.push(landscape));
    expect(Accelerometer.setUpdateInterval).toHaveBeenCalledWith(POSTURE_INTERVAL_MS);

    mockReading!(SIDEWAYS);
    expect(turns).toEqual([]);
    // The screen is locked to landscape now: the device's turn back is reported all the same.
    orientation.lockLandscapeLeft();
    for (const gravity of [SIDEWAYS, UPRIGHT, UPRIGHT, FLAT, SIDEWAYS, FLAT, UPRIGHT])
      mockReading!(gravity);
    expect(turns).toEqual([false, true, false]);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('LANDSCAPE_LEFT');

    stop();
    expect(mockRemove).toHaveBeenCalled();
  });
});
