// Metro caches each transformed file under a key made of the file, the
// transform options and the config's `cacheVersion`. The app's settings are
// inlined into the bundle while transforming (the public app config into
// expo-constants, EXPO_PUBLIC_ variables where the code reads them), and none
// of them is part of that key: without this, a build would reuse the settings
// of whichever earlier build filled the cache. This key changes whenever the
// build mode, an EXPO_PUBLIC_ variable or the public app config changes.
const { createHash } = require('node:crypto');

function publicConfig(projectRoot) {
  try {
    const { getConfig } = require('expo/config');
    return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  } catch (error) {
    // Metro reports a broken app config itself; the variables still make a key.
    return `unreadable app config: ${String(error)}`;
  }
}

function settingsCacheKey(projectRoot, env = process.env) {
  const publicVariables = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const source = JSON.stringify({
    mode: env.NODE_ENV ?? '',
    publicVariables,
    config: publicConfig(projectRoot),
  });
  return createHash('sha256').update(source).digest('hex').slice(0, 16);
}

module.exports = { settingsCacheKey };
