// Deterministic dates in every test.
process.env.TZ = 'UTC';

// The phone implementations of the platform services, run once per phone platform so that the
// Android and iOS code paths (Platform.OS, .android/.ios files) run, not only their web siblings.
const PHONE_TESTS = '<rootDir>/src/platform/**/phone.test.[jt]s?(x)';

// Jest runs `import()` as a deferred require (see the plugin), so code loaded on first use is
// tested as it runs in the bundle.
const JS = '\\.[jt]sx?$';
const DYNAMIC_IMPORT = require.resolve('./scripts/jest/dynamicImport');
const withDynamicImport = ([babelJest, options]) => [
  babelJest,
  { ...options, plugins: [...(options.plugins ?? []), DYNAMIC_IMPORT] },
];

// Transforms are kept between runs outside the clone, where a fresh clone finds them (the same
// directory as the phone check's Metro caches; `KUVO_CACHE_DIR` moves it).
const os = require('node:os');
const path = require('node:path');
const cacheRoot =
  process.env.KUVO_CACHE_DIR ??
  path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'kuvoteacher');

const shared = {
  cacheDirectory: path.join(cacheRoot, 'jest'),
  clearMocks: true,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // Folders of this checkout, not any folder of those names above it.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/devserver/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-reanimated-carousel|react-native-popup-menu|react-native-modal|react-native-animatable|@apollo/client|apollo3-cache-persist|rxjs|es-toolkit|i18next|react-i18next|date-fns))',
  ],
};

// jest-expo's per-platform presets read the Babel transform from a config file only; this project
// has none (Metro and the default preset fall back to Expo's preset), so they get the same one.
const phonePreset = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: [PHONE_TESTS],
  transform: {
    [JS]: withDynamicImport([
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'metro', platform },
      },
    ]),
  },
});

/** @type {import('jest').Config} */
module.exports = {
  // No test waits on the clock; the limit only ends a hung test, also on a machine busy elsewhere.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      transform: { [JS]: withDynamicImport(require('jest-expo/jest-preset').transform[JS]) },
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '/src/platform/.*/phone\\.test\\.',
      ],
    },
    phonePreset('android'),
    phonePreset('ios'),
  ],
};
