/*
 * Runs `DataSyncService` against the key-value store of the Node test environment and checks the
 * returned value, the text left in the store and the log lines. The clock is fixed before each
 * test, because both the save stamp and the key of a kept-aside text are built from the current
 * time. Stored texts that the service would not write itself are put straight into the store, and
 * store methods are swapped to make one kind of write fail. Log capture starts just before the
 * call under test and stops before the lines are compared.
 */
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { DataSyncService, LAST_SYNC_TIMESTAMP_KEY } from '@/storage/dataSyncService';
import { useNodeEnvironment } from '@test/nodeEnvironment';

/**
 * Months count from 0, so 3 is April. Tests compare `getTime()`, so the local time zone does not
 * matter.
 */
const NOW = new Date(2025, 3, 4, 5, 6, 7, 890);

describe('DataSyncService', () => {
  const env = useNodeEnvironment();
  const sync = () => DataSyncService.instance;
  beforeEach(() => setClock(() => NOW));
  afterEach(() => setClock(null));

  // A missing key gives null, which returns before the decoding step, so it is not reported as a
  // broken list.
  it('reads a list never saved as empty, logging nothing', async () => {
    const logs = captureLogs();
    expect(await sync().getGlobalData('groups')).toEqual([]);
    logs.stop();
    expect(logs.lines).toEqual([]);
  });

  it('saves an empty list as "[]", stamps the time and logs the count', async () => {
    const logs = captureLogs();
    expect(await sync().saveGlobalData('groups', [])).toBe(true);
    logs.stop();
    expect(await env().keyValueStore.getString('global_groups')).toBe('[]');
    expect(await env().keyValueStore.getInt(LAST_SYNC_TIMESTAMP_KEY)).toBe(NOW.getTime());
    expect(logs.lines).toEqual(['✅ Global data saved for groups: 0 items']);
  });

  it('replaces the whole list and reads it back under "global_" + name', async () => {
    await sync().saveGlobalData('project_submissions', [{ submissionId: 'a' }]);
    await sync().saveGlobalData('project_submissions', [{ submissionId: 'b' }, { submissionId: 'c' }]);
    expect(await sync().getGlobalData('project_submissions')).toEqual([{ submissionId: 'b' }, { submissionId: 'c' }]);
    // The second save overwrites both keys, and no backup key appears because the text it replaced
    // was a readable array.
    expect(await env().keyValueStore.keys()).toEqual(['global_project_submissions', LAST_SYNC_TIMESTAMP_KEY]);
  });

  it('forceSyncAll writes only the stamp', async () => {
    // Written past the service, so no stamp exists yet and the one found below can only come from
    // `forceSyncAll`.
    await env().keyValueStore.setString('global_projects', '[{"projectId":"p"}]');
    const logs = captureLogs();
    await sync().forceSyncAll();
    logs.stop();
    expect(logs.lines).toEqual(['🔄 Force syncing all data...', '✅ Force sync completed']);
    expect(await env().keyValueStore.getInt(LAST_SYNC_TIMESTAMP_KEY)).toBe(NOW.getTime());
    expect(await env().keyValueStore.getString('global_projects')).toBe('[{"projectId":"p"}]');
  });

  // The object and the null are valid JSON and fail the array check; the cut-off text already
  // fails in `JSON.parse`. Both paths end in the same catch.
  it.each([
    ['a JSON object', '{"groupId":"g"}'],
    ['text that is not JSON', '[{"groupId":'],
    ['JSON null', 'null'],
  ])('reads %s as an empty list with an error line', async (_case, text) => {
    await env().keyValueStore.setString('global_groups', text);
    const logs = captureLogs();
    expect(await sync().getGlobalData('groups')).toEqual([]);
    logs.stop();
    // Only the start is matched, since the rest holds the error's own wording.
    expect(logs.lines).toEqual([expect.stringMatching(/^❌ Error getting global data for groups: /)]);
  });

  // Only the outer array is checked. The record type is a cast, so callers can meet elements such
  // as 1 or "x".
  it('returns array elements that are not objects as they are', async () => {
    await env().keyValueStore.setString('global_groups', '[1,"x",{"a":1}]');
    expect(await sync().getGlobalData('groups')).toEqual([1, 'x', { a: 1 }]);
  });

  it('keeps an unreadable list recoverable when the next writer replaces it', async () => {
    const broken = '[{"groupId":"g-1","name":"Réseaux"},{"groupId":';
    await env().keyValueStore.setString('global_groups', broken);
    expect(await sync().getGlobalData('groups')).toEqual([]);

    const logs = captureLogs();
    expect(await sync().saveGlobalData('groups', [{ groupId: 'g-2' }])).toBe(true);
    // The first save has left a readable array, so this one replaces it without keeping a second
    // copy.
    await sync().saveGlobalData('groups', [{ groupId: 'g-3' }]);
    logs.stop();

    const backupKey = `unreadable_backup_global_groups_${NOW.getTime()}`;
    expect(await env().keyValueStore.getString(backupKey)).toBe(broken);
    expect(await sync().getGlobalData('groups')).toEqual([{ groupId: 'g-3' }]);
    expect(logs.lines[0]).toBe(`⚠️ Unreadable global data for groups kept under ${backupKey} (${broken.length} characters)`);
    expect(logs.lines.filter((line) => line.startsWith('⚠️'))).toHaveLength(1);
  });

  it('does not replace an unreadable list whose copy cannot be kept', async () => {
    const store = env().keyValueStore;
    await store.setString('global_groups', 'not json');
    const setString = store.setString;
    // Only backup keys fail here; a write to the list's own key would succeed. The unchanged text
    // below therefore proves that the copy comes first and that its failure stops the save.
    store.setString = async (key, value) => {
      if (key.startsWith('unreadable_backup_')) throw new Error('disk full');
      return setString(key, value);
    };
    const logs = captureLogs();
    expect(await sync().saveGlobalData('groups', [{ groupId: 'g' }])).toBe(false);
    logs.stop();
    expect(logs.lines).toEqual(['❌ Error saving global data for groups: Error: disk full']);
    expect(await store.getString('global_groups')).toBe('not json');
  });

  it('answers false and keeps the stored text when the list cannot be encoded', async () => {
    await sync().saveGlobalData('groups', [{ groupId: 'kept' }]);
    const circular: Record<string, unknown> = {};
    // The self-reference makes `JSON.stringify` throw, so the save ends before the store is
    // touched.
    circular.self = circular;
    const logs = captureLogs();
    expect(await sync().saveGlobalData('groups', [circular])).toBe(false);
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^❌ Error saving global data for groups: /)]);
    expect(await sync().getGlobalData('groups')).toEqual([{ groupId: 'kept' }]);
  });

  it('still answers true when only the stamp cannot be written', async () => {
    const store = env().keyValueStore;
    store.setInt = async () => {
      throw new Error('no ints');
    };
    const logs = captureLogs();
    expect(await sync().saveGlobalData('projects', [{ projectId: 'p' }])).toBe(true);
    logs.stop();
    // The stamp's error is caught where it is written, so the save goes on to its success line.
    // The list itself is already stored by then.
    expect(logs.lines).toEqual(['❌ Error updating last sync time: Error: no ints', '✅ Global data saved for projects: 1 items']);
  });
});
