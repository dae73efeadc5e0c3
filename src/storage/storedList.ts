/**
 * One list of records kept whole as a JSON text in the preferences store, as
 * the list-backed services keep theirs: either a preference of its own
 * ("posts", "favorites"…) or a shared list of `DataSyncService` ("groups",
 * "project_submissions") with its preference mirror.
 *
 * - Records are read one by one: an unreadable record is skipped with a
 *   warning, and the stored text that holds it is copied aside (the
 *   `unreadable_backup_…` form) before a write replaces it.
 * - Every reload and change of one stored list runs after the previous one
 *   has ended (one queue per key and store), so parallel changes never
 *   overwrite each other.
 * - A change whose write fails answers the caller's failure value and leaves
 *   the list in memory as it was.
 * - A change that has been asked for runs to its end before the store is
 *   handed over (see `StoreGate.finish`); one asked for once the store is
 *   closed answers the failure value without touching anything.
 */
import { getEnvironment } from '@/config/environment';
import { errorText, log } from '@/lib/logger';

import { DataSyncService, globalKey, keepUnreadableText, type GlobalRecord } from './dataSyncService';
import type { KeyValueStore } from './keyValueStore';
import { StoreReleasedError, storeGate, type StoreGate } from './storeGate';

/** Where a list is stored. */
export type StoredListLocation =
  /** A preference of its own. */
  | { preference: string }
  /** A shared list of `DataSyncService` ("global_" + name), mirrored under a preference that is never read. */
  | { shared: string; mirror: string };

/**
 * How the records sit in the JSON text: an array of records, or an object
 * whose members are the records (each read and written as a `[name, value]` pair).
 */
export type StoredListForm = 'array' | 'object';

export interface StoredListOptions<T> {
  location: StoredListLocation;
  /** What the records are, in warnings: "posts", "groups"… */
  label: string;
  /** Reads one stored record; throws when it cannot. */
  read: (item: unknown) => T;
  /** The stored form of one record. */
  write: (record: T) => unknown;
  form?: StoredListForm;
  /**
   * Nothing stored: keep the list in memory as it is (the preference lists)
   * or make it empty (the shared lists). Default: keep.
   */
  whenAbsent?: 'keep' | 'empty';
  /** Read the store again before every change (the shared lists); else only before the first. */
  reloadBeforeChange?: boolean;
  /** Texts of the service's own log lines, each followed by the error where there is one. */
  messages?: {
    loadFailed?: string;
    saveFailed?: string;
    loaded?: (count: number) => string;
    saved?: (count: number) => string;
  };
  /** Called after each change that was stored and after each reload that changed the list. */
  onChange?: () => void;
  /** The gate of the store, whose closing waits for the changes asked for (the application's gate by default). */
  gate?: StoreGate;
  /**
   * A list no start-up page shows: a reload that finds a new text which
   * cannot be an empty list keeps the text and reads its records when they
   * are first asked for (the reload answers 'deferred'). Not with a
   * `loaded` message, which counts the records.
   */
  readWhenFirstUsed?: boolean;
}

/**
 * What the last reading of the store found: nothing stored; every record
 * read; some records unreadable (skipped); a text that is not a list at all
 * (read as empty); a store that could not be read (the list kept as it was);
 * or a text that holds something, whose records are read when first asked for.
 */
export type LoadState = 'absent' | 'complete' | 'partial' | 'unreadable' | 'failed' | 'deferred';

/** The answer of a change and, when the list changes, the new records (they are stored before the answer is given). */
export interface ListChange<T, R> {
  answer: R;
  records?: readonly T[];
}

/** How the records of a stored text are read: what they are in warnings, the reader of one record, the form of the text. */
export type RecordReading<T> = Pick<StoredListOptions<T>, 'label' | 'read' | 'form'> & { messages?: { loadFailed?: string } };

/** What reading a stored text found: every record read, some skipped, or a text that is not a list at all. */
export interface StoredRecords<T> {
  records: T[];
  state: 'complete' | 'partial' | 'unreadable';
}

function storedItems(text: string, { label, form = 'array' }: RecordReading<unknown>): unknown[] {
  const decoded: unknown = JSON.parse(text);
  if (form === 'array') {
    if (!Array.isArray(decoded)) throw new TypeError(`the stored ${label} are not a JSON array`);
    return decoded;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`the stored ${label} are not a JSON object`);
  }
  return Object.entries(decoded);
}

/**
 * The records of a stored text, read one by one: an unreadable record is
 * skipped with a warning; a text that is not a list gives no records and the
 * load-failure line.
 */
export function readStoredRecords<T>(text: string, reading: RecordReading<T>): StoredRecords<T> {
  let items: unknown[];
  try {
    items = storedItems(text, reading);
  } catch (error) {
    log(`${reading.messages?.loadFailed ?? `❌ Failed to load ${reading.label}: `}${errorText(error)}`);
    return { records: [], state: 'unreadable' };
  }
  const records: T[] = [];
  const { read } = reading;
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index];
    // The decoded item is not needed once read: the collections that run while
    // the rest of a long list is read need not copy the items already read.
    items[index] = undefined;
    try {
      records.push(read(item));
    } catch (error) {
      log(`⚠️ Unreadable record ${index + 1} of ${items.length} in ${reading.label} skipped: ${errorText(error)}`);
    }
  }
  return { records, state: records.length < items.length ? 'partial' : 'complete' };
}

/** Whether the text is a list whose every record reads (silently). */
export function storedTextReadsWhole<T>(text: string, reading: RecordReading<T>): boolean {
  try {
    for (const item of storedItems(text, reading)) reading.read(item);
    return true;
  } catch {
    return false;
  }
}

const JSON_SPACE = new Set([' ', '\t', '\n', '\r']);

/**
 * Whether the text could read as a list without records: a short text, or
 * an empty array or object between JSON white space. Anything else holds
 * records or cannot be read as a list at all.
 */
function mayBeEmptyList(text: string): boolean {
  if (text.length <= 1024) return true;
  let start = 0;
  while (JSON_SPACE.has(text[start])) start += 1;
  let end = text.length - 1;
  while (end > start && JSON_SPACE.has(text[end])) end -= 1;
  const open = text[start];
  const close = text[end];
  if (!((open === '[' && close === ']') || (open === '{' && close === '}'))) return false;
  for (let index = start + 1; index < end; index += 1) if (!JSON_SPACE.has(text[index])) return false;
  return true;
}

const queues = new WeakMap<KeyValueStore, Map<string, Promise<unknown>>>();

/** Runs `work` after every earlier work on the same key of the same store has ended. */
export function serially<R>(store: KeyValueStore, key: string, work: () => Promise<R>): Promise<R> {
  let byKey = queues.get(store);
  if (!byKey) {
    byKey = new Map();
    queues.set(store, byKey);
  }
  const previous = byKey.get(key) ?? Promise.resolve();
  const next = previous.then(work, work);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  byKey.set(key, settled);
  void settled.then(() => {
    if (byKey.get(key) === settled) byKey.delete(key);
  });
  return next;
}

export class StoredList<T> {
  private _records: readonly T[] = [];
  private _state: LoadState | null = null;
  /** The stored text the list in memory was read from or written as, and what reading it found. */
  private _memoryText: string | null = null;
  private _memoryState: LoadState | null = null;
  /** A stored text read but whose records are not read yet. */
  private _unread: string | null = null;

  constructor(private readonly options: StoredListOptions<T>) {}

  /** The list as last read or changed. */
  get records(): readonly T[] {
    this.readUnread();
    return this._records;
  }

  /** Reads the records of a text kept unread, if there is one. */
  private readUnread(): void {
    const text = this._unread;
    if (text === null) return;
    this._unread = null;
    this._state = this.decode(text);
  }

  private get store(): KeyValueStore {
    return getEnvironment().keyValueStore;
  }

  private get key(): string {
    const { location } = this.options;
    return 'preference' in location ? location.preference : globalKey(location.shared);
  }

  private get form(): StoredListForm {
    return this.options.form ?? 'array';
  }

  /** Reads the store again (after any change still running). */
  reload(): Promise<LoadState> {
    return serially(this.store, this.key, () => this.load());
  }

  /**
   * Runs one change on the list, after any earlier work on it has ended.
   * `work` sees the current records and answers; when it gives new records,
   * they are stored first, and when they cannot be, the answer is
   * `onFailure` and the list stays as it was. A change never runs on a list
   * the store could not be read for. What `work` throws reaches the caller.
   */
  change<R>(work: (records: readonly T[]) => ListChange<T, R> | Promise<ListChange<T, R>>, onFailure: R): Promise<R> {
    const gate = this.options.gate ?? storeGate;
    const queued = gate.finish(() =>
      serially(this.store, this.key, async () => {
        if (this.options.reloadBeforeChange || this._state === null || this._state === 'failed') {
          if ((await this.load()) === 'failed') return onFailure;
        }
        const { answer, records } = await work(this.records);
        if (records === undefined) return answer;
        if (!(await this.save(records))) return onFailure;
        this.tell();
        return answer;
      }),
    );
    return queued.catch((error: unknown) => {
      if (!(error instanceof StoreReleasedError)) throw error;
      log(`${this.options.messages?.saveFailed ?? `❌ Failed to save ${this.options.label}: `}${errorText(error)}`);
      return onFailure;
    });
  }

  /** A listener's fault must not turn a stored change into a failure. */
  private tell(): void {
    try {
      this.options.onChange?.();
    } catch (error) {
      log(`❌ A listener of the ${this.options.label} failed: ${errorText(error)}`);
    }
  }

  private async load(): Promise<LoadState> {
    const { messages, whenAbsent = 'keep', label } = this.options;
    let text: string | null;
    try {
      text = await this.store.getString(this.key);
    } catch (error) {
      log(`${messages?.loadFailed ?? `❌ Failed to load ${label}: `}${errorText(error)}`);
      return (this._state = 'failed');
    }
    const before = this._records;
    const unreadBefore = this._unread;
    if (text === null) {
      if (whenAbsent === 'empty') this.replace([], null, null);
      this._state = 'absent';
    } else if (text === this._unread) {
      this._state = 'deferred';
    } else if (text === this._memoryText && this._memoryState !== null) {
      this._state = this._memoryState;
    } else if (this.options.readWhenFirstUsed && !messages?.loaded && !mayBeEmptyList(text)) {
      this.replace([], null, null);
      this._unread = text;
      this._state = 'deferred';
    } else {
      this._state = this.decode(text);
    }
    if (messages?.loaded && this._state !== 'unreadable') log(messages.loaded(this._records.length));
    const changed = this._unread !== unreadBefore || before !== this._records;
    if (changed && (before.length > 0 || unreadBefore !== null || this._unread !== null || this._records.length > 0)) this.tell();
    return this._state;
  }

  /** Puts the records of `text` in memory; answers what was found. */
  private decode(text: string): LoadState {
    const { records, state } = readStoredRecords(text, this.options);
    return this.replace(records, text, state);
  }

  private replace<S extends LoadState | null>(records: readonly T[], text: string | null, state: S): S {
    this._unread = null;
    this._records = records;
    this._memoryText = text;
    this._memoryState = state;
    return state;
  }

  /** Whether the text is a list whose every record reads; the text in memory is known without decoding it again. */
  private readsWhole(text: string): boolean {
    if (text === this._unread) this.readUnread();
    if (text === this._memoryText) return this._memoryState === 'complete';
    return storedTextReadsWhole(text, this.options);
  }

  private encode(items: unknown[]): string {
    const value = this.form === 'array' ? items : Object.fromEntries(items as [string, unknown][]);
    const text = JSON.stringify(value);
    if (typeof text !== 'string') throw new TypeError(`the ${this.options.label} have no JSON form`);
    return text;
  }

  /** Writes the records whole; the list in memory becomes them only when that worked. */
  private async save(records: readonly T[]): Promise<boolean> {
    const { location, messages, label } = this.options;
    try {
      const items = records.map((record) => this.options.write(record));
      const text = this.encode(items);
      const isReadable = (stored: string) => this.readsWhole(stored);
      if ('preference' in location) {
        await keepUnreadableText(this.store, location.preference, `data for ${label}`, isReadable);
        await this.store.setString(location.preference, text);
      } else {
        // The mirror first: the shared list is the one that is read, so it decides the answer.
        await this.store.setString(location.mirror, text);
        const saved = await DataSyncService.instance.saveGlobalData(location.shared, items as GlobalRecord[], isReadable);
        if (!saved) throw new Error(`the shared list ${location.shared} was not written`);
      }
      this._state = this.replace([...records], text, 'complete');
      if (messages?.saved) log(messages.saved(records.length));
      return true;
    } catch (error) {
      log(`${messages?.saveFailed ?? `❌ Failed to save ${label}: `}${errorText(error)}`);
      return false;
    }
  }
}
