/*
 * Checks which module requests a browser build redirects, and what happens to the others. The
 * table calls `webReplacement` directly with combinations of requesting file, module name,
 * platform and development flag. The two tests after it go through `webResolveRequest`, with small
 * fake resolvers in place of Metro's, to see who answers each request.
 */
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS module that metro.config.js loads
const { webReplacement, webResolveRequest } = require('./webResolver') as {
  /**
   * The required module comes without types here, so the cast states them; a null platform is
   * accepted and gets no replacement.
   */
  webReplacement(origin: string, name: string, platform: string | null, dev: boolean): string | null;
  webResolveRequest(upstream: unknown): (context: object, name: string, platform: string | null) => unknown;
};

/**
 * Built from the same project root as the resolver's own paths, because the replacement is
 * compared as an exact string. `join` also gives the separators that the resolver's path endings
 * use.
 */
const root = join(__dirname, '..');
const paperIcon = join(root, 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js');
const devToolsClient = join(root, 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js');
/**
 * A file outside both packages, used to show that the module name alone does not trigger a
 * replacement.
 */
const ownPage = join(root, 'src/screens/shared/home/HomeProjectCard.tsx');
const paperIconFamily = join(root, 'src/components/paperIconFamily.tsx');
const noDevTools = join(root, 'scripts/noDevTools.js');

describe('the browser build resolver', () => {
  // Columns are the requesting file, module name, platform, development flag and expected file,
  // null meaning normal resolution. The flag changes the result for SQLite's tools only:
  // `expo/devtools` gives `noDevTools` when it is false and null when it is true, while Paper's
  // icon is replaced either way.
  it.each([
    ['Paper\'s icon in a browser', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'web', false, paperIconFamily],
    ['Paper\'s icon under the alias', paperIcon, 'react-native-vector-icons/MaterialCommunityIcons', 'web', false, paperIconFamily],
    ['Paper\'s icon in development', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'web', true, paperIconFamily],
    ['Paper\'s icon on a phone', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'android', false, null],
    ['Paper\'s icon on an iPhone', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'ios', false, null],
    ['a page that draws the family itself', ownPage, '@expo/vector-icons/MaterialCommunityIcons', 'web', false, null],
    ['another module of Paper\'s icon', paperIcon, 'react-native', 'web', false, null],
    ['SQLite\'s development tools in a production build', devToolsClient, 'expo/devtools', 'web', false, noDevTools],
    ['SQLite\'s development tools in development', devToolsClient, 'expo/devtools', 'web', true, null],
    ['SQLite\'s development tools on a phone', devToolsClient, 'expo/devtools', 'ios', false, null],
    ['the development tools asked for elsewhere', ownPage, 'expo/devtools', 'web', false, null],
  ])('%s', (_case, origin, name, platform, dev, expected) => {
    expect(webReplacement(origin, name, platform, dev)).toBe(expected);
  });

  it('answers a replaced request itself and hands every other to the resolver before it', () => {
    const asked: string[] = [];
    const upstream = (_context: object, name: string) => {
      asked.push(name);
      return { type: 'sourceFile', filePath: `/resolved/${name}` };
    };
    const resolve = webResolveRequest(upstream);
    expect(resolve({ originModulePath: paperIcon, dev: false }, '@expo/vector-icons/MaterialCommunityIcons', 'web')).toEqual({ type: 'sourceFile', filePath: paperIconFamily });
    expect(resolve({ originModulePath: paperIcon, dev: false }, 'react', 'web')).toEqual({ type: 'sourceFile', filePath: '/resolved/react' });
    // The icon request is missing from the list, so the earlier resolver was not consulted for a
    // replaced module.
    expect(asked).toEqual(['react']);
  });

  it('falls back to the context\'s resolver when none was set before it', () => {
    const resolve = webResolveRequest(undefined);
    // Here the context must carry `resolveRequest`, since it is what answers when no upstream is
    // given.
    const context = { originModulePath: ownPage, dev: false, resolveRequest: (_context: object, name: string) => ({ type: 'sourceFile', filePath: `/context/${name}` }) };
    expect(resolve(context, 'react', 'web')).toEqual({ type: 'sourceFile', filePath: '/context/react' });
  });
});
