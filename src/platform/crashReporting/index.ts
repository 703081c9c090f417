import * as Sentry from '@sentry/react-native';

import type { CrashReporting, CrashReportingOptions, CrashReportingUser } from './types';

function forgetTrail(sdk: typeof Sentry) {
  sdk.getIsolationScope().clearBreadcrumbs();
  sdk.getCurrentScope().clearBreadcrumbs();
}

export const crashReporting: CrashReporting = {
  init: ({ dsn, environment }) => {
    Sentry.init({ dsn, environment });
  },
  setUser: (user) => {
    Sentry.setUser(user);
    // The trail of a session that ended (screens, log lines) belongs to its user too.
    if (user === null) forgetTrail(Sentry);
  },
};

export type { CrashReporting, CrashReportingOptions, CrashReportingUser };
