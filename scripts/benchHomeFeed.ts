/**
 * Benchmark of the home feed with 10,000 projects in the store, in the
 * application's test environment: Jest runs scripts/homeFeed.bench.tsx
 * (jest-expo, React Native, real SQLite) and hands its figures back in a JSON
 * file. Prints the median time of a filter change (search text, visibility,
 * state) against one frame, and of the first render of the list.
 *
 *   npx tsx scripts/benchHomeFeed.ts [--runs N] [--projects N]
 *
 * `npm run bench` runs it through scripts/bench.ts.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { budgetVerdict, msText, positiveArgument, runAsScript } from './benchUtils';

/** Budgets on this machine (milliseconds): a filter change within one frame, the list's first render. */
export const HOME_FEED_BENCH_BUDGETS = {
  filterChangeMs: 16,
  firstRenderMs: 300,
} as const;

export interface HomeFeedBenchOptions {
  projects?: number;
  runs?: number;
}

export interface HomeFeedBenchResult {
  projects: number;
  runs: number;
  listRenderMs: number;
  openMs: number;
  pureFilterMs: number;
  searchMs: number;
  statusMs: number;
  stateMs: number;
  /** The frame after "Appliquer", in which the dialog leaves. */
  dialogLeavingMs: number;
}

/** Runs the Jest benchmark and answers its figures; its output is kept and shown only when it fails. */
export function benchHomeFeed({ projects = 10_000, runs = 15 }: HomeFeedBenchOptions = {}): Promise<HomeFeedBenchResult> {
  const root = join(__dirname, '..');
  const folder = mkdtempSync(join(tmpdir(), 'quenmarlow-home-bench-'));
  const out = join(folder, 'figures.json');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['jest', '--config', 'scripts/jest.bench.config.js', '--runInBand', '--ci', '--silent'], {
      cwd: root,
      env: { ...process.env, HOME_FEED_BENCH_OUT: out, HOME_FEED_BENCH_PROJECTS: String(projects), HOME_FEED_BENCH_RUNS: String(runs) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(`the home feed benchmark failed (exit code ${code}):\n${output}`);
        resolve(JSON.parse(readFileSync(out, 'utf8')) as HomeFeedBenchResult);
      } catch (error) {
        reject(error);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  });
}

export async function printHomeFeedBench(
  options?: HomeFeedBenchOptions,
  write: (text: string) => void = (text) => process.stdout.write(text),
): Promise<boolean> {
  const result = await benchHomeFeed(options);
  const budgets = HOME_FEED_BENCH_BUDGETS;
  write(
    `home feed, ${result.projects} projects in the store, medians over ${result.runs} runs:\n` +
      `  first render of the list: ${msText(result.listRenderMs)}${budgetVerdict(result.listRenderMs, budgets.firstRenderMs)}\n` +
      `  filter change, search text: ${msText(result.searchMs)}${budgetVerdict(result.searchMs, budgets.filterChangeMs)}\n` +
      `  filter change, visibility: ${msText(result.statusMs)}${budgetVerdict(result.statusMs, budgets.filterChangeMs)}\n` +
      `  filter change, state: ${msText(result.stateMs)}${budgetVerdict(result.stateMs, budgets.filterChangeMs)}\n` +
      `  the dialog leaving, in the frame after "Appliquer": ${msText(result.dialogLeavingMs)}\n` +
      `  filtering alone (search text): ${msText(result.pureFilterMs)}\n` +
      `  opening the page (the projects the service holds, then the first render), once: ${msText(result.openMs)}\n`,
  );
  return (
    result.listRenderMs <= budgets.firstRenderMs &&
    result.searchMs <= budgets.filterChangeMs &&
    result.statusMs <= budgets.filterChangeMs &&
    result.stateMs <= budgets.filterChangeMs
  );
}

if (require.main === module) {
  runAsScript(() => printHomeFeedBench({ runs: positiveArgument('--runs'), projects: positiveArgument('--projects') }));
}
