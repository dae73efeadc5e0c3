/*
 * Checks what the gate lets through, what it waits for while closing and what it refuses
 * afterwards, with SQLite files in a temporary folder and preferences in memory. Each test starts
 * with a fresh folder, gate, list of closed connections and log capture. Typically work is started
 * through the gate, the gate is closed meanwhile, and the kept data, the noted closes and the log
 * lines are compared. Rows are read back over a separate connection, because the gate refuses
 * calls by then.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqliteOpener } from '@/database/sqlite/driver';
import { nodeOpener } from '@/database/sqlite/nodeDriver';
import { captureLogs } from '@/lib/logger';

import { memoryBackend } from './keyValueStore';
import { createStoreGate, StoreReleasedError, type StoreGate } from './storeGate';

let folder: string;
let gate: StoreGate;
let closes: string[];
let logs: ReturnType<typeof captureLogs>;

/** The Node opener, noting each connection it closes. */
function noting(opener: SqliteOpener): SqliteOpener {
  // The wrapper sits under the gate, so a name is noted when the gate passes a close on to the
  // driver; a repeat that the gate swallows leaves no trace.
  return async (name) => {
    const driver = await opener(name);
    return {
      ...driver,
      close: async () => {
        closes.push(name);
        await driver.close();
      },
    };
  };
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quenmarlow-gate-'));
  gate = createStoreGate();
  closes = [];
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  rmSync(folder, { recursive: true, force: true });
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function rowsOnDisk(): Promise<string[]> {
  const db = await nodeOpener(folder)('gate.db');
  try {
    return (await db.all<{ name: string }>('SELECT name FROM items ORDER BY rowid')).map((row) => row.name);
  } finally {
    await db.close();
  }
}

describe('the store gate', () => {
  it('lets statements, transactions and preferences through while open', async () => {
    const db = await gate.database(noting(nodeOpener(folder)))('gate.db');
    const backend = memoryBackend();
    const preferences = gate.keyValue(backend, async () => undefined);
    await db.exec('CREATE TABLE items (name TEXT)');
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO items VALUES (?)', ['a']);
    });
    await preferences.setItem('k', 's:v');
    expect(await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM items')).toEqual({ n: 1 });
    expect(await preferences.getItem('k')).toBe('s:v');
    expect(gate.isOpen).toBe(true);
  });

  it('lets a running transaction commit and the calls that follow it in, then closes everything and lets nothing in', async () => {
    const db = await gate.database(noting(nodeOpener(folder)))('gate.db');
    const backend = memoryBackend();
    let preferencesClosed = 0;
    const preferences = gate.keyValue(backend, async () => {
      preferencesClosed += 1;
    });
    await db.exec('CREATE TABLE items (name TEXT)');
    // Left unawaited so that the transaction is under way, with its 100 ms pause still to come,
    // when `close` is called.
    const running = db.transaction(async (tx) => {
      await tx.run('INSERT INTO items VALUES (?)', ['first']);
      await pause(100);
      await tx.run('INSERT INTO items VALUES (?)', ['second']);
    });

    const closed = gate.close();
    // `close` changes the phase before its first wait, so this holds at once, long before `closed`
    // resolves.
    expect(gate.isOpen).toBe(false);
    // While work is still running, what comes is part of it: it is let through to its end.
    await db.run('INSERT INTO items VALUES (?)', ['late']);
    await preferences.setItem('late', 's:x');
    expect(closes).toEqual([]);

    await running;
    await closed;
    await expect(db.run('INSERT INTO items VALUES (?)', ['after'])).rejects.toBeInstanceOf(StoreReleasedError);
    await expect(db.transaction(async (tx) => tx.run('INSERT INTO items VALUES (?)', ['after']))).rejects.toBeInstanceOf(StoreReleasedError);
    await expect(preferences.setItem('after', 's:x')).rejects.toBeInstanceOf(StoreReleasedError);
    await expect(preferences.getItem('after')).rejects.toBeInstanceOf(StoreReleasedError);
    await expect(gate.database(nodeOpener(folder))('other.db')).rejects.toBeInstanceOf(StoreReleasedError);
    await expect(gate.finish(async () => 'work')).rejects.toBeInstanceOf(StoreReleasedError);
    expect(closes).toEqual(['gate.db']);
    expect(preferencesClosed).toBe(1);
    // `late` was asked for while the transaction paused before `second`, yet is expected after it:
    // the outside insert has to wait for the transaction to end.
    expect(await rowsOnDisk()).toEqual(['first', 'second', 'late']);
    expect([...backend.entries.keys()]).toEqual(['late']);
    // A second close does nothing more.
    await gate.close();
    expect(closes).toEqual(['gate.db']);
    expect(preferencesClosed).toBe(1);
    expect(logs.lines).toEqual(['✅ Store closed']);
  });

  it.each<{ work: string; run: (set: (key: string) => Promise<void>) => Promise<void>; kept: string[] }>([
    {
      work: 'calls that follow one another, each on the answer of the last',
      // The next call starts in the microtasks after the last one ends, before the zero-delay
      // timer with which the gate looks for quiet, so the gate finds it admitted and goes on
      // waiting.
      run: async (set) => {
        await set('one');
        await set('two');
        await set('three');
      },
      kept: ['one', 'two', 'three'],
    },
    {
      work: 'a unit of work that waits between its calls',
      // The unit counts as running through its 30 ms pause, so the gate stays busy although no
      // call is under way.
      run: (set) =>
        gate.finish(async () => {
          await set('one');
          await pause(30);
          await set('two');
        }),
      kept: ['one', 'two'],
    },
    {
      work: 'calls that wait between them outside any unit of work (the store is quiet meanwhile)',
      // Here the 30 ms pause outlasts the single turn of the event loop that the gate waits, so it
      // closes and `two` is refused.
      run: async (set) => {
        await set('one');
        await pause(30);
        await set('two').catch(() => undefined);
      },
      kept: ['one'],
    },
  ])('closing after the first of $work keeps $kept', async ({ run, kept }) => {
    const backend = memoryBackend();
    const preferences = gate.keyValue(backend, async () => undefined);
    const set = async (key: string) => {
      const call = preferences.setItem(key, 's:x');
      // The call is made first, so it is admitted while the gate is open; the `close()` awaited
      // later returns the promise created here.
      if (key === 'one') void gate.close();
      await call;
    };

    await run(set);
    await gate.close();

    expect([...backend.entries.keys()]).toEqual(kept);
    // Two or three kept keys mean that nothing was refused; the case that keeps just `one` must
    // have left a refusal time.
    expect(gate.lastRefusal === null).toBe(kept.length > 1);
  });

  it('waits no longer than its grace time for a call that never ends', async () => {
    const stuck = { ...memoryBackend(), getItem: () => new Promise<string | null>(() => undefined) };
    let preferencesClosed = 0;
    const preferences = gate.keyValue(stuck, async () => {
      preferencesClosed += 1;
    });
    void preferences.getItem('k');
    const started = Date.now();
    await gate.close(50);
    // The bound lies well under the default grace of 5,000 ms, so meeting it shows that the 50 ms
    // passed in were used.
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(preferencesClosed).toBe(1);
    expect(logs.lines).toEqual(['⚠️ Store closed with 1 call(s) still running', '✅ Store closed']);
  });

  it('does not close again a connection that its owner closed', async () => {
    const db = await gate.database(noting(nodeOpener(folder)))('gate.db');
    // The owner's close takes the connection out of the gate's closers, so the gate's own close
    // finds nothing left to do for it.
    await db.close();
    await gate.close();
    expect(closes).toEqual(['gate.db']);
  });
});
