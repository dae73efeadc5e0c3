/**
 * What the benchmark scripts share: the stand-in for `expo-constants`, medians
 * of timed runs and the command line. It imports nothing of the application,
 * so a script can install the stand-in before any of that loads.
 */
import Module from 'node:module';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

/** Outside Expo, `expo-constants` cannot load: serve the development settings the tests use. */
export function installExpoConstantsStandIn(): void {
  const moduleApi = Module as unknown as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
    __quenmarlowStub?: boolean;
  };
  if (moduleApi.__quenmarlowStub) return;
  // The app config gives its development defaults (demo accounts) only to a development build.
  process.env.NODE_ENV ??= 'development';
  const stub = resolve(__dirname, '../test/stubs/expoConstants.ts');
  const original = moduleApi._resolveFilename;
  moduleApi._resolveFilename = function (request: string, ...rest: unknown[]) {
    return original.call(this, request === 'expo-constants' ? stub : request, ...rest);
  };
  moduleApi.__quenmarlowStub = true;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds that one awaited call of `work` takes. */
export async function timeOnce(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export interface MedianTimeOptions {
  /** Run before each timed call, not measured. */
  prepare?: () => unknown;
  /** Run after each timed call, not measured. */
  finish?: () => unknown;
  /** One unmeasured call (run -1) first, so that the figures are not those of cold code. */
  warmUp?: boolean;
}

/** The median milliseconds of `runs` calls of `work`, each given its run number. */
export async function medianTime(
  runs: number,
  work: (run: number) => unknown,
  { prepare, finish, warmUp = false }: MedianTimeOptions = {},
): Promise<number> {
  if (warmUp) {
    await prepare?.();
    await work(-1);
    await finish?.();
  }
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await prepare?.();
    times.push(await timeOnce(() => work(run)));
    await finish?.();
  }
  return median(times);
}

/** The whole number after `name` on the command line, when it is above zero. */
export function positiveArgument(name: string): number | undefined {
  const index = process.argv.indexOf(name);
  const value = index > 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/** Runs a benchmark as a script: exit code 0 when within its budgets, 1 when over them or on an error. */
export function runAsScript(bench: () => Promise<boolean>): void {
  bench().then(
    (within) => process.exit(within ? 0 : 1),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exit(1);
    },
  );
}
