import * as Sentry from '@sentry/react-native';

import type { CrashReporting, CrashReportingOptions, CrashReportingUser } from './types';

export const crashReporting: CrashReporting = {
  init: ({ dsn, environment }) => {
    Sentry.init({ dsn, environment });
  },
  setUser: (user) => Sentry.setUser(user),
};

export type { CrashReporting, CrashReportingOptions, CrashReportingUser };
