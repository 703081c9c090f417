import { ANALYTICS_URI, CRASH_REPORT_DSN, CRASH_REPORT_ENV } from '@/core/config';
import { logger, setErrorSink } from '@/core/logger';
import { analytics } from '@/platform/analytics';
import { crashLog } from '@/platform/crashLog';
import { crashReporting } from '@/platform/crashReporting';

export type TrackedRoute = { name: string; params?: object };

export type AppStateName = 'active' | 'background' | 'inactive' | (string & {});

export type NavigateEvent = { type: 'navigate'; to: TrackedRoute; from: TrackedRoute | null };
export type AppStateEvent = {
  from: AppStateName | null;
  to: AppStateName;
  type: 'appState';
  route: TrackedRoute | null;
};
export type VideoEvent = {
  type: 'video';
  change: 'play' | 'pause' | 'seek' | 'end';
  second: number;
  videoUrl: string;
};
export type AuthEvent = { type: 'signin' | 'signout' };

/** An event's own `userId` wins over the tracker's. */
export type AnalyticsEvent = (NavigateEvent | AppStateEvent | VideoEvent | AuthEvent) & {
  userId?: number;
};

export type TelemetryUser = {
  id?: string | number | null;
  email?: string | null;
  name?: string | null;
  lastname?: string | null;
  role?: { name?: string | null } | null;
};

type JsonPoster = { post(path: string, body: unknown): void };

/** Fire and forget: the answer is never read and a failure is dropped. */
function jsonPoster(baseUrl: string): JsonPoster {
  return {
    post(path, body) {
      try {
        fetch(baseUrl + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).catch(() => undefined);
      } catch {
        // No network stack at all: nothing to report.
      }
    },
  };
}

const log = logger();

/** Telemetry never changes what the user sees: whatever it is handed, a failure stays here. */
function safely(run: () => void) {
  try {
    run();
  } catch (error) {
    try {
      log.debug('telemetry skipped a call', error);
    } catch {
      // Not even the log takes it.
    }
  }
}

/**
 * The backend's ids are numeric texts (a number is taken as it is); anything else is no id.
 */
export function numericId(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  const value = Number(id);
  return Number.isFinite(value) ? value : undefined;
}

/** An id as the platform services take it: the text of a string or a finite number. */
function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

export class AnalyticsTracker {
  readonly api: JsonPoster = jsonPoster(ANALYTICS_URI);

  constructor(readonly userId?: number) {}

  track(event: AnalyticsEvent) {
    const { userId, ...data } = asRecord(event);
    const id = numericId(userId) ?? this.userId;
    if (id === undefined) return;
    this.api.post('/track', { userId: id, data });
  }
}

/**
 * Runs a platform call whose failure (thrown at once, e.g. a service that is not configured, or
 * later as a rejection) must not reach the app.
 */
function quietly(call: () => unknown): Promise<void> {
  try {
    return Promise.resolve(call()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

let tracker = new AnalyticsTracker();
// Shared by every tracker: a new user does not reset where the app is.
let lastRoute: TrackedRoute | null = null;

export function trackEvent(event: AnalyticsEvent) {
  safely(() => tracker.track(event));
}

export function trackScreenNavigate(route: TrackedRoute) {
  safely(() => {
    const { name, params } = asRecord(route);
    const from = lastRoute;
    const to: TrackedRoute =
      params === undefined ? { name: text(name) } : { name: text(name), params: asRecord(params) };
    lastRoute = to;
    trackEvent({ type: 'navigate', to, from });
  });
}

export function trackAppState(from: AppStateName | null, to: AppStateName) {
  safely(() => trackEvent({ from, to, type: 'appState', route: lastRoute }));
}

export function setUserId(id: string | number) {
  void quietly(() => analytics.setUserId(idText(id)));
}

export function handleVisitScreen(name: string) {
  const screen = text(name);
  void quietly(() => analytics.logScreenView({ screen_class: screen, screen_name: screen }));
}

export async function onSignIn(user: TelemetryUser): Promise<void> {
  let fields: { id: string; name: string; email: string; role?: string } | undefined;
  safely(() => {
    const { id, name, email, role } = asRecord(user);
    fields = { id: idText(id), name: text(name), email: text(email) };
    if (role) fields.role = text(asRecord(role).name);
  });
  await quietly(() => crashLog.log('User signed in.'));
  if (!fields) return;
  const { id, name, email, role } = fields;
  await Promise.all([
    id && quietly(() => crashLog.setUserId(id)),
    name && quietly(() => crashLog.setAttribute('name', name)),
    email && quietly(() => crashLog.setAttribute('email', email)),
    role !== undefined && quietly(() => crashLog.setAttribute('role', role)),
  ]);
}

export function initializeCrashReporting() {
  // Error lines are kept as crash-log lines, so that a later crash report carries them.
  setErrorSink((line) => crashLog.log(line));
  // Without a DSN there is nowhere to report to (development builds, devserver).
  if (!CRASH_REPORT_DSN) return;
  void quietly(() => crashReporting.init({ dsn: CRASH_REPORT_DSN, environment: CRASH_REPORT_ENV }));
}

export function setCrashReportingUser(user: TelemetryUser) {
  void quietly(() => {
    const { id, email, name, lastname } = asRecord(user);
    return crashReporting.setUser({
      id: idText(id),
      email: text(email) || undefined,
      username: `${text(name)} ${text(lastname)}`,
    });
  });
}

/**
 * At sign-out: every service forgets the teacher (analytics user id, crash log user and
 * attributes, crash-reporting user and trail), and so does our own tracker: the "signout" event
 * names its teacher itself, and what happens on the signed-out screens is nobody's, as before the
 * first sign-in.
 */
export async function forgetTelemetryUser(): Promise<void> {
  tracker = new AnalyticsTracker();
  void quietly(() => crashReporting.setUser(null));
  await Promise.all([
    quietly(() => analytics.setUserId(null)),
    quietly(() => crashLog.setUserId('')),
    ...['name', 'email', 'role'].map((name) => quietly(() => crashLog.setAttribute(name, ''))),
  ]);
}

/**
 * Attaches the user to all telemetry. A user without id leaves the current tracker alone, so the
 * sign-out event and what follows it are still sent under the user who was signed in.
 */
export function setUser(user: TelemetryUser | null | undefined) {
  safely(() => {
    // Logout never gets here (a null current user is not handed on), so the tracker keeps the
    // previous user until a new one signs in; a user without id explicitly drops it.
    const id = idText(asRecord(user).id);
    if (!id) {
      tracker = new AnalyticsTracker();
      return;
    }
    tracker = new AnalyticsTracker(numericId(id));
    log.debug('tracking user', user);
    setUserId(id);
    void onSignIn(user as TelemetryUser);
    setCrashReportingUser(user as TelemetryUser);
  });
}
