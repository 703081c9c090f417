import type { CrashReporting, CrashReportingOptions, CrashReportingUser } from './types';

// The browser build loads the SDK only when a DSN is configured: it is a large part of the bundle
// and development builds never report.
type Sdk = typeof import('@sentry/react-native');

let sdk: Promise<Sdk> | undefined;
let pendingUser: CrashReportingUser | null | undefined;

export const crashReporting: CrashReporting = {
  init: ({ dsn, environment }) => {
    sdk ??= import('@sentry/react-native').then((Sentry) => {
      Sentry.init({ dsn, environment });
      if (pendingUser !== undefined) Sentry.setUser(pendingUser);
      return Sentry;
    });
    sdk.catch(() => undefined);
  },
  setUser: (user) => {
    pendingUser = user;
    sdk
      ?.then((Sentry) => {
        Sentry.setUser(user);
        // The trail of a session that ended (screens, log lines) belongs to its user too.
        if (user === null) {
          Sentry.getIsolationScope().clearBreadcrumbs();
          Sentry.getCurrentScope().clearBreadcrumbs();
        }
      })
      .catch(() => undefined);
  },
};

export type { CrashReporting, CrashReportingOptions, CrashReportingUser };
