/*
 * Checks the queued driver over better-sqlite3, each test on its own `:memory:` database, so that
 * no table or row carries over from one to the next.
 */
import { openNodeDatabaseAt } from './nodeDriver';

describe('SQLite driver (better-sqlite3)', () => {
  it('runs statements with parameters and reads rows back', async () => {
    const db = openNodeDatabaseAt(':memory:');
    await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    const result = await db.run('INSERT INTO t VALUES (?, ?)', ["a'); DROP TABLE t; --", 1]);
    expect(result.changes).toBe(1);
    expect(await db.all('SELECT * FROM t')).toEqual([{ id: "a'); DROP TABLE t; --", n: 1 }]);
    expect(await db.get('SELECT n FROM t WHERE id = ?', ['nobody'])).toBeNull();
    await db.close();
  });

  it('rolls a failed transaction back whole and lets other statements wait for it', async () => {
    const db = openNodeDatabaseAt(':memory:');
    await db.exec('CREATE TABLE t (n INTEGER)');
    // Left without `await`, so that the insert below is queued while this transaction is still
    // open.
    const failing = db.transaction(
      async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        // Keeps the transaction open across turns of the event loop. Without the queue, the
        // outside insert would land inside it and be rolled back too.
        await new Promise((resolve) => setTimeout(resolve, 10));
        throw new Error('half way');
      },
      { exclusive: true },
    );
    const outside = db.run('INSERT INTO t VALUES (2)');
    await expect(failing).rejects.toThrow('half way');
    await outside;
    // Row 1 went with the rollback; row 2 ran only after it, in its own right.
    expect(await db.all('SELECT n FROM t')).toEqual([{ n: 2 }]);
  });

  it('commits a transaction and answers its value', async () => {
    const db = openNodeDatabaseAt(':memory:');
    await db.exec('CREATE TABLE t (n INTEGER)');
    const value = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', [5]);
      return (await tx.get<{ n: number }>('SELECT n FROM t'))?.n;
    });
    expect(value).toBe(5);
  });
});
