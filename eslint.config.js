const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/.artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Node tests set up their stores with helpers named use…; they are not React hooks.
    files: ['src/{lib,config,model,database,storage,security,services}/**/*.test.ts', 'test/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Evaluated by Node at build time, never bundled into the application.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.js', 'test/**', '.ci/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // The build with the mail settings of npm start, for the journeys; the local scratch folder.
    ignores: ['dist-development/*', '.tmp/*'],
  },
]);
