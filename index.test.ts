/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The entry as a phone runs it: the real push service over the messaging library.
jest.unmock('@/platform/push');
jest.mock('@react-native-firebase/app', () => require('@/test-utils/mocks/firebase').appModule);
jest.mock(
  '@react-native-firebase/messaging',
  () => require('@/test-utils/mocks/firebase').messagingModule,
);

// The session's layers are loaded by the root after the entry has run, outside each test's fresh
// module registry, where they would bind the libraries mocked for another process: this test is
// about the entry itself.
jest.mock('@/app/SessionLayers', () => ({
  __esModule: true,
  default: () => null,
  ready: Promise.resolve(),
}));

type Process = {
  firebase: typeof import('@/test-utils/mocks/firebase');
  registeredApps: string[];
  forgetTeacher: () => Promise<void>;
};

/** Evaluates the entry in a fresh process, built with or without the Firebase settings. */
function startProcess(withSettings: boolean): Process {
  let started!: Process;
  jest.isolateModules(() => {
    const firebase = require('@/test-utils/mocks/firebase');
    firebase.configureFirebase(withSettings);
    require('./index');
    const { AppRegistry } = require('react-native');
    const { forgetTeacher } = require('@/services/forgetTeacher');
    started = { firebase, registeredApps: AppRegistry.getAppKeys(), forgetTeacher };
  });
  return started;
}

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

it('starts without the Firebase settings: the root is registered and no push handler is', () => {
  let started!: Process;
  expect(() => {
    started = startProcess(false);
  }).not.toThrow();
  const { firebase, registeredApps } = started;
  expect(registeredApps).toEqual(expect.arrayContaining(['main', 'kuvoteacher']));
  expect(firebase.messagingModule.setBackgroundMessageHandler).not.toHaveBeenCalled();
});

it('registers the background handler when the build has the settings; it keeps the message for the teacher signed in', async () => {
  // Recorded by the app while the teacher was signed in.
  await AsyncStorage.setItem('notifications_teacher', '7');
  const { firebase } = startProcess(true);
  const [, handler] = firebase.messagingModule.setBackgroundMessageHandler.mock.calls[0] as [
    unknown,
    (message: object) => Promise<void>,
  ];
  await handler({ data: { type: 'earnedAward' } });
  expect(JSON.parse((await AsyncStorage.getItem('notifications'))!)).toEqual([
    { teacher: '7', message: { data: { type: 'earnedAward' } } },
  ]);
});

it('sign-out takes the messages kept for the teacher with them', async () => {
  await AsyncStorage.setItem('notifications_teacher', '7');
  const { firebase, forgetTeacher } = startProcess(true);
  const [, handler] = firebase.messagingModule.setBackgroundMessageHandler.mock.calls[0] as [
    unknown,
    (message: object) => Promise<void>,
  ];
  await handler({ data: { type: 'earnedAward' } });
  await forgetTeacher();
  expect(await AsyncStorage.multiGet(['notifications', 'notifications_teacher'])).toEqual([
    ['notifications', null],
    ['notifications_teacher', null],
  ]);
});

it('a start that only delivers a push in the background loads no layer of the UI', () => {
  const UI_LAYERS = ['@/app/AppRoot', 'react-native-gesture-handler', 'react-native-reanimated'];
  const loaded: string[] = [];
  for (const name of UI_LAYERS) {
    jest.doMock(name, () => {
      loaded.push(name);
      return jest.requireActual(name);
    });
  }
  try {
    startProcess(true);
    expect(loaded).toEqual([]);
  } finally {
    for (const name of UI_LAYERS) jest.dontMock(name);
  }
});
