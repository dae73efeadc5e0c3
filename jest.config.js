// Two projects: plain Node for the model, storage and services (real SQLite
// through better-sqlite3), and jest-expo for components and screens.
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

const nodeFolders = ['lib', 'config', 'model', 'database', 'storage', 'security', 'services'];

module.exports = {
  // Screens and SQLite-backed services run thousands of cases in parallel: a
  // generous limit keeps a busy machine from cutting a case short.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        ...nodeFolders.map((folder) => `<rootDir>/src/${folder}/**/*.test.ts`),
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|meilisearch)/)'],
      moduleNameMapper: {
        ...alias,
        '^expo-constants$': '<rootDir>/test/stubs/expoConstants.ts',
      },
      setupFiles: ['<rootDir>/test/setupNode.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      // jest-expo's list, plus the ES-module packages that the services bring in
      // and the colour packages (color, color-string…) that react-native-paper-dates ships.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|meilisearch|@noble|color))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testMatch: [
        '<rootDir>/src/{boot,navigation,theme,components,screens}/**/*.test.{ts,tsx}',
        // The services' view hooks render components; their plain .ts tests stay in the node project.
        '<rootDir>/src/services/hooks/**/*.test.tsx',
        '<rootDir>/app/**/*.test.{ts,tsx}',
      ],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/test/setupApp.ts'],
    },
  ],
};
