// Expo's Metro set-up, with requires inlined: a module's code runs when it is first used rather
// than when the bundle starts, so the first screen does not pay for every module of the bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const PHONES = new Set(['android', 'ios']);

// The crash-reporting SDK for phones reaches the browser SDK, which brings the browser's session
// replay and feedback widget. Phones use neither (the phone SDK records replays natively and has
// a feedback widget of its own): the replay packages become empty modules, and the feedback
// package, whose integration the browser SDK builds as it loads, a stand-in of the same shape.
const BROWSER_ONLY_ON_PHONES = new Map([
  ['@sentry-internal/replay', { type: 'empty' }],
  ['@sentry-internal/replay-canvas', { type: 'empty' }],
  [
    '@sentry-internal/feedback',
    {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/platform/crashReporting/noBrowserFeedback.ts'),
    },
  ],
]);

// graphql-tag's `main` is a UMD file that requires the whole of graphql, so tree shaking keeps
// every graphql module on phones; its `module` entry, which the browser build resolves, imports
// only what it uses. Phones take that one too.
const ES_MODULE_ENTRY = new Set(['graphql-tag']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PHONES.has(platform)) {
    const replacement = BROWSER_ONLY_ON_PHONES.get(moduleName);
    if (replacement) return replacement;
    if (ES_MODULE_ENTRY.has(moduleName)) {
      return context.resolveRequest(
        { ...context, mainFields: ['module', ...context.mainFields] },
        moduleName,
        platform,
      );
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The build settings are inlined into a module whose cache key does not name them: builds made
// side by side for different settings (the browser tests' devserver port) each keep a cache of
// their own, or one would take the other's addresses.
if (process.env.KUVO_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KUVO_METRO_CACHE_DIR })];
}

module.exports = config;
