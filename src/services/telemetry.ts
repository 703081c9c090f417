import { analytics } from '@/platform/analytics';
import { crashLog } from '@/platform/crashLog';
import { crashReporting } from '@/platform/crashReporting';
import { ANALYTICS_URI, CRASH_REPORT_DSN, CRASH_REPORT_ENV } from '@/services/config';
import { logger } from '@/services/logger';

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
  id?: string | null;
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

export class AnalyticsTracker {
  readonly api: JsonPoster = jsonPoster(ANALYTICS_URI);

  constructor(readonly userId?: number) {}

  track(event: AnalyticsEvent) {
    const { userId, ...data } = event;
    const id = userId ?? this.userId;
    if (id === undefined) return;
    this.api.post('/track', { userId: id, data });
  }
}

const log = logger();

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

/** The backend's ids are numeric texts; anything else is no id. */
function numericId(id: string): number | undefined {
  const value = Number(id);
  return id.trim() !== '' && Number.isFinite(value) ? value : undefined;
}

export function trackEvent(event: AnalyticsEvent) {
  tracker.track(event);
}

export function trackScreenNavigate(route: TrackedRoute) {
  const from = lastRoute;
  const to: TrackedRoute =
    route.params === undefined ? { name: route.name } : { name: route.name, params: route.params };
  lastRoute = to;
  trackEvent({ type: 'navigate', to, from });
}

export function trackAppState(from: AppStateName | null, to: AppStateName) {
  trackEvent({ from, to, type: 'appState', route: lastRoute });
}

export function setUserId(id: string | number) {
  void quietly(() => analytics.setUserId(String(id)));
}

export function handleVisitScreen(name: string) {
  void quietly(() => analytics.logScreenView({ screen_class: name, screen_name: name }));
}

export async function onSignIn(user: TelemetryUser): Promise<void> {
  await quietly(() => crashLog.log('User signed in.'));
  const { id, name, email, role } = user;
  await Promise.all([
    id && quietly(() => crashLog.setUserId(String(id))),
    name && quietly(() => crashLog.setAttribute('name', name)),
    email && quietly(() => crashLog.setAttribute('email', email)),
    role && quietly(() => crashLog.setAttribute('role', String(role.name ?? ''))),
  ]);
}

export function initializeCrashReporting() {
  // Without a DSN there is nowhere to report to (development builds, devserver).
  if (!CRASH_REPORT_DSN) return;
  void quietly(() => crashReporting.init({ dsn: CRASH_REPORT_DSN, environment: CRASH_REPORT_ENV }));
}

export function setCrashReportingUser(user: TelemetryUser) {
  void quietly(() =>
    crashReporting.setUser({
      id: String(user.id ?? ''),
      email: user.email ?? undefined,
      username: `${user.name ?? ''} ${user.lastname ?? ''}`,
    }),
  );
}

/**
 * Attaches the user to all telemetry. A user without id leaves the current tracker alone, so the
 * sign-out event and what follows it are still sent under the user who was signed in.
 */
export function setUser(user: TelemetryUser | null | undefined) {
  // Logout never gets here (a null current user is not handed on), so the tracker keeps the
  // previous user until a new one signs in; a user without id explicitly drops it.
  if (!user?.id) {
    tracker = new AnalyticsTracker();
    return;
  }
  tracker = new AnalyticsTracker(numericId(user.id));
  log.debug('tracking user', user);
  setUserId(user.id);
  void onSignIn(user);
  setCrashReportingUser(user);
}
