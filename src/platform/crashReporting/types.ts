export type CrashReportingOptions = { dsn: string; environment: string };

export type CrashReportingUser = { id: string; email?: string; username: string };

/** The crash-reporting service: started once at launch, told who the user is. */
export type CrashReporting = {
  init(options: CrashReportingOptions): void;
  /** Attaches the user to later reports; null forgets the user and what was recorded about them. */
  setUser(user: CrashReportingUser | null): void;
};
