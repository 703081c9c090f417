import type { Orientation, Posture } from '@/platform/orientation/types';

const listeners = new Set<(posture: Posture) => void>();
const emit = (posture: Posture) => [...listeners].forEach((listener) => listener(posture));

// The orientation contract with its calls recorded; `emitPosture` plays a turn of the phone
// (`emitLandscape(true)` one onto its right edge, shown in landscape-left).
export const orientation = {
  followsRotation: true as boolean,
  lockLandscape: jest.fn(),
  lockPortrait: jest.fn(),
  setStatusBarHidden: jest.fn(),
  onPostureChange: jest.fn((listener: (posture: Posture) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
  emitPosture: emit,
  emitLandscape: (landscape: boolean) => emit(landscape ? 'landscapeLeft' : 'portrait'),
  listenerCount: () => listeners.size,
} satisfies Orientation & Record<string, unknown>;
