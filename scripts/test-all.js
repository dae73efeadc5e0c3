#!/usr/bin/env node
// The one test command: types, lint, Jest (Node and app projects), then the
// browser journeys against the exported web build. Stops at the first failing
// stage and always ends with one line "N passed, N failed".
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const artifacts = path.join(root, 'e2e', '.artifacts');
fs.mkdirSync(artifacts, { recursive: true });

const totals = { passed: 0, failed: 0 };

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function finish(ok) {
  console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
  process.exit(ok && totals.failed === 0 ? 0 : 1);
}

// Settings of the exported builds that the journeys drive (fake outside services on this machine).
const { exportEnvironment: e2eSettings, developmentBuildDir, developmentMailEnvironment } = require('../e2e/settings');

const stages = [
  () => run('Type check', 'npx', ['tsc', '--noEmit']),
  () => run('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  () => {
    const output = path.join(artifacts, 'jest.json');
    fs.rmSync(output, { force: true });
    const ok = run('Jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${output}`]);
    const report = readJson(output);
    if (report) {
      totals.passed += report.numPassedTests;
      totals.failed += report.numFailedTests;
    } else if (!ok) totals.failed += 1;
    return ok;
  },
  () =>
    run('Export the web build', 'node', ['scripts/exportWeb.js', '--output-dir', 'dist'], {
      CI: '1',
      EXPO_OFFLINE: '1',
      ...e2eSettings,
    }),
  () =>
    run(
      'Export the web build with the mail settings of npm start',
      'node',
      ['scripts/exportWeb.js', '--output-dir', developmentBuildDir],
      { CI: '1', EXPO_OFFLINE: '1', ...e2eSettings, ...developmentMailEnvironment },
    ),
  () => {
    const output = path.join(artifacts, 'results.json');
    fs.rmSync(output, { force: true });
    const ok = run('Browser journeys', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
    const report = readJson(output);
    if (report?.stats) {
      totals.passed += report.stats.expected + (report.stats.flaky ?? 0);
      totals.failed += report.stats.unexpected;
    } else if (!ok) totals.failed += 1;
    return ok;
  },
];

for (const stage of stages) {
  if (!stage()) finish(false);
}
finish(true);
