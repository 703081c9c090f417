import { getAnalytics, logScreenView, setUserId } from '@react-native-firebase/analytics';

import type { Analytics, ScreenView } from './types';

export const analytics: Analytics = {
  setUserId: (id) => setUserId(getAnalytics(), id),
  logScreenView: (view) => logScreenView(getAnalytics(), view),
};

export type { Analytics, ScreenView };
