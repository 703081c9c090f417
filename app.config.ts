import { promises as fs } from 'fs';
import path from 'path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withPlugins,
} from 'expo/config-plugins';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Endpoints are fixed at build time. Defaults point at the local devserver.
const env = process.env;
const devserver = env.KUVO_DEVSERVER_URL ?? 'http://localhost:4000';

// Push, analytics and crash log need the Firebase project's files, and Facebook sharing its app
// id; they are the deployment's, never committed, so their plugins join only when given.
const googleServicesFile = env.KUVO_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = env.KUVO_GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesFile && googleServiceInfoPlist);
const facebookAppId = env.KUVO_FACEBOOK_APP_ID;

// Usage texts iOS shows when the app asks; every permission the build declares has one.
const MICROPHONE_TEXT = 'Permite grabar notas de voz para tus evaluaciones.';
const CAMERA_TEXT = 'Permite tomar una foto de perfil.';
const PHOTOS_TEXT = 'Permite elegir una foto de perfil.';
// The secure store links Face ID and the sensors library the pedometer; the app uses neither
// (the token is kept without biometrics, and only the accelerometer is read, which asks
// nothing), but the texts must be there for the store's checks of the binary.
const FACE_ID_TEXT = 'La app guarda tu sesión en el llavero del teléfono y no usa Face ID.';
const MOTION_TEXT = 'Permite detectar el giro del teléfono para ver los videos en horizontal.';

// The messaging library registers for remote notifications at every launch unless its settings
// say otherwise; a build without the Firebase files has no push entitlement, so it must not. The
// library reads its settings (firebase.json's "react-native" section) from this Info.plist entry,
// which its build step only adds when absent.
const NO_PUSH_REGISTRATION = {
  firebase_json_raw: Buffer.from(
    JSON.stringify({ messaging_ios_auto_register_for_remote_messages: false }),
  ).toString('base64'),
};

// Sharing hands a captured picture to these apps when they are installed (Android 11+ hides
// other apps' packages unless they are declared).
const SHARE_PACKAGES = ['com.twitter.android', 'com.linkedin.android'];

/**
 * iOS launches the whole app in the background to deliver a push. The messaging library tells
 * the root so through the launch property `isHeadless`, once the app delegate passes it on.
 */
const withHeadlessLaunchProperty: ConfigPlugin = (config) => {
  config = withAppDelegate(config, (mod) => {
    const call =
      'RNFBMessagingModule.addCustomProps(toUserProps: nil, withLaunchOptions: launchOptions)';
    if (mod.modResults.contents.includes(call)) return mod;
    const start =
      /(factory\.startReactNative\(\s*withModuleName: "main",\s*in: window,)(\s*)(launchOptions: launchOptions\))/;
    if (mod.modResults.language !== 'swift' || !start.test(mod.modResults.contents)) {
      throw new Error('The app delegate no longer starts React Native as expected');
    }
    mod.modResults.contents = mod.modResults.contents.replace(
      start,
      `$1$2initialProperties: ${call},$2$3`,
    );
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const { platformProjectRoot, projectName = '' } = mod.modRequest;
      const header = path.join(
        platformProjectRoot,
        projectName,
        `${projectName}-Bridging-Header.h`,
      );
      const contents = await fs.readFile(header, 'utf8');
      const line = '#import <RNFBMessaging/RNFBMessagingModule.h>';
      if (!contents.includes(line)) await fs.writeFile(header, `${contents.trimEnd()}\n${line}\n`);
      return mod;
    },
  ]);
};

// Manifest entries the config types do not name.
type ManifestEntry = { $: Record<string, string> };
type ApplicationEntries = { provider?: ManifestEntry[]; property?: ManifestEntry[] };
const entriesOf = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as ApplicationEntries;

/** Facebook's app reads a shared local picture through this provider of ours. */
const withFacebookPhotoProvider: ConfigPlugin<string> = (config, appId) =>
  withAndroidManifest(config, (mod) => {
    const application = entriesOf(mod.modResults);
    const name = 'com.facebook.FacebookContentProvider';
    application.provider = [
      ...(application.provider ?? []).filter((provider) => provider.$['android:name'] !== name),
      {
        $: {
          'android:name': name,
          'android:authorities': `com.facebook.app.FacebookContentProvider${appId}`,
          'android:exported': 'true',
        },
      },
    ];
    return mod;
  });

/**
 * Android 16 ignores orientation locks on large screens for apps built for it; the app is made
 * for phones held upright (the video player alone turns to landscape), so it keeps its locks.
 */
const withOrientationLocksOnLargeScreens: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = entriesOf(mod.modResults);
    const name = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';
    application.property = [
      ...(application.property ?? []).filter((property) => property.$['android:name'] !== name),
      { $: { 'android:name': name, 'android:value': 'true' } },
    ];
    return mod;
  });

// Nothing of a teacher may leave the phone in a backup or a transfer to a new phone: the session,
// the key-value store (drafts, kept messages) and the cache stay where they are. allowBackup off
// stops cloud backups; from Android 12 a transfer between devices follows these rules instead.
const NO_BACKUP_RULES = 'no_backup_rules';
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${NO_BACKUP_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const excludes = BACKUP_DOMAINS.map((d) => `    <exclude domain="${d}" path="."/>`).join(
        '\n',
      );
      const rules =
        '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n' +
        `  <cloud-backup>\n${excludes}\n  </cloud-backup>\n` +
        `  <device-transfer>\n${excludes}\n  </device-transfer>\n</data-extraction-rules>\n`;
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.mkdir(dir, { recursive: true });
      await fs.writeFile(path.join(dir, `${NO_BACKUP_RULES}.xml`), rules);
      return mod;
    },
  ]);
};

// Android draws a notification's small icon from its alpha alone, so the launcher icon would show
// as a blank disc: pushes carry the play mark of the logo, in white, tinted with the primary colour.
const PRIMARY = '#0080DD';
const NOTIFICATION_ICON_SOURCE = './assets/images-src/white_iso_logo.svg';
const NOTIFICATION_ICON_DP = 24;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

type SvgRenderer = new (
  svg: string,
  options: { fitTo: { mode: 'width'; value: number } },
) => { render(): { asPng(): Buffer } };

const withNotificationIcon: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: PRIMARY,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      // Required here, not imported: only a prebuild that writes the icons needs the renderer.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Resvg } = require('@resvg/resvg-js') as { Resvg: SvgRenderer };
      const logo = await fs.readFile(
        path.join(mod.modRequest.projectRoot, NOTIFICATION_ICON_SOURCE),
        'utf8',
      );
      // The logo's play mark alone, as a square with the 2 dp margin of a 24 dp icon.
      const mark = logo.replace(/<svg [^>]*>/, (tag) =>
        tag
          .replace(/width="[^"]*"/, 'width="20"')
          .replace(/height="[^"]*"/, 'height="20"')
          .replace(/viewBox="[^"]*"/, 'viewBox="26.8 -1.2 22.4 22.4"'),
      );
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const size = NOTIFICATION_ICON_DP * scale;
        const png = new Resvg(mark, { fitTo: { mode: 'width', value: size } }).render().asPng();
        await fs.mkdir(path.join(res, `drawable-${density}`), { recursive: true });
        await fs.writeFile(path.join(res, `drawable-${density}`, 'notification_icon.png'), png);
      }
      return mod;
    },
  ]);
};

// Push, analytics and crash log; no advertising identifier is collected (the app shows no ads).
const firebasePlugins = withFirebase
  ? [
      '@react-native-firebase/app',
      // Points the default notification icon and colour at those of withNotificationIcon.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON_SOURCE, notificationColor: PRIMARY } },
      ] as [string, object],
      '@react-native-firebase/crashlytics',
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }] as [
        string,
        object,
      ],
    ]
  : [];
const facebookPlugins = facebookAppId
  ? [
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: env.KUVO_FACEBOOK_CLIENT_TOKEN ?? '',
          displayName: 'kuvoteacher',
          scheme: `fb${facebookAppId}`,
          // The share dialog needs the SDK started (Android starts it itself; iOS needs
          // Settings.initializeSDK() from the app); it logs no app events of its own.
          isAutoInitEnabled: true,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
        },
      ] as [string, object],
    ]
  : [];

// The app's own native settings.
const ownPlugins = [
  withOrientationLocksOnLargeScreens,
  withNoBackup,
  ...(withFirebase ? [withHeadlessLaunchProperty, withNotificationIcon] : []),
  ...(facebookAppId
    ? [[withFacebookPhotoProvider, facebookAppId] as [ConfigPlugin<string>, string]]
    : []),
];

export default ({ config }: ConfigContext): ExpoConfig =>
  withPlugins(appConfig(config), ownPlugins);

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'kuvoteacher',
  slug: 'kuvoteacher',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'kuvoteacher',
  ios: {
    // Made for phones: iPads run it as an iPhone app, full screen, so the orientation locks hold.
    supportsTablet: false,
    requireFullScreen: true,
    bundleIdentifier: env.KUVO_IOS_BUNDLE_ID ?? 'com.kuvo.teacher',
    googleServicesFile: withFirebase ? googleServiceInfoPlist : undefined,
    // No push token without the entitlement; "development" for builds signed for development.
    entitlements: withFirebase
      ? {
          'aps-environment':
            env.KUVO_APS_ENVIRONMENT === 'development' ? 'development' : 'production',
        }
      : undefined,
    infoPlist: {
      ...(withFirebase ? {} : NO_PUSH_REGISTRATION),
      // Sharing opens these apps directly when they are installed.
      LSApplicationQueriesSchemes: ['twitter', 'linkedin', 'fbapi', 'fb-messenger-share-api'],
      // Background messages wake the app only with this mode.
      ...(withFirebase ? { UIBackgroundModes: ['remote-notification'] } : {}),
    },
  },
  android: {
    package: env.KUVO_ANDROID_PACKAGE ?? 'com.kuvo.teacher',
    googleServicesFile: withFirebase ? googleServicesFile : undefined,
    // Android 13+ shows no notification without it.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    adaptiveIcon: {
      backgroundColor: '#0080DD',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    blockedPermissions: [
      // Storage permissions are never requested: the app writes only to its own folders.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // The development menu's overlay; debug builds declare it themselves.
      'android.permission.SYSTEM_ALERT_WINDOW',
      // The sensors library's pedometer, which the app does not use.
      'android.permission.ACTIVITY_RECOGNITION',
      // No advertising identifier: the app shows no ads.
      'com.google.android.gms.permission.AD_ID',
    ],
    predictiveBackGestureEnabled: false,
    allowBackup: false,
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    // The page's language, for screen readers' voices and the browser's spelling.
    lang: 'es',
  },
  plugins: [
    [
      'expo-build-properties',
      {
        // The Firebase libraries resolve their iOS SDK as Swift packages, which link only into
        // dynamic frameworks (pod install stops on a static linkage).
        ios: { useFrameworks: 'dynamic' },
        android: {
          manifestQueries: {
            package: SHARE_PACKAGES,
            ...(facebookAppId
              ? { provider: ['com.facebook.katana.provider.PlatformProvider'] }
              : {}),
          },
        },
      },
    ],
    // Backups are off altogether (withNoBackup), so the store's own rules are not needed.
    ['expo-secure-store', { faceIDPermission: FACE_ID_TEXT, configureAndroidBackup: false }],
    'expo-image',
    'expo-video',
    // Voice notes are recorded and played with the app on screen: no background audio mode and no
    // media-playback service.
    [
      'expo-audio',
      {
        microphonePermission: MICROPHONE_TEXT,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    'expo-font',
    // Applies userInterfaceStyle: native dialogs (the picture source chooser) stay light.
    'expo-system-ui',
    ['expo-splash-screen', { backgroundColor: '#0080DD', image: './assets/splash-icon.png' }],
    'expo-screen-orientation',
    ['expo-sensors', { motionPermission: MOTION_TEXT }],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_TEXT,
        cameraPermission: CAMERA_TEXT,
        microphonePermission: MICROPHONE_TEXT,
      },
    ],
    ...firebasePlugins,
    ...facebookPlugins,
  ],
  extra: {
    graphqlUri: env.KUVO_GRAPHQL_URI ?? `${devserver}/graphql/`,
    defaultPrefix: env.KUVO_ASSET_HOST ?? devserver,
    analyticsUri: env.KUVO_ANALYTICS_HOST ?? devserver,
    // Where upload forms post to, for the web build's Content-Security-Policy (the API's host when empty).
    storageHost: env.KUVO_STORAGE_HOST ?? '',
    crashReportDsn: env.KUVO_CRASH_REPORT_DSN ?? '',
    crashReportEnv: env.KUVO_CRASH_REPORT_ENV ?? 'production',
    isProduction: (env.KUVO_IS_PRODUCTION ?? 'true') !== 'false',
    versionUri: env.KUVO_VERSION_URI ?? `${devserver}/version`,
    devTools: env.KUVO_DEV_TOOLS === 'true',
    // The same id as the Facebook plugin's: without it the app offers no sharing to Facebook.
    facebookAppId: env.KUVO_FACEBOOK_APP_ID ?? '',
  },
});
