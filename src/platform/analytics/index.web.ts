import type { Analytics, ScreenView } from './types';

// The browser build has no platform analytics; our own endpoint still gets every event.
const debug = (...values: unknown[]) => {
  if (__DEV__) console.debug('[analytics]', ...values);
};

export const analytics: Analytics = {
  setUserId: async (id) => debug('user id', id),
  logScreenView: async (view) => debug('screen view', view.screen_name),
};

export type { Analytics, ScreenView };
