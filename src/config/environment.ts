import type { SqliteOpener } from '@/database/sqlite/driver';
import type { KeyValueStore } from '@/storage/keyValueStore';

/**
 * Where the services find the device's storage. The application installs the
 * expo adapters at start-up; tests and Node tools install their own.
 */
export interface AppEnvironment {
  openDatabase: SqliteOpener;
  keyValueStore: KeyValueStore;
}

let current: AppEnvironment | null = null;

export function setEnvironment(environment: AppEnvironment | null): void {
  current = environment;
}

export function getEnvironment(): AppEnvironment {
  if (!current) throw new Error('The storage environment has not been installed');
  return current;
}

export function hasEnvironment(): boolean {
  return current !== null;
}
