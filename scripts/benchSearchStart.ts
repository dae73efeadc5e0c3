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
import { startFakeSearchServer } from '../test/fakeSearchServer';

import { installExpoConstantsStandIn, pairedMedians, positiveArgument, runAsScript, timeOneStart } from './benchUtils';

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
  const { setLogSink } = await import('@/lib/logger');
  const { resetStartServices } = await import('@test/startServices');

  setLogSink(() => undefined);
  const silent = await startFakeSearchServer(0);
  silent.neverAnswer();

  /** One start of an empty device with the search host given ('' for search not configured). */
  const startWith = (searchHost: string) => {
    overrideSettings({ searchHost, searchApiKey: '' });
    return timeOneStart({ databaseFile: null, entries: {} }, 'quenmarlow-search-start-');
  };

  try {
    const [unconfiguredMedianMs, silentMedianMs] = await pairedMedians(
      runs,
      () => startWith(''),
      () => startWith(silent.url),
    );
    return { unconfiguredMedianMs, silentMedianMs, runs };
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
