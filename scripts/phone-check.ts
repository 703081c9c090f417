// The phone check: generates the native projects the way a phone build does (`npm run
// prebuild:native`: `expo prebuild` from the pinned bare template, app.config.ts and the libraries'
// config plugins) into a temporary copy of the project, once without and once with the
// deployment's Firebase and Facebook settings, asserts what the stores and the libraries require of
// them, and builds the Android and iOS bundles. The slow steps (two prebuilds, two bundles) start
// together when the file loads and the tests await them: each bundle spends most of its time in
// one process's optimisation pass, so the two platforms side by side take as long as one.
//
// Run by `npm test` (`npm run test:phone`); `PHONE_CHECK_KEEP=1` keeps the temporary folder.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');
const APP = 'kuvoteacher';
// The scheme of the app's deep links (app.config's `scheme`).
const APP_SCHEME = 'kuvoteacher';
const FACEBOOK_APP_ID = '1234567890';

// What never goes into the copy: installed packages (linked instead), generated and local output.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
]);
const SKIPPED_PATHS = new Set(['devserver/data', 'e2e/artifacts', 'bench/results']);

// Placeholder Firebase files: enough for prebuild to configure the native projects, never a run.
const GOOGLE_SERVICES = {
  project_info: { project_number: '100000000000', project_id: 'kuvo-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:100000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.kuvo.teacher' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};
const GOOGLE_SERVICE_INFO = {
  API_KEY: 'placeholder',
  GCM_SENDER_ID: '100000000000',
  BUNDLE_ID: 'com.kuvo.teacher',
  PROJECT_ID: 'kuvo-check',
  GOOGLE_APP_ID: '1:100000000000:ios:0000000000000000',
};

const workDir = mkdtempSync(path.join(os.tmpdir(), 'phone-check-'));

after(async () => {
  // Nothing may still be writing into it.
  await Promise.allSettled([...prebuilds.values(), ...Object.values(bundles)]);
  if (process.env.PHONE_CHECK_KEEP !== '1') {
    await fs.rm(workDir, { recursive: true, force: true });
  } else {
    console.log(`phone check kept ${workDir}`);
  }
});

// The deployment's own settings: each build below decides them itself.
const DEPLOYMENT_SETTINGS = [
  'KUVO_GOOGLE_SERVICES_JSON',
  'KUVO_GOOGLE_SERVICE_INFO_PLIST',
  'KUVO_FACEBOOK_APP_ID',
  'KUVO_FACEBOOK_CLIENT_TOKEN',
];

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const name of DEPLOYMENT_SETTINGS) delete childEnv[name];
  Object.assign(childEnv, env);
  return new Promise<string>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) {
        // Expo's CLI writes its warnings to stderr.
        resolve(`${stdout}\n${stderr}`);
      } else {
        const ran = `${command} ${args.join(' ')}`;
        reject(new Error(`${ran} failed (${status}):\n${stdout}\n${stderr}`));
      }
    });
  });
}

/** A copy of the project with the installed packages linked in, as prebuild sees a checkout. */
async function copyProject(name: string): Promise<string> {
  const target = path.join(workDir, name);
  await fs.cp(ROOT, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(ROOT, source).split(path.sep).join('/');
      return !SKIPPED.has(relative.split('/')[0]) && !SKIPPED_PATHS.has(relative);
    },
  });
  await fs.symlink(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  return target;
}

type Variant = { name: string; firebase: boolean; facebook: boolean };

/** Generates the native projects of a build with or without the deployment's settings. */
async function prebuild({ name, firebase, facebook }: Variant) {
  const project = await copyProject(name);
  const env: Record<string, string> = {};
  if (firebase) {
    await fs.mkdir(path.join(project, 'deployment'));
    await fs.writeFile(
      path.join(project, 'deployment/google-services.json'),
      JSON.stringify(GOOGLE_SERVICES),
    );
    await fs.writeFile(
      path.join(project, 'deployment/GoogleService-Info.plist'),
      plist.build(GOOGLE_SERVICE_INFO),
    );
    env.KUVO_GOOGLE_SERVICES_JSON = './deployment/google-services.json';
    env.KUVO_GOOGLE_SERVICE_INFO_PLIST = './deployment/GoogleService-Info.plist';
  }
  if (facebook) {
    env.KUVO_FACEBOOK_APP_ID = FACEBOOK_APP_ID;
    env.KUVO_FACEBOOK_CLIENT_TOKEN = 'placeholder';
  }
  const output = await run(
    'npm',
    ['run', 'prebuild:native', '--', '--no-install', '--clean', '--platform', 'all'],
    project,
    env,
  );
  return { project, output };
}

const read = (project: string, file: string) => fs.readFile(path.join(project, file), 'utf8');
const exists = (project: string, file: string) =>
  fs.access(path.join(project, file)).then(
    () => true,
    () => false,
  );

type Entry = { $: Record<string, string> };
type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Application = Record<string, Entry[] | undefined>;

const androidManifest = (project: string, variant = 'main') =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project, `android/app/src/${variant}/AndroidManifest.xml`),
  );
const applicationOf = (manifest: Manifest) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as unknown as Application;
const named = (entries: Entry[] | undefined) =>
  (entries ?? []).map((entry) => entry.$['android:name']);

function permissions(manifest: Manifest) {
  const entries = (manifest.manifest['uses-permission'] ?? []) as Entry[];
  return {
    declared: entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']),
    removed: entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  };
}

function queries(manifest: Manifest) {
  const blocks = (manifest.manifest.queries ?? []) as Record<string, Entry[] | undefined>[];
  return {
    packages: blocks.flatMap((block) => named(block.package)),
    providers: blocks.flatMap((block) =>
      (block.provider ?? []).map((p) => p.$['android:authorities']),
    ),
  };
}

type InfoPlist = Record<string, unknown>;
const infoPlist = async (project: string) =>
  plist.parse(await read(project, `ios/${APP}/Info.plist`)) as InfoPlist;
const entitlements = async (project: string) =>
  plist.parse(await read(project, `ios/${APP}/${APP}.entitlements`)) as InfoPlist;

// Every permission the build may declare on iOS, each with its own Spanish text.
const USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSFaceIDUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSMotionUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
// The libraries' English defaults ("Allow $(PRODUCT_NAME) to access your …").
const LIBRARY_DEFAULT_TEXT = /\bAllow\b|\baccess your\b|\$\(PRODUCT_NAME\)/;

// What an Android build keeps after the manifest merge removes the blocked ones; anything new is a
// store-review question and must be added here on purpose.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];
const BLOCKED_PERMISSIONS = [
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];

// The small icon of a notification is 24 dp.
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const VARIANTS: Variant[] = [
  { name: 'without-settings', firebase: false, facebook: false },
  { name: 'with-settings', firebase: true, facebook: true },
];

// Started at once; a failure is reported by the test that awaits it.
const started = <T>(promise: Promise<T>) => {
  promise.catch(() => undefined);
  return promise;
};
const prebuilds = new Map(VARIANTS.map((variant) => [variant.name, started(prebuild(variant))]));

const PLATFORMS = ['android', 'ios'] as const;

// Metro's transforms are kept between runs, outside the clone (a fresh clone reuses them), apart
// for each platform and each set of build settings: the settings are inlined into a module whose
// cache key does not name them (metro.config.js).
function metroCacheDir(platform: string) {
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('KUVO_') && name !== 'KUVO_METRO_CACHE_DIR')
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const root =
    process.env.KUVO_CACHE_DIR ??
    path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'kuvoteacher');
  return path.join(root, `metro-${platform}-${key}`);
}

const bundles = Object.fromEntries(
  PLATFORMS.map((platform) => {
    const out = path.join(workDir, `export-${platform}`);
    const built = run(
      'npx',
      ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out],
      ROOT,
      { KUVO_METRO_CACHE_DIR: metroCacheDir(platform) },
    ).then(() => out);
    return [platform, started(built)];
  }),
) as Record<(typeof PLATFORMS)[number], Promise<string>>;

for (const variant of VARIANTS) {
  const { firebase, facebook } = variant;

  describe(`native projects ${firebase ? 'with' : 'without'} the Firebase and Facebook settings`, () => {
    let project = '';
    let output = '';
    before(async () => {
      ({ project, output } = await prebuilds.get(variant.name)!);
    });

    it('comes from the bare template of the SDK and React Native the app runs', async () => {
      const template = JSON.parse(
        await read(ROOT, 'node_modules/expo-template-bare-minimum/package.json'),
      );
      const app = JSON.parse(await read(ROOT, 'package.json'));
      const expo = JSON.parse(await read(ROOT, 'node_modules/expo/package.json'));
      assert.equal(app.devDependencies['expo-template-bare-minimum'], template.version);
      assert.equal(template.dependencies['react-native'], app.dependencies['react-native']);
      const major = (version: string) => version.replace(/^[~^]/, '').split('.')[0];
      assert.equal(major(template.dependencies.expo), major(expo.version));
      // Prebuild warns when the template it used recommends other versions of these two.
      assert.doesNotMatch(output, /instead of recommended (expo|react-native)@/);
    });

    describe('android', () => {
      it('declares the microphone and notifications, and no storage or development permission', async () => {
        const { declared, removed } = permissions(await androidManifest(project));
        assert.deepEqual([...declared].sort(), ANDROID_PERMISSIONS);
        for (const permission of BLOCKED_PERMISSIONS)
          assert.ok(removed.includes(permission), permission);
        // Development builds keep the overlay of the development menu.
        const debug = permissions(await androidManifest(project, 'debug'));
        assert.ok(debug.declared.includes('android.permission.SYSTEM_ALERT_WINDOW'));
      });

      it("opens the app's deep links (kuvoteacher://…) in its main activity", async () => {
        const application = applicationOf(await androidManifest(project));
        const main = (application.activity ?? []).find(
          (activity) => activity.$['android:name'] === '.MainActivity',
        ) as unknown as { 'intent-filter'?: Record<string, Entry[] | undefined>[] } | undefined;
        const viewing = (main?.['intent-filter'] ?? []).filter(
          (filter) =>
            named(filter.action).includes('android.intent.action.VIEW') &&
            named(filter.category).includes('android.intent.category.BROWSABLE'),
        );
        const schemes = viewing.flatMap((filter) =>
          (filter.data ?? []).map((data) => data.$['android:scheme']),
        );
        assert.ok(schemes.includes(APP_SCHEME), JSON.stringify(schemes));
      });

      it('runs no service of its own: no background audio, no media-playback service', async () => {
        const application = applicationOf(await androidManifest(project));
        assert.deepEqual(named(application.service), []);
        const { declared } = permissions(await androidManifest(project));
        assert.ok(!declared.some((p) => p.startsWith('android.permission.FOREGROUND_SERVICE')));
      });

      it('may see the apps that sharing opens directly', async () => {
        const { packages, providers } = queries(await androidManifest(project));
        assert.ok(packages.includes('com.twitter.android'));
        assert.ok(packages.includes('com.linkedin.android'));
        assert.equal(providers.includes('com.facebook.katana.provider.PlatformProvider'), facebook);
      });

      it(`${facebook ? 'hands' : 'has no'} Facebook's app a provider for shared local photos`, async () => {
        const application = applicationOf(await androidManifest(project));
        const providers = (application.provider ?? []).filter(
          (p) => p.$['android:name'] === 'com.facebook.FacebookContentProvider',
        );
        if (!facebook) {
          assert.deepEqual(providers, []);
          assert.ok(!named(application['meta-data']).includes('com.facebook.sdk.ApplicationId'));
          return;
        }
        assert.equal(providers.length, 1);
        assert.equal(
          providers[0].$['android:authorities'],
          `com.facebook.app.FacebookContentProvider${FACEBOOK_APP_ID}`,
        );
        assert.equal(providers[0].$['android:exported'], 'true');
        const meta = Object.fromEntries(
          (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
        );
        assert.equal(meta['com.facebook.sdk.AutoInitEnabled'], 'true');
        assert.equal(meta['com.facebook.sdk.AutoLogAppEventsEnabled'], 'false');
        assert.equal(meta['com.facebook.sdk.AdvertiserIDCollectionEnabled'], 'false');
      });

      it('lets nothing leave the phone in a backup or a transfer to another phone', async () => {
        const manifest = await androidManifest(project);
        const { $: attributes } = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
        assert.equal(attributes['android:allowBackup'], 'false');
        assert.equal(attributes['android:fullBackupContent'], 'false');
        const rulesName = attributes['android:dataExtractionRules']?.replace(/^@xml\//, '');
        const rules = await read(project, `android/app/src/main/res/xml/${rulesName}.xml`);
        for (const section of ['cloud-backup', 'device-transfer']) {
          const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
          assert.doesNotMatch(body, /<include/, section);
          for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
            assert.match(
              body,
              new RegExp(`<exclude domain="${domain}" path="\\."/>`),
              `${section} ${domain}`,
            );
        }
      });

      it('keeps the portrait lock, also on large screens', async () => {
        const application = applicationOf(await androidManifest(project));
        const main = (application.activity ?? []).find(
          (a) => a.$['android:name'] === '.MainActivity',
        );
        assert.equal(main?.$['android:screenOrientation'], 'portrait');
        const property = (application.property ?? []).find(
          (p) =>
            p.$['android:name'] === 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
        );
        assert.equal(property?.$['android:value'], 'true');
      });

      it(`${firebase ? 'shows pushes with a monochrome icon of its own' : 'has no push icon'}`, async () => {
        const application = applicationOf(await androidManifest(project));
        const meta = Object.fromEntries(
          (application['meta-data'] ?? []).map((m) => [
            m.$['android:name'],
            m.$['android:resource'],
          ]),
        );
        const icon = meta['com.google.firebase.messaging.default_notification_icon'];
        const color = meta['com.google.firebase.messaging.default_notification_color'];
        if (!firebase) {
          assert.equal(icon, undefined);
          return;
        }
        assert.equal(icon, '@drawable/notification_icon');
        assert.equal(color, '@color/notification_icon_color');
        const colors = await read(project, 'android/app/src/main/res/values/colors.xml');
        assert.match(colors, /<color name="notification_icon_color">#0080DD<\/color>/);
        for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
          const png = await fs.readFile(
            path.join(
              project,
              `android/app/src/main/res/drawable-${density}/notification_icon.png`,
            ),
          );
          // PNG header: width and height are the first fields of the IHDR chunk.
          assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [size, size], density);
        }
      });

      it('keeps native dialogs light, as the app is', async () => {
        const strings = await read(project, 'android/app/src/main/res/values/strings.xml');
        assert.match(
          strings,
          /<string name="expo_system_ui_user_interface_style" translatable="false">light<\/string>/,
        );
        // Prebuild says so when the style would be ignored for want of the system UI library.
        assert.doesNotMatch(output, /expo-system-ui/);
      });

      it(`${firebase ? 'applies' : 'leaves out'} the Firebase Gradle plugins and settings file`, async () => {
        const gradle = await read(project, 'android/app/build.gradle');
        assert.equal(gradle.includes('com.google.gms.google-services'), firebase);
        assert.equal(gradle.includes('com.google.firebase.crashlytics'), firebase);
        assert.equal(await exists(project, 'android/app/google-services.json'), firebase);
      });
    });

    describe('ios', () => {
      it('gives every permission it declares a Spanish usage text', async () => {
        const plistKeys = await infoPlist(project);
        const declared = Object.keys(plistKeys).filter((key) => key.endsWith('UsageDescription'));
        assert.deepEqual(declared.sort(), USAGE_TEXTS);
        for (const key of declared) {
          const text = String(plistKeys[key]);
          assert.doesNotMatch(text, LIBRARY_DEFAULT_TEXT, key);
          assert.match(text, /[áéíóúñ]|\b(la|el|de|tu|para)\b/i, `${key}: ${text}`);
        }
      });

      it(`${firebase ? 'wakes for remote notifications only' : 'runs in no background mode'}`, async () => {
        const modes = ((await infoPlist(project)).UIBackgroundModes ?? []) as string[];
        assert.deepEqual(modes, firebase ? ['remote-notification'] : []);
      });

      it(`${firebase ? 'has' : 'has no'} the push entitlement`, async () => {
        assert.equal(
          (await entitlements(project))['aps-environment'],
          firebase ? 'production' : undefined,
        );
      });

      it('loads nothing over plain HTTP from the internet', async () => {
        const security = (await infoPlist(project)).NSAppTransportSecurity as InfoPlist | undefined;
        assert.notEqual(security?.NSAllowsArbitraryLoads, true);
      });

      it('registers the URL scheme of its deep links', async () => {
        const plistKeys = await infoPlist(project);
        const types = (plistKeys.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
        assert.ok(types.some((type) => type.CFBundleURLSchemes?.includes(APP_SCHEME)));
      });

      it('is an iPhone app that iPads run full screen', async () => {
        assert.equal((await infoPlist(project)).UIRequiresFullScreen, true);
        const pbxproj = await read(project, `ios/${APP}.xcodeproj/project.pbxproj`);
        const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(
          (m) => m[1],
        );
        assert.ok(families.length > 0);
        assert.ok(
          families.every((family) => family === '1'),
          families.join(' '),
        );
      });

      it('links the pods as dynamic frameworks, as the Firebase Swift packages need', async () => {
        const properties = JSON.parse(await read(project, 'ios/Podfile.properties.json'));
        assert.equal(properties['ios.useFrameworks'], 'dynamic');
        const podfile = await read(project, 'ios/Podfile');
        assert.match(
          podfile,
          /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/,
        );
        assert.doesNotMatch(podfile, /\$RNFirebaseDisableSPM/);
        assert.equal(podfile.includes('$RNFirebaseAnalyticsWithoutAdIdSupport = true'), firebase);
      });

      it(`${firebase ? 'configures Firebase and passes the background-launch property' : 'starts without Firebase'}`, async () => {
        const delegate = await read(project, `ios/${APP}/AppDelegate.swift`);
        const header = await read(project, `ios/${APP}/${APP}-Bridging-Header.h`);
        assert.equal(delegate.includes('FirebaseApp.configure()'), firebase);
        assert.equal(
          delegate.includes(
            'initialProperties: RNFBMessagingModule.addCustomProps(toUserProps: nil, withLaunchOptions: launchOptions),',
          ),
          firebase,
        );
        assert.equal(header.includes('#import <RNFBMessaging/RNFBMessagingModule.h>'), firebase);
        assert.equal(await exists(project, `ios/${APP}/GoogleService-Info.plist`), firebase);
      });

      it(`${firebase ? 'registers' : 'never registers'} for remote notifications at launch`, async () => {
        // The messaging library's settings, as its build step reads them from firebase.json.
        const raw = (await infoPlist(project)).firebase_json_raw;
        const settings = raw ? JSON.parse(Buffer.from(String(raw), 'base64').toString()) : {};
        // Absent, the library registers at every launch.
        assert.equal(
          settings.messaging_ios_auto_register_for_remote_messages ?? true,
          firebase,
          JSON.stringify(settings),
        );
      });

      it('keeps native dialogs light, as the app is', async () => {
        assert.equal((await infoPlist(project)).UIUserInterfaceStyle, 'Light');
      });

      it('links the Facebook adapter patched to the calls of the Facebook SDK it pulls', async () => {
        // What `pod install` links: autolinking's answer for this project.
        const resolved = JSON.parse(
          (
            await run(
              'npx',
              ['expo-modules-autolinking', 'resolve', '--platform', 'ios', '--json'],
              project,
            )
          )
            .split('\n')
            .find((line) => line.startsWith('{')) ?? '{}',
        ) as { modules: { appDelegateSubscribers?: string[]; pods: { podspecDir: string }[] }[] };
        const adapters = resolved.modules.filter((m) =>
          (m.appDelegateSubscribers ?? []).includes('FacebookAppDelegate'),
        );
        assert.equal(adapters.length, 1, 'the adapter is linked in every iOS build');
        const swift = await fs.readFile(
          path.join(
            adapters[0].pods[0].podspecDir,
            'ExpoAdapterFBSDKNext/FacebookAppDelegate.swift',
          ),
          'utf8',
        );
        // Facebook iOS SDK 18 has neither the launch call nor the sourceApplication variant.
        assert.doesNotMatch(swift, /didFinishLaunchingWithOptions:\s*launchOptions\s*\)/);
        assert.doesNotMatch(swift, /sourceApplication:/);
        assert.match(swift, /ApplicationDelegate\.shared\.initializeSDK\(\)/);
        assert.match(
          swift,
          /ApplicationDelegate\.shared\.application\(application, open: url, options: options\)/,
        );
      });

      it(`${facebook ? 'declares' : 'leaves out'} the Facebook app id and the sharing apps' schemes`, async () => {
        const plistKeys = await infoPlist(project);
        assert.equal(plistKeys.FacebookAppID, facebook ? FACEBOOK_APP_ID : undefined);
        assert.equal(plistKeys.FacebookAutoLogAppEventsEnabled, facebook ? false : undefined);
        assert.equal(plistKeys.FacebookAdvertiserIDCollectionEnabled, facebook ? false : undefined);
        const schemes = (plistKeys.LSApplicationQueriesSchemes ?? []) as string[];
        for (const scheme of ['twitter', 'linkedin', 'fbapi'])
          assert.ok(schemes.includes(scheme), scheme);
        assert.equal(plistKeys.NSUserTrackingUsageDescription, undefined);
      });
    });
  });
}

describe('library patches', () => {
  it('names each patch after an installed version, applied at every install', async () => {
    const patches = await fs.readdir(path.join(ROOT, 'patches'));
    assert.ok(patches.length > 0);
    for (const patch of patches) {
      const match = /^(.+)\+(\d+\.\d+\.\d+)\.patch$/.exec(patch);
      assert.ok(match, patch);
      const [, name, version] = match;
      // `a++@scope+b` is the package `@scope/b` installed under `a`.
      const folder = name
        .split('++')
        .map((part) => part.replace('+', '/'))
        .join('/node_modules/');
      const installed = JSON.parse(await read(ROOT, `node_modules/${folder}/package.json`));
      assert.equal(installed.version, version, patch);
    }
    const { scripts } = JSON.parse(await read(ROOT, 'package.json'));
    assert.match(scripts.postinstall, /^patch-package --error-on-fail && /);
    assert.match(scripts.postinstall, /graphql-codegen/);
  });
});

describe('bundles', () => {
  // The module list of a bundle, from its source map.
  const sources = async (platform: (typeof PLATFORMS)[number]) => {
    const dir = path.join(await bundles[platform], '_expo/static/js', platform);
    const maps = (await fs.readdir(dir)).filter((file) => file.endsWith('.map'));
    assert.ok(maps.length > 0, `${platform}: no source map`);
    const lists = await Promise.all(
      maps.map(async (file) => JSON.parse(await read(dir, file)).sources as string[]),
    );
    return lists.flat();
  };
  const filesOf = (list: string[], name: string) =>
    [...new Set(list.filter((source) => source.includes(`/node_modules/${name}/`)))].sort();

  for (const platform of PLATFORMS) {
    const name = platform === 'ios' ? 'iOS' : 'Android';

    it(`builds the ${name} bundle`, async () => {
      const out = await bundles[platform];
      const dir = path.join(out, '_expo/static/js', platform);
      const hbc = (await fs.readdir(dir)).filter((file) => file.endsWith('.hbc'));
      assert.equal(hbc.length, 1, `${platform}: ${hbc.join(' ')}`);
      assert.ok((await fs.stat(path.join(dir, hbc[0]))).size > 1_000_000);
    });

    it(`keeps the browser SDK's session replay and feedback widget out of the ${name} bundle`, async () => {
      const list = await sources(platform);
      const browserOnly = ['replay', 'replay-canvas', 'feedback'].flatMap((pkg) =>
        filesOf(list, `@sentry-internal/${pkg}`),
      );
      assert.deepEqual(browserOnly, []);
      // The phone SDK itself is there, with the stand-in the browser SDK builds its feedback from.
      assert.ok(filesOf(list, '@sentry/react-native').length > 0);
      assert.ok(list.some((source) => source.endsWith('crashReporting/noBrowserFeedback.ts')));
    });

    it(`ships the ${name} bundle graphql's module entry, as the browser build takes it`, async () => {
      const list = await sources(platform);
      // graphql-tag's UMD main requires the whole of graphql's CommonJS build.
      assert.deepEqual(
        filesOf(list, 'graphql-tag').filter((file) => file.includes('.umd.')),
        [],
      );
      const graphql = filesOf(list, 'graphql');
      assert.ok(graphql.length > 0);
      assert.deepEqual(
        graphql.filter((file) => !file.endsWith('.mjs')),
        [],
      );
      assert.ok(graphql.length <= 40, `${graphql.length} graphql modules`);
    });
  }
});
