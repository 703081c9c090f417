// Expo's Metro set-up, with requires inlined: a module's code runs when it is first used rather
// than when the bundle starts, so the first screen does not pay for every module of the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The build settings are inlined into a module whose cache key does not name them: builds made
// side by side for different settings (the browser tests' devserver port) each keep a cache of
// their own, or one would take the other's addresses.
if (process.env.KUVO_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KUVO_METRO_CACHE_DIR })];
}

module.exports = config;
