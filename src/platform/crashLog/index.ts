import { getCrashlytics, log, setAttribute, setUserId } from '@react-native-firebase/crashlytics';

import { firebaseConfigured } from '@/platform/firebase';

import type { CrashLog } from './types';

// Without the Firebase settings there is no crash log: lines and attributes are dropped.
export const crashLog: CrashLog = {
  log: (message) => {
    if (firebaseConfigured()) log(getCrashlytics(), message);
  },
  setUserId: async (id) => {
    if (firebaseConfigured()) await setUserId(getCrashlytics(), id);
  },
  setAttribute: async (name, value) => {
    if (firebaseConfigured()) await setAttribute(getCrashlytics(), name, value);
  },
};

export type { CrashLog };
