/**
 * Preferences in memory and no database, for the services that keep all
 * they have in the preferences store: opening the database fails.
 */
import { setEnvironment } from '@/config/environment';
import { createKeyValueStore, memoryBackend, type KeyValueStore } from '@/storage/keyValueStore';

export interface MemoryEnvironment {
  /** The raw entries behind the store (values carry their kind tag, e.g. "s:"). */
  backend: ReturnType<typeof memoryBackend>;
  keyValueStore: KeyValueStore;
}

/** Installs a fresh store, starting with these raw entries, where the services look for it. */
export function installMemoryEnvironment(entries?: Record<string, string>): MemoryEnvironment {
  const backend = memoryBackend(entries);
  const keyValueStore = createKeyValueStore(backend);
  setEnvironment({
    openDatabase: async () => {
      throw new Error('no database in these tests');
    },
    keyValueStore,
  });
  return { backend, keyValueStore };
}
