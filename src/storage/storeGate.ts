import type { SqliteDriver, SqliteOpener } from '@/database/sqlite/driver';
import { errorText, log } from '@/lib/logger';

import type { RawKeyValueBackend } from './keyValueStore';

/** What a storage call answers once the gate is closed. */
export class StoreReleasedError extends Error {
  constructor() {
    super('The store is closed: another tab holds it now');
    this.name = 'StoreReleasedError';
  }
}

/** How long closing waits for the calls already running. */
export const CLOSE_GRACE_MS = 5_000;

/**
 * Every way into the device's storage passes here, so that the application
 * can let go of its store while it runs (on the web, for another tab of the
 * same browser): once closed, no statement and no preference reaches the
 * store any more, calls already running end first, and every connection
 * that was opened through the gate is closed.
 */
export interface StoreGate {
  /** The opener, whose connections work only while the gate is open. */
  database(opener: SqliteOpener): SqliteOpener;
  /** The preferences backend, which works only while the gate is open; `close` lets go of it. */
  keyValue(backend: RawKeyValueBackend, close: () => Promise<void>): RawKeyValueBackend;
  readonly isOpen: boolean;
  /** Refuses every new call, waits (at most `graceMs`) for the running ones, then closes what was opened. */
  close(graceMs?: number): Promise<void>;
}

export function createStoreGate(): StoreGate {
  let open = true;
  let closing: Promise<void> | null = null;
  const running = new Set<Promise<unknown>>();
  const closers = new Set<() => Promise<void>>();

  const admit = <T>(work: () => Promise<T>): Promise<T> => {
    if (!open) return Promise.reject(new StoreReleasedError());
    const task = (async () => work())();
    running.add(task);
    const forget = () => running.delete(task);
    task.then(forget, forget);
    return task;
  };

  const gatedDriver = (driver: SqliteDriver): SqliteDriver => {
    let closed = false;
    const closeDriver = async () => {
      if (closed) return;
      closed = true;
      closers.delete(closeDriver);
      await driver.close();
    };
    closers.add(closeDriver);
    return {
      exec: (sql) => admit(() => driver.exec(sql)),
      run: (sql, params) => admit(() => driver.run(sql, params)),
      all: (sql, params) => admit(() => driver.all(sql, params)),
      get: (sql, params) => admit(() => driver.get(sql, params)),
      transaction: (work, options) => admit(() => driver.transaction(work, options)),
      // The owner closing its own connection; the gate has nothing left to close then.
      close: closeDriver,
    };
  };

  const endRunningWork = async (graceMs: number) => {
    const deadline = Date.now() + graceMs;
    while (running.size > 0 && Date.now() < deadline) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeUp = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, deadline - Date.now());
      });
      await Promise.race([Promise.allSettled([...running]), timeUp]);
      clearTimeout(timer);
    }
    if (running.size > 0) log(`⚠️ Store closed with ${running.size} call(s) still running`);
  };

  return {
    database: (opener) => (name) => admit(async () => gatedDriver(await opener(name))),
    keyValue: (backend, close) => {
      closers.add(close);
      return {
        getItem: (key) => admit(() => backend.getItem(key)),
        setItem: (key, value) => admit(() => backend.setItem(key, value)),
        removeItem: (key) => admit(() => backend.removeItem(key)),
        getAllKeys: () => admit(() => backend.getAllKeys()),
      };
    },
    get isOpen() {
      return open;
    },
    close: (graceMs = CLOSE_GRACE_MS) => {
      if (closing) return closing;
      open = false;
      closing = (async () => {
        await endRunningWork(graceMs);
        for (const closeOne of [...closers]) {
          closers.delete(closeOne);
          try {
            await closeOne();
          } catch (error) {
            log(`❌ Error closing the store: ${errorText(error)}`);
          }
        }
        log('✅ Store closed');
      })();
      return closing;
    },
  };
}

/** The gate of the running application's storage. */
export const storeGate = createStoreGate();
