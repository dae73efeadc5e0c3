import Storage from 'expo-sqlite/kv-store';

import { createKeyValueStore, type KeyValueStore } from './keyValueStore';

/** The application's preferences store: SQLite-backed, with no size quota. */
export function createExpoKeyValueStore(): KeyValueStore {
  return createKeyValueStore({
    getItem: (key) => Storage.getItem(key),
    setItem: (key, value) => Storage.setItem(key, value),
    removeItem: (key) => Storage.removeItem(key),
    getAllKeys: () => Storage.getAllKeys(),
  });
}
