// Two projects: plain Node for the model, storage and services (real SQLite
// through better-sqlite3), and jest-expo for components and screens.
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

const nodeFolders = ['lib', 'config', 'model', 'database', 'storage', 'security', 'services'];

module.exports = {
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
      testMatch: [
        '<rootDir>/src/{boot,navigation,theme,components,screens}/**/*.test.{ts,tsx}',
        '<rootDir>/app/**/*.test.{ts,tsx}',
      ],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/test/setupApp.ts'],
    },
  ],
};
