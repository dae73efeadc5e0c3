/**
 * Median timings of password hashing and of opening the database (a new file,
 * and a version-1 file that must be upgraded), on Node with better-sqlite3;
 * then the start sequence (also against a search host that never answers),
 * the project operations, the lecturer's dashboard and similarity page, the
 * feed's filter of posts and the home feed of projects.
 * Run with `npm run bench`. Exits non-zero when verification is over budget.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setEnvironment } from '@/config/environment';
import { DatabaseHelper } from '@/database/databaseHelper';
import { DATABASE_NAME } from '@/database/schema';
import { nodeOpener } from '@/database/sqlite/nodeDriver';
import { setLogSink } from '@/lib/logger';
import { SecurityHelper } from '@/security/securityHelper';
import { createMemoryKeyValueStore } from '@/storage/keyValueStore';
import { buildFixture } from '@test/databaseFixtures';

import { printFeedBench } from './benchFeed';
import { printHomeFeedBench } from './benchHomeFeed';
import { printLecturerBench } from './benchLecturer';
import { printProjectsBench } from './benchProjects';
import { printSearchStartBench } from './benchSearchStart';
import { printStartBench } from './benchStart';
import { medianTime } from './benchUtils';

const VERIFY_BUDGET_MS = 50;
// BENCH_RUNS lowers the count for the smoke test that checks the script runs.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 21);

/** Opens the database in a fresh folder, optionally holding a file made by `seed`. */
function databaseOpenRuns(seed?: (path: string) => void) {
  let folder = '';
  return medianTime(RUNS, () => DatabaseHelper.instance.database, {
    prepare: async () => {
      await DatabaseHelper.resetForTesting();
      folder = mkdtempSync(join(tmpdir(), 'quenmarlow-bench-'));
      seed?.(join(folder, DATABASE_NAME));
      setEnvironment({ openDatabase: nodeOpener(folder), keyValueStore: createMemoryKeyValueStore() });
    },
    finish: async () => {
      await DatabaseHelper.resetForTesting();
      rmSync(folder, { recursive: true, force: true });
    },
  });
}

async function main() {
  setLogSink(() => undefined);
  const stored = SecurityHelper.hashPassword('motdepasse-de-référence');
  // One unmeasured round of each, so that the figures are not those of cold code.
  SecurityHelper.verifyPassword('motdepasse-de-référence', stored);

  const figures: [string, number][] = [
    ['hashPassword', await medianTime(RUNS, () => SecurityHelper.hashPassword('motdepasse-de-référence'))],
    ['verifyPassword', await medianTime(RUNS, () => SecurityHelper.verifyPassword('motdepasse-de-référence', stored))],
    ['create fresh schema', await databaseOpenRuns()],
    ['migrate version-1 file', await databaseOpenRuns((path) => buildFixture(path, 1, { singularNames: true }))],
  ];
  setLogSink(null);

  for (const [name, ms] of figures) console.log(`${name.padEnd(24)} ${ms.toFixed(2).padStart(8)} ms (median of ${RUNS})`);
  const verify = figures[1][1];
  if (verify > VERIFY_BUDGET_MS) {
    console.log(`verifyPassword is over its budget of ${VERIFY_BUDGET_MS} ms`);
    process.exitCode = 1;
  } else {
    console.log(`verifyPassword is within its budget of ${VERIFY_BUDGET_MS} ms`);
  }
  if (!(await printStartBench({ runs: Math.min(RUNS, 7) }))) process.exitCode = 1;
  if (!(await printSearchStartBench({ runs: Math.min(RUNS, 5) }))) process.exitCode = 1;
  if (!(await printProjectsBench({ runs: Math.min(RUNS, 15) }))) process.exitCode = 1;
  if (!(await printLecturerBench({ runs: Math.min(RUNS, 15) }))) process.exitCode = 1;
  if (!(await printFeedBench({ runs: RUNS }))) process.exitCode = 1;
  if (!(await printHomeFeedBench({ runs: Math.min(RUNS, 15) }))) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
