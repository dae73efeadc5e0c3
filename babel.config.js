module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Production builds take each of Paper's components from its own module,
      // so that a page brings in the components it uses instead of the whole kit.
      production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImportMappings.js') }]] },
    },
  };
};
