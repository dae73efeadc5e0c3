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
 * same browser). Closing first lets every write that has started run to its
 * end: calls keep passing until the store has been quiet for a moment and no
 * unit of work (`finish`) is left, so a change made of several calls is never
 * cut between two of them. Only then is every connection opened through the
 * gate closed, and no statement and no preference reaches the store any more.
 */
export interface StoreGate {
  /** The opener, whose connections work only while the gate is not closed. */
  database(opener: SqliteOpener): SqliteOpener;
  /** The preferences backend, which works only while the gate is not closed; `close` lets go of it. */
  keyValue(backend: RawKeyValueBackend, close: () => Promise<void>): RawKeyValueBackend;
  /** False from the moment closing begins. */
  readonly isOpen: boolean;
  /**
   * Runs a unit of work (a change made of several calls, with waits between
   * them) to its end: closing waits for it. Refused with `StoreReleasedError`
   * once the gate is closed.
   */
  finish<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Lets the running work end (at most `graceMs`), then closes what was
   * opened and refuses every call from then on.
   */
  close(graceMs?: number): Promise<void>;
  /**
   * When a call or a unit of work was last refused because the gate was
   * closed (milliseconds since the epoch), or null: something asked for then
   * answers its failure.
   */
  readonly lastRefusal: number | null;
}

export function createStoreGate(): StoreGate {
  let phase: 'open' | 'closing' | 'closed' = 'open';
  let closing: Promise<void> | null = null;
  let lastRefusal: number | null = null;
  /** Calls under way, and units of work under way. */
  const running = new Set<Promise<unknown>>();
  const units = new Set<Promise<unknown>>();
  /** Counts every call let in, to tell a quiet moment from a call that came and went. */
  let admitted = 0;
  const closers = new Set<() => Promise<void>>();

  const refuse = <T>(): Promise<T> => {
    lastRefusal = Date.now();
    return Promise.reject(new StoreReleasedError());
  };

  const track = <T>(into: Set<Promise<unknown>>, work: () => Promise<T>): Promise<T> => {
    const task = (async () => work())();
    into.add(task);
    const forget = () => into.delete(task);
    task.then(forget, forget);
    return task;
  };

  const admit = <T>(work: () => Promise<T>): Promise<T> => {
    if (phase === 'closed') return refuse();
    admitted += 1;
    return track(running, work);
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

  const busy = () => running.size + units.size > 0;

  /**
   * Waits until nothing runs and nothing new has started over one turn of the
   * event loop: the next call of a change follows the end of the previous one
   * within the same turn, so a change is never taken for finished between two
   * of its calls.
   */
  const endRunningWork = async (graceMs: number) => {
    const deadline = Date.now() + graceMs;
    const timeLeft = () => Math.max(0, deadline - Date.now());
    while (Date.now() < deadline) {
      if (busy()) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timeUp = new Promise<void>((resolve) => {
          timer = setTimeout(resolve, timeLeft());
        });
        await Promise.race([Promise.allSettled([...running, ...units]), timeUp]);
        clearTimeout(timer);
        continue;
      }
      const seen = admitted;
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!busy() && admitted === seen) return;
    }
    if (busy()) log(`⚠️ Store closed with ${running.size + units.size} call(s) still running`);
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
      return phase === 'open';
    },
    get lastRefusal() {
      return lastRefusal;
    },
    finish: (work) => (phase === 'closed' ? refuse() : track(units, work)),
    close: (graceMs = CLOSE_GRACE_MS) => {
      if (closing) return closing;
      phase = 'closing';
      closing = (async () => {
        await endRunningWork(graceMs);
        phase = 'closed';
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
export let storeGate: StoreGate = createStoreGate();

/** A fresh, open gate for the next test (a closed one stays closed). */
export function resetStoreGateForTesting(): StoreGate {
  storeGate = createStoreGate();
  return storeGate;
}
