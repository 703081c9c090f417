import type { ConfigContext, ExpoConfig } from 'expo/config';

// Endpoints are fixed at build time. Defaults point at the local devserver.
const env = process.env;
const devserver = env.KUVO_DEVSERVER_URL ?? 'http://localhost:4000';

// Push, analytics and crash log need the Firebase project's files, and Facebook sharing its app
// id; they are the deployment's, never committed, so their plugins join only when given.
const googleServicesFile = env.KUVO_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = env.KUVO_GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins =
  googleServicesFile && googleServiceInfoPlist
    ? [
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        '@react-native-firebase/crashlytics',
      ]
    : [];
const facebookPlugins = env.KUVO_FACEBOOK_APP_ID
  ? [
      [
        'react-native-fbsdk-next',
        {
          appID: env.KUVO_FACEBOOK_APP_ID,
          clientToken: env.KUVO_FACEBOOK_CLIENT_TOKEN ?? '',
          displayName: 'kuvoteacher',
          scheme: `fb${env.KUVO_FACEBOOK_APP_ID}`,
        },
      ] as [string, object],
    ]
  : [];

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
    googleServicesFile: googleServiceInfoPlist,
    // Sharing opens these apps directly when they are installed.
    infoPlist: {
      LSApplicationQueriesSchemes: ['twitter', 'linkedin', 'fbapi', 'fb-messenger-share-api'],
    },
  },
  android: {
    package: env.KUVO_ANDROID_PACKAGE ?? 'com.kuvo.teacher',
    googleServicesFile,
    // Android 13+ shows no notification without it.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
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
    ...firebasePlugins,
    ...facebookPlugins,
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
    // The same id as the Facebook plugin's: without it the app offers no sharing to Facebook.
    facebookAppId: env.KUVO_FACEBOOK_APP_ID ?? '',
  },
});
