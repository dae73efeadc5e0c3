/**
 * Node storage for tests: SQLite files in a fresh temporary folder (through
 * better-sqlite3) and an in-memory preferences store, installed where the
 * services look for them. Every case gets fresh stores and fresh singletons.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setEnvironment } from '@/config/environment';
import { DatabaseHelper } from '@/database/databaseHelper';
import { DATABASE_NAME } from '@/database/schema';
import type { SqliteOpener } from '@/database/sqlite/driver';
import { nodeOpener } from '@/database/sqlite/nodeDriver';
import { DataSyncService } from '@/storage/dataSyncService';
import { createKeyValueStore, memoryBackend, type KeyValueStore } from '@/storage/keyValueStore';

export interface NodeEnvironment {
  /** The temporary folder that holds the database files. */
  folder: string;
  /** Where `DatabaseHelper` opens "quenmarlow.db". */
  databasePath: string;
  keyValueStore: KeyValueStore;
  /** The raw entries behind the store (values carry their kind tag, e.g. "s:"). */
  entries: Map<string, string>;
  /** Every name the opener was asked for, in order. */
  opened: string[];
  cleanup(): Promise<void>;
}

export interface NodeEnvironmentOptions {
  /** Raw entries to start the preferences store with. */
  entries?: Record<string, string>;
  /** Wraps the opener, e.g. to make an open fail. */
  wrapOpener?: (opener: SqliteOpener) => SqliteOpener;
}

export async function installNodeEnvironment(options: NodeEnvironmentOptions = {}): Promise<NodeEnvironment> {
  await DatabaseHelper.resetForTesting();
  DataSyncService.resetForTesting();
  const folder = mkdtempSync(join(tmpdir(), 'quenmarlow-test-'));
  const backend = memoryBackend(options.entries);
  const keyValueStore = createKeyValueStore(backend);
  const opened: string[] = [];
  const base = nodeOpener(folder);
  const counting: SqliteOpener = (name) => {
    opened.push(name);
    return base(name);
  };
  setEnvironment({ openDatabase: options.wrapOpener ? options.wrapOpener(counting) : counting, keyValueStore });
  return {
    folder,
    databasePath: join(folder, DATABASE_NAME),
    keyValueStore,
    entries: backend.entries,
    opened,
    cleanup: async () => {
      await DatabaseHelper.resetForTesting();
      DataSyncService.resetForTesting();
      setEnvironment(null);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Installs a fresh environment before each case of the enclosing `describe`
 * and removes it after; read the current one through the returned getter.
 */
export function useNodeEnvironment(options: NodeEnvironmentOptions = {}): () => NodeEnvironment {
  let current: NodeEnvironment | null = null;
  beforeEach(async () => {
    current = await installNodeEnvironment(options);
  });
  afterEach(async () => {
    await current?.cleanup();
    current = null;
  });
  return () => {
    if (!current) throw new Error('The node environment is only installed inside a test case');
    return current;
  };
}
