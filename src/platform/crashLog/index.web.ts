import type { CrashLog } from './types';

// No crash log in the browser: lines go to the development console only.
const debug = (...values: unknown[]) => {
  if (__DEV__) console.debug('[crash log]', ...values);
};

export const crashLog: CrashLog = {
  log: (message) => debug(message),
  setUserId: async (id) => debug('user id', id),
  setAttribute: async (name, value) => debug('attribute', name, value),
};

export type { CrashLog };
