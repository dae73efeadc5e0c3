/*
 * Pins down how a stored list reads its text, applies queued changes, keeps unreadable data aside
 * and tells its listener. The first suite runs the same cases over three ways of keeping a list;
 * each supplies the options that build the list and a function giving the exact text expected in
 * the store. The second covers single options and failures, the third lists whose records are read
 * when first used. Each test starts with a new in-memory store and a stopped clock, so backup keys
 * and sync times can be predicted.
 */
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { asMap, intOr, requiredText } from '@/model/codec';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { installMemoryEnvironment } from '@test/memoryEnvironment';
import { installFaultyStore, type FaultyStore } from '@test/faultyStore';

import { StoredList, type StoredListOptions } from './storedList';

interface Item {
  id: string;
  n: number;
}

const NOW = new Date(2025, 0, 2, 3, 4, 5, 600);
/**
 * The clock stands still, so every backup in a test gets this same stamp and its key can be
 * written out in full.
 */
const BACKUP_STAMP = String(NOW.getTime());

/** One way of keeping a list: where, in which form, and how one stored record looks. */
interface Kind {
  name: string;
  /**
   * The key whose text the list reads. For the shared kind it is `global_items`, while `items`
   * holds the mirror.
   */
  key: string;
  options: Pick<StoredListOptions<Item>, 'location' | 'form' | 'read' | 'write'>;
  /** The stored text of these records; `null` stands for a record that does not read. */
  text(items: (Item | null)[]): string;
  mirror?: string;
}

const readArrayItem = (value: unknown): Item => {
  const map = asMap(value);
  return { id: requiredText(map, 'id'), n: intOr(map, 'n', 0) };
};

const kinds: Kind[] = [
  {
    name: 'a preference list',
    key: 'items',
    options: { location: { preference: 'items' }, read: readArrayItem, write: (item) => item },
    // The unreadable record has a number where `id` must be text.
    text: (items) => JSON.stringify(items.map((item) => item ?? { id: 7 })),
  },
  {
    name: 'a shared list and its mirror',
    key: 'global_items',
    mirror: 'items',
    options: { location: { shared: 'items', mirror: 'items' }, read: readArrayItem, write: (item) => item },
    // Here `id` is good and `n` is text: a value of the wrong type has to make the record
    // unreadable, not fall back to the default 0.
    text: (items) => JSON.stringify(items.map((item) => item ?? { id: 'bad', n: 'one' })),
  },
  {
    name: 'an object of members',
    key: 'members',
    options: {
      location: { preference: 'members' },
      form: 'object',
      // In the object form a record travels as a pair of member name and value, both into `read`
      // and out of `write`.
      read: (entry) => {
        const [id, n] = entry as [string, unknown];
        if (typeof n !== 'number') throw new TypeError(`member ${id} is not a number`);
        return { id, n };
      },
      write: (item) => [item.id, item.n],
    },
    // The index keeps bad members apart, since equal names would merge into one: [a, null, b,
    // null] gives {"a":1,"bad1":"x","b":2,"bad3":"x"}.
    text: (items) => JSON.stringify(Object.fromEntries(items.map((item, index) => (item ? [item.id, item.n] : [`bad${index}`, 'x'])))),
  },
];

const a: Item = { id: 'a', n: 1 };
const b: Item = { id: 'b', n: 2 };
const c: Item = { id: 'c', n: 3 };

let store: KeyValueStore;

function listOf(kind: Kind, extra: Partial<StoredListOptions<Item>> = {}): StoredList<Item> {
  // `extra` is spread last so that a test can replace any option of the kind, `read` included.
  return new StoredList<Item>({ label: 'items', ...kind.options, ...extra });
}

/**
 * Builds a new array and leaves the one it was given untouched, so a refused write cannot have
 * altered the list in memory.
 */
const append = (item: Item) => (records: readonly Item[]) => ({ answer: true, records: [...records, item] });

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ keyValueStore: store } = installMemoryEnvironment());
  // Hands out a new Date at each call, so code that alters the date it got cannot shift `NOW`.
  setClock(() => new Date(NOW));
});
afterEach(() => setClock(null));

describe.each(kinds)('StoredList over $name', (kind) => {
  it.each<[string, string | null, Item[], string, number]>([
    ['nothing stored', null, [], 'absent', 0],
    ['an empty list', kind.text([]), [], 'complete', 0],
    ['good records', kind.text([a, b]), [a, b], 'complete', 0],
    ['good and bad records', kind.text([a, null, b, null]), [a, b], 'partial', 2],
    ['text that is not JSON', '[{"id":', [], 'unreadable', 0],
  ])('reads %s', async (_case, text, records, state, warnings) => {
    // With null the key stays unset, which must read as `absent`; an empty list that was stored
    // must read as `complete`.
    if (text !== null) await store.setString(kind.key, text);
    const list = listOf(kind);
    const logs = captureLogs();
    await expect(list.reload()).resolves.toBe(state);
    logs.stop();
    expect(list.records).toEqual(records);
    // Counts warnings about single records only. Text that is not JSON has no records to warn
    // about, hence 0 in that row.
    expect(logs.lines.filter((line) => line.startsWith('⚠️ Unreadable record '))).toHaveLength(warnings);
  });

  it('keeps the good records and copies the text aside before a change replaces it', async () => {
    const original = kind.text([a, null, b]);
    await store.setString(kind.key, original);
    const list = listOf(kind);

    await expect(list.change(append(c), false)).resolves.toBe(true);
    await expect(list.change(append({ id: 'd', n: 4 }), false)).resolves.toBe(true);

    expect(await store.getString(`unreadable_backup_${kind.key}_${BACKUP_STAMP}`)).toBe(original);
    // Two changes ran but one backup is expected: the first change replaced the text with readable
    // records, so the second has nothing to put aside.
    const backups = (await store.keys()).filter((key) => key.startsWith('unreadable_backup_'));
    expect(backups).toEqual([`unreadable_backup_${kind.key}_${BACKUP_STAMP}`]);
    expect(await store.getString(kind.key)).toBe(kind.text([a, b, c, { id: 'd', n: 4 }]));
    if (kind.mirror) expect(await store.getString(kind.mirror)).toBe(await store.getString(kind.key));
  });

  it('keeps a text that is no list at all before replacing it', async () => {
    await store.setString(kind.key, 'garbage');
    const list = listOf(kind);
    await expect(list.change(append(a), false)).resolves.toBe(true);
    expect(await store.getString(`unreadable_backup_${kind.key}_${BACKUP_STAMP}`)).toBe('garbage');
    expect(list.records).toEqual([a]);
  });

  it('runs ten parallel changes one after another and keeps all ten', async () => {
    const list = listOf(kind);
    const items = Array.from({ length: 10 }, (_, n) => ({ id: `i${n}`, n }));
    const answers = await Promise.all(
      items.map((item, n) =>
        list.change(async (records) => {
          // Earlier changes wait longer: without the queue, later ones would finish first.
          await new Promise((resolve) => setTimeout(resolve, 10 - n));
          return { answer: item.id, records: [...records, item] };
        }, null),
      ),
    );
    expect(answers).toEqual(items.map((item) => item.id));
    // A second list reads the store afresh, so the ten items are checked as stored and not as the
    // first list remembers them.
    const reread = listOf(kind);
    await reread.reload();
    expect(reread.records).toEqual(items);
  });

  it('shares the queue between two lists over the same key', async () => {
    const first = listOf(kind, { reloadBeforeChange: true });
    const second = listOf(kind, { reloadBeforeChange: true });
    // `first` appends a and c, `second` appends b. Both reload before changing, so without a
    // common queue they could start from the same text and one append would overwrite another.
    await Promise.all([a, b, c].map((item, n) => (n === 1 ? second : first).change(append(item), false)));
    expect(await store.getString(kind.key)).toBe(kind.text([a, b, c]));
  });

  it('answers the failure value and keeps memory and store when the write is refused', async () => {
    await store.setString(kind.key, kind.text([a]));
    const list = listOf(kind, { messages: { saveFailed: 'Failed to save items: ' } });
    await list.reload();
    // Installed after the reload, so the list already holds [a] and it is the write alone that
    // fails.
    const refusing: FaultyStore = installFaultyStore();
    // Refusing only the list read by the services (not the mirror) must fail too.
    refusing.refuseWrites((key) => key === kind.key);

    const logs = captureLogs();
    // The failure value differs from the `true` that `append` answers, which shows that the
    // caller's own value comes back.
    await expect(list.change<boolean | string>(append(b), 'refused')).resolves.toBe('refused');
    logs.stop();

    expect(list.records).toEqual([a]);
    expect(await store.getString(kind.key)).toBe(kind.text([a]));
    expect(logs.lines).toContainEqual(expect.stringMatching(/^Failed to save items: Error: /));
  });

  it('changes nothing while the store cannot be read, and runs once it can', async () => {
    await store.setString(kind.key, kind.text([a]));
    const refusing = installFaultyStore();
    refusing.refuseReads();
    const list = listOf(kind);
    await expect(list.change(append(b), false)).resolves.toBe(false);
    // Not even an attempt to write is allowed: a list that could not be read would look empty, and
    // storing [b] would wipe out a.
    expect(refusing.refusedWrites).toEqual([]);
    expect(await store.getString(kind.key)).toBe(kind.text([a]));

    refusing.refuseReads(null);
    // The failed read must not count as the first load. The list reads again here and appends b to
    // the stored a.
    await expect(list.change(append(b), false)).resolves.toBe(true);
    expect(list.records).toEqual([a, b]);
  });
});

describe('StoredList', () => {
  const [preference, shared] = kinds;

  it('keeps the list in memory when nothing is stored, or empties it, as asked', async () => {
    // `as const` keeps 'keep' and 'empty' as literal types, which the `whenAbsent` option needs.
    for (const [whenAbsent, expected] of [
      ['keep', [a]],
      ['empty', []],
    ] as const) {
      await store.setString('items', preference.text([a]));
      const list = listOf(preference, { whenAbsent });
      await list.reload();
      // The list already holds [a] when its key disappears, so the second reload has something to
      // keep or to empty.
      await store.remove('items');
      await expect(list.reload()).resolves.toBe('absent');
      expect(list.records).toEqual(expected);
    }
  });

  it('reads the store before the first change only, or before every change', async () => {
    await store.setString('items', preference.text([a]));
    const once = listOf(preference);
    const always = listOf(preference, { reloadBeforeChange: true });
    await once.change(append(b), false);
    // The store holds [a, b] by now; `always` reads that and writes [a, b, c], while `once` still
    // has [a, b] in memory.
    await always.change(append(c), false);
    // `once` did not see the text `always` wrote.
    expect(once.records).toEqual([a, b]);
    expect(always.records).toEqual([a, b, c]);
  });

  it('tells its listener of stored changes and of reloads that changed the list, only', async () => {
    let told = 0;
    const list = listOf(shared, { onChange: () => (told += 1) });
    await list.reload();
    expect(told).toBe(0);
    await list.change(append(a), false);
    expect(told).toBe(1);
    // An answer without `records` means there is nothing to store, so the listener stays silent;
    // the reload after it finds the list unchanged.
    await list.change(() => ({ answer: false }), false);
    await list.reload();
    expect(told).toBe(1);
    await store.setString('global_items', shared.text([a, b]));
    await list.reload();
    expect(told).toBe(2);
    // A refused write changes neither the store nor the list, so the count has to stay at 2.
    installFaultyStore().refuseWrites();
    await list.change(append(c), false);
    expect(told).toBe(2);
  });

  it('answers a stored change as done even when a listener fails', async () => {
    const list = listOf(preference, {
      onChange: () => {
        throw new Error('listener fault');
      },
    });
    // The records are stored by the time the listener throws. Answering false would tell the
    // caller that a change already made had failed.
    await expect(list.change(append(a), false)).resolves.toBe(true);
    expect(list.records).toEqual([a]);
  });

  it('passes on what a change throws and goes on with the next one', async () => {
    const list = listOf(preference);
    // Both changes are queued before either is awaited, so the second one shows that a rejected
    // change does not block the queue behind it.
    const failing = list.change(() => {
      throw new Error('boom');
    }, false);
    const next = list.change(append(a), false);
    // An error thrown by the change itself reaches the caller; the failure value `false` does not
    // stand in for it.
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe(true);
    expect(await store.getString('items')).toBe(preference.text([a]));
  });

  it('keeps two different unreadable texts of the same millisecond under two keys', async () => {
    const list = listOf(preference);
    await store.setString('items', 'first');
    await list.change(append(a), false);
    await store.setString('items', 'second');
    await list.change(append(b), false);
    expect(await store.getString(`unreadable_backup_items_${BACKUP_STAMP}`)).toBe('first');
    // The stamp is the same for both texts, so the second takes the suffix `_1`; under the plain
    // key it would overwrite 'first'.
    expect(await store.getString(`unreadable_backup_items_${BACKUP_STAMP}_1`)).toBe('second');
  });

  it('stamps the sync time and writes the mirror equal to the shared list', async () => {
    const list = listOf(shared);
    await list.change(append(a), false);
    // The sync time comes from the stopped clock, which allows an exact comparison.
    expect(await store.getInt('last_sync_timestamp')).toBe(NOW.getTime());
    expect(await store.getString('items')).toBe('[{"id":"a","n":1}]');
    expect(await store.getString('global_items')).toBe('[{"id":"a","n":1}]');
  });
});

describe('StoredList read when first used', () => {
  const [preference, , members] = kinds;
  // Long enough to be deferred in both forms: as an object of members the text has 1,981
  // characters, against 35 for the short array of a and b. The letter in the ids matters too,
  // since an object lists integer-like names first.
  const many = Array.from({ length: 200 }, (_, n) => ({ id: `i${n}`, n }));

  /** A list over `kind` that counts the records it reads. */
  function countingList(kind: Kind, extra: Partial<StoredListOptions<Item>> = {}) {
    // An object and not a bare number, so that the caller sees reads that happen after this
    // function has returned.
    const counted = { reads: 0 };
    const list = listOf(kind, {
      readWhenFirstUsed: true,
      read: (item) => {
        // Counted before the record is read, so one that fails to read counts as well.
        counted.reads += 1;
        return kind.options.read(item);
      },
      ...extra,
    });
    return { list, counted };
  }

  it.each<[string, Kind, string, string, Item[], number]>([
    ['a long list', preference, preference.text(many), 'deferred', many, 0],
    ['a long object of members', members, members.text(many), 'deferred', many, 0],
    ['a short list', preference, preference.text([a, b]), 'complete', [a, b], 2],
    ['a long empty list', preference, `[${' '.repeat(3000)}]`, 'complete', [], 0],
    ['a long empty object', members, ` {${'\n'.repeat(3000)}} `, 'complete', [], 0],
  ])('reads %s when its records are first asked for, or at once when it may be empty', async (_case, kind, text, state, records, readsAtLoad) => {
    await store.setString(kind.key, text);
    const { list, counted } = countingList(kind);
    await expect(list.reload()).resolves.toBe(state);
    // Separates the work done by `reload` from the work done on first use: 0 for the 200 deferred
    // records, 2 for the short list. The long blank texts count as complete, because length alone
    // does not prove that there are records.
    expect(counted.reads).toBe(readsAtLoad);
    expect(list.records).toEqual(records);
    expect(list.records).toEqual(records);
    // The records were asked for twice, yet each was read once: the result of the first use is
    // kept.
    expect(counted.reads).toBe(records.length);
  });

  it('warns of unreadable records when they are read, and keeps the text aside before a change', async () => {
    const text = preference.text([...many, null]);
    await store.setString('items', text);
    const { list } = countingList(preference);
    const logs = captureLogs();
    await expect(list.reload()).resolves.toBe('deferred');
    // Nothing has been read yet, so the bad last record is still unknown and the state is
    // `deferred`, not `partial`.
    expect(logs.lines).toEqual([]);
    await expect(list.change(append(c), false)).resolves.toBe(true);
    logs.stop();
    // The change forces the reading, so the warning about record 201 comes first and the note
    // about the copy follows, both before the new text replaces the old.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^⚠️ Unreadable record 201 of 201 in items skipped: /),
      `⚠️ Unreadable data for items kept under unreadable_backup_items_${BACKUP_STAMP} (${text.length} characters)`,
    ]);
    expect(await store.getString(`unreadable_backup_items_${BACKUP_STAMP}`)).toBe(text);
    expect(list.records).toEqual([...many, c]);
  });

  it('keeps a long text that is no list at all before replacing it', async () => {
    const text = `garbage${' '.repeat(3000)}`;
    await store.setString('items', text);
    const { list } = countingList(preference, { messages: { loadFailed: 'Failed to load items: ' } });
    const logs = captureLogs();
    // Padding makes the text long, so the reload answers `deferred` where a short one would be
    // `unreadable`; the failure to parse shows up in the change.
    await expect(list.reload()).resolves.toBe('deferred');
    await expect(list.change(append(a), false)).resolves.toBe(true);
    logs.stop();
    expect(logs.lines).toContainEqual(expect.stringMatching(/^Failed to load items: /));
    expect(await store.getString(`unreadable_backup_items_${BACKUP_STAMP}`)).toBe(text);
    expect(await store.getString('items')).toBe(preference.text([a]));
  });

  it('tells its listener when a reload finds another text, not when it finds the same one', async () => {
    await store.setString('items', preference.text(many));
    let told = 0;
    const { list, counted } = countingList(preference, { onChange: () => (told += 1) });
    await list.reload();
    await list.reload();
    // The first reload brings in a new text and tells the listener without reading a record; the
    // second finds the same text and is silent.
    expect(told).toBe(1);
    expect(list.records).toHaveLength(200);
    await list.reload();
    expect(told).toBe(1);
    await store.setString('items', preference.text([...many, c]));
    await expect(list.reload()).resolves.toBe('deferred');
    expect(told).toBe(2);
    expect(list.records).toEqual([...many, c]);
    // The first text was read once, 200 records, and not again after the reload that found it
    // unchanged; the new text adds 201, which makes 401.
    expect(counted.reads).toBe(401);
  });
});
