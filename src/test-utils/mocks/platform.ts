import type { Analytics } from '@/platform/analytics/types';
import type { CrashLog } from '@/platform/crashLog/types';
import type { CrashReporting } from '@/platform/crashReporting/types';

// Fakes of the telemetry platform contracts: every call is recorded and answers like the service.
export const analytics: Analytics = {
  setUserId: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
};

export const crashLog: CrashLog = {
  log: jest.fn(),
  setUserId: jest.fn(async () => undefined),
  setAttribute: jest.fn(async () => undefined),
};

export const crashReporting: CrashReporting = {
  init: jest.fn(),
  setUser: jest.fn(),
};
