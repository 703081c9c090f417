/* eslint-disable @typescript-eslint/no-require-imports */
// The phone services over the Firebase libraries, in builds made with and without the project's
// settings (the libraries are faked as they behave: no default app means every getter throws).
jest.unmock('@/platform/push');
jest.unmock('@/platform/analytics');
jest.unmock('@/platform/crashLog');
jest.mock('@react-native-firebase/app', () => require('@/test-utils/mocks/firebase').appModule);
jest.mock(
  '@react-native-firebase/messaging',
  () => require('@/test-utils/mocks/firebase').messagingModule,
);
jest.mock(
  '@react-native-firebase/analytics',
  () => require('@/test-utils/mocks/firebase').analyticsModule,
);
jest.mock(
  '@react-native-firebase/crashlytics',
  () => require('@/test-utils/mocks/firebase').crashlyticsModule,
);

type Fake = typeof import('@/test-utils/mocks/firebase');
type Services = {
  firebase: Fake;
  push: typeof import('@/platform/push').push;
  analytics: typeof import('@/platform/analytics').analytics;
  crashLog: typeof import('@/platform/crashLog').crashLog;
  permissionPrompt: jest.SpyInstance;
};

/** The services as a fresh process of a build with or without the settings sees them. */
function servicesOfBuild(withSettings: boolean): Services {
  let services!: Services;
  jest.isolateModules(() => {
    const firebase: Fake = require('@/test-utils/mocks/firebase');
    firebase.configureFirebase(withSettings);
    services = {
      firebase,
      push: require('@/platform/push').push,
      analytics: require('@/platform/analytics').analytics,
      crashLog: require('@/platform/crashLog').crashLog,
      permissionPrompt: jest.spyOn(require('react-native').PermissionsAndroid, 'request'),
    };
  });
  return services;
}

const REQUEST = {
  alert: true,
  announcement: true,
  badge: true,
  sound: true,
  provisional: true,
  carPlay: false,
};

let debugLines: unknown[][];
beforeEach(() => {
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((...values) => void debugLines.push(values));
});

describe('a build without the Firebase settings', () => {
  it('runs every service call without reaching the libraries, and says so once', async () => {
    const { firebase, push, analytics, crashLog, permissionPrompt } = servicesOfBuild(false);
    const handler = jest.fn(async () => undefined);

    push.setBackgroundMessageHandler(handler);
    await expect(push.requestPermission(REQUEST)).resolves.toBe('denied');
    expect(permissionPrompt).not.toHaveBeenCalled();
    await expect(push.getPermission()).resolves.toBe('denied');
    await expect(push.getToken()).rejects.toThrow();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    const stops = [push.onMessage(jest.fn()), push.onNotificationOpened(jest.fn())];
    stops.push(push.onTokenRefresh(jest.fn()));
    stops.forEach((stop) => expect(() => stop()).not.toThrow());
    await expect(analytics.setUserId('7')).resolves.toBeUndefined();
    await expect(
      analytics.logScreenView({ screen_name: 'home', screen_class: 'home' }),
    ).resolves.toBeUndefined();
    expect(() => crashLog.log('line')).not.toThrow();
    await expect(crashLog.setUserId('7')).resolves.toBeUndefined();
    await expect(crashLog.setAttribute('email', 'a@b.c')).resolves.toBeUndefined();

    for (const call of [
      firebase.messagingModule.getMessaging,
      firebase.analyticsModule.getAnalytics,
      firebase.crashlyticsModule.getCrashlytics,
    ]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(debugLines).toEqual([
      ['[FIREBASE]', 'no Firebase settings in this build: push, analytics and crash log are off'],
    ]);
  });
});

describe('a build with the Firebase settings', () => {
  it('hands every call to the libraries', async () => {
    const { firebase, push, analytics, crashLog } = servicesOfBuild(true);
    const { messagingModule, analyticsModule, crashlyticsModule } = firebase;

    push.setBackgroundMessageHandler(jest.fn());
    expect(messagingModule.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    await expect(push.getPermission()).resolves.toBe('authorized');
    await expect(push.getToken()).resolves.toBe('fcm-token');
    push.onMessage(jest.fn());
    expect(messagingModule.onMessage).toHaveBeenCalledTimes(1);
    const opening = { messageId: 'm-1', data: { type: 'feedbackEvaluated' } };
    messagingModule.getInitialNotification.mockResolvedValueOnce(opening);
    await expect(push.getInitialNotification()).resolves.toEqual(opening);
    await expect(push.getInitialNotification()).resolves.toBeNull();

    await analytics.setUserId('7');
    expect(analyticsModule.setUserId).toHaveBeenCalledWith(expect.anything(), '7');
    crashLog.log('line');
    await crashLog.setAttribute('email', 'a@b.c');
    expect(crashlyticsModule.log).toHaveBeenCalledWith(expect.anything(), 'line');
    expect(crashlyticsModule.setAttribute).toHaveBeenCalledWith(
      expect.anything(),
      'email',
      'a@b.c',
    );
    expect(debugLines).toEqual([]);
  });
});
