import type { SqliteDriver } from '@/database/sqlite/driver';

import type { RawKeyValueBackend } from './keyValueStore';

/** The file of the preferences store, as the expo-sqlite key-value store has always named it. */
export const KEY_VALUE_DATABASE_NAME = 'ExpoSQLiteStorage';
const LAYOUT_VERSION = 1;

const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
const GET = 'SELECT value FROM storage WHERE key = ?;';
const SET = 'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;';
const REMOVE = 'DELETE FROM storage WHERE key = ?;';
const KEYS = 'SELECT key FROM storage;';
const ENTRIES = 'SELECT key, CASE WHEN length(value) <= ? THEN value END AS value FROM storage;';

/** A stored key, with its value when that is no longer than asked. */
export interface StoredEntry {
  key: string;
  value: string | null;
}

export interface SqliteKeyValueBackend extends RawKeyValueBackend {
  /** Every stored key in one query, with the values of at most `maxLength` characters. */
  entries(maxLength: number): Promise<StoredEntry[]>;
  close(): Promise<void>;
}

/**
 * The preferences store on its SQLite file, in the layout of the expo-sqlite
 * key-value store (one `storage` table of text keys and values, user version
 * 1), so that a device keeps what it stored. The file is opened on the first
 * call; one that failed to open is tried again on the next.
 */
export function sqliteKeyValueBackend(open: () => Promise<SqliteDriver>): SqliteKeyValueBackend {
  let opening: Promise<SqliteDriver> | null = null;

  const prepare = async (): Promise<SqliteDriver> => {
    const db = await open();
    try {
      const row = await db.get<{ user_version: number }>('PRAGMA user_version');
      if (Number(row?.user_version ?? 0) < LAYOUT_VERSION) {
        await db.transaction(async (tx) => {
          await tx.exec(CREATE_TABLE);
          await tx.exec(`PRAGMA user_version = ${LAYOUT_VERSION}`);
        });
      } else {
        // Made even when the version says it exists: that repairs a file left without it.
        await db.exec(CREATE_TABLE);
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  };

  const database = (): Promise<SqliteDriver> => {
    opening ??= prepare().catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };

  return {
    getItem: async (key) => (await (await database()).get<{ value: string | null }>(GET, [key]))?.value ?? null,
    setItem: async (key, value) => {
      await (await database()).run(SET, [key, value]);
    },
    removeItem: async (key) => {
      await (await database()).run(REMOVE, [key]);
    },
    getAllKeys: async () => (await (await database()).all<{ key: string }>(KEYS)).map((row) => row.key),
    entries: async (maxLength) => (await database()).all<StoredEntry>(ENTRIES, [maxLength]),
    close: async () => {
      const pending = opening;
      opening = null;
      if (pending) await (await pending.catch(() => null))?.close();
    },
  };
}
