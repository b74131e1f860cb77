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

module.exports = config;
