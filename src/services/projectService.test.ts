/*
 * These Jest tests drive the project service against a real SQLite table and a key-value store,
 * and check that its copies of the project list agree: the rows, the shared list under
 * "global_projects", the preference under "projects" and the list held in memory. A typical test
 * seeds one or more stores, calls init, signs a user in, calls one operation, then compares the
 * stores, the log lines and the listener calls. The helpers at the top build users and projects,
 * read a store back, or make one kind of write or read fail. The singletons, the clock, the
 * settings and the environment are shared by the whole process, so the hooks reset them and the
 * order of seeding, init and sign-in matters.
 */
import { getEnvironment, setEnvironment } from '@/config/environment';
import { overrideSettings, resetSettings } from '@/config/settings';
import { DatabaseHelper } from '@/database/databaseHelper';
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { Project, ProjectStatus } from '@/model/project';
import { User, UserRole } from '@/model/user';
import { LAST_SYNC_TIMESTAMP_KEY } from '@/storage/dataSyncService';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { startFakeSearchServer } from '@test/fakeSearchServer';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';

import { AuthService } from './authService';
import { normalizeGrade, ProjectService } from './projectService';
import { SearchService } from './searchService';

describe('ProjectService', () => {
  // A function, read inside each test. Its store stays the working one even after refuseWritesOf
  // or refuseReadsOf has put a wrapper into the active environment, which is why the tests use it
  // both to inspect results and to bring the working store back.
  const environment = useNodeEnvironment();
  // Looked up at each call because some tests call resetForTesting halfway through to play a
  // restart of the application. A reference kept in a constant could outlive that reset.
  const service = () => ProjectService.instance;

  function user(userId: string, userRole: UserRole): User {
    return new User({
      userId,
      username: userId,
      firstname: 'Prénom',
      lastname: 'Nom',
      email: `${userId}@quenmarlow.edu`,
      phonenumber: '',
      password: 'hash',
      userRole,
    });
  }

  // Sets the session directly, with no password check. With a null id nobody is signed in and the
  // role is ignored, so the role given beside null in the case tables has no effect.
  function signIn(userId: string | null, role: UserRole = UserRole.student): void {
    AuthService.instance.currentUser = userId === null ? null : user(userId, role);
  }

  // The given fields are spread last and so win over the defaults, including an explicit null,
  // which is how tests ask for a missing id or time. The default owner "owner" matches the user
  // most tests sign in as; changing it would turn accepted creations into refused ones.
  function project(projectId: string, fields: Partial<ConstructorParameters<typeof Project>[0]> = {}): Project {
    return new Project({
      projectId,
      projectName: `Projet ${projectId}`,
      courseName: 'Mobile',
      description: `Description ${projectId}`,
      userId: 'owner',
      status: ProjectStatus.public,
      createdAt: '2024-03-01T10:00:00.000',
      updatedAt: '2024-03-01T10:00:00.000',
      ...fields,
    });
  }

  // Gives the same text the service is expected to store. Several tests compare it with toBe, so
  // the order of the keys and the escaping count, not only the values.
  const jsonText = (...projects: Project[]) => JSON.stringify(projects.map((p) => p.toJson()));

  /** The message of the parser's error for a text. */
  function jsonError(text: string): string {
    // The wording of a JSON syntax error belongs to the JavaScript engine, so the expected log
    // line is built from a real failure instead of a fixed text.
    try {
      JSON.parse(text);
    } catch (error) {
      return (error as Error).message;
    }
    // Reached only when the text parses, so a case that was meant to be broken JSON but is not
    // fails here at once.
    throw new Error(`${text} is JSON`);
  }

  // Ordering by rowid gives the order of insertion. Comparisons with this result therefore check
  // the order of the rows as well as which rows exist.
  async function tableIds(): Promise<(string | null)[]> {
    const db = await DatabaseHelper.instance.database;
    return (await db.all<{ projectId: string | null }>('SELECT projectId FROM projects ORDER BY rowid')).map((row) => row.projectId);
  }

  /** Makes every insert of a project with this name fail inside SQLite. */
  async function failInsertsNamed(name: string): Promise<void> {
    // The name goes unquoted into the trigger's own name, so it must be a plain word: "boom" makes
    // refuse_boom, which a later test drops by that name. ABORT undoes the failing statement and
    // raises an error, so the service meets a genuine database failure.
    const db = await DatabaseHelper.instance.database;
    await db.exec(
      `CREATE TRIGGER refuse_${name} BEFORE INSERT ON projects WHEN NEW.projectName = '${name}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
  }

  const ids = (projects: readonly Project[]) => projects.map((p) => p.projectId);

  /** Makes every delete of that project's row fail inside SQLite. */
  async function failDeletesOf(projectId: string): Promise<void> {
    // The id becomes part of an unquoted trigger name, so ids with a hyphen, such as
    // "private-own", would be a syntax error here; "p1" gives keep_p1.
    const db = await DatabaseHelper.instance.database;
    await db.exec(
      `CREATE TRIGGER keep_${projectId} BEFORE DELETE ON projects WHEN OLD.projectId = '${projectId}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
  }

  /** From now on the preferences store refuses every write of these keys, as a full device would. */
  function refuseWritesOf(...keys: string[]): void {
    // The current store is captured before the wrapper replaces it. Looking it up inside the
    // wrapper's own functions would find the wrapper itself and recurse without end.
    const store = getEnvironment().keyValueStore;
    const refusing: KeyValueStore = {
      ...store,
      // Only setString of the named keys fails, and as a rejected promise, the way an asynchronous
      // store reports it. Other keys and other methods still reach the real store, so a test can
      // fail one list while its neighbour is written.
      setString: (key, value) => (keys.includes(key) ? Promise.reject(new Error(`no space left for ${key}`)) : store.setString(key, value)),
    };
    setEnvironment({ ...getEnvironment(), keyValueStore: refusing });
  }

  /** From now on the preferences store cannot read these keys, as a damaged store would. */
  function refuseReadsOf(...keys: string[]): void {
    const store = getEnvironment().keyValueStore;
    const refusing: KeyValueStore = {
      ...store,
      // Writes still go through. If the service answered a failed read by writing a new list, that
      // write would land in the real store and the test would see it.
      getString: (key) => (keys.includes(key) ? Promise.reject(new Error(`cannot read ${key}`)) : store.getString(key)),
    };
    setEnvironment({ ...getEnvironment(), keyValueStore: refusing });
  }

  // Tells a key that was not written (null) from a stored empty list ([]). Many tests rest on that
  // difference to show that an operation left a list alone.
  async function storedList(key: string): Promise<(string | null)[] | null> {
    const text = await environment().keyValueStore.getString(key);
    return text === null ? null : JSON.parse(text).map((p: { projectId: string | null }) => p.projectId);
  }

  // Returns raw column values, which differ from the model: the owner is in studentId and a grade
  // is a number, so grade "14" is compared here as 14.
  async function tableRow(projectId: string): Promise<Record<string, unknown> | null> {
    const db = await DatabaseHelper.instance.database;
    return db.get<Record<string, unknown>>('SELECT * FROM projects WHERE projectId = ?', [projectId]);
  }

  // An outer beforeEach runs before those of the nested describes, so a nested hook may sign in or
  // call init and find its work still in place when the test starts.
  beforeEach(() => {
    ProjectService.resetForTesting();
    SearchService.resetForTesting();
    AuthService.resetForTesting();
  });

  // The clock and the settings are set for the whole process. Left as they are, a fixed time or a
  // search host would carry over into the next test.
  afterEach(() => {
    setClock(null);
    resetSettings();
  });

  // The sources are tried in the order table, shared list, preference, and the first one that
  // yields projects wins. The later ones are not merged in.
  describe('ProjectService load order', () => {
    it.each([
      {
        source: 'the table',
        // Each source is seeded with different ids, so the loaded ids alone tell which one was
        // used: t1 and t2 from the table, although g1 and p1 are present too.
        arrange: async () => {
          await insertProjectRows(project('t1'), project('t2'));
          await environment().keyValueStore.setString('global_projects', jsonText(project('g1')));
          await environment().keyValueStore.setString('projects', jsonText(project('p1')));
        },
        loaded: ['t1', 't2'],
        log: '✅ Loaded 2 projects from database',
        // The shared list is rewritten from the table.
        globalAfter: ['t1', 't2'],
      },
      {
        source: 'the shared list when the table is empty',
        // The ids are stored as g2, g1 on purpose: a load that sorted them would pass with g1, g2
        // but fails here.
        arrange: async () => {
          await environment().keyValueStore.setString('global_projects', jsonText(project('g2'), project('g1')));
          await environment().keyValueStore.setString('projects', jsonText(project('p1')));
        },
        loaded: ['g2', 'g1'],
        log: '✅ Migrated 2 projects from global data to database',
        globalAfter: ['g2', 'g1'],
      },
      {
        source: 'the preference when the table and the shared list are empty',
        // A stored "[]" counts as nothing found, so the search goes on to the preference. The
        // shared list then stays "[]", as globalAfter shows: a migration fills the table and
        // leaves the lists as they were.
        arrange: async () => {
          await environment().keyValueStore.setString('global_projects', '[]');
          await environment().keyValueStore.setString('projects', jsonText(project('p1'), project('p2')));
        },
        loaded: ['p1', 'p2'],
        log: '✅ Migrated 2 projects from local storage to database',
        globalAfter: [],
      },
    ])('loads from $source and copies into the table', async ({ arrange, loaded, log, globalAfter }) => {
      await arrange();
      const logs = captureLogs();
      await service().init();
      logs.stop();

      expect(ids(service().getAllProjects())).toEqual(loaded);
      expect(await tableIds()).toEqual(loaded);
      expect(logs.lines).toContain(log);
      // A missing key becomes null here, and the map call on the next line then throws, so a
      // shared list that was not there fails the test.
      const global = JSON.parse((await environment().keyValueStore.getString('global_projects')) ?? 'null');
      expect(global.map((p: { projectId: string }) => p.projectId)).toEqual(globalAfter);

      // The next start reads the table.
      ProjectService.resetForTesting();
      const again = captureLogs();
      await service().init();
      again.stop();
      expect(again.lines).toContain(`✅ Loaded ${loaded.length} projects from database`);
      expect(ids(service().getAllProjects())).toEqual(loaded);
    });

    it.each([
      ['is the table as text', (text: string) => text],
      ['holds one count that the table no longer has', (text: string) => text.replace('"likesCount":3', '"likesCount":4')],
      ['lacks a project of the table', (text: string) => JSON.stringify(JSON.parse(text).slice(0, 1))],
    ])('leaves on a later start the shared list as the table reads when it %s, and stamps the time', async (_case, storedFrom) => {
      // The likesCount of 3 is what the second case looks for. It turns t1's "likesCount":3 into
      // 4, so the stored text differs from the table by one count. The third case cuts the stored
      // array down to t1 alone.
      const rows = [project('t1', { likesCount: 3 }), project('t2', { collaborators: ['a', 'b'] })];
      const expected = jsonText(...rows);
      await insertProjectRows(...rows);
      const store = environment().keyValueStore;
      await store.setString('global_projects', storedFrom(expected));
      setClock(() => new Date(2024, 4, 2, 8, 30, 0));
      await service().init();

      expect(await store.getString('global_projects')).toBe(expected);
      // The stamp is expected in the first case too, where the stored text already equals the
      // table. It records the time of the sync and not whether the text changed.
      expect(await store.getInt(LAST_SYNC_TIMESTAMP_KEY)).toBe(new Date(2024, 4, 2, 8, 30, 0).getTime());
      // A list that is merely out of date can still be read in full, so it is replaced without a
      // backup. Only content that would be lost by the rewrite is kept aside.
      expect((await store.keys()).filter((key) => key.startsWith('unreadable_backup_'))).toEqual([]);
      // The records' texts serve the next write: one more project joins them.
      signIn('owner');
      expect(await service().createProject(project('t3'))).toBe(true);
      expect(await store.getString('global_projects')).toBe(jsonText(...rows, project('t3')));
    });

    // The same read failure has two outcomes. With rows in the table the projects load and only
    // the saving of the shared list fails; with an empty table the shared list is the next source,
    // so the whole load fails and the list is empty.
    it.each([
      {
        table: 'holds projects',
        rows: [project('t1'), project('t2')],
        loaded: ['t1', 't2'],
        line: '❌ Error saving global data for projects: Error: cannot read global_projects',
      },
      { table: 'is empty', rows: [], loaded: [], line: '❌ Failed to load projects: Error: cannot read global_projects' },
    ])('reports a shared list that cannot be read when the table $table, and writes no list', async ({ rows, loaded, line }) => {
      await insertProjectRows(...rows);
      // Taken before the refusal below, so this reference still reads the key and can show that g1
      // was left in place.
      const store = environment().keyValueStore;
      await store.setString('global_projects', jsonText(project('g1')));
      refuseReadsOf('global_projects');
      const logs = captureLogs();
      await service().init();
      logs.stop();

      expect(ids(service().getAllProjects())).toEqual(loaded);
      expect(logs.lines).toContain(line);
      expect(await store.getString('global_projects')).toBe(jsonText(project('g1')));
      expect(await store.getString('projects')).toBeNull();
      expect(await store.getInt(LAST_SYNC_TIMESTAMP_KEY)).toBeNull();
    });

    it('leaves the shared list untouched when migrating from it', async () => {
      const store = environment().keyValueStore;
      await store.setString('global_projects', jsonText(project('g1')));
      await service().init();
      // A rewrite would store the same text and so could not be seen by comparing texts. The time
      // stamp, which other tests find after the list is saved, is the sign to look for; its
      // absence shows that nothing was saved.
      expect(await store.getInt(LAST_SYNC_TIMESTAMP_KEY)).toBeNull();
    });

    it('writes empty lists to both preferences and stamps the time on a first start', async () => {
      // Months count from 0 in the Date constructor, so 4 is May. The parts are local time, and
      // the expected value below is built the same way, which keeps the test independent of the
      // time zone.
      setClock(() => new Date(2024, 4, 1, 12, 0, 0));
      await service().init();

      const store = environment().keyValueStore;
      expect(service().getAllProjects()).toEqual([]);
      expect(await store.getString('global_projects')).toBe('[]');
      expect(await store.getString('projects')).toBe('[]');
      expect(await store.getInt(LAST_SYNC_TIMESTAMP_KEY)).toBe(new Date(2024, 4, 1, 12, 0, 0).getTime());
    });

    it.each([
      ['a row write fails', async () => failInsertsNamed('boom'), jsonText(project('g1'), project('g2', { projectName: 'boom' }))],
    ])('ends with an empty list when %s during a migration, and keeps the stored lists', async (_, arrange, stored) => {
      // g1 would pass the trigger and g2 is refused, so the failure comes in the middle of the
      // migration. The service must not show the half that went in.
      await arrange();
      const store = environment().keyValueStore;
      await store.setString('global_projects', stored);
      const logs = captureLogs();
      await service().init();
      logs.stop();

      expect(service().getAllProjects()).toEqual([]);
      expect(logs.lines.some((line) => line.startsWith('❌ Failed to load projects: '))).toBe(true);
      // What could not be loaded is not overwritten by an empty list.
      expect(await store.getString('global_projects')).toBe(stored);
      // On a true first start this key would hold "[]". Null shows that a failed load is not taken
      // for an empty store.
      expect(await store.getString('projects')).toBeNull();
    });
  });

  // Here a list is judged record by record: one bad record costs only itself, while the full
  // original text must survive under a backup key before anything replaces the list.
  describe('ProjectService stored lists, record by record', () => {
    // 2024-05-01T12:00:00Z: the time in the names of the kept-aside texts.
    const NOW_MS = 1714564800000;
    const good = (id: string) => JSON.stringify(project(id).toJson());
    // Valid JSON with a grade of the wrong type, so it passes the parser and fails only when the
    // record is turned into a project. That separates it from the cases with broken JSON.
    const unreadableRecord = '{"projectId":"bad","grade":15}';

    // Collects the backups as a map from key to text. Backup keys are made of the prefix, the name
    // of the list and the time in milliseconds, so the fixed clock lets a test state the full key.
    async function backups(): Promise<Record<string, string | null>> {
      const store = environment().keyValueStore;
      const keys = (await store.keys()).filter((key) => key.startsWith('unreadable_backup_')).sort();
      return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await store.getString(key)] as const)));
    }

    beforeEach(() => setClock(() => new Date(NOW_MS)));

    // The position in a warning counts from 1 over all records, bad ones included: the middle
    // record of g1, bad, g3 is "2 of 3". A list in which no record can be read is treated like an
    // empty one, so the load moves on to the preference, as it does after broken JSON.
    it.each<[string, { shared?: string; preference?: string }, string[], string[]]>([
      [
        'a shared list with an unreadable record',
        { shared: `[${good('g1')},${unreadableRecord},${good('g3')}]` },
        ['g1', 'g3'],
        ['⚠️ Unreadable record 2 of 3 in shared projects skipped: RecordFormatError: "grade" must be text or null, found number'],
      ],
      [
        'a preference with an unreadable record',
        { shared: '[]', preference: `[${unreadableRecord},${good('p2')}]` },
        ['p2'],
        ['⚠️ Unreadable record 1 of 2 in stored projects skipped: RecordFormatError: "grade" must be text or null, found number'],
      ],
      [
        'a shared list whose every record is unreadable, over a readable preference',
        { shared: `[${unreadableRecord},7]`, preference: `[${good('p1')}]` },
        ['p1'],
        [
          '⚠️ Unreadable record 1 of 2 in shared projects skipped: RecordFormatError: "grade" must be text or null, found number',
          '⚠️ Unreadable record 2 of 2 in shared projects skipped: RecordFormatError: A record must be a JSON object, found number',
        ],
      ],
      [
        'a shared list that is no JSON, over a readable preference',
        { shared: '[{"projectId":', preference: `[${good('p1')}]` },
        ['p1'],
        [`❌ Error getting global data for projects: SyntaxError: ${jsonError('[{"projectId":')}`],
      ],
    ])('keeps the readable records of %s and copies them into the table', async (_, stored, loaded, warnings) => {
      const store = environment().keyValueStore;
      // An undefined entry leaves the key absent, which is not the same as storing "[]" or an
      // empty text.
      if (stored.shared !== undefined) await store.setString('global_projects', stored.shared);
      if (stored.preference !== undefined) await store.setString('projects', stored.preference);
      const logs = captureLogs();
      await service().init();
      logs.stop();

      expect(ids(service().getAllProjects())).toEqual(loaded);
      expect(await tableIds()).toEqual(loaded);
      // Keeps only the warning and error lines and compares them exactly, so a missing, extra or
      // reordered report fails, while success lines are free to appear.
      expect(logs.lines.filter((line) => /^(⚠️|❌)/.test(line))).toEqual(warnings);
      // Nothing is written over the lists while loading.
      expect(await store.getString('global_projects')).toBe(stored.shared ?? null);
      expect(await store.getString('projects')).toBe(stored.preference ?? null);
    });

    // Loading only skips the bad record. The backup is due at the first write, since that write is
    // what would destroy the original text.
    it('keeps the shared list aside before the next write replaces it, once', async () => {
      const store = environment().keyValueStore;
      const original = `[${good('g1')},${unreadableRecord}]`;
      await store.setString('global_projects', original);
      await service().init();
      signIn('owner');

      await expect(service().createProject(project('n1'))).resolves.toBe(true);
      await expect(service().createProject(project('n2'))).resolves.toBe(true);

      // The first creation finds the bad record and saves the original. The second finds g1 and
      // n1, which read in full, and must save nothing. Because the clock stands still, a second
      // backup would show up either as another key or as a changed text under this one.
      expect(await backups()).toEqual({ [`unreadable_backup_global_projects_${NOW_MS}`]: original });
      expect(await storedList('global_projects')).toEqual(['g1', 'n1', 'n2']);
    });

    // A start from the table does not need the shared list as a source but rewrites it, so it has
    // to look for unreadable content before overwriting just as an ordinary write does.
    it('keeps an unreadable shared list aside when a start from the table writes it again', async () => {
      const store = environment().keyValueStore;
      const original = `[${good('g1')},${unreadableRecord}]`;
      await insertProjectRows(project('t1'));
      await store.setString('global_projects', original);
      await service().init();

      expect(await backups()).toEqual({ [`unreadable_backup_global_projects_${NOW_MS}`]: original });
      expect(await storedList('global_projects')).toEqual(['t1']);
    });

    it('keeps the preference aside before a grading replaces it', async () => {
      const store = environment().keyValueStore;
      const original = `[${good('p1')},${unreadableRecord}]`;
      // The empty shared list sends the load on to the preference. Creating a project does not
      // write the preference, so a grading is used below to trigger the replacement.
      await store.setString('global_projects', '[]');
      await store.setString('projects', original);
      await service().init();
      signIn('lect', UserRole.lecturer);

      await expect(service().evaluateProject('p1', '12', 'Bien')).resolves.toBe(true);

      expect(await backups()).toEqual({ [`unreadable_backup_projects_${NOW_MS}`]: original });
      expect(await storedList('projects')).toEqual(['p1']);
    });

    // The last three cases are valid JSON but no array, so there are no records to go through.
    // They must end like broken JSON: the load fails as a whole and the full text is kept aside.
    it.each([
      ['bad JSON', '[{"projectId":"p1"'],
      ['null', 'null'],
      ['an object', '{"projectId":"p1"}'],
      ['a text', '"projets"'],
    ])('keeps a preference holding %s aside before the first start writes the empty lists', async (_, original) => {
      const store = environment().keyValueStore;
      await store.setString('projects', original);
      const logs = captureLogs();
      await service().init();
      logs.stop();

      expect(service().getAllProjects()).toEqual([]);
      expect(logs.lines.some((line) => line.startsWith('❌ Failed to load projects: '))).toBe(true);
      // The original moves to the backup key and the preference becomes "[]". Unlike a failed
      // table write, where the list itself is sound and stays, this text would stop each later
      // load that reached it.
      expect(await backups()).toEqual({ [`unreadable_backup_projects_${NOW_MS}`]: original });
      expect(await store.getString('projects')).toBe('[]');
      expect(await store.getString('global_projects')).toBe('[]');
    });

    // The counterpart of the backup tests: with readable lists, a creation and a deletion replace
    // both keys and leave no backup behind.
    it('does not keep aside a list that reads whole', async () => {
      const store = environment().keyValueStore;
      await store.setString('global_projects', `[${good('g1')}]`);
      await store.setString('projects', `[${good('g1')}]`);
      await service().init();
      signIn('owner');
      await service().createProject(project('n1'));
      await service().deleteProject('g1');

      expect(await backups()).toEqual({});
      expect(await storedList('global_projects')).toEqual(['n1']);
      // The preference held only g1 and the creation did not touch it. The deletion then writes
      // the whole list from memory: g1, n1 without g1 gives n1. Removing g1 from the old
      // preference would have given an empty list instead.
      expect(await storedList('projects')).toEqual(['n1']);
    });

    it('reads the lists again before a change when the start could not, and writes nothing over them while it cannot', async () => {
      const store = environment().keyValueStore;
      const shared = jsonText(project('g1'), project('g2', { projectName: 'boom' }));
      await store.setString('global_projects', shared);
      // Set before init so that the start itself fails on g2 and the service has no loaded list
      // when the first creation arrives.
      await failInsertsNamed('boom');
      await service().init();
      signIn('owner');

      // The table still refuses the migration: the change is refused, the lists stay.
      await expect(service().createProject(project('n1'))).resolves.toBe(false);
      expect(await store.getString('global_projects')).toBe(shared);
      // g1 by itself could be inserted, so an empty table shows that the migration is all or
      // nothing. The new project n1 is not named "boom" either; it is refused because the lists
      // had to be loaded first and could not be.
      expect(await tableIds()).toEqual([]);

      const db = await DatabaseHelper.instance.database;
      await db.exec('DROP TRIGGER refuse_boom');
      // This call first carries out the pending migration and then adds its own project, which
      // gives the order g1, g2, n1 in memory, in the table and in the shared list.
      await expect(service().createProject(project('n1'))).resolves.toBe(true);
      expect(ids(service().getAllProjects())).toEqual(['g1', 'g2', 'n1']);
      expect(await tableIds()).toEqual(['g1', 'g2', 'n1']);
      expect(await storedList('global_projects')).toEqual(['g1', 'g2', 'n1']);
    });

    it('writes the shared list as the JSON array of the records, and does not write the same text again', async () => {
      // The description holds a quote, a backslash and a line break, the characters JSON must
      // escape. The stored text has to match JSON.stringify to the letter, or the next start would
      // see a difference and write again.
      await insertProjectRows(project('t1', { description: 'Guillemets " et \\ et\nretour' }), project('t2', { collaborators: ['a', 'b'] }));
      await service().init();
      const text = await environment().keyValueStore.getString('global_projects');
      expect(text).toBe(JSON.stringify(service().getAllProjects().map((p) => p.toJson())));

      // A second start finds the same text under the key: nothing to keep aside, nothing written.
      const writes: string[] = [];
      const store = environment().keyValueStore;
      // The comma expression notes the key and then returns the real store's promise, so the
      // service works as usual. Only setString is recorded; the time stamp does not pass through
      // it and so does not appear in the list.
      setEnvironment({ ...getEnvironment(), keyValueStore: { ...store, setString: (key, value) => (writes.push(key), store.setString(key, value)) } });
      ProjectService.resetForTesting();
      await service().init();
      expect(writes).toEqual([]);
      expect(await store.getInt(LAST_SYNC_TIMESTAMP_KEY)).toBe(NOW_MS);
    });
  });

  describe('ProjectService reading the table', () => {
    // The fifteen columns that the value arrays below follow by position. Columns left out, such
    // as imageUrl and lecturerComment, get the table's default.
    const columns = 'projectId, projectName, courseName, description, studentId, collaborators, status, resources, prerequisites, state, grade, likesCount, commentsCount, createdAt, updatedAt';

    // Writes the values straight into the table without going through Project, so a row can hold
    // kinds of values the model would not produce. The number of placeholders follows the array,
    // and an array of another length than the column list is an SQL error.
    async function insertRaw(values: unknown[]): Promise<void> {
      const db = await DatabaseHelper.instance.database;
      await db.run(`INSERT INTO projects (${columns}) VALUES (${values.map(() => '?').join(', ')})`, values as (string | number | null)[]);
    }

    // Kinds the columns may hold whatever the row form wrote: numbers in text columns (stored as the text of a real
    // number), texts in number columns, nulls.
    const oddRows: unknown[][] = [
      ['z-last', 42, 'Cours', 'Guillemets " et \\, retour\n, émoji 🎓', 'owner', 'a, b ,', 'Public', '', null, null, 15, '7', 2.5, 20240101, '2024-01-01T00:00:00.000'],
      ['a-first', 'Nom', null, 'd', 'owner', null, 'private', 'x', 'y,z', 'termine', 'A+', 3, null, '2024-01-02 10:00:00', ''],
      ['m-middle', 'Nom', 'c', 'd', 'other', 'me', 'public', null, null, 'note', 12.25, null, 4, 'hier', 'demain'],
    ];
    // What each odd value becomes. In the first row "a, b ," is split at commas and trimmed to a,
    // b and an empty entry, while an empty or null list column gives an empty array; "Public"
    // becomes "public"; a null state becomes "enCours"; the grade 15 reads "15.0"; the text "7"
    // counts as 7 but the fraction 2.5 as 0. Dates are passed on as text, even "hier".
    const expected = [
      { projectId: 'z-last', projectName: '42.0', courseName: 'Cours', description: 'Guillemets " et \\, retour\n, émoji 🎓', userId: 'owner', collaborators: ['a', 'b', ''], status: 'public', resources: [], prerequisites: [], state: 'enCours', grade: '15.0', likesCount: 7, commentsCount: 0, createdAt: '20240101.0', updatedAt: '2024-01-01T00:00:00.000' },
      { projectId: 'a-first', projectName: 'Nom', courseName: '', collaborators: [], status: 'private', resources: ['x'], prerequisites: ['y', 'z'], state: 'termine', grade: 'A+', likesCount: 3, commentsCount: 0, createdAt: '2024-01-02 10:00:00', updatedAt: '' },
      { projectId: 'm-middle', userId: 'other', collaborators: ['me'], status: 'public', state: 'note', grade: '12.25', likesCount: 0, commentsCount: 4, createdAt: 'hier', updatedAt: 'demain' },
    ];

    it('reads every kind of value in table order', async () => {
      // The rows go in one after the other, so the table order is z-last, a-first, m-middle. That
      // differs from the order by id and would expose a load that sorted.
      for (const values of oddRows) await insertRaw(values);
      await service().init();
      // Each project is checked only for the fields listed, but the array comparison still fixes
      // the number of projects and their order.
      expect(service().getAllProjects()).toEqual(expected.map((fields) => expect.objectContaining(fields)));
    });

    it('reads a table holding a BLOB, which JSON cannot carry, row by row', async () => {
      for (const values of oddRows) await insertRaw(values);
      const db = await DatabaseHelper.instance.database;
      // A single BLOB is enough to make the read of the whole table as JSON fail, so the other two
      // rows have to come through the row by row path as well.
      await db.run('UPDATE projects SET imageUrl = ? WHERE projectId = ?', [new Uint8Array([0, 255]), 'm-middle']);
      const logs = captureLogs();
      await service().init();
      logs.stop();
      expect(logs.lines).toContain('⚠️ Projects read row by row: SqliteError: JSON cannot hold BLOB values');
      // The same expectations as for the JSON path: both ways of reading must turn a given row
      // into the same project, or the content of one row would change how the others look.
      expect(service().getAllProjects()).toEqual(expected.map((fields) => expect.objectContaining(fields)));
      expect(service().getProjectById('m-middle')?.imageUrl).toBe('[0, 255]');
    });

    it('reads texts that look like JSON or numbers as the texts they are', async () => {
      // Since the table is read through JSON, a text such as "[1,2]" or "true" must not be parsed
      // a second time, and "007" must keep its zeros. The collaborators text is split at its comma
      // like any other, giving the texts ["x"] and null.
      await insertRaw(['j-1', '[1,2]', '007', '{"a":1}', 'owner', '["x"],null', 'public', 'true', '', null, null, null, null, 't', 'u']);
      await service().init();
      expect(service().getAllProjects()).toEqual([
        expect.objectContaining({ projectName: '[1,2]', courseName: '007', description: '{"a":1}', collaborators: ['["x"]', 'null'], resources: ['true'] }),
      ]);
    });

    // The ids are chosen so that neither sorting by id nor reusing the gap left by p1 gives the
    // right answer: p0 is inserted last and must come last.
    it('keeps the table order after deletions and new rows', async () => {
      await insertProjectRows(project('p3'), project('p1'), project('p2'));
      const db = await DatabaseHelper.instance.database;
      await db.run('DELETE FROM projects WHERE projectId = ?', ['p1']);
      await insertProjectRows(project('p0'));
      await service().init();
      expect(ids(service().getAllProjects())).toEqual(['p3', 'p2', 'p0']);
    });
  });

  describe('ProjectService visibility', () => {
    // One project for each rule: a public one of somebody else, a private one of somebody else,
    // one's own private one, and a private one on which "me" is only a collaborator.
    const fixtures = [
      project('public-other', { userId: 'other', status: ProjectStatus.public }),
      project('private-other', { userId: 'other', status: ProjectStatus.private }),
      project('private-own', { userId: 'me', status: ProjectStatus.private }),
      project('private-collaborator', { userId: 'other', status: ProjectStatus.private, collaborators: ['x', 'me'] }),
    ];

    beforeEach(async () => {
      await insertProjectRows(...fixtures);
      await service().init();
    });

    // Without a session even the public project is hidden. A student sees the public ones plus
    // those owned or shared, so only private-other is missing; lecturers and administrators see
    // all four.
    it.each<[string, string | null, UserRole, string[]]>([
      ['nobody signed in', null, UserRole.student, []],
      ['a student', 'me', UserRole.student, ['public-other', 'private-own', 'private-collaborator']],
      ['a lecturer', 'me', UserRole.lecturer, ['public-other', 'private-other', 'private-own', 'private-collaborator']],
      ['an administrator', 'me', UserRole.admin, ['public-other', 'private-other', 'private-own', 'private-collaborator']],
    ])('shows %s what that user may see', (_, userId, role, expected) => {
      signIn(userId, role);
      expect(ids(service().getAllProjectsWithRoleFilter())).toEqual(expected);
    });

    // No user is signed in here, so these lookups depend on their arguments alone. Asking for the
    // projects of "me" returns those owned as well as those shared as a collaborator.
    it('answers the queries from memory', () => {
      expect(ids(service().getProjectsByStudent('me'))).toEqual(['private-own', 'private-collaborator']);
      expect(ids(service().getPublicProjects())).toEqual(['public-other']);
      expect(service().getProjectById('private-own')?.projectName).toBe('Projet private-own');
      expect(service().getProjectById('missing')).toBeNull();
      // The list handed out is frozen, so a caller that tried to push to it or sort it in place
      // would get an error instead of changing the service's state.
      expect(Object.isFrozen(service().getAllProjects())).toBe(true);
    });

    // The courses are taken from the visible projects and not from the whole list, so a private
    // course name does not show up for a student outside it. "me" gets "Cours partagé" as a
    // collaborator, "Mon cours" as the owner and "Mobile" from the public project.
    it.each<[string, string | null, UserRole, string[]]>([
      ['nobody signed in', null, UserRole.student, []],
      ['a student', 'me', UserRole.student, ['Cours partagé', 'Mobile', 'Mon cours']],
      ['another student', 'stranger', UserRole.student, ['Mobile']],
      ['a lecturer', 'lect', UserRole.lecturer, ['Cours partagé', 'Cours secret', 'Mobile', 'Mon cours']],
      ['an administrator', 'adm', UserRole.admin, ['Cours partagé', 'Cours secret', 'Mobile', 'Mon cours']],
    ])('offers %s the courses of the projects that user may see', async (_, userId, role, expected) => {
      await insertProjectRows(
        project('secret', { userId: 'lect', status: ProjectStatus.private, courseName: 'Cours secret' }),
        project('mine', { userId: 'me', status: ProjectStatus.private, courseName: 'Mon cours' }),
        project('shared', { userId: 'other', status: ProjectStatus.private, courseName: 'Cours partagé', collaborators: ['me'] }),
      );
      // The rows above went in after init had filled the memory, so they have to be read from the
      // table before the courses are asked for.
      await service().refreshProjects();
      signIn(userId, role);
      expect(service().getVisibleCourses()).toEqual(expected);
    });

    it('lists the distinct courses sorted by character codes', async () => {
      await insertProjectRows(project('c1', { courseName: 'b' }), project('c2', { courseName: 'A' }), project('c3', { courseName: '' }));
      await service().refreshProjects();
      // By character code "A" (65) comes before "M" (77) and "b" (98) comes last; a sort by
      // language rules would put b before Mobile. The empty course name is kept and sorts first.
      expect(service().getAllCourses()).toEqual(['', 'A', 'Mobile', 'b']);
    });
  });

  describe('ProjectService.createProject', () => {
    beforeEach(() => signIn('owner'));

    it('stores the project everywhere but the preference, indexes it and tells the listeners once', async () => {
      const search = await startFakeSearchServer();
      try {
        // The search host has to point at the local fake server before the search service starts.
        // The settings are reset after the test by the outer hook.
        overrideSettings({ searchHost: search.url, searchApiKey: '' });
        await SearchService.instance.init();
        await service().init();
        const store = environment().keyValueStore;
        // The first start has just written "[]" under this key. Removing it makes the later null
        // mean that the creation did not write the preference at all.
        await store.remove('projects');
        const listener = jest.fn();
        // Added after init, so the count of one belongs to the creation alone.
        service().addListener(listener);

        await expect(service().createProject(project('new-1'))).resolves.toBe(true);

        expect(ids(service().getAllProjects())).toEqual(['new-1']);
        expect(await tableIds()).toEqual(['new-1']);
        expect(JSON.parse((await store.getString('global_projects')) ?? '[]')).toEqual([project('new-1').toJson()]);
        expect(await store.getString('projects')).toBeNull();
        expect(search.documents('projects').map((d) => d.projectId)).toEqual(['new-1']);
        expect(listener).toHaveBeenCalledTimes(1);
      } finally {
        // Runs even when an expectation above fails; an open server could otherwise keep the test
        // process alive.
        await search.close();
      }
    });

    it('holds the new project as its row reads back', async () => {
      setClock(() => new Date(2024, 6, 14, 8, 0, 0));
      await service().init();
      // The spaces around " Flutter " disappear because lists are stored as one comma-separated
      // text and trimmed on reading. The service must hold that form at once, or the project would
      // change at the next load.
      await service().createProject(project('row', { resources: [' Flutter ', 'SQLite'], createdAt: null }));

      expect(service().getProjectById('row')).toMatchObject({
        resources: ['Flutter', 'SQLite'],
        createdAt: '2024-07-14T08:00:00.000',
      });
    });

    it.each<[string, string | null, string | null, string, string]>([
      ['no times given: both are the moment of creation', null, null, '2024-07-14T08:00:00.123', '2024-07-14T08:00:00.123'],
      ['a creation time only: the update time is the same', '2024-01-02T03:04:05.000', null, '2024-01-02T03:04:05.000', '2024-01-02T03:04:05.000'],
      ['both times: kept as given', '2024-01-02T03:04:05.000', '2024-02-03T04:05:06.000', '2024-01-02T03:04:05.000', '2024-02-03T04:05:06.000'],
    ])('%s', async (_, createdAt, updatedAt, storedCreatedAt, storedUpdatedAt) => {
      await service().init();
      // Each reading of the clock is one millisecond later than the one before.
      let tick = 0;
      // The postfix increment makes the first reading end in .123 and the next in .124. Equal
      // times in the first case therefore show that one reading serves both fields; two readings
      // would differ by a millisecond.
      setClock(() => new Date(2024, 6, 14, 8, 0, 0, 123 + tick++));
      await service().createProject(project('times', { createdAt, updatedAt }));

      expect(service().getProjectById('times')).toMatchObject({ createdAt: storedCreatedAt, updatedAt: storedUpdatedAt });
      expect(await tableRow('times')).toMatchObject({ createdAt: storedCreatedAt, updatedAt: storedUpdatedAt });
    });

    describe('over a stored project', () => {
      // A project that is already graded and has counters, so that each field a resubmission must
      // not change has a value that can be seen to survive.
      const stored = project('taken', {
        userId: 'owner',
        projectName: 'Avant',
        state: 'note',
        grade: '14',
        lecturerComment: 'Bien',
        likesCount: 3,
        commentsCount: 2,
        createdAt: '2024-01-01T09:00:00.000',
      });
      // What a student sent to take the project over: their own id, a grade of 20 and the state "note".
      const takeover = (userId: string) =>
        project('taken', {
          userId,
          projectName: 'Après',
          state: 'note',
          grade: '20',
          lecturerComment: 'Parfait',
          createdAt: '2024-05-05T00:00:00.000',
          updatedAt: null,
        });

      beforeEach(async () => {
        await insertProjectRows(stored);
        await service().init();
      });

      it.each<[string, string | null, UserRole]>([
        ['another student', 'thief', UserRole.student],
        ['a lecturer', 'lect', UserRole.lecturer],
        ['nobody signed in', null, UserRole.student],
      ])('refuses %s and leaves the project as it was', async (_, userId, role) => {
        signIn(userId, role);
        const listener = jest.fn();
        service().addListener(listener);

        // The project sent names the caller as its owner. The check must therefore go by the
        // stored owner, since going by the sent one would let the other student through.
        await expect(service().createProject(takeover(userId ?? 'thief'))).resolves.toBe(false);

        expect(await tableRow('taken')).toMatchObject({ studentId: 'owner', projectName: 'Avant', grade: 14, state: 'note' });
        expect(service().getProjectById('taken')).toMatchObject({ userId: 'owner', projectName: 'Avant' });
        expect(listener).not.toHaveBeenCalled();
      });

      // An administrator may edit the project as well, but sends "adm" as the owner, so the
      // expected "owner" also proves that an edit does not move the project to the editor.
      it.each<[string, string, UserRole]>([
        ['its owner', 'owner', UserRole.student],
        ['an administrator', 'adm', UserRole.admin],
      ])('lets %s update it, keeping its owner, grade, comment, state, counters and creation time', async (_, userId, role) => {
        signIn(userId, role);
        setClock(() => new Date(2024, 6, 1, 12, 0, 0));

        await expect(service().createProject(takeover(userId))).resolves.toBe(true);

        // Only the name comes from the data sent. The sent grade 20 gives way to the stored 14,
        // read back from the REAL column as "14.0"; the creation time is the stored one; the
        // update time was sent as null and so comes from the clock.
        const expected = {
          projectName: 'Après',
          userId: 'owner',
          grade: '14.0',
          lecturerComment: 'Bien',
          state: 'note',
          likesCount: 3,
          commentsCount: 2,
          createdAt: '2024-01-01T09:00:00.000',
          updatedAt: '2024-07-01T12:00:00.000',
        };
        // The project is replaced and not appended, so the id occurs once in memory, in the table
        // and in the shared list.
        expect(service().getAllProjects()).toHaveLength(1);
        expect(service().getProjectById('taken')).toMatchObject(expected);
        expect(await tableIds()).toEqual(['taken']);
        expect(JSON.parse((await environment().keyValueStore.getString('global_projects')) ?? '[]')).toEqual([
          expect.objectContaining(expected),
        ]);
      });
    });

    // Each case changes one thing about an otherwise acceptable creation. The grade, the
    // lecturer's comment and the state "note" are each enough for a refusal, because they belong
    // to grading, which goes through evaluateProject.
    it.each<[string, string | null, Partial<ConstructorParameters<typeof Project>[0]>]>([
      ['nobody is signed in', null, {}],
      ['it names another owner', 'owner', { userId: 'someone-else' }],
      ['it has no id', 'owner', { projectId: null }],
      ['it arrives graded', 'owner', { grade: '20' }],
      ['it arrives with a lecturer comment', 'owner', { lecturerComment: 'Parfait' }],
      ['it arrives in the state "note"', 'owner', { state: 'note' }],
    ])('refuses a new project when %s', async (_, userId, fields) => {
      signIn(userId);
      await service().init();

      await expect(service().createProject(project('new', fields))).resolves.toBe(false);

      expect(service().getAllProjects()).toEqual([]);
      expect(await tableIds()).toEqual([]);
    });

    it('answers false and tells nobody when the row cannot be written', async () => {
      await service().init();
      // Placed after init so that the start succeeds and only the insert of the creation is
      // refused.
      await failInsertsNamed('boom');
      const listener = jest.fn();
      service().addListener(listener);
      const logs = captureLogs();

      await expect(service().createProject(project('x', { projectName: 'boom' }))).resolves.toBe(false);
      logs.stop();

      expect(service().getAllProjects()).toEqual([]);
      expect(listener).not.toHaveBeenCalled();
      expect(logs.lines.some((line) => line.startsWith('❌ Failed to create project: '))).toBe(true);
      expect(logs.lines.some((line) => line.startsWith('❌ Stack trace: '))).toBe(true);
    });

    it('takes the row back when the shared list cannot be written, so that a retry creates the project once', async () => {
      // One stored project and one new one are needed because undoing differs: a failed creation
      // must remove its row, while a failed update must bring back the former row with the name
      // "Avant".
      await insertProjectRows(project('kept', { projectName: 'Avant' }));
      await service().init();
      refuseWritesOf('global_projects');
      const listener = jest.fn();
      service().addListener(listener);

      await expect(service().createProject(project('fresh'))).resolves.toBe(false);
      await expect(service().createProject(project('kept', { projectName: 'Après' }))).resolves.toBe(false);

      expect(await tableIds()).toEqual(['kept']);
      expect(await tableRow('kept')).toMatchObject({ projectName: 'Avant' });
      expect(ids(service().getAllProjects())).toEqual(['kept']);
      expect(service().getProjectById('kept')?.projectName).toBe('Avant');
      expect(listener).not.toHaveBeenCalled();

      // Puts the working store back in place of the refusing wrapper. The retry must then succeed
      // as if the failed attempts had not happened, with "fresh" present once.
      setEnvironment({ ...getEnvironment(), keyValueStore: environment().keyValueStore });
      await expect(service().createProject(project('fresh'))).resolves.toBe(true);
      expect(await tableIds()).toEqual(['kept', 'fresh']);
      expect(await storedList('global_projects')).toEqual(['kept', 'fresh']);
    });

    it('keeps every project of parallel creations', async () => {
      await service().init();
      // The ten calls start without waiting for one another, and each rewrites the whole shared
      // list. If they overlapped, a later write could lose an earlier project; the expected p0 to
      // p9 in order shows that they take effect one at a time, in the order of the calls.
      const created = await Promise.all(Array.from({ length: 10 }, (_, n) => service().createProject(project(`p${n}`))));

      expect(created).toEqual(Array(10).fill(true));
      const expected = Array.from({ length: 10 }, (_, n) => `p${n}`);
      expect(ids(service().getAllProjects())).toEqual(expected);
      expect(await tableIds()).toEqual(expected);
      expect(await storedList('global_projects')).toEqual(expected);
    });
  });

  describe('ProjectService.refreshProjects', () => {
    it('tells the listeners only when the table held something else', async () => {
      await insertProjectRows(project('p1'));
      await service().init();
      const listener = jest.fn();
      service().addListener(listener);

      // The table still equals the list in memory, so the refresh stays silent. Listeners can rely
      // on a call meaning a real change.
      await service().refreshProjects();
      expect(listener).not.toHaveBeenCalled();

      await insertProjectRows(project('p2'));
      await service().refreshProjects();
      expect(listener).toHaveBeenCalledTimes(1);
      expect(ids(service().getAllProjects())).toEqual(['p1', 'p2']);
    });
  });

  describe('normalizeGrade', () => {
    // Accepts plain decimals from 0 to 20, both ends included, with a point or a comma, and gives
    // null for the rest. The empty text and "1e1" need their own cases because Number would turn
    // them into 0 and 10, both within the range.
    it.each<[string, string, string | null]>([
      ['zero', '0', '0'],
      ['twenty', '20', '20'],
      ['a decimal', '12.5', '12.5'],
      ['a decimal comma', '12,5', '12.5'],
      ['surrounding blanks', ' 15 ', '15'],
      ['below zero', '-1', null],
      ['above twenty', '20.5', null],
      ['a word', 'quinze', null],
      ['the empty text', '', null],
      ['an exponent', '1e1', null],
      ['two separators', '1.2.3', null],
    ])('%s: %j → %j', (_, grade, stored) => {
      expect(normalizeGrade(grade)).toBe(stored);
    });
  });

  describe('ProjectService.evaluateProject', () => {
    beforeEach(async () => {
      await insertProjectRows(project('p1', { state: 'enCours' }), project('p2', { state: 'termine' }));
      await service().init();
      // Clears the preference so that the refusal tests can take a null as proof that nothing was
      // written.
      await environment().keyValueStore.remove('projects');
      setClock(() => new Date(2024, 5, 2, 9, 30, 15, 250));
    });

    it('grades as a lecturer: grade, comment, time and state "note" in every store, and tells the listeners', async () => {
      signIn('lect', UserRole.lecturer);
      const listener = jest.fn();
      service().addListener(listener);

      await expect(service().evaluateProject('p2', '15', 'Très bien')).resolves.toBe(true);

      // Held as its row reads back: the REAL column gives the grade as a real number, as every later load does.
      const graded = service().getProjectById('p2');
      expect(graded).toMatchObject({ grade: '15.0', lecturerComment: 'Très bien', state: 'note', updatedAt: '2024-06-02T09:30:15.250' });
      expect(graded?.createdAt).toBe('2024-03-01T10:00:00.000');
      const stored = JSON.parse((await environment().keyValueStore.getString('projects')) ?? '[]');
      // The preference was absent before the grading, and now holds p1 too: a grading stores the
      // whole list and not just the graded project.
      expect(stored.map((p: { state: string }) => p.state)).toEqual(['enCours', 'note']);
      const global = JSON.parse((await environment().keyValueStore.getString('global_projects')) ?? '[]');
      expect(global.map((p: { state: string }) => p.state)).toEqual(['enCours', 'note']);
      expect(global.map((p: { grade: string | null }) => p.grade)).toEqual([null, '15.0']);
      // The same grade in its two forms: the number 15 in the column and the text "15.0" in the
      // model and in both lists.
      expect(await tableRow('p2')).toMatchObject({ grade: 15, lecturerComment: 'Très bien', state: 'note' });
      expect(listener).toHaveBeenCalledTimes(1);
      // The REAL column gives the grade back as a real number.
      await service().refreshProjects();
      expect(service().getProjectById('p2')?.grade).toBe('15.0');
    });

    // Grading is for lecturers only, so even an administrator, who may edit and delete any
    // project, is refused. The grade 21 and the unknown id are refused although the user has the
    // right role.
    it.each<[string, string | null, UserRole, string, string]>([
      ['nobody signed in', null, UserRole.lecturer, 'p1', '12'],
      ['a student', 'stud', UserRole.student, 'p1', '12'],
      ['an administrator', 'adm', UserRole.admin, 'p1', '12'],
      ['a grade above 20', 'lect', UserRole.lecturer, 'p1', '21'],
      ['an unknown project', 'lect', UserRole.lecturer, 'missing', '12'],
    ])('refuses %s and writes nothing', async (_, userId, role, projectId, grade) => {
      signIn(userId, role);
      await expect(service().evaluateProject(projectId, grade, 'Commentaire')).resolves.toBe(false);
      expect(service().getProjectById('p1')?.state).toBe('enCours');
      expect(await environment().keyValueStore.getString('projects')).toBeNull();
    });

    it.each([['the shared list', 'global_projects'], ['the preference', 'projects']])(
      'answers false and keeps the project ungraded everywhere when %s cannot be written',
      async (_, key) => {
        signIn('lect', UserRole.lecturer);
        // Init has just written this text from the table. It is read before the failure is set up,
        // so that it can be compared to the letter afterwards.
        const globalBefore = await environment().keyValueStore.getString('global_projects');
        refuseWritesOf(key);
        const listener = jest.fn();
        service().addListener(listener);

        await expect(service().evaluateProject('p1', '12', 'Commentaire')).resolves.toBe(false);

        expect(service().getProjectById('p1')).toMatchObject({ state: 'enCours', grade: null });
        expect(await tableRow('p1')).toMatchObject({ state: 'enCours', grade: null });
        // When only the preference refuses, the shared list is still writable and must
        // nevertheless show the ungraded project. Whatever the order of the writes, one failure
        // has to undo the others.
        expect(await environment().keyValueStore.getString('global_projects')).toBe(globalBefore);
        expect(await environment().keyValueStore.getString('projects')).toBeNull();
        expect(listener).not.toHaveBeenCalled();
      },
    );
  });

  describe('ProjectService.deleteProject', () => {
    beforeEach(async () => {
      await insertProjectRows(project('p1', { userId: 'owner' }), project('p2', { userId: 'owner' }));
      await service().init();
    });

    // Owner and administrator may delete. Both lists are checked because a later start may read
    // either of them when the table is empty.
    it.each<[string, string, UserRole]>([
      ['its owner', 'owner', UserRole.student],
      ['an administrator', 'adm', UserRole.admin],
    ])('lets %s delete it from the table and both lists, and tells the listeners', async (_, userId, role) => {
      signIn(userId, role);
      const listener = jest.fn();
      service().addListener(listener);
      const logs = captureLogs();
      await expect(service().deleteProject('p1')).resolves.toBe(true);
      logs.stop();

      expect(ids(service().getAllProjects())).toEqual(['p2']);
      expect(await tableIds()).toEqual(['p2']);
      expect(await storedList('global_projects')).toEqual(['p2']);
      expect(await storedList('projects')).toEqual(['p2']);
      expect(logs.lines).toContain('✅ Deleted project from database: Projet p1');
      expect(listener).toHaveBeenCalledTimes(1);
    });

    // A lecturer may see and grade the project but not delete it.
    it.each<[string, string | null, UserRole]>([
      ['another student', 'other', UserRole.student],
      ['a lecturer', 'lect', UserRole.lecturer],
      ['nobody', null, UserRole.student],
    ])('refuses %s', async (_, userId, role) => {
      signIn(userId, role);
      await expect(service().deleteProject('p1')).resolves.toBe(false);
      expect(await tableIds()).toEqual(['p1', 'p2']);
    });

    // Deleting something that is not there counts as success, since the wanted end state already
    // holds. With no project to take a name from, the log says "Unknown".
    it('answers true for an unknown id and logs the name "Unknown"', async () => {
      signIn('owner');
      const logs = captureLogs();
      await expect(service().deleteProject('missing')).resolves.toBe(true);
      logs.stop();
      expect(logs.lines).toContain('✅ Deleted project from database: Unknown');
      expect(await tableIds()).toEqual(['p1', 'p2']);
    });

    it('stays deleted at the next start, when the start reads the lists because the table is empty', async () => {
      // A grading writes the preference "projects", the start's last source.
      signIn('lect', UserRole.lecturer);
      // Fills the preference with p1 and p2. If the deletions below left that list alone, the next
      // start would find the table empty, read the list and bring both projects back.
      await service().evaluateProject('p1', '12', 'Bien');
      expect(await storedList('projects')).toEqual(['p1', 'p2']);
      signIn('owner');
      await service().deleteProject('p1');
      await service().deleteProject('p2');

      ProjectService.resetForTesting();
      await service().init();

      expect(service().getAllProjects()).toEqual([]);
      expect(await tableIds()).toEqual([]);
    });

    // One case for each place a deletion has to write. In each of them the other two could go
    // through, so each case checks that they are restored or left alone.
    it.each<[string, () => Promise<void> | void]>([
      ['the row cannot be deleted', () => failDeletesOf('p1')],
      ['the shared list cannot be written', () => refuseWritesOf('global_projects')],
      ['the preference cannot be written', () => refuseWritesOf('projects')],
    ])('answers false and keeps the project everywhere when %s', async (_, fail) => {
      signIn('owner');
      const globalBefore = await environment().keyValueStore.getString('global_projects');
      const preferenceBefore = await environment().keyValueStore.getString('projects');
      // Only the first case returns a promise; awaiting the undefined of the other two is harmless
      // and lets one test body serve all three.
      await fail();
      const listener = jest.fn();
      service().addListener(listener);

      await expect(service().deleteProject('p1')).resolves.toBe(false);

      expect(ids(service().getAllProjects())).toEqual(['p1', 'p2']);
      // The ids come back in rowid order, so p1 must not only be present but keep its place. A row
      // inserted anew after the failure would follow p2 and change the order at the next load.
      expect(await tableIds()).toEqual(['p1', 'p2']);
      expect(await environment().keyValueStore.getString('global_projects')).toBe(globalBefore);
      expect(await environment().keyValueStore.getString('projects')).toBe(preferenceBefore);
      expect(listener).not.toHaveBeenCalled();
    });
  });
});
