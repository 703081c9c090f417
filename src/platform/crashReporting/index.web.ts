import * as Sentry from '@sentry/react-native';

import type { CrashReporting, CrashReportingOptions, CrashReportingUser } from './types';

// The same SDK runs in the browser on its browser client.
export const crashReporting: CrashReporting = {
  init: ({ dsn, environment }) => {
    Sentry.init({ dsn, environment });
  },
  setUser: (user) => Sentry.setUser(user),
};

export type { CrashReporting, CrashReportingOptions, CrashReportingUser };
