// Metro for the web needs the wasm build of SQLite as an asset, and every
// response of the dev server needs the cross-origin isolation headers.
const { getDefaultConfig } = require('expo/metro-config');
const { isolateAllResponses } = require('./scripts/isolationHeaders');

const config = getDefaultConfig(__dirname);

if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

isolateAllResponses();

module.exports = config;
