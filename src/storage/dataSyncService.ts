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

  private _getGlobalKey(collection: string): string {
    return GLOBAL_PREFIX + collection;
  }

  /** The stored list; empty when nothing is stored or the text cannot be read. */
  async getGlobalData(collection: string): Promise<GlobalRecord[]> {
    try {
      const text = await this.store.getString(this._getGlobalKey(collection));
      if (text === null) return [];
      return decodeList(text);
    } catch (error) {
      log(`❌ Error getting global data for ${collection}: ${errorText(error)}`);
      return [];
    }
  }

  /** Replaces the whole list; false (and the stored text unchanged) when it cannot be stored. */
  async saveGlobalData(collection: string, items: readonly GlobalRecord[]): Promise<boolean> {
    try {
      const key = this._getGlobalKey(collection);
      const text = JSON.stringify(items);
      if (typeof text !== 'string') throw new TypeError('The list has no JSON form');
      await this.keepUnreadableText(collection, key);
      await this.store.setString(key, text);
      await this._updateLastSyncTime();
      log(`✅ Global data saved for ${collection}: ${items.length} items`);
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

  /**
   * A stored text that cannot be read reads as an empty list, so the next
   * writer would overwrite records it never saw. The text is copied aside
   * first; when the copy cannot be written, the save fails instead.
   */
  private async keepUnreadableText(collection: string, key: string): Promise<void> {
    const current = await this.store.getString(key);
    if (current === null || isReadableList(current)) return;
    const backupPrefix = `${UNREADABLE_BACKUP_PREFIX}${key}_`;
    for (const existing of await this.store.keys()) {
      if (existing.startsWith(backupPrefix) && (await this.store.getString(existing)) === current) return;
    }
    const backupKey = `${backupPrefix}${Math.floor(now().getTime())}`;
    await this.store.setString(backupKey, current);
    log(`⚠️ Unreadable global data for ${collection} kept under ${backupKey} (${current.length} characters)`);
  }

  private async _updateLastSyncTime(): Promise<void> {
    try {
      await this.store.setInt(LAST_SYNC_TIMESTAMP_KEY, Math.floor(now().getTime()));
    } catch (error) {
      log(`❌ Error updating last sync time: ${errorText(error)}`);
    }
  }
}
