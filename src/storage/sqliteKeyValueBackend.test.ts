/**
 * The preferences store on its own SQLite file, in the layout that devices
 * already hold: a real file, opened again as the next start does.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqliteDriver } from '@/database/sqlite/driver';
import { openNodeDatabaseAt } from '@/database/sqlite/nodeDriver';

import { cachedBackend } from './keyValueCache';
import { sqliteKeyValueBackend, type SqliteKeyValueBackend } from './sqliteKeyValueBackend';

let folder: string;
let path: string;
/**
 * Every driver the backends opened, so that the cleanup can close them even when a test stops
 * before its own `close()`.
 */
let opened: SqliteDriver[];

function backendOnFile(): SqliteKeyValueBackend {
  return sqliteKeyValueBackend(async () => {
    const db = openNodeDatabaseAt(path);
    opened.push(db);
    return db;
  });
}

/** The file as another program sees it. */
async function inspect<T>(read: (db: SqliteDriver) => Promise<T>): Promise<T> {
  // A connection of its own, closed after each look, so it sees only what has reached the file.
  const db = openNodeDatabaseAt(path);
  try {
    return await read(db);
  } finally {
    await db.close();
  }
}

const userVersion = () => inspect(async (db) => (await db.get<{ user_version: number }>('PRAGMA user_version'))?.user_version);

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kv-file-'));
  // The path stays the same within a test, so a second backend on it stands for the next start.
  path = join(folder, 'ExpoSQLiteStorage');
  opened = [];
});

afterEach(async () => {
  // A test may have closed this driver already; an error from closing it again is ignored so that
  // the other drivers and the folder are still cleaned up.
  for (const db of opened) await db.close().catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

describe('preferences on their SQLite file', () => {
  it('lays out a new file as devices hold it, and keeps each write for the next start', async () => {
    const backend = backendOnFile();
    expect(await backend.getItem('language')).toBeNull();
    await backend.setItem('language', 's:fr');
    // The same key again must replace its row, and "theme" is written and removed, so exactly one
    // row is expected below.
    await backend.setItem('language', 's:en');
    await backend.setItem('theme', 's:dark');
    await backend.removeItem('theme');
    await backend.close();

    expect(await userVersion()).toBe(1);
    expect(await inspect((db) => db.all('SELECT key, value FROM storage ORDER BY key'))).toEqual([{ key: 'language', value: 's:en' }]);
    expect(await inspect((db) => db.all("SELECT name, type FROM pragma_table_info('storage') ORDER BY cid"))).toEqual([
      { name: 'key', type: 'TEXT' },
      { name: 'value', type: 'TEXT' },
    ]);
  });

  // The version found in the file is left as it is, even a higher one such as 3. The last case has
  // version 1 but no table, and the write must still work, so the version alone cannot be taken as
  // proof that the table exists.
  it.each([
    { name: 'a file of the earlier store, at version 1', version: 1, table: true, expectedVersion: 1, expectedKeys: ['current_user'] },
    { name: 'a file of a later layout version', version: 3, table: true, expectedVersion: 3, expectedKeys: ['current_user'] },
    { name: 'a file at version 1 left without its table', version: 1, table: false, expectedVersion: 1, expectedKeys: [] },
  ])('opens $name', async ({ version, table, expectedVersion, expectedKeys }) => {
    await inspect(async (db) => {
      if (table) {
        await db.exec('CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
        await db.run('INSERT INTO storage (key, value) VALUES (?, ?)', ['current_user', 's:{"userId":"u-1"}']);
      }
      await db.exec(`PRAGMA user_version = ${version}`);
    });
    const backend = backendOnFile();
    expect(await backend.getAllKeys()).toEqual(expectedKeys);
    await backend.setItem('language', 's:fr');
    expect(await backend.getItem('language')).toBe('s:fr');
    await backend.close();
    expect(await userVersion()).toBe(expectedVersion);
  });

  it('gives every key in one query, with the values no longer than asked', async () => {
    const backend = backendOnFile();
    await backend.setItem('short', 's:abc');
    await backend.setItem('long', `s:${'x'.repeat(30)}`);
    // With a limit of 10, "s:abc" has 5 characters and comes with its value, while the long one
    // has 32 and comes as null. The order of the rows is left open.
    expect(await backend.entries(10)).toEqual(
      expect.arrayContaining([
        { key: 'short', value: 's:abc' },
        { key: 'long', value: null },
      ]),
    );
    // `arrayContaining` accepts extra elements, so the length is checked separately.
    expect(await backend.entries(10)).toHaveLength(2);
  });

  it('answers a start from the values read at once, and reads a long one from the file', async () => {
    const first = backendOnFile();
    await first.setItem('language', 's:fr');
    await first.setItem('big', `s:${'x'.repeat(20_000)}`);
    await first.close();

    const file = backendOnFile();
    const reads: string[] = [];
    // The cache gets `entries` this time, so `load()` receives keys and short values in one call.
    // `reads` records only the single-key reads that still reach the file.
    const backend = cachedBackend({
      ...file,
      entries: (maxLength) => file.entries(maxLength),
      getItem: (key) => {
        reads.push(key);
        return file.getItem(key);
      },
    });
    await backend.load();
    expect(await backend.getItem('language')).toBe('s:fr');
    expect(await backend.getItem('theme')).toBeNull();
    expect((await backend.getItem('big'))?.length).toBe(20_002);
    // "language" came with the load and "theme" was not among the keys. "big" has 20,002
    // characters with its tag, over 16,384, so it came as null and had to be fetched.
    expect(reads).toEqual(['big']);
  });

  it('opens the file again after an open that failed', async () => {
    let attempts = 0;
    const backend = sqliteKeyValueBackend(async () => {
      attempts += 1;
      // Only the first open fails. The failure must not be remembered, or every later call would
      // fail too.
      if (attempts === 1) throw new Error('The store is held by another page');
      const db = openNodeDatabaseAt(path);
      opened.push(db);
      return db;
    });
    await expect(backend.getItem('language')).rejects.toThrow('held by another page');
    await backend.setItem('language', 's:fr');
    expect(await backend.getItem('language')).toBe('s:fr');
    // Three calls but two opens: the write opened the file again, and the read after it used the
    // same connection.
    expect(attempts).toBe(2);
  });
});
