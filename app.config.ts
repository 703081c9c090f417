import type { ConfigContext, ExpoConfig } from 'expo/config';

// Endpoints are fixed at build time. Defaults point at the local devserver.
const env = process.env;
const devserver = env.KUVO_DEVSERVER_URL ?? 'http://localhost:4000';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'kuvoteacher',
  slug: 'kuvoteacher',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'kuvoteacher',
  ios: {
    supportsTablet: true,
    bundleIdentifier: env.KUVO_IOS_BUNDLE_ID ?? 'com.kuvo.teacher',
  },
  android: {
    package: env.KUVO_ANDROID_PACKAGE ?? 'com.kuvo.teacher',
    adaptiveIcon: {
      backgroundColor: '#0080DD',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // Storage permissions are never requested: the app writes only to its own folders.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-video',
    ['expo-audio', { microphonePermission: 'Permite grabar notas de voz para tus evaluaciones.' }],
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#0080DD', image: './assets/splash-icon.png' }],
    'expo-screen-orientation',
    [
      'expo-image-picker',
      {
        photosPermission: 'Permite elegir una foto de perfil.',
        cameraPermission: 'Permite tomar una foto de perfil.',
      },
    ],
  ],
  extra: {
    graphqlUri: env.KUVO_GRAPHQL_URI ?? `${devserver}/graphql/`,
    defaultPrefix: env.KUVO_ASSET_HOST ?? devserver,
    analyticsUri: env.KUVO_ANALYTICS_HOST ?? devserver,
    crashReportDsn: env.KUVO_CRASH_REPORT_DSN ?? '',
    crashReportEnv: env.KUVO_CRASH_REPORT_ENV ?? 'production',
    isProduction: (env.KUVO_IS_PRODUCTION ?? 'true') !== 'false',
    versionUri: env.KUVO_VERSION_URI ?? `${devserver}/__dev/version`,
    devTools: env.KUVO_DEV_TOOLS === 'true',
  },
});
