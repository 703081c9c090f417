import type { FirstFrame } from './types';

// Phones start on the launch screen (see `splash`): there is no frame of the app's own to take over.
export const firstFrame: FirstFrame = {
  signInFields: () => null,
  resumeTyping: () => undefined,
  covers: () => false,
  dismiss: () => undefined,
};

export type { CarriedSignIn, FirstFrame } from './types';
