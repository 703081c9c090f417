import type { HardwareKeys } from './types';

// Phones offer the review through their touch controls; key presses are not delivered here.
export const hardwareKeys: HardwareKeys = {
  available: false,
  onKey: () => () => {},
  holdFocus: () => () => {},
};
