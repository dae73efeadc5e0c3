/**
 * What the benchmark scripts share: the stand-in for `expo-constants`, medians
 * of timed runs, seeded generated data, a device holding many projects, timed
 * starts, the printed figures and the command line. It loads the application
 * only inside the helpers that need it, after the stand-in is in place, so a
 * script can install the stand-in before any of that loads.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the application is loaded by require once the stand-in is in place, since Jest cannot run import() */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Project } from '@/model/project';
import type { User, UserRole } from '@/model/user';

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

/**
 * The medians of two alternating subjects over `runs` rounds, after one
 * unmeasured call of each (so that module loading and JIT warm-up are not
 * measured); each call answers its own milliseconds.
 */
export async function pairedMedians(runs: number, first: () => Promise<number>, second: () => Promise<number>): Promise<[number, number]> {
  await first();
  await second();
  const firstTimes: number[] = [];
  const secondTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    firstTimes.push(await first());
    secondTimes.push(await second());
  }
  return [median(firstTimes), median(secondTimes)];
}

/** A small seeded generator (mulberry32): numbers in [0, 1), the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Seeded picks, so that every run benchmarks the same store: an item of a list, or `count` words of `vocabulary`. */
export function seededPicks(seed: number, vocabulary: readonly string[]) {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const words = (count: number) => Array.from({ length: count }, () => pick(vocabulary)).join(' ');
  return { random, pick, words };
}

/** A figure as printed: milliseconds with two decimals. */
export function msText(value: number): string {
  return `${value.toFixed(2)} ms`;
}

/** What follows a figure that has a budget: " (budget 16 ms: ok)", or OVER. */
export function budgetVerdict(value: number, budget: number): string {
  return ` (budget ${budget} ms: ${value <= budget ? 'ok' : 'OVER'})`;
}

export interface ProjectDeviceOptions {
  /** The start of the temporary folder's name. */
  folderPrefix: string;
  projects: number;
  /** The project stored at `index`, from 0 up. */
  projectAt(index: number): Project;
  /** Starts the search service too, over the stored projects (local search: no search server). */
  search?: boolean;
  /** The account signed in, in this role, while `work` runs. */
  signedIn?: { userId: string; role: UserRole };
}

/** The account a bench signs in as, in the role it measures. */
function benchUser(userId: string, userRole: UserRole): User {
  const { User } = require('@/model/user') as typeof import('@/model/user');
  return new User({ userId, username: 'bench', firstname: 'Banc', lastname: "D'essai", email: 'bench@quenmarlow.edu', phonenumber: '', password: '', userRole });
}

/**
 * Runs `work` on a device whose `projects` table holds the generated projects
 * (better-sqlite3 in a temporary folder, preferences in memory, no search
 * server, logs silenced), loaded by the project service; the services, the
 * database and the folder are reset and removed afterwards.
 */
export async function withProjectDevice<T>(
  { folderPrefix, projects, projectAt, search = false, signedIn }: ProjectDeviceOptions,
  work: () => Promise<T>,
): Promise<T> {
  installExpoConstantsStandIn();
  const { setEnvironment } = require('@/config/environment') as typeof import('@/config/environment');
  const { overrideSettings } = require('@/config/settings') as typeof import('@/config/settings');
  const { DatabaseHelper } = require('@/database/databaseHelper') as typeof import('@/database/databaseHelper');
  const { Tables } = require('@/database/schema') as typeof import('@/database/schema');
  const { nodeOpener } = require('@/database/sqlite/nodeDriver') as typeof import('@/database/sqlite/nodeDriver');
  const { insert } = require('@/database/tableOps') as typeof import('@/database/tableOps');
  const { setLogSink } = require('@/lib/logger') as typeof import('@/lib/logger');
  const { AuthService } = require('@/services/authService') as typeof import('@/services/authService');
  const { ProjectService } = require('@/services/projectService') as typeof import('@/services/projectService');
  const { SearchService } = require('@/services/searchService') as typeof import('@/services/searchService');
  const { DataSyncService } = require('@/storage/dataSyncService') as typeof import('@/storage/dataSyncService');
  const { createKeyValueStore, memoryBackend } = require('@/storage/keyValueStore') as typeof import('@/storage/keyValueStore');

  setLogSink(() => undefined);
  overrideSettings({ searchHost: '', searchApiKey: '' });
  const resetServices = () => {
    AuthService.resetForTesting();
    ProjectService.resetForTesting();
    SearchService.resetForTesting();
    DataSyncService.resetForTesting();
  };

  const folder = mkdtempSync(join(tmpdir(), folderPrefix));
  try {
    await DatabaseHelper.resetForTesting();
    resetServices();
    setEnvironment({ openDatabase: nodeOpener(folder), keyValueStore: createKeyValueStore(memoryBackend()) });

    const db = await DatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      for (let i = 0; i < projects; i += 1) await insert(tx, Tables.projects, { ...projectAt(i).toDatabase() });
    });
    await ProjectService.instance.init();
    if (search) await SearchService.instance.init();
    const stored = ProjectService.instance.getAllProjects().length;
    if (stored !== projects) throw new Error(`expected ${projects} projects in the store, found ${stored}`);

    if (signedIn !== undefined) {
      AuthService.instance.currentUser = benchUser(signedIn.userId, signedIn.role);
    }
    return await work();
  } finally {
    resetServices();
    await DatabaseHelper.resetForTesting();
    DataSyncService.resetForTesting();
    setEnvironment(null);
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A device to start: its database file (none for an empty device) and its preference entries. */
export interface StartDevice {
  databaseFile: string | null;
  entries: Record<string, string>;
}

/**
 * One start of a copy of the device, every service from nothing and nobody
 * signed in, timed from the first step of the start sequence to the last.
 * The settings in force (the search host, say) are the caller's.
 */
export async function timeOneStart(
  device: StartDevice,
  folderPrefix = 'quenmarlow-start-',
  /** Told the milliseconds of each step, in order. */
  onStep?: (name: string, ms: number) => void,
): Promise<number> {
  installExpoConstantsStandIn();
  const { setEnvironment } = require('@/config/environment') as typeof import('@/config/environment');
  const { DatabaseHelper } = require('@/database/databaseHelper') as typeof import('@/database/databaseHelper');
  const { DATABASE_NAME } = require('@/database/schema') as typeof import('@/database/schema');
  const { nodeOpener } = require('@/database/sqlite/nodeDriver') as typeof import('@/database/sqlite/nodeDriver');
  const { buildStartSteps } = require('@/boot/startSequence') as typeof import('@/boot/startSequence');
  const { createKeyValueStore, memoryBackend } = require('@/storage/keyValueStore') as typeof import('@/storage/keyValueStore');
  const { LanguageProvider } = require('@/theme/languageProvider') as typeof import('@/theme/languageProvider');
  const { ThemeProvider } = require('@/theme/themeProvider') as typeof import('@/theme/themeProvider');
  const { resetStartServices } = require('../test/startServices') as typeof import('../test/startServices');

  const folder = mkdtempSync(join(tmpdir(), folderPrefix));
  try {
    if (device.databaseFile) copyFileSync(device.databaseFile, join(folder, DATABASE_NAME));
    await DatabaseHelper.resetForTesting();
    resetStartServices();
    setEnvironment({ openDatabase: nodeOpener(folder), keyValueStore: createKeyValueStore(memoryBackend(device.entries)) });
    const context = { isMounted: () => true, themeProvider: ThemeProvider.instance, languageProvider: new LanguageProvider() };
    const steps = buildStartSteps();
    const started = performance.now();
    for (const step of steps) {
      const stepStarted = performance.now();
      await step.run(context);
      onStep?.(step.name, performance.now() - stepStarted);
    }
    const elapsed = performance.now() - started;
    await DatabaseHelper.resetForTesting();
    return elapsed;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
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
