/**
 * Named lists of records kept whole as JSON texts under "global_" + name in
 * the preferences store, and the stamp of the last save. Nothing leaves the
 * device: "sync" means saving the whole list and stamping the time.
 */
import { getEnvironment } from '@/config/environment';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import type { KeyValueStore } from '@/storage/keyValueStore';

export type GlobalRecord = Record<string, unknown>;

export const LAST_SYNC_TIMESTAMP_KEY = 'last_sync_timestamp';
const GLOBAL_PREFIX = 'global_';
/** Unreadable list texts are moved aside under this prefix before a save replaces them. */
export const UNREADABLE_BACKUP_PREFIX = 'unreadable_backup_';

function decodeList(text: string): GlobalRecord[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError(`Expected a JSON array, found ${decoded === null ? 'null' : typeof decoded}`);
  return decoded as GlobalRecord[];
}

function isReadableList(text: string): boolean {
  try {
    decodeList(text);
    return true;
  } catch {
    return false;
  }
}

/** The preference key of a shared list. */
export function globalKey(collection: string): string {
  return GLOBAL_PREFIX + collection;
}

/**
 * A stored text that cannot be read (or holds records that cannot) would be
 * lost to the next writer, which never saw what it held. Before that write,
 * the text is copied under "unreadable_backup_" + key + "_" + the time in
 * milliseconds, unless the same text is already kept there. When the copy
 * cannot be written this throws, so the write does not happen.
 */
export async function keepUnreadableText(
  store: KeyValueStore,
  key: string,
  what: string,
  isReadable: (text: string) => boolean,
): Promise<void> {
  await keepAside(store, key, what, await store.getString(key), isReadable);
}

/** As `keepUnreadableText`, for the text that the caller has just read under the key. */
async function keepAside(
  store: KeyValueStore,
  key: string,
  what: string,
  current: string | null,
  isReadable: (text: string) => boolean,
): Promise<void> {
  if (current === null || isReadable(current)) return;
  const backupPrefix = `${UNREADABLE_BACKUP_PREFIX}${key}_`;
  const existingKeys = await store.keys();
  for (const existing of existingKeys) {
    if (existing.startsWith(backupPrefix) && (await store.getString(existing)) === current) return;
  }
  const stamp = `${backupPrefix}${Math.floor(now().getTime())}`;
  let backupKey = stamp;
  // Two different texts kept within the same millisecond must not overwrite each other.
  for (let n = 1; existingKeys.includes(backupKey); n += 1) backupKey = `${stamp}_${n}`;
  await store.setString(backupKey, current);
  log(`⚠️ Unreadable ${what} kept under ${backupKey} (${current.length} characters)`);
}

/**
 * Writes `text` under the key, unless it is already the stored text; a stored
 * text that does not read whole is kept aside first.
 */
export async function replaceStoredText(
  store: KeyValueStore,
  key: string,
  what: string,
  text: string,
  isReadable: (text: string) => boolean,
  /** The text the caller has just read under the key, when it has. */
  stored?: string | null,
): Promise<void> {
  const current = stored === undefined ? await store.getString(key) : stored;
  // The same text again changes nothing, and a long list is not written twice.
  if (current === text) return;
  await keepAside(store, key, what, current, isReadable);
  await store.setString(key, text);
}

export class DataSyncService {
  private static _instance: DataSyncService | null = null;

  static get instance(): DataSyncService {
    return (DataSyncService._instance ??= new DataSyncService());
  }

  static resetForTesting(): void {
    DataSyncService._instance = null;
  }

  private get store(): KeyValueStore {
    return getEnvironment().keyValueStore;
  }

  /** The stored list; empty when nothing is stored or the text cannot be read. */
  async getGlobalData(collection: string): Promise<GlobalRecord[]> {
    try {
      const text = await this.store.getString(globalKey(collection));
      if (text === null) return [];
      return decodeList(text);
    } catch (error) {
      log(`❌ Error getting global data for ${collection}: ${errorText(error)}`);
      return [];
    }
  }

  /** The stored text of the list; null when nothing is stored. A store that cannot be read throws. */
  getGlobalText(collection: string): Promise<string | null> {
    return this.store.getString(globalKey(collection));
  }

  /**
   * Replaces the whole list; false (and the stored text unchanged) when it
   * cannot be stored. `isReadable` tells whether the stored text reads whole
   * (by default: whether it is a JSON array); a text that does not is kept
   * aside first.
   */
  async saveGlobalData(
    collection: string,
    items: readonly GlobalRecord[],
    isReadable: (text: string) => boolean = isReadableList,
  ): Promise<boolean> {
    let text: string | undefined;
    try {
      text = JSON.stringify(items);
      if (typeof text !== 'string') throw new TypeError('The list has no JSON form');
    } catch (error) {
      log(`❌ Error saving global data for ${collection}: ${errorText(error)}`);
      return false;
    }
    return this.saveGlobalText(collection, text, items.length, isReadable);
  }

  /**
   * As `saveGlobalData`, for a list of `count` records already in its JSON
   * text (a JSON array of the records' objects).
   */
  async saveGlobalText(
    collection: string,
    text: string,
    count: number,
    isReadable: (text: string) => boolean = isReadableList,
    /** The text stored under the key, when the caller knows it: it is then not read again. */
    stored?: string | null,
  ): Promise<boolean> {
    try {
      await replaceStoredText(this.store, globalKey(collection), `global data for ${collection}`, text, isReadable, stored);
      await this._updateLastSyncTime();
      log(`✅ Global data saved for ${collection}: ${count} items`);
      return true;
    } catch (error) {
      log(`❌ Error saving global data for ${collection}: ${errorText(error)}`);
      return false;
    }
  }

  async forceSyncAll(): Promise<void> {
    log('🔄 Force syncing all data...');
    await this._updateLastSyncTime();
    log('✅ Force sync completed');
  }

  private async _updateLastSyncTime(): Promise<void> {
    try {
      await this.store.setInt(LAST_SYNC_TIMESTAMP_KEY, Math.floor(now().getTime()));
    } catch (error) {
      log(`❌ Error updating last sync time: ${errorText(error)}`);
    }
  }
}
