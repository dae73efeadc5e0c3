/**
 * The preferences store: strings, booleans and integers under text keys.
 * Values are kept as text by a raw backend; a value read with the wrong kind
 * reads as missing.
 */
export interface RawKeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// Each kind is tagged so that a boolean never reads back as the string "true".
const STRING = 's:';
const BOOL = 'b:';
const INT = 'i:';

function untag(raw: string | null, tag: string): string | null {
  return raw !== null && raw.startsWith(tag) ? raw.slice(tag.length) : null;
}

export function createKeyValueStore(backend: RawKeyValueBackend): KeyValueStore {
  return {
    getString: async (key) => untag(await backend.getItem(key), STRING),
    setString: (key, value) => backend.setItem(key, STRING + value),
    getBool: async (key) => {
      const text = untag(await backend.getItem(key), BOOL);
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    setBool: (key, value) => backend.setItem(key, BOOL + (value ? 'true' : 'false')),
    getInt: async (key) => {
      const text = untag(await backend.getItem(key), INT);
      if (text === null || !/^-?\d+$/.test(text)) return null;
      return Number(text);
    },
    setInt: (key, value) => {
      if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`Not an integer: ${value}`));
      return backend.setItem(key, INT + String(value));
    },
    remove: (key) => backend.removeItem(key),
    keys: () => backend.getAllKeys(),
  };
}

/** A backend held in memory: tests, Node tools. */
export function memoryBackend(initial?: Record<string, string>): RawKeyValueBackend & { entries: Map<string, string> } {
  const entries = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
  };
}

export function createMemoryKeyValueStore(): KeyValueStore {
  return createKeyValueStore(memoryBackend());
}
