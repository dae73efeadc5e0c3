/*
 * Checks that the compile hint lands on the scripts of a web export and nowhere else. The first
 * two tests pass the same small export through withCompileHints, once and then twice, and read the
 * shifted source map back with a real consumer. The last one wraps a stub serializer and varies
 * only the platform and the shape of its output.
 */
import { SourceMapConsumer } from 'source-map-js';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS module that metro.config.js loads
const { COMPILE_HINT, withCompileHints, withCompileHintsOnWebExports } = require('./compileHints') as {
  COMPILE_HINT: string;
  withCompileHints(assets: Asset[]): Asset[];
  withCompileHintsOnWebExports(serializer: Serializer): Serializer;
};

interface Asset {
  filename: string;
  type: string;
  source: string;
}
type Serializer = (entry: string, pre: unknown[], graph: { transformOptions?: { platform?: string } }, options: object) => Promise<unknown>;

// A script of two lines whose second line's first column comes from line 7 of src/a.ts.
const map = JSON.stringify({ version: 3, sources: ['src/a.ts'], names: [], mappings: ';AAMA' });
/**
 * Shared by all the tests: withCompileHints copies an asset before changing it, so none of them
 * sees another's hint.
 */
const exported: Asset[] = [
  { filename: '_expo/static/js/web/entry-1.js', type: 'js', source: 'var a;\n__d(function(){},0,[]);' },
  { filename: '_expo/static/js/web/entry-1.js.map', type: 'map', source: map },
  { filename: 'index.html', type: 'html', source: '<html></html>' },
];

describe('compile hints of an exported browser build', () => {
  it('puts the hint on the first line of every script and moves its source map down by that line', () => {
    const [script, scriptMap, page] = withCompileHints(exported);
    expect(script.source).toBe('//# allFunctionsCalledOnLoad\nvar a;\n__d(function(){},0,[]);');
    expect(page).toEqual(exported[2]);
    const consumer = new SourceMapConsumer(JSON.parse(scriptMap.source));
    expect(consumer.originalPositionFor({ line: 3, column: 0 })).toMatchObject({ source: 'src/a.ts', line: 7, column: 0 });
  });

  it('adds it once to a script that already has it, leaving its map alone', () => {
    const once = withCompileHints(exported);
    // On the second pass the script is returned untouched, so its map is not marked for shifting
    // and gains no second empty line.
    expect(withCompileHints(once)).toEqual(once);
  });

  it.each([
    ['a browser export', 'web', { artifacts: exported, assets: [] }, true],
    ['a phone export', 'android', { artifacts: exported, assets: [] }, false],
    ['a development bundle', 'web', 'var a;', false],
  ])('applies to %s only when it is one', async (_case, platform, output, hinted) => {
    const serialize = withCompileHintsOnWebExports(async () => output);
    const result = (await serialize('entry.js', [], { transformOptions: { platform } }, {})) as { artifacts?: Asset[] } | string;
    const first = typeof result === 'string' ? result : result.artifacts![0].source;
    expect(first.startsWith(COMPILE_HINT)).toBe(hinted);
  });
});
