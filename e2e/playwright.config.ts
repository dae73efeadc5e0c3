import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { developmentBuildDir, ports } from './settings';

/** Debian's chromium (or CHROME_PATH); Playwright never downloads a browser here. */
function findChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    servedBuild(port, 'dist'),
    // Only the mail-catcher journey uses it; it reports a missing build itself.
    ...(existsSync(join(__dirname, '..', developmentBuildDir, 'index.html')) ? [servedBuild(ports.developmentWeb, developmentBuildDir)] : []),
  ],
});
