// Browsers compile a script's functions lazily, on the main thread, when each
// is first called: for the application's files, whose modules nearly all run
// as soon as they arrive, that is most of their start. The first line below
// asks V8 (Chromium, recent Node) to compile every function of the file while
// the file streams in, off the main thread. It must be the file's very first
// line, so it is added to each script of an exported browser build, and its
// source map moves down by that line.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The exported files (Expo's artifacts) with the hint on each script's first line. */
function withCompileHints(assets) {
  const hinted = new Set();
  const scripts = assets.map((asset) => {
    if (asset.type !== 'js' || typeof asset.source !== 'string' || asset.source.startsWith(COMPILE_HINT)) return asset;
    hinted.add(`${asset.filename}.map`);
    return { ...asset, source: COMPILE_HINT + asset.source };
  });
  return scripts.map((asset) => {
    if (asset.type !== 'map' || !hinted.has(asset.filename) || typeof asset.source !== 'string') return asset;
    const map = JSON.parse(asset.source);
    // One more line at the top: every mapping is one generated line lower.
    map.mappings = `;${map.mappings}`;
    return { ...asset, source: JSON.stringify(map) };
  });
}

/**
 * Wraps Metro's serializer so that a web export's scripts carry the hint;
 * the development server's bundles and the phones' builds are left as they are.
 */
function withCompileHintsOnWebExports(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: withCompileHints(output.artifacts) };
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { COMPILE_HINT, withCompileHints, withCompileHintsOnWebExports };
