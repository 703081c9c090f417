import type { Orientation } from './types';

// A browser window does not rotate with the device; fullscreen comes from the player's button.
export const orientation: Orientation = {
  followsRotation: false,
  lockLandscape: () => {},
  lockPortrait: () => {},
  onPostureChange: () => () => {},
  setStatusBarHidden: () => {},
};
