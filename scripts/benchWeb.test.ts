/*
 * Checks the start-time measurement of the web build in two ways. The first suite writes a small
 * fake site to a temporary folder, serves it, and measures one start of it in a real Chromium, so
 * the delays and script sizes written into the site are the expected answers. The second needs no
 * browser: it feeds made-up figures to the budget report and compares its lines and overall
 * verdict.
 */
import type { Browser } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { budgetLines, launchChromium, measureStart, serveBuild, type MeasuredCase, type StartFigures } from './benchWeb';

/** A script of exactly `bytes` bytes that runs `code`. */
function scriptOf(code: string, bytes: number): string {
  // The 5 covers the newline and the two comment marks; the last newline is the one character too
  // many that `slice` cuts. For the worker, 20 characters of code get 2,475 spaces: 20 + 1 + 2 +
  // 2,475 + 2 = 2,500. Characters equal bytes only while the code is plain ASCII.
  const padding = bytes - code.length - 5;
  if (padding < 0) throw new Error('script too long for its size');
  return `${code}\n/*${' '.repeat(padding)}*/\n`.slice(0, bytes);
}

/**
 * Gives an expression, so it fits both as an arrow function's body and as a statement. Earlier
 * pages stay in the document when the next is added.
 */
const show = (testID: string) => `(() => { const d = document.createElement('div'); d.dataset.testid = '${testID}'; d.textContent = '${testID}'; document.getElementById('root').appendChild(d); })()`;

// A page that starts as the application does: a loading page, then the splash,
// then the onboarding; a worker is started before the splash and one more
// script is loaded only after it.
const site = {
  'index.html': '<!DOCTYPE html><html><body><div id="root"></div><script src="/entry.js" defer></script></body></html>',
  'entry.js': scriptOf(
    `new Worker('/worker.js');
setTimeout(() => ${show('loading-page')}, 150);
setTimeout(() => {
  ${show('splash-screen')};
  setTimeout(() => { const s = document.createElement('script'); s.src = '/late.js'; document.body.appendChild(s); }, 100);
}, 400);
setTimeout(() => ${show('onboarding-screen')}, 900);`,
    6_000,
  ),
  'worker.js': scriptOf('self.postMessage(1);', 2_500),
  'late.js': scriptOf('window.late = true;', 40_000),
};

describe('timing a start in Chromium', () => {
  let folder: string;
  let browser: Browser;
  let served: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'quenmarlow-bench-web-test-'));
    for (const [name, text] of Object.entries(site)) writeFileSync(join(folder, name), text);
    browser = await launchChromium();
    served = await serveBuild(folder);
  }, 30_000);

  // Runs even when the setup failed halfway, hence the `?.` on what may not have been started. The
  // folder goes last, once nothing serves from it.
  afterAll(async () => {
    await served?.close();
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('times each page in order and counts the page and worker scripts loaded before the splash only', async () => {
    const figures = await measureStart(browser, served.url, { cpuRate: 1, timeoutMs: 20_000 });
    // 6,000 for the entry script plus 2,500 for the worker; the 40,000 of the late script, added
    // 100 ms after the splash, must stay out.
    expect(figures.scriptBytesBeforeSplash).toBe(8_500);
    expect(figures.firstPaint).not.toBeNull();
    const { loading, splash, onboarding } = figures as { loading: number; splash: number; onboarding: number };
    // Only lower bounds and order are checked, since a slow machine can delay the timers.
    expect(loading).toBeGreaterThanOrEqual(150);
    expect(splash).toBeGreaterThanOrEqual(400);
    expect(onboarding).toBeGreaterThanOrEqual(900);
    expect(loading).toBeLessThan(splash);
    expect(splash).toBeLessThan(onboarding);
  }, 30_000);
});

describe('budgets', () => {
  const figures = (splash: number | null, scriptBytesBeforeSplash: number): StartFigures => ({
    firstPaint: 10,
    loading: 20,
    splash,
    onboarding: splash === null ? null : splash + 3_600,
    scriptBytesBeforeSplash,
  });

  // A figure equal to its budget passes, one millisecond more fails, and a splash never shown
  // counts as over. Lines follow the report's own order, not that of the cases, and the two plain
  // cases share one JavaScript line.
  it.each<[string, MeasuredCase[], boolean, string[]]>([
    [
      'all at their limits',
      [
        { build: 'plain', cpuRate: 4, figures: figures(2_500, 2_000_000) },
        { build: 'plain', cpuRate: 1, figures: figures(1_000, 2_000_000) },
        { build: 'demo', cpuRate: 4, figures: figures(3_000, 1_900_000) },
      ],
      true,
      [
        '  splash, CPU 4×, no demo accounts: 2500 ms (budget 2500 ms: ok)',
        '  splash, CPU 4×, demo accounts: 3000 ms (budget 3000 ms: ok)',
        '  splash, CPU 1×, no demo accounts: 1000 ms (budget 1000 ms: ok)',
        '  JavaScript before the splash, no demo accounts: 2.00 MB (budget 2.00 MB: ok)',
        '  JavaScript before the splash, demo accounts: 1.90 MB (budget 2.00 MB: ok)',
      ],
    ],
    [
      'one over, one never shown',
      [
        { build: 'plain', cpuRate: 4, figures: figures(2_501, 3_429_429) },
        { build: 'plain', cpuRate: 1, figures: figures(null, 3_429_429) },
        { build: 'demo', cpuRate: 4, figures: figures(2_000, 3_429_429) },
      ],
      false,
      [
        '  splash, CPU 4×, no demo accounts: 2501 ms (budget 2500 ms: OVER)',
        '  splash, CPU 4×, demo accounts: 2000 ms (budget 3000 ms: ok)',
        '  splash, CPU 1×, no demo accounts: not shown (budget 1000 ms: OVER)',
        '  JavaScript before the splash, no demo accounts: 3.43 MB (budget 2.00 MB: OVER)',
        '  JavaScript before the splash, demo accounts: 3.43 MB (budget 2.00 MB: OVER)',
      ],
    ],
  ])('%s', (_name, cases, within, lines) => {
    expect(budgetLines(cases)).toEqual({ lines, withinBudgets: within });
  });
});
