/**
 * How fast the production web build opens, in the Chromium on PATH: over
 * several new browser contexts (empty storage, empty cache) at CPU 1× and
 * slowed 4× (a mid-range phone), the medians from navigation to the first
 * paint, to "Chargement...", to the splash screen and to the onboarding, and
 * the bytes fetched before the splash. Once for a build without demo accounts
 * and once for a build with those of the journeys (e2e/settings.js); then the
 * build without demo accounts over a phone's mobile link (150 ms round trips,
 * 1.6 Mbit/s down, 0.75 Mbit/s up, CPU 4×), on a fresh device and on the same
 * device opening it again (the same browser context, a second navigation).
 *
 * Run with `npm run bench:web`. It exports both builds first, unless they are
 * given: `npm run bench:web -- --build <dir> --demo-build <dir>`; `--runs N`
 * changes the number of devices, `--server <file>` serves the builds with
 * another checkout's serve-web.js (to compare with it). Exits non-zero when a
 * figure is over budget.
 */
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

import { median } from './benchUtils';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain CommonJS module shared with the journeys
const { exportEnvironment } = require('../e2e/settings.js') as { exportEnvironment: Record<string, string> };

const root = resolve(__dirname, '..');

/** What one start shows, in milliseconds from navigation; null when it never showed. */
interface StartMarks {
  firstPaint: number | null;
  loading: number | null;
  splash: number | null;
  onboarding: number | null;
}

export interface StartFigures extends StartMarks {
  /**
   * Raw bytes of the JavaScript files (page and workers) asked for before the
   * splash page was put in the page: what the splash may have waited for.
   */
  scriptBytesBeforeSplash: number;
  /**
   * Bytes on the wire (headers and bodies as sent, compressed or not) of every
   * request asked for before the splash page was put in the page; an answer
   * from the browser's cache costs none.
   */
  wireBytesBeforeSplash: number;
}

/** A network link as Chromium's DevTools emulate it. */
export interface Link {
  name: string;
  /** Added to every round trip, in milliseconds. */
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

/** A phone on mobile data. */
export const MOBILE_LINK: Link = { name: 'mobile', latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 };

/** The page elements whose first showing is timed, by test id. */
const MARKED_ELEMENTS = {
  loading: 'loading-page',
  splash: 'splash-screen',
  onboarding: 'onboarding-screen',
} as const;

type MarkName = keyof typeof MARKED_ELEMENTS;

/**
 * Runs in the page before its own scripts: notes when each marked element is
 * first put in the page, and the frame that draws it. Only a selector lookup
 * runs per change, so the timing costs the page next to nothing. It is kept as
 * plain text: a function compiled here could carry helpers the page lacks.
 */
const MARKS_SCRIPT = `(() => {
  const elements = ${JSON.stringify(MARKED_ELEMENTS)};
  const marks = {};
  const inserted = {};
  window.__startMarks = marks;
  window.__startInserted = inserted;
  const pending = new Set(Object.keys(elements));
  const observer = new MutationObserver(() => {
    for (const name of [...pending]) {
      if (!document.querySelector('[data-testid="' + elements[name] + '"]')) continue;
      pending.delete(name);
      inserted[name] = performance.now();
      requestAnimationFrame(() => { marks[name] = performance.now(); });
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;


function isScript(request: Request): boolean {
  return /\.m?js$/.test(new URL(request.url()).pathname);
}

/**
 * Bytes on the wire of a finished request, headers included. The protocol
 * counts an answer from the cache as less than nothing (its headers less
 * themselves) and a worker's own script as an empty body: that one is
 * counted by its Content-Length, or by its body when sent without one.
 */
async function wireBytes(request: Request): Promise<number> {
  const sizes = await request.sizes();
  const counted = sizes.responseHeadersSize + sizes.responseBodySize;
  if (counted <= 0) return 0;
  const response = await request.response();
  if (sizes.responseBodySize > 0 || response?.status() !== 200) return counted;
  const length = Number((await response.allHeaders())['content-length']);
  return sizes.responseHeadersSize + (Number.isFinite(length) ? length : (await response.body()).length);
}

export interface MeasureOptions {
  cpuRate: number;
  /** The emulated network link; none for the machine's own. */
  link?: Link;
  /** How many times the same device opens the page (1: a fresh device only). */
  visits?: number;
  /** Longest wait for the onboarding, in milliseconds. */
  timeoutMs?: number;
}

/** Opens `url` once in a new browser context (a fresh device) and times its start. */
export async function measureStart(browser: Browser, url: string, options: MeasureOptions): Promise<StartFigures> {
  return (await measureVisits(browser, url, { ...options, visits: 1 }))[0];
}

/**
 * Opens `url` in a new browser context (a fresh device), then again as often
 * as asked in the same page (the same device, its cache and storage kept),
 * and times each start.
 */
export async function measureVisits(
  browser: Browser,
  url: string,
  { cpuRate, link, visits = 1, timeoutMs = 90_000 }: MeasureOptions,
): Promise<StartFigures[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // The sizes are read once the start is over, so that reading them does not slow it down.
    let requests: Request[] = [];
    context.on('requestfinished', (request) => requests.push(request));
    await page.addInitScript({ content: MARKS_SCRIPT });
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (link) {
      await session.send('Network.enable');
      // Applies to the page's workers too (the storage worker and its wasm).
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latencyMs,
        downloadThroughput: link.downloadBitsPerSecond / 8,
        uploadThroughput: link.uploadBitsPerSecond / 8,
      });
    }
    const figures: StartFigures[] = [];
    for (let visit = 0; visit < visits; visit += 1) {
      requests = [];
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        (name) => (window as unknown as { __startMarks?: Record<string, number> }).__startMarks?.[name] !== undefined,
        'onboarding' satisfies MarkName,
        { timeout: timeoutMs, polling: 250 },
      );
      // What the pages fetch after the splash is in the cache before the device opens them again.
      if (visit + 1 < visits) await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => undefined);
      figures.push(await readFigures(page, requests.splice(0)));
    }
    return figures;
  } finally {
    await context.close();
  }
}

async function readFigures(page: Page, requests: Request[]): Promise<StartFigures> {
  const shown = await page.evaluate(() => {
    const paints = performance.getEntriesByType('paint');
    const paint = paints.find((entry) => entry.name === 'first-paint') ?? paints.find((entry) => entry.name === 'first-contentful-paint');
    const page = window as unknown as { __startMarks: Record<string, number>; __startInserted: Record<string, number> };
    return {
      origin: performance.timeOrigin,
      firstPaint: paint ? paint.startTime : null,
      marks: { ...page.__startMarks },
      inserted: { ...page.__startInserted },
    };
  });
  const mark = (name: MarkName) => shown.marks[name] ?? null;
  const splashInsertedAt = shown.origin + (shown.inserted.splash ?? Number.POSITIVE_INFINITY);
  // Requests of this visit only: a request of the page before may finish after the navigation.
  const beforeSplash = requests.filter((request) => {
    const startedAt = request.timing().startTime;
    return startedAt >= shown.origin && startedAt <= splashInsertedAt;
  });
  const bytes = await Promise.all(
    beforeSplash.map(async (request) => {
      const response = await request.response();
      // Raw bytes: the protocol's own sizes count the chunked framing, and nothing for a worker's script.
      const script = isScript(request) && response?.status() === 200 ? (await response.body()).length : 0;
      return { script, wire: await wireBytes(request) };
    }),
  );
  return {
    firstPaint: shown.firstPaint,
    loading: mark('loading'),
    splash: mark('splash'),
    onboarding: mark('onboarding'),
    scriptBytesBeforeSplash: bytes.reduce((sum, item) => sum + item.script, 0),
    wireBytesBeforeSplash: bytes.reduce((sum, item) => sum + item.wire, 0),
  };
}

/** The median of the values that were seen; null when none was. */
function medianOf(values: (number | null)[]): number | null {
  const seen = values.filter((value): value is number => value !== null);
  return seen.length ? median(seen) : null;
}

function medianFigures(runs: StartFigures[]): StartFigures {
  return {
    firstPaint: medianOf(runs.map((run) => run.firstPaint)),
    loading: medianOf(runs.map((run) => run.loading)),
    splash: medianOf(runs.map((run) => run.splash)),
    onboarding: medianOf(runs.map((run) => run.onboarding)),
    scriptBytesBeforeSplash: median(runs.map((run) => run.scriptBytesBeforeSplash)),
    wireBytesBeforeSplash: median(runs.map((run) => run.wireBytesBeforeSplash)),
  };
}

export type BuildKind = 'plain' | 'demo';

/** A fresh device, or the same device opening the application again. */
export type Visit = 'fresh' | 'again';

type Figure = 'splash' | 'onboarding' | 'scriptBytesBeforeSplash' | 'wireBytesBeforeSplash';

export interface Budget {
  label: string;
  build: BuildKind;
  cpuRate: number;
  /** The emulated link's name; none for the machine's own. */
  link?: string;
  visit?: Visit;
  figure: Figure;
  limit: number;
}

const slow = { build: 'plain', cpuRate: 4, link: MOBILE_LINK.name } as const;

const BUDGETS: Budget[] = [
  { label: 'splash, CPU 4×, no demo accounts', build: 'plain', cpuRate: 4, figure: 'splash', limit: 2_500 },
  { label: 'splash, CPU 4×, demo accounts', build: 'demo', cpuRate: 4, figure: 'splash', limit: 3_000 },
  { label: 'splash, CPU 1×, no demo accounts', build: 'plain', cpuRate: 1, figure: 'splash', limit: 1_000 },
  { label: 'JavaScript before the splash, no demo accounts', build: 'plain', cpuRate: 4, figure: 'scriptBytesBeforeSplash', limit: 2_000_000 },
  { label: 'JavaScript before the splash, demo accounts', build: 'demo', cpuRate: 4, figure: 'scriptBytesBeforeSplash', limit: 2_000_000 },
  { label: 'mobile link, fresh device: splash', ...slow, visit: 'fresh', figure: 'splash', limit: 4_000 },
  { label: 'mobile link, fresh device: onboarding', ...slow, visit: 'fresh', figure: 'onboarding', limit: 8_000 },
  { label: 'mobile link, fresh device: on the wire before the splash', ...slow, visit: 'fresh', figure: 'wireBytesBeforeSplash', limit: 800_000 },
  { label: 'mobile link, same device again: on the wire before the splash', ...slow, visit: 'again', figure: 'wireBytesBeforeSplash', limit: 50_000 },
  { label: 'mobile link, same device again: splash', ...slow, visit: 'again', figure: 'splash', limit: 2_500 },
];

export interface MeasuredCase {
  build: BuildKind;
  cpuRate: number;
  /** The emulated link's name; none for the machine's own. */
  link?: string;
  visit?: Visit;
  figures: StartFigures;
}

function sameCase(a: { build: BuildKind; cpuRate: number; link?: string; visit?: Visit }, b: typeof a): boolean {
  return a.build === b.build && a.cpuRate === b.cpuRate && (a.link ?? null) === (b.link ?? null) && (a.visit ?? 'fresh') === (b.visit ?? 'fresh');
}

function shownFigure(figure: Figure, value: number | null): string {
  if (figure === 'splash' || figure === 'onboarding') return milliseconds(value);
  return figure === 'wireBytesBeforeSplash' ? kilobytes(value) : megabytes(value);
}

export function budgetLines(cases: MeasuredCase[], budgets: Budget[] = BUDGETS): { lines: string[]; withinBudgets: boolean } {
  let withinBudgets = true;
  const lines = budgets.map((budget) => {
    const measured = cases.find((item) => sameCase(item, budget));
    const value = measured ? measured.figures[budget.figure] : null;
    const ok = value !== null && value <= budget.limit;
    if (!ok) withinBudgets = false;
    return `  ${budget.label}: ${shownFigure(budget.figure, value)} (budget ${shownFigure(budget.figure, budget.limit)}: ${ok ? 'ok' : 'OVER'})`;
  });
  return { lines, withinBudgets };
}

function milliseconds(value: number | null): string {
  return value === null ? 'not shown' : `${Math.round(value)} ms`;
}

function megabytes(value: number | null): string {
  return value === null ? 'not measured' : `${(value / 1_000_000).toFixed(2)} MB`;
}

function kilobytes(value: number | null): string {
  return value === null ? 'not measured' : `${(value / 1_000).toFixed(1)} KB`;
}

const BUILD_NAMES: Record<BuildKind, string> = { plain: 'no demo accounts', demo: 'demo accounts' };

function tableLines(cases: MeasuredCase[]): string[] {
  const header = ['build', 'CPU', 'link', 'device', 'first paint', '"Chargement..."', 'splash', 'onboarding', 'JS before splash', 'wire before splash'];
  const rows = cases.map(({ build, cpuRate, link, visit, figures }) => [
    BUILD_NAMES[build],
    `${cpuRate}×`,
    link ?? 'local',
    visit ?? 'fresh',
    milliseconds(figures.firstPaint),
    milliseconds(figures.loading),
    milliseconds(figures.splash),
    milliseconds(figures.onboarding),
    megabytes(figures.scriptBytesBeforeSplash),
    kilobytes(figures.wireBytesBeforeSplash),
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  return [header, ...rows].map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '));
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * Serves an exported build with scripts/serve-web.js on a free port of
 * 127.0.0.1, in a process of its own: this one is busy with the browser while
 * the page loads, and must not slow its answers down.
 */
export async function serveBuild(dir: string, serverScript = join(__dirname, 'serve-web.js')): Promise<{ url: string; close: () => Promise<void> }> {
  const port = await freePort();
  const server = spawn(process.execPath, [serverScript, '--port', String(port), '--dir', dir], { stdio: 'ignore' });
  const exited = new Promise<void>((done) => server.once('exit', () => done()));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 10_000;
  while (!(await answers(url))) {
    if (server.exitCode !== null || Date.now() > deadline) {
      server.kill();
      throw new Error(`${serverScript} did not serve ${dir}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url,
    close: async () => {
      server.kill();
      await exited;
    },
  };
}

const DEMO_PASSWORDS = ['EXPO_PUBLIC_DEMO_ADMIN_PASSWORD', 'EXPO_PUBLIC_DEMO_LECTURER_PASSWORD', 'EXPO_PUBLIC_DEMO_STUDENT_PASSWORD'];

function exportBuild(kind: BuildKind, dir: string): void {
  const settings = kind === 'demo' ? exportEnvironment : Object.fromEntries(DEMO_PASSWORDS.map((name) => [name, '']));
  console.log(`Exporting the production web build (${BUILD_NAMES[kind]}) to ${dir}…`);
  const result = spawnSync(process.execPath, [join(__dirname, 'exportWeb.js'), '--output-dir', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings },
  });
  if (result.status !== 0) throw new Error(`The export of the ${BUILD_NAMES[kind]} build failed`);
}

interface Options {
  builds: Partial<Record<BuildKind, string>>;
  runs: number;
  server?: string;
}

function parseArguments(args: string[]): Options {
  const options: Options = { builds: {}, runs: 5 };
  for (let index = 0; index < args.length; index += 1) {
    const value = args[index + 1];
    const take = () => {
      if (value === undefined) throw new Error(`${args[index]} needs a value`);
      index += 1;
      return value;
    };
    switch (args[index]) {
      case '--build':
        options.builds.plain = resolve(take());
        break;
      case '--demo-build':
        options.builds.demo = resolve(take());
        break;
      case '--runs':
        options.runs = Math.max(1, Number(take()) || 5);
        break;
      case '--server':
        options.server = resolve(take());
        break;
      default:
        throw new Error(`Unknown argument ${args[index]} (use --build <dir>, --demo-build <dir>, --runs N, --server <serve-web.js>)`);
    }
  }
  for (const dir of Object.values(options.builds)) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no exported web build (no index.html)`);
  }
  if (options.server && !existsSync(options.server)) throw new Error(`${options.server} does not exist`);
  return options;
}

const CPU_RATES = [1, 4];

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const scratch = mkdtempSync(join(tmpdir(), 'quenmarlow-bench-web-'));
  const browser = await launchChromium();
  try {
    const cases: MeasuredCase[] = [];
    for (const build of ['plain', 'demo'] as const) {
      let dir = options.builds[build];
      if (!dir) {
        dir = join(scratch, build);
        exportBuild(build, dir);
      }
      const served = await serveBuild(dir, options.server);
      try {
        for (const cpuRate of CPU_RATES) {
          const runs: StartFigures[] = [];
          for (let run = 0; run < options.runs; run += 1) runs.push(await measureStart(browser, served.url, { cpuRate }));
          const splashes = runs.map((figures) => milliseconds(figures.splash)).join(', ');
          console.log(`${BUILD_NAMES[build]}, CPU ${cpuRate}×: splash at ${splashes}`);
          cases.push({ build, cpuRate, figures: medianFigures(runs) });
        }
        if (build === slow.build) {
          const runs: StartFigures[][] = [];
          for (let run = 0; run < options.runs; run += 1) {
            runs.push(await measureVisits(browser, served.url, { cpuRate: slow.cpuRate, link: MOBILE_LINK, visits: 2 }));
          }
          (['fresh', 'again'] as const).forEach((visit, index) => {
            const visits = runs.map((pair) => pair[index]);
            const shown = visits.map((figures) => `${milliseconds(figures.splash)} (${kilobytes(figures.wireBytesBeforeSplash)})`).join(', ');
            console.log(`${BUILD_NAMES[build]}, CPU ${slow.cpuRate}×, ${MOBILE_LINK.name} link, ${visit}: splash at ${shown}`);
            cases.push({ ...slow, visit, figures: medianFigures(visits) });
          });
        }
      } finally {
        await served.close();
      }
    }
    console.log(`\nproduction web build, medians over ${options.runs} runs (from navigation):`);
    for (const line of tableLines(cases)) console.log(line);
    const { lines, withinBudgets } = budgetLines(cases);
    console.log('budgets:');
    for (const line of lines) console.log(line);
    if (!withinBudgets) process.exitCode = 1;
  } finally {
    await browser.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
