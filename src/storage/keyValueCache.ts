import type { RawKeyValueBackend } from './keyValueStore';
import type { StoredEntry } from './sqliteKeyValueBackend';

/** Values longer than this are read from the store each time rather than held twice in memory. */
const CACHED_VALUE_MAX_LENGTH = 16 * 1024;

export interface CachedBackend extends RawKeyValueBackend {
  /**
   * Starts reading the stored keys (and the short values, when the store can
   * give them in one call), at most once: until then (and when that
   * read fails) every call goes to the store as it comes.
   */
  load(): Promise<void>;
}

/**
 * The preferences backend of a store that no one else writes while this
 * process holds it (one tab at a time holds the browser's store). Once the
 * stored keys have been read, a key that is not stored reads as missing
 * without asking the store, and a short value already read or written is
 * answered from memory. Writes still go to the store, one call each, and
 * answer only once the store has them; a key with a write under way, or whose
 * last write failed, is read from the store again.
 */
export function cachedBackend(
  store: RawKeyValueBackend & {
    /** When the store has it: every key with its short values, in one call. */
    entries?(maxLength: number): Promise<StoredEntry[]>;
  },
  maxValueLength = CACHED_VALUE_MAX_LENGTH,
): CachedBackend {
  /** Each stored key with its value, or null where the value is not held; null before the keys are read. */
  let known: Map<string, string | null> | null = null;
  let loading: Promise<void> | null = null;
  /** Keys that a call under way may be changing, with the number of such calls. */
  const changing = new Map<string, number>();
  /** Bumped by every change, so that a read which overlapped one does not remember what it saw. */
  const versions = new Map<string, number>();

  const version = (key: string) => versions.get(key) ?? 0;

  const remember = (key: string, value: string | null) => {
    if (!known) return;
    if (value === null) known.delete(key);
    else known.set(key, value.length <= maxValueLength ? value : null);
  };

  const change = async (key: string, work: () => Promise<void>, after: string | null) => {
    changing.set(key, (changing.get(key) ?? 0) + 1);
    versions.set(key, version(key) + 1);
    try {
      await work();
      if (changing.get(key) === 1) remember(key, after);
    } catch (error) {
      // What the store holds now is not known: ask it next time.
      known?.set(key, null);
      throw error;
    } finally {
      const left = (changing.get(key) ?? 1) - 1;
      if (left === 0) changing.delete(key);
      else changing.set(key, left);
    }
  };

  return {
    load: () =>
      (loading ??= (async () => {
        try {
          const entries = store.entries
            ? await store.entries(maxValueLength)
            : (await store.getAllKeys()).map((key): StoredEntry => ({ key, value: null }));
          const next = new Map<string, string | null>();
          for (const { key, value } of entries) next.set(key, value);
          // A change that started while the keys were read may or may not be in them.
          for (const key of changing.keys()) next.set(key, null);
          known = next;
        } catch {
          // Every call goes to the store as it comes.
        }
      })()),
    getItem: async (key) => {
      if (loading) await loading;
      if (known && !changing.has(key)) {
        if (!known.has(key)) return null;
        const held = known.get(key);
        if (held != null) return held;
      }
      const seen = version(key);
      const value = await store.getItem(key);
      if (version(key) === seen && !changing.has(key)) remember(key, value);
      return value;
    },
    setItem: (key, value) => change(key, () => store.setItem(key, value), value),
    removeItem: (key) => change(key, () => store.removeItem(key), null),
    getAllKeys: () => store.getAllKeys(),
  };
}
