/*
 * Checks the browser start benchmark in two ways: by timing small fake sites in a real Chromium,
 * and by feeding hand-made figures to the budget report. The fake pages show their screens on
 * fixed timers and load scripts padded to known sizes, so times and byte counts can be compared
 * with numbers set here. The two browser blocks go through a shared helper that writes the files,
 * serves them and starts the browser before the tests, then undoes all three. The budget block
 * needs no browser: it compares the printed lines and the overall verdict for chosen cases.
 */
import type { Browser } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { budgetLines, launchChromium, measureStart, measureVisits, serveBuild, type MeasuredCase, type StartFigures } from './benchWeb';

/** A script of exactly `bytes` bytes that runs `code`. */
function scriptOf(code: string, bytes: number): string {
  // The 5 stands for the newline and the four comment marks around the spaces. For the worker, 20
  // characters of code and 2,500 bytes give 2,475 spaces: 20 + 3 + 2,475 + 2 = 2,500. Characters
  // equal bytes only while the code is plain ASCII.
  const padding = bytes - code.length - 5;
  // A padding of 0 is still fine and leaves an empty comment; below that, cutting to size would
  // damage the script.
  if (padding < 0) throw new Error('script too long for its size');
  // The text built here is one character over the size, so the slice drops just the last newline
  // and the comment stays closed.
  return `${code}\n/*${' '.repeat(padding)}*/\n`.slice(0, bytes);
}

/**
 * Gives browser source text, not a function to call here. It is an immediately invoked expression,
 * so it fits both as a statement and as the body of an arrow function in the scripts below. The
 * page must already hold the `root` element, which is why the entry scripts are deferred.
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

/**
 * For the tests of a describe block: a browser, and these files written to a
 * temporary folder served as a build (both gone after the block).
 */
function servedSite(prefix: string, files: Record<string, string>) {
  // Every field is optional because setup fills them one by one; after a setup that stopped
  // halfway, the teardown skips whatever was never made.
  const held: { folder?: string; browser?: Browser; served?: { url: string; close: () => Promise<void> } } = {};

  beforeAll(async () => {
    held.folder = mkdtempSync(join(tmpdir(), prefix));
    // No subfolders are created, so the keys of `files` must be plain file names.
    for (const [name, text] of Object.entries(files)) writeFileSync(join(held.folder, name), text);
    held.browser = await launchChromium();
    held.served = await serveBuild(held.folder);
  }, 30_000);

  // The server and the browser are closed before the folder goes, so nothing is still serving from
  // it when it is deleted.
  afterAll(async () => {
    await held.served?.close();
    await held.browser?.close();
    if (held.folder) rmSync(held.folder, { recursive: true, force: true });
  });

  // Getters, because the describe body calls this helper before `beforeAll` has run: plain
  // properties would keep `undefined` for good. For the same reason, read them inside a test and
  // do not destructure them in the describe body.
  return {
    get browser() {
      return held.browser as Browser;
    },
    get url() {
      return (held.served as { url: string }).url;
    },
  };
}

describe('timing a start in Chromium', () => {
  const built = servedSite('quenmarlow-bench-web-test-', site);

  it('times each page in order and counts the page and worker scripts loaded before the splash only', async () => {
    const figures = await measureStart(built.browser, built.url, { cpuRate: 1, timeoutMs: 20_000 });
    // 6,000 for the entry plus 2,500 for the worker. The late script is requested about 100 ms
    // after the splash, and its 40,000 bytes would show at once if counted.
    expect(figures.scriptBytesBeforeSplash).toBe(8_500);
    expect(figures.firstPaint).not.toBeNull();
    const { loading, splash, onboarding } = figures as { loading: number; splash: number; onboarding: number };
    // The lower bounds are the page's own timers. No upper bounds are set, since a busy machine
    // may be slower; only the order is checked as well.
    expect(loading).toBeGreaterThanOrEqual(150);
    expect(splash).toBeGreaterThanOrEqual(400);
    expect(onboarding).toBeGreaterThanOrEqual(900);
    expect(loading).toBeLessThan(splash);
    expect(splash).toBeLessThan(onboarding);
  }, 30_000);
});

describe('timing a start over an emulated link, fresh and again', () => {

  // Named by their content hash, so that the server lets the browser keep them.
  const hashed = {
    'entry-0123456789abcdef0123456789abcdef.js': scriptOf(
      `setTimeout(() => {
  ${show('splash-screen')};
  setTimeout(() => { const s = document.createElement('script'); s.src = '/late-0123456789abcdef0123456789abcdef.js'; document.body.appendChild(s); }, 50);
}, 100);
setTimeout(() => ${show('onboarding-screen')}, 600);`,
      40_000,
    ),
    'late-0123456789abcdef0123456789abcdef.js': scriptOf('window.late = true;', 30_000),
  };
  // Kept apart from the scripts so that its length can serve in the byte bounds below. The script
  // name must match the key in `hashed`.
  const page = '<!DOCTYPE html><html><body><div id="root"></div><script src="/entry-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';

  const built = servedSite('quenmarlow-bench-web-link-', { 'index.html': page, ...hashed });

  it('counts the bytes on the wire before the splash, none for what the same device has kept, and slows the start by the link', async () => {
    // 40 KB at 40 KB/s, after round trips of 100 ms: the splash cannot show before a second.
    const link = { name: 'test', latencyMs: 100, downloadBitsPerSecond: 320_000, uploadBitsPerSecond: 320_000 };
    const [fresh, again] = await measureVisits(built.browser, built.url, { cpuRate: 1, link, visits: 2, timeoutMs: 20_000 });
    // The page and the entry with their headers; the late script came after the splash.
    expect(fresh.wireBytesBeforeSplash).toBeGreaterThan(40_000 + page.length);
    // The 2,000 spare bytes leave room for headers but not for the 30,000 of the late script. The
    // lower bound above also needs the padded entry to travel uncompressed.
    expect(fresh.wireBytesBeforeSplash).toBeLessThan(40_000 + page.length + 2_000);
    expect(fresh.scriptBytesBeforeSplash).toBe(40_000);
    expect(fresh.splash).toBeGreaterThan(1_000);
    // Again: the entry comes from the cache, the page is answered "not modified" (headers only).
    expect(again.wireBytesBeforeSplash).toBeGreaterThan(0);
    // Far below the entry's 40,000 bytes, so the test fails if the second visit downloads it
    // again.
    expect(again.wireBytesBeforeSplash).toBeLessThan(1_000);
    // The `!` is sound here: a null splash would already have failed the check that it took over
    // 1,000 ms.
    expect(again.splash).toBeLessThan(fresh.splash!);
  }, 60_000);
});

describe('budgets', () => {
  // The onboarding follows the splash by 3,600 ms, so a fresh visit at 4,000 ms would give 7,600;
  // rows that test the 8,000 ms limit override it. A splash never shown means no onboarding
  // either.
  const figures = (splash: number | null, scriptBytesBeforeSplash: number, wireBytesBeforeSplash = 0): StartFigures => ({
    firstPaint: 10,
    loading: 20,
    splash,
    onboarding: splash === null ? null : splash + 3_600,
    scriptBytesBeforeSplash,
    wireBytesBeforeSplash,
  });
  const mobile = { build: 'plain', cpuRate: 4, link: 'mobile' } as const;

  // Each row holds its name, the cases, the expected verdict and the expected lines. Limits are
  // inclusive: 2,500 ms passes and 2,501 does not. The verdict uses the raw value rather than the
  // printed one, so 800,001 bytes prints as 800.0 KB and is still OVER. A missing case counts as
  // over budget. In the last row the unthrottled-link case carries 3,368,000 wire bytes, which
  // must not leak into the mobile lines.
  it.each<[string, MeasuredCase[], boolean, string[]]>([
    [
      'all at their limits',
      [
        { build: 'plain', cpuRate: 4, figures: figures(2_500, 2_000_000) },
        { build: 'plain', cpuRate: 1, figures: figures(1_000, 2_000_000) },
        { build: 'demo', cpuRate: 4, figures: figures(3_000, 1_900_000) },
        { ...mobile, visit: 'fresh', figures: { ...figures(4_000, 1_700_000, 800_000), onboarding: 8_000 } },
        { ...mobile, visit: 'again', figures: figures(2_500, 1_700_000, 50_000) },
      ],
      true,
      [
        '  splash, CPU 4×, no demo accounts: 2500 ms (budget 2500 ms: ok)',
        '  splash, CPU 4×, demo accounts: 3000 ms (budget 3000 ms: ok)',
        '  splash, CPU 1×, no demo accounts: 1000 ms (budget 1000 ms: ok)',
        '  JavaScript before the splash, no demo accounts: 2.00 MB (budget 2.00 MB: ok)',
        '  JavaScript before the splash, demo accounts: 1.90 MB (budget 2.00 MB: ok)',
        '  mobile link, fresh device: splash: 4000 ms (budget 4000 ms: ok)',
        '  mobile link, fresh device: onboarding: 8000 ms (budget 8000 ms: ok)',
        '  mobile link, fresh device: on the wire before the splash: 800.0 KB (budget 800.0 KB: ok)',
        '  mobile link, same device again: on the wire before the splash: 50.0 KB (budget 50.0 KB: ok)',
        '  mobile link, same device again: splash: 2500 ms (budget 2500 ms: ok)',
      ],
    ],
    [
      'over, never shown, and the mobile link not measured at all',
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
        '  mobile link, fresh device: splash: not shown (budget 4000 ms: OVER)',
        '  mobile link, fresh device: onboarding: not shown (budget 8000 ms: OVER)',
        '  mobile link, fresh device: on the wire before the splash: not measured (budget 800.0 KB: OVER)',
        '  mobile link, same device again: on the wire before the splash: not measured (budget 50.0 KB: OVER)',
        '  mobile link, same device again: splash: not shown (budget 2500 ms: OVER)',
      ],
    ],
    [
      'the mobile link over, each figure read from its own case',
      [
        { build: 'plain', cpuRate: 4, figures: figures(2_000, 1_700_000, 3_368_000) },
        { build: 'plain', cpuRate: 1, figures: figures(900, 1_700_000) },
        { build: 'demo', cpuRate: 4, figures: figures(2_900, 1_700_000) },
        { ...mobile, visit: 'fresh', figures: { ...figures(4_001, 1_700_000, 800_001), onboarding: 8_001 } },
        { ...mobile, visit: 'again', figures: figures(2_501, 1_700_000, 50_001) },
      ],
      false,
      [
        '  splash, CPU 4×, no demo accounts: 2000 ms (budget 2500 ms: ok)',
        '  splash, CPU 4×, demo accounts: 2900 ms (budget 3000 ms: ok)',
        '  splash, CPU 1×, no demo accounts: 900 ms (budget 1000 ms: ok)',
        '  JavaScript before the splash, no demo accounts: 1.70 MB (budget 2.00 MB: ok)',
        '  JavaScript before the splash, demo accounts: 1.70 MB (budget 2.00 MB: ok)',
        '  mobile link, fresh device: splash: 4001 ms (budget 4000 ms: OVER)',
        '  mobile link, fresh device: onboarding: 8001 ms (budget 8000 ms: OVER)',
        '  mobile link, fresh device: on the wire before the splash: 800.0 KB (budget 800.0 KB: OVER)',
        '  mobile link, same device again: on the wire before the splash: 50.0 KB (budget 50.0 KB: OVER)',
        '  mobile link, same device again: splash: 2501 ms (budget 2500 ms: OVER)',
      ],
    ],
  ])('%s', (_name, cases, within, lines) => {
    // Compares the order and exact text of the lines too, so a changed wording or budget must be
    // changed in the table as well.
    expect(budgetLines(cases)).toEqual({ lines, withinBudgets: within });
  });
});
