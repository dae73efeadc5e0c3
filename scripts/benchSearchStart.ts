/**
 * Benchmark of the start sequence against a search host that accepts
 * connections but never answers, beside the same start with search not
 * configured: an empty device in Node (SQLite through better-sqlite3 in a
 * temporary folder, preferences in memory, nobody signed in). The silent host
 * may cost the start at most SEARCH_START_EXTRA_BUDGET_MS more (medians).
 *
 *   npx tsx scripts/benchSearchStart.ts [--runs N]
 *
 * `npm run bench` runs it through scripts/bench.ts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startFakeSearchServer } from '../test/fakeSearchServer';

import { installExpoConstantsStandIn, median, positiveArgument, runAsScript } from './benchUtils';

export const SEARCH_START_EXTRA_BUDGET_MS = 3000;

export interface SearchStartBenchResult {
  unconfiguredMedianMs: number;
  silentMedianMs: number;
  runs: number;
}

export async function benchSearchStart({ runs = 5 }: { runs?: number } = {}): Promise<SearchStartBenchResult> {
  installExpoConstantsStandIn();
  // Loaded only now, so that the stand-in above is in place for them.
  const { setEnvironment } = await import('@/config/environment');
  const { overrideSettings } = await import('@/config/settings');
  const { DatabaseHelper } = await import('@/database/databaseHelper');
  const { nodeOpener } = await import('@/database/sqlite/nodeDriver');
  const { setLogSink } = await import('@/lib/logger');
  const { buildStartSteps } = await import('@/boot/startSequence');
  const { createKeyValueStore, memoryBackend } = await import('@/storage/keyValueStore');
  const { LanguageProvider } = await import('@/theme/languageProvider');
  const { ThemeProvider } = await import('@/theme/themeProvider');
  const { resetStartServices } = await import('@test/startServices');

  setLogSink(() => undefined);
  const silent = await startFakeSearchServer(0);
  silent.neverAnswer();

  /** One start of an empty device, timed from the first step to the last. */
  async function timeOneStart(searchHost: string): Promise<number> {
    const folder = mkdtempSync(join(tmpdir(), 'quenmarlow-search-start-'));
    try {
      await DatabaseHelper.resetForTesting();
      resetStartServices();
      overrideSettings({ searchHost, searchApiKey: '' });
      setEnvironment({ openDatabase: nodeOpener(folder), keyValueStore: createKeyValueStore(memoryBackend()) });
      const context = { isMounted: () => true, themeProvider: ThemeProvider.instance, languageProvider: new LanguageProvider() };
      const steps = buildStartSteps();
      const started = performance.now();
      for (const step of steps) await step.run(context);
      const elapsed = performance.now() - started;
      await DatabaseHelper.resetForTesting();
      return elapsed;
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }

  try {
    // One start of each first, so that module loading and JIT warm-up are not measured.
    await timeOneStart('');
    await timeOneStart(silent.url);
    const unconfigured: number[] = [];
    const silentTimes: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      unconfigured.push(await timeOneStart(''));
      silentTimes.push(await timeOneStart(silent.url));
    }
    return { unconfiguredMedianMs: median(unconfigured), silentMedianMs: median(silentTimes), runs };
  } finally {
    // Drops the requests still waiting on the silent host, so that nothing goes on after the figures.
    await silent.close();
    await DatabaseHelper.resetForTesting();
    resetStartServices();
    setEnvironment(null);
  }
}

/** Prints the figures; false when the silent host costs the start more than its budget. */
export async function printSearchStartBench(options?: { runs?: number }): Promise<boolean> {
  const result = await benchSearchStart(options);
  const extra = result.silentMedianMs - result.unconfiguredMedianMs;
  const within = extra <= SEARCH_START_EXTRA_BUDGET_MS;
  process.stdout.write(
    `start sequence, search not configured: median ${result.unconfiguredMedianMs.toFixed(1)} ms over ${result.runs} runs\n` +
      `start sequence, search host that never answers: median ${result.silentMedianMs.toFixed(1)} ms over ${result.runs} runs, ` +
      `${extra.toFixed(1)} ms more (budget ${SEARCH_START_EXTRA_BUDGET_MS} ms more: ${within ? 'ok' : 'OVER'})\n`,
  );
  return within;
}

if (require.main === module) {
  runAsScript(() => printSearchStartBench({ runs: positiveArgument('--runs') }));
}
