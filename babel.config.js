// Under Jest, whose Node has no dynamic import without a flag, a module
// fetched later (import()) is taken with require, in a promise as import()
// gives it.
function importAsRequire({ template }) {
  const load = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Production builds take each of Paper's components from its own module,
      // so that a page brings in the components it uses instead of the whole kit.
      production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImportMappings.js') }]] },
      test: { plugins: [importAsRequire] },
    },
  };
};
