// Metro for the web needs the wasm build of SQLite and the WOFF2 fonts as assets, and every
// response of the dev server needs the cross-origin isolation headers.
const { getDefaultConfig } = require('expo/metro-config');
const { withCompileHintsOnWebExports } = require('./scripts/compileHints');
const { isolateAllResponses } = require('./scripts/isolationHeaders');
const { settingsCacheKey } = require('./scripts/settingsCacheKey');
const { webResolveRequest } = require('./scripts/webResolver');

const config = getDefaultConfig(__dirname);

// The web's fonts are WOFF2 files (src/theme/interFiles.web.ts).
for (const ext of ['wasm', 'woff2']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

// Each build carries the settings of its own environment, never those of an
// earlier build left in the transform cache.
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsCacheKey(__dirname)}`;

// A browser build leaves out of its start what only the pages draw with, and
// what only development runs (scripts/webResolver.js).
config.resolver.resolveRequest = webResolveRequest(config.resolver.resolveRequest);

// An exported browser build's scripts are compiled as they stream in
// (scripts/compileHints.js).
config.serializer.customSerializer = withCompileHintsOnWebExports(config.serializer.customSerializer);

isolateAllResponses();

module.exports = config;
