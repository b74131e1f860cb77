// Metro caches each file's transform, and the `EXPO_PUBLIC_*` values inlined by the transform are
// not part of its cache key: a build with other settings (the browser tests' hooks, the ad's fill
// switch) would reuse the code of the build before it. Keying the cache by those settings gives each
// variant entries of its own, so builds come out as their settings say, in whatever order they run.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { publicSettings } = require('./scripts/publicSettings');

const config = getDefaultConfig(__dirname);
const settingsKey = createHash('sha256').update(publicSettings(process.env)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `settings-${settingsKey}`].filter(Boolean).join('-');

// The web's font faces are WOFF2 files (scripts/make-fonts.ts).
config.resolver.assetExts.push('woff2');

// In the browser a module runs when it is first used rather than when its bundle arrives, so that
// the start-up and signed-in bundles each run only what their first screen draws before drawing it.
// The entry's own imports run in their order: expo's module first, which sets up how a split bundle
// is fetched, before the app's start-up begins fetching one.
const ENTRY = require('node:path').join(__dirname, 'index.ts');
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: { [ENTRY]: true } } } };
};

module.exports = config;
