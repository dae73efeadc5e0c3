// Where a browser build takes a few modules from instead of the package's own
// choice, so that the start does not carry what it never runs. Phones keep
// their one bundle as it is.
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * Paper's default icon, which takes the whole Material Community family and
 * its table of glyphs under either of these names (the second is an alias of
 * the first).
 */
const PAPER_ICON = path.join('react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js');
const PAPER_ICON_NAMES = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
const PAPER_ICON_FAMILY = path.join(root, 'src', 'components', 'paperIconFamily.tsx');

/** SQLite's client for the development tools, which a production build never starts. */
const SQLITE_DEV_TOOLS = path.join('expo-sqlite', 'build', 'SQLiteDevToolsClient.js');
const NO_DEV_TOOLS = path.join(root, 'scripts', 'noDevTools.js');

/**
 * The file a request resolves to in place of the package's own, or null to
 * resolve it as usual.
 */
function webReplacement(originModulePath, moduleName, platform, dev) {
  if (platform !== 'web') return null;
  if (PAPER_ICON_NAMES.includes(moduleName) && originModulePath.endsWith(PAPER_ICON)) return PAPER_ICON_FAMILY;
  if (!dev && moduleName === 'expo/devtools' && originModulePath.endsWith(SQLITE_DEV_TOOLS)) return NO_DEV_TOOLS;
  return null;
}

/** A Metro `resolveRequest` that applies the replacements above before resolving as `upstream` (or Metro) would. */
function webResolveRequest(upstream) {
  return (context, moduleName, platform) => {
    const replacement = webReplacement(context.originModulePath, moduleName, platform, context.dev);
    if (replacement) return { type: 'sourceFile', filePath: replacement };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { webReplacement, webResolveRequest };
