import { getEnvironment } from '@/config/environment';
import { errorText, log } from '@/lib/logger';

import { onUpgrade } from './migrations';
import { createIndexStatements, CREATE_TABLES, DATABASE_NAME, DATABASE_VERSION } from './schema';
import type { SqlExecutor, SqliteDriver } from './sqlite/driver';

export async function readUserVersion(db: SqlExecutor): Promise<number> {
  const row = await db.get<{ user_version: number }>('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/** Creates the schema of a new file. */
export async function createSchema(db: SqlExecutor, version: number): Promise<void> {
  for (const statement of CREATE_TABLES) await db.exec(statement);
  for (const statement of createIndexStatements(false)) await db.exec(statement);
  log(`✅ Database created successfully with version ${version}`);
}

/**
 * Brings an open file to the current version: creation of an empty file or
 * the upgrade of an older one, with the new user version, in one exclusive
 * transaction. A failure rolls all of it back.
 */
export async function prepareSchema(db: SqliteDriver): Promise<void> {
  if ((await readUserVersion(db)) === DATABASE_VERSION) return;
  await db.transaction(
    async (tx) => {
      // Read again under the lock: another connection may have upgraded meanwhile.
      const version = await readUserVersion(tx);
      if (version === DATABASE_VERSION) return;
      if (version === 0) await createSchema(tx, DATABASE_VERSION);
      else if (version < DATABASE_VERSION) await onUpgrade(tx, version, DATABASE_VERSION);
      await tx.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
    },
    { exclusive: true },
  );
}

/**
 * The single owner of the SQLite connection. The connection is opened on
 * first use and kept for the rest of the run; foreign-key enforcement stays
 * off (see schema.ts).
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  private static _database: SqliteDriver | null = null;
  private static _opening: Promise<SqliteDriver> | null = null;

  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  /**
   * The open connection. Callers that arrive while the first open is pending
   * share it; a failed open caches nothing, so the next call tries again.
   */
  get database(): Promise<SqliteDriver> {
    if (DatabaseHelper._database) return Promise.resolve(DatabaseHelper._database);
    if (!DatabaseHelper._opening) {
      const opening = this._initDB().then(
        (db) => {
          if (DatabaseHelper._opening === opening) {
            DatabaseHelper._database = db;
            DatabaseHelper._opening = null;
          }
          return db;
        },
        (error: unknown) => {
          if (DatabaseHelper._opening === opening) DatabaseHelper._opening = null;
          throw error;
        },
      );
      DatabaseHelper._opening = opening;
    }
    return DatabaseHelper._opening;
  }

  private async _initDB(): Promise<SqliteDriver> {
    let db: SqliteDriver | null = null;
    try {
      db = await getEnvironment().openDatabase(DATABASE_NAME);
      // Some SQLite builds (better-sqlite3 among them) switch enforcement on by default.
      await db.exec('PRAGMA foreign_keys = OFF');
      await prepareSchema(db);
      return db;
    } catch (error) {
      log(`❌ Error opening database ${DATABASE_NAME}: ${errorText(error)}`);
      if (db) {
        try {
          await db.close();
        } catch {
          // The open's own failure is the one the caller needs.
        }
      }
      throw error;
    }
  }

  /** Closes the connection and forgets every shared instance; tests start each case afresh. */
  static async resetForTesting(): Promise<void> {
    const open = DatabaseHelper._database ?? (await DatabaseHelper._opening?.catch(() => null)) ?? null;
    DatabaseHelper._database = null;
    DatabaseHelper._opening = null;
    DatabaseHelper._instance = null;
    if (open) await open.close();
  }
}
