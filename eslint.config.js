// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const importDirection = require('./eslint-rules/import-direction');
const { LAYERS } = require('./eslint-rules/layers');
const noUserFacingLiteral = require('./eslint-rules/no-user-facing-literal');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'src/gql/*',
      'devserver/data/*',
      'e2e/artifacts/*',
      'coverage/*',
      '.expo/*',
      'node_modules/*',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      // Installed packages are resolved but not parsed.
      'import/ignore': ['node_modules'],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index'], 'type'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@react-native-firebase/*',
                '@sentry/react-native',
                'expo-secure-store',
                'expo-video-thumbnails',
                'react-native-view-shot',
                'react-native-fbsdk-next',
                'react-native-share',
                'expo-image-picker',
                'expo-splash-screen',
                'react-native-keyboard-controller',
                'expo-file-system',
                'expo-sensors',
              ],
              message: 'Platform libraries are reached through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/test-utils/**',
      'src/**/testing/**',
      'src/i18n/**',
      'src/gql/**',
      // Development-only kit gallery, never in a release build.
      'src/ui/gallery/**',
    ],
    plugins: { kuvo: { rules: { 'no-user-facing-literal': noUserFacingLiteral } } },
    rules: { 'kuvo/no-user-facing-literal': 'error' },
  },
  {
    // Tests and test helpers may reach across layers to build a whole screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-utils/**', 'src/**/testing/**'],
    plugins: { layers: { rules: { 'import-direction': importDirection } } },
    rules: { 'layers/import-direction': ['error', { layers: LAYERS }] },
  },
  {
    files: ['src/platform/**', 'index.ts', 'jest.setup.ts', 'src/test-utils/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
