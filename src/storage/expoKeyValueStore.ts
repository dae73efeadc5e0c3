import Storage from 'expo-sqlite/kv-store';

import { createKeyValueStore, type KeyValueStore } from './keyValueStore';
import type { StoreGate } from './storeGate';

/** The application's preferences store: SQLite-backed, with no size quota, behind the store's gate. */
export function createExpoKeyValueStore(gate: StoreGate): KeyValueStore {
  return createKeyValueStore(
    gate.keyValue(
      {
        getItem: (key) => Storage.getItem(key),
        setItem: (key, value) => Storage.setItem(key, value),
        removeItem: (key) => Storage.removeItem(key),
        getAllKeys: () => Storage.getAllKeys(),
      },
      () => Storage.closeAsync(),
    ),
  );
}
