// The Firebase libraries as they behave on a phone, with or without the project's settings in the
// build: the default app exists only when the native side was configured, and every service
// getter throws without it, exactly as the libraries do.
type App = { name: string };

const state = { apps: [] as App[] };

/** Builds as if made with the Firebase settings (`true`) or without them (`false`). */
export function configureFirebase(withSettings: boolean) {
  state.apps = withSettings ? [{ name: '[DEFAULT]' }] : [];
}

function getApp(name = '[DEFAULT]'): App {
  const app = state.apps.find((candidate) => candidate.name === name);
  if (!app)
    throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
  return app;
}

const service = (kind: string) => () => ({ kind, app: getApp() });
const unsubscribe = () => jest.fn();

export const appModule = {
  getApps: jest.fn(() => [...state.apps]),
  getApp: jest.fn(getApp),
};

export const messagingModule = {
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(service('messaging')),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  hasPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(unsubscribe),
  onNotificationOpenedApp: jest.fn(unsubscribe),
  getInitialNotification: jest.fn(async (): Promise<object | null> => null),
  onTokenRefresh: jest.fn(unsubscribe),
};

export const analyticsModule = {
  getAnalytics: jest.fn(service('analytics')),
  setUserId: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
};

export const crashlyticsModule = {
  getCrashlytics: jest.fn(service('crashlytics')),
  log: jest.fn(),
  setUserId: jest.fn(async () => undefined),
  setAttribute: jest.fn(async () => undefined),
};
