/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The entry as a phone runs it: the real push service over the messaging library.
jest.unmock('@/platform/push');
jest.mock('@react-native-firebase/app', () => require('@/test-utils/mocks/firebase').appModule);
jest.mock(
  '@react-native-firebase/messaging',
  () => require('@/test-utils/mocks/firebase').messagingModule,
);

type Process = {
  firebase: typeof import('@/test-utils/mocks/firebase');
  registeredApps: string[];
};

/** Evaluates the entry in a fresh process, built with or without the Firebase settings. */
function startProcess(withSettings: boolean): Process {
  let started!: Process;
  jest.isolateModules(() => {
    const firebase = require('@/test-utils/mocks/firebase');
    firebase.configureFirebase(withSettings);
    require('./index');
    const { AppRegistry } = require('react-native');
    started = { firebase, registeredApps: AppRegistry.getAppKeys() };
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

it('registers the background handler when the build has the settings; it keeps the message', async () => {
  const { firebase } = startProcess(true);
  const [, handler] = firebase.messagingModule.setBackgroundMessageHandler.mock.calls[0] as [
    unknown,
    (message: object) => Promise<void>,
  ];
  await handler({ data: { type: 'earnedAward' } });
  expect(JSON.parse((await AsyncStorage.getItem('notifications'))!)).toEqual([
    { data: { type: 'earnedAward' } },
  ]);
});
