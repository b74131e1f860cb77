// Shared by the bundler's config (its cache key) and the web build script (its up-to-date check);
// plain JavaScript, since the bundler's config loads it without a TypeScript loader.

// The `EXPO_PUBLIC_*` settings that a build inlines, one `NAME=value` a line, sorted by name.
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}\n`)
    .join('');
}

module.exports = { publicSettings };
