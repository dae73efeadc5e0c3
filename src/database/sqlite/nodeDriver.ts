// Node only (tests, benchmarks): never imported by application code.
import Database from 'better-sqlite3';

import { createDriver, type Row, type SqlValue, type SqliteOpener } from './driver';

// The native addon is loaded once per process, but this module once per Jest
// test file. The addon builds its errors with the error class it was first
// given; once that file's context is gone, errors would arrive empty. Each
// load points it at this context's class.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const addon = require('better-sqlite3/build/Release/better_sqlite3.node') as { setErrorConstructor(type: unknown): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
addon.setErrorConstructor(require('better-sqlite3/lib/sqlite-error'));

const bind = (params?: readonly SqlValue[]) => (params ?? []) as SqlValue[];

/** Opens a database file (or ":memory:") with better-sqlite3. */
export function openNodeDatabaseAt(path: string) {
  const db = new Database(path);
  return createDriver({
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      const result = db.prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    all: async <T = Row>(sql: string, params?: readonly SqlValue[]) => db.prepare(sql).all(...bind(params)) as T[],
    get: async <T = Row>(sql: string, params?: readonly SqlValue[]) =>
      ((db.prepare(sql).get(...bind(params)) as T | undefined) ?? null),
    close: async () => {
      db.close();
    },
  });
}

/** An opener that keeps every database of a name in one folder. */
export function nodeOpener(folder: string): SqliteOpener {
  return async (name) => openNodeDatabaseAt(name === ':memory:' ? name : `${folder}/${name}`);
}
