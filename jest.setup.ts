// Process-wide mocks for native modules that have no JS implementation under jest.
/* eslint-disable @typescript-eslint/no-require-imports */

// Animations off, as React Native offers for end-to-end runs: `Animated` takes its mock, whose
// animations end at once, so menus, modals and fades leave no real frames for a test to wait out.
// Set before anything loads `Animated`, which picks its implementation when first loaded.
Object.defineProperty(require('react-native').Platform, 'isDisableAnimations', { get: () => true });
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Platform contracts: every test sees explicit fakes that return real values.
jest.mock('@/platform/tokenStore', () => require('@/test-utils/mocks/tokenStore'));
jest.mock('@/platform/splash', () => ({ splash: require('@/test-utils/mocks/shell').splash }));
jest.mock('@/platform/push', () => ({ push: require('@/test-utils/mocks/shell').push }));

// Reanimated's mock loads the worklets runtime, which has no native part under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// Telemetry platform contracts.
jest.mock('@/platform/analytics', () => ({
  analytics: require('@/test-utils/mocks/platform').analytics,
}));
jest.mock('@/platform/crashLog', () => ({
  crashLog: require('@/test-utils/mocks/platform').crashLog,
}));
jest.mock('@/platform/crashReporting', () => ({
  crashReporting: require('@/test-utils/mocks/platform').crashReporting,
}));
// As at the app's start: logged errors are kept as crash-log lines.
require('@/core/logger').setErrorSink((line: string) =>
  require('@/test-utils/mocks/platform').crashLog.log(line),
);

// Media: controllable players and recorders (see the mocks for how tests drive them).
jest.mock('expo-video', () => require('@/test-utils/mocks/expoVideo'));
jest.mock('expo-audio', () => require('@/test-utils/mocks/expoAudio'));
jest.mock('@/platform/orientation', () => require('@/test-utils/mocks/orientation'));
jest.mock('@/platform/localFiles', () => ({
  localFiles: {
    remove: jest.fn(),
    contentType: jest.fn(async () => null),
    clearCache: jest.fn(async () => undefined),
  },
}));
jest.mock('@/platform/keptFiles', () => require('@/test-utils/mocks/keptFiles'));

// The entry sets up the catalogue before anything draws; every test starts the same way.
require('@/i18n');

// Network state: online unless a test says otherwise (`network.setOnline` in the mock).
jest.mock('@/platform/network', () => ({ network: require('@/test-utils/mocks/network').network }));

// jest-expo's stand-in for the native image loader answers `getSize` through callbacks, where
// React Native now awaits a promise from it: the size is answered as the platform does.
{
  const { Image } = require('react-native') as typeof import('react-native');
  jest.spyOn(Image, 'getSize').mockImplementation(((
    _uri: string,
    success?: (width: number, height: number) => void,
  ) => {
    const size = Promise.resolve({ width: 320, height: 240 });
    if (!success) return size;
    void size.then(({ width, height }) => success(width, height));
  }) as typeof Image.getSize);
}
