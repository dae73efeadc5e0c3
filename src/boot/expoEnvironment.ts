import * as ExpoCrypto from 'expo-crypto';

import { setEnvironment } from '@/config/environment';
import { openExpoDatabase } from '@/database/sqlite/expoDriver';
import { setRandomSource } from '@/lib/random';
import { createExpoKeyValueStore } from '@/storage/expoKeyValueStore';

/** Installs the device's storage and random source for the running application. */
export function installExpoEnvironment(): void {
  setEnvironment({ openDatabase: openExpoDatabase, keyValueStore: createExpoKeyValueStore() });
  if (typeof globalThis.crypto?.randomUUID !== 'function') {
    setRandomSource({ getRandomBytes: (count) => ExpoCrypto.getRandomBytes(count), randomUUID: () => ExpoCrypto.randomUUID() });
  }
}
