/*
 * Adapts expo-sqlite's asynchronous calls to the primitives that `createDriver` queues; ordering
 * and transactions are added there.
 */
import * as ExpoSQLite from 'expo-sqlite';

import { createDriver, type SqlValue, type SqliteOpener } from './driver';

/**
 * The cast only drops `readonly`; omitted parameters become an empty list.
 */
const bind = (params?: readonly SqlValue[]) => (params ?? []) as SqlValue[];

/** The application's SQLite: expo-sqlite on Android, iOS and the web (OPFS). */
export const openExpoDatabase: SqliteOpener = async (name) => {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  return createDriver({
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, bind(params));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, params) => db.getAllAsync(sql, bind(params)),
    // A missing row is answered as null, as `SqlExecutor.get` promises.
    get: async (sql, params) => (await db.getFirstAsync(sql, bind(params))) ?? null,
    close: () => db.closeAsync(),
  });
};
