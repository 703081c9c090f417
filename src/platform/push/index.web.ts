import type { BackgroundMessageHandler, Push, PushMessage } from './types';

// A browser page has no background process: messages reach the open page only.
export const push: Push = {
  setBackgroundMessageHandler: () => undefined,
};

export type { BackgroundMessageHandler, Push, PushMessage };
