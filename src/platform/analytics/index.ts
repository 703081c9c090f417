import { getAnalytics, logScreenView, setUserId } from '@react-native-firebase/analytics';

import { firebaseConfigured } from '@/platform/firebase';

import type { Analytics, ScreenView } from './types';

// Without the Firebase settings there is no analytics service; our own endpoint still gets events.
export const analytics: Analytics = {
  setUserId: async (id) => {
    if (firebaseConfigured()) await setUserId(getAnalytics(), id);
  },
  logScreenView: async (view) => {
    if (firebaseConfigured()) await logScreenView(getAnalytics(), view);
  },
};

export type { Analytics, ScreenView };
