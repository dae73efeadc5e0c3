import { openExpoDatabase } from '@/database/sqlite/expoDriver';

import { cachedBackend } from './keyValueCache';
import { createKeyValueStore, type KeyValueStore } from './keyValueStore';
import { KEY_VALUE_DATABASE_NAME, sqliteKeyValueBackend } from './sqliteKeyValueBackend';
import type { StoreGate } from './storeGate';

const file = sqliteKeyValueBackend(() => openExpoDatabase(KEY_VALUE_DATABASE_NAME));

/**
 * In a browser one tab at a time holds the store, so what this tab has read
 * or written stays true until it lets go: the stored keys and their short
 * values are read in one query, and a key that is not stored (every key on a
 * first start) reads as missing without a round trip to the storage worker.
 */
const backend = cachedBackend(file);

/**
 * Starts the storage worker, its SQLite and the store's files, and reads the
 * stored keys, while the rest of the start runs. Call it once this tab holds
 * the store.
 */
export function warmKeyValueStore(): void {
  void backend.load();
}

/** The application's preferences store: SQLite-backed, with no size quota, behind the store's gate. */
export function createExpoKeyValueStore(gate: StoreGate): KeyValueStore {
  return createKeyValueStore(gate.keyValue(backend, () => file.close()));
}
