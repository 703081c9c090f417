import type { Orientation } from '@/platform/orientation/types';

const listeners = new Set<(landscape: boolean) => void>();

// The orientation contract with its calls recorded; `emitLandscape` plays a turn of the phone.
export const orientation = {
  followsRotation: true as boolean,
  unlockAll: jest.fn(),
  lockLandscapeLeft: jest.fn(),
  lockPortrait: jest.fn(),
  setStatusBarHidden: jest.fn(),
  onLandscapeChange: jest.fn((listener: (landscape: boolean) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
  emitLandscape(landscape: boolean) {
    [...listeners].forEach((listener) => listener(landscape));
  },
  listenerCount: () => listeners.size,
} satisfies Orientation & Record<string, unknown>;
