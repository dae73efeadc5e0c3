import Storage from 'expo-sqlite/kv-store';

import { createKeyValueStore, type KeyValueStore } from './keyValueStore';
import type { StoreGate } from './storeGate';

/** Nothing to prepare ahead on a phone: the store opens on its first call. */
export function warmKeyValueStore(): void {}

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
