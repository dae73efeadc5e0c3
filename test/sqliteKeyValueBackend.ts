/**
 * A preferences backend on a SQLite file, laid out as the application's
 * key-value store keeps its entries: tests close it and open the same file
 * again, as a restart or a reload of the page does.
 */
import { openNodeDatabaseAt } from '@/database/sqlite/nodeDriver';
import type { RawKeyValueBackend } from '@/storage/keyValueStore';

export interface ClosableBackend extends RawKeyValueBackend {
  close(): Promise<void>;
}

export async function openSqliteKeyValueBackend(path: string): Promise<ClosableBackend> {
  const db = openNodeDatabaseAt(path);
  await db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)');
  return {
    getItem: async (key) => (await db.get<{ value: string }>('SELECT value FROM storage WHERE key = ?', [key]))?.value ?? null,
    setItem: async (key, value) => {
      await db.run('INSERT OR REPLACE INTO storage (key, value) VALUES (?, ?)', [key, value]);
    },
    removeItem: async (key) => {
      await db.run('DELETE FROM storage WHERE key = ?', [key]);
    },
    getAllKeys: async () => (await db.all<{ key: string }>('SELECT key FROM storage')).map((row) => row.key),
    close: () => db.close(),
  };
}
