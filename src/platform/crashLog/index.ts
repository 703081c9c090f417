import { getCrashlytics, log, setAttribute, setUserId } from '@react-native-firebase/crashlytics';

import type { CrashLog } from './types';

export const crashLog: CrashLog = {
  log: (message) => log(getCrashlytics(), message),
  setUserId: async (id) => {
    await setUserId(getCrashlytics(), id);
  },
  setAttribute: async (name, value) => {
    await setAttribute(getCrashlytics(), name, value);
  },
};

export type { CrashLog };
