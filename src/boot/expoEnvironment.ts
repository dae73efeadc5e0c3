import * as ExpoCrypto from 'expo-crypto';

import { setEnvironment } from '@/config/environment';
import { openExpoDatabase } from '@/database/sqlite/expoDriver';
import { setRandomSource } from '@/lib/random';
import { createExpoKeyValueStore } from '@/storage/expoKeyValueStore';
import { storeGate } from '@/storage/storeGate';

/**
 * Installs the device's storage and random source for the running
 * application. The storage goes through the gate that lets a browser tab hand
 * its store to another tab.
 */
export function installExpoEnvironment(): void {
  setEnvironment({ openDatabase: storeGate.database(openExpoDatabase), keyValueStore: createExpoKeyValueStore(storeGate) });
  if (typeof globalThis.crypto?.randomUUID !== 'function') {
    setRandomSource({ getRandomBytes: (count) => ExpoCrypto.getRandomBytes(count), randomUUID: () => ExpoCrypto.randomUUID() });
  }
}
