// Jest for the screen benchmarks: the application's test environment (the
// jest-expo project of jest.config.js), running the *.bench.tsx files only.
// `npm run bench` starts it; `npm test` never does.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');
const rootDir = path.join(__dirname, '..');

module.exports = {
  rootDir,
  testTimeout: 300000,
  projects: [{ ...app, rootDir, displayName: 'bench', testMatch: ['<rootDir>/scripts/**/*.bench.tsx'] }],
};
