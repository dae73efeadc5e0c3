/**
 * The one interface through which the database layer reaches SQLite. The
 * application uses the expo-sqlite adapter; Node tests and tools use the
 * better-sqlite3 adapter. Both run statements one at a time, in call order.
 */
export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlExecutor {
  /** Runs one or more statements with no parameters and no result. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<T = Row>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T = Row>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
}

export interface SqliteDriver extends SqlExecutor {
  /**
   * Runs `work` inside one transaction (exclusive when asked) and commits
   * when it resolves; any rejection rolls the whole transaction back. Other
   * callers' statements wait until it has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, options?: { exclusive?: boolean }): Promise<T>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the database of that name. */
export type SqliteOpener = (name: string) => Promise<SqliteDriver>;

/** The statements an adapter supplies; `createDriver` adds ordering and transactions. */
export interface SqlPrimitives extends SqlExecutor {
  close(): Promise<void>;
}

/**
 * Wraps an adapter's primitives in a queue, so that statements never
 * interleave with a transaction that another caller has open.
 */
export function createDriver(primitives: SqlPrimitives): SqliteDriver {
  let tail: Promise<unknown> = Promise.resolve();

  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };

  return {
    exec: (sql) => enqueue(() => primitives.exec(sql)),
    run: (sql, params) => enqueue(() => primitives.run(sql, params)),
    all: <T>(sql: string, params?: readonly SqlValue[]) => enqueue(() => primitives.all<T>(sql, params)),
    get: <T>(sql: string, params?: readonly SqlValue[]) => enqueue(() => primitives.get<T>(sql, params)),
    transaction: (work, options) =>
      enqueue(async () => {
        await primitives.exec(options?.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN');
        try {
          const value = await work(primitives);
          await primitives.exec('COMMIT');
          return value;
        } catch (error) {
          try {
            await primitives.exec('ROLLBACK');
          } catch {
            // The failure that got us here is the one worth reporting.
          }
          throw error;
        }
      }),
    close: () => enqueue(() => primitives.close()),
  };
}
