import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { developmentBuildDir, ports } from './settings';

const port = ports.web;

/** An exported web build (a folder of the checkout) served on its port. */
function servedBuild(buildPort: number, dir: string) {
  return {
    command: `node ../scripts/serve-web.js --port ${buildPort} --dir ../${dir}`,
    url: `http://localhost:${buildPort}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  };
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './.artifacts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: './.artifacts/results.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    servedBuild(port, 'dist'),
    // Only the mail-catcher journey uses it; it reports a missing build itself.
    ...(existsSync(join(__dirname, '..', developmentBuildDir, 'index.html')) ? [servedBuild(ports.developmentWeb, developmentBuildDir)] : []),
  ],
});
