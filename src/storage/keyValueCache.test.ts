/**
 * The preferences backend that answers from memory what it already knows, on
 * the application's key-value layout in a real SQLite file: which calls still
 * reach the file, and that every answer and every awaited write is what the
 * file holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openSqliteKeyValueBackend, type ClosableBackend } from '@test/sqliteKeyValueBackend';

import { cachedBackend } from './keyValueCache';
import type { RawKeyValueBackend } from './keyValueStore';

let folder: string;
/**
 * The backend under the cache. Calls made on it directly, as in the setup, do not show up in
 * `calls`.
 */
let file: ClosableBackend;
/** Every call that reached the file, in order. */
let calls: string[];
/** Keys whose next write fails before reaching the file. */
let failingWrites: Set<string>;
/**
 * While true, reading the key list fails, so `load()` ends without any known keys.
 */
let failingKeys: boolean;

/**
 * Longer than the cache's default limit of 16 * 1024 = 16,384 characters, so this value is not
 * held in memory.
 */
const BIG = 'x'.repeat(20_000);

/** Each call answers on a later turn, as the browser's storage worker does. */
function recorded(backend: ClosableBackend): RawKeyValueBackend {
  // The name is recorded before the wait, so `calls` shows the order in which calls were made, not
  // the order in which they finished. The wait lets a test start a second call while the first is
  // under way.
  const reach = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
    calls.push(name);
    await new Promise((resolve) => setTimeout(resolve, 1));
    return work();
  };
  // There is no `entries` here, so `load()` falls back to `getAllKeys` and learns the keys without
  // their values.
  return {
    getItem: (key) => reach(`get ${key}`, () => backend.getItem(key)),
    setItem: (key, value) =>
      reach(`set ${key}`, async () => {
        // `delete` answers true only when the key was in the set, so a failure is used up by one
        // write and the next one goes through.
        if (failingWrites.delete(key)) throw new Error('disk full');
        await backend.setItem(key, value);
      }),
    removeItem: (key) => reach(`remove ${key}`, () => backend.removeItem(key)),
    getAllKeys: () =>
      reach('keys', async () => {
        if (failingKeys) throw new Error('store unavailable');
        return backend.getAllKeys();
      }),
  };
}

/** What the next start finds: the same file, opened again. */
async function storedValue(key: string): Promise<string | null> {
  // A second connection sees what is in the file, whatever the cache holds in memory.
  const again = await openSqliteKeyValueBackend(join(folder, 'preferences.db'));
  try {
    return await again.getItem(key);
  } finally {
    await again.close();
  }
}

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kv-cache-'));
  file = await openSqliteKeyValueBackend(join(folder, 'preferences.db'));
  await file.setItem('language', 's:fr');
  await file.setItem('big', `s:${BIG}`);
  calls = [];
  failingWrites = new Set();
  failingKeys = false;
});

afterEach(async () => {
  await file.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('cached preferences backend', () => {
  // After the load, "theme" is absent from the keys and reads as null without a call. "language"
  // is known without its value, so the first read fetches it and the second is answered from
  // memory. "big" has 20,002 characters with its tag, over the limit, so each read fetches it.
  it.each([
    {
      name: 'a key that is not stored, read twice',
      reads: ['theme', 'theme'],
      answers: [null, null],
      reached: ['keys'],
    },
    {
      name: 'a stored short value, read twice',
      reads: ['language', 'language'],
      answers: ['s:fr', 's:fr'],
      reached: ['keys', 'get language'],
    },
    {
      name: 'a stored long value, read twice',
      reads: ['big', 'big'],
      answers: [`s:${BIG}`, `s:${BIG}`],
      reached: ['keys', 'get big', 'get big'],
    },
  ])('once the keys are read: $name', async ({ reads, answers, reached }) => {
    const backend = cachedBackend(recorded(file));
    await backend.load();
    const got: (string | null)[] = [];
    for (const key of reads) got.push(await backend.getItem(key));
    expect(got).toEqual(answers);
    expect(calls).toEqual(reached);
  });

  // Without `load()` there is no key map, and what a read returns is not remembered: "language" is
  // fetched twice.
  it('sends every call to the store until the keys are read', async () => {
    const backend = cachedBackend(recorded(file));
    expect(await backend.getItem('theme')).toBeNull();
    expect(await backend.getItem('language')).toBe('s:fr');
    expect(await backend.getItem('language')).toBe('s:fr');
    expect(calls).toEqual(['get theme', 'get language', 'get language']);
  });

  it('stores each write before it answers, and reads it back from memory', async () => {
    const backend = cachedBackend(recorded(file));
    await backend.load();
    await backend.setItem('theme', 's:dark');
    // Checked in the file right after the awaited write, which shows that a write answers only
    // once it is stored.
    expect(await storedValue('theme')).toBe('s:dark');
    expect(await backend.getItem('theme')).toBe('s:dark');
    await backend.removeItem('language');
    expect(await storedValue('language')).toBeNull();
    expect(await backend.getItem('language')).toBeNull();
    expect(calls).toEqual(['keys', 'set theme', 'remove language']);
  });

  it('reads from the store a key whose write is under way, and sees that write', async () => {
    const backend = cachedBackend(recorded(file));
    await backend.load();
    expect(await backend.getItem('language')).toBe('s:fr');
    // Not awaited on purpose. The key is marked as changing at once, so the read below passes over
    // the remembered "s:fr" and follows the write to the store. Once the write is done, the last
    // read is answered from memory, which is why `calls` holds no third get.
    const writing = backend.setItem('language', 's:en');
    expect(await backend.getItem('language')).toBe('s:en');
    await writing;
    expect(await backend.getItem('language')).toBe('s:en');
    expect(calls).toEqual(['keys', 'get language', 'set language', 'get language']);
  });

  it('asks the store again after a write that failed', async () => {
    const backend = cachedBackend(recorded(file));
    await backend.load();
    expect(await backend.getItem('language')).toBe('s:fr');
    failingWrites.add('language');
    // After a failure the cache cannot know what the store holds, so it drops the value but keeps
    // the key as stored. The next read asks the store and finds the old text.
    await expect(backend.setItem('language', 's:en')).rejects.toThrow('disk full');
    expect(await backend.getItem('language')).toBe('s:fr');
    expect(calls).toEqual(['keys', 'get language', 'set language', 'get language']);
  });

  it('does not take a key written while the keys were read for a missing one', async () => {
    const backend = cachedBackend(recorded(file));
    const loading = backend.load();
    // Started while the key list is being read, so that list may lack "theme". A key still being
    // changed when the list arrives is entered as stored with its value not held, so a later read
    // asks the store instead of answering null.
    const writing = backend.setItem('theme', 's:dark');
    await Promise.all([loading, writing]);
    expect(await backend.getItem('theme')).toBe('s:dark');
    expect(await storedValue('theme')).toBe('s:dark');
  });

  it('sends every call to the store when the keys cannot be read', async () => {
    failingKeys = true;
    const backend = cachedBackend(recorded(file));
    // `load()` resolves even though the read failed; callers get no error, only a cache that
    // passes calls through.
    await backend.load();
    expect(await backend.getItem('theme')).toBeNull();
    expect(await backend.getItem('language')).toBe('s:fr');
    expect(calls).toEqual(['keys', 'get theme', 'get language']);
  });
});
