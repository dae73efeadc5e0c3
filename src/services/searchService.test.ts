import { buildStartSteps, type StartContext, type StartServices } from '@/boot/startSequence';
import { getEnvironment } from '@/config/environment';
import { overrideSettings, resetSettings } from '@/config/settings';
import { DatabaseHelper } from '@/database/databaseHelper';
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { Project, ProjectStatus } from '@/model/project';
import { UserRole } from '@/model/user';
import { refusedUrl, type FakeReply } from '@test/fakeHttpServer';
import { startFakeSearchServer, type FakeSearchServer } from '@test/fakeSearchServer';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { storeProjects } from '@test/projectRows';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { ProjectService } from './projectService';
import {
  equalityFilter,
  projectToSearchDocument,
  SEARCH_BACK_OFF_MS,
  SEARCH_CONNECT_TIMEOUT_MS,
  searchDocumentToProject,
  SearchResults,
  SearchService,
} from './searchService';

describe('SearchService', () => {
  useNodeEnvironment();

  // Given both to the fake server and to the settings, so the two sides agree; the first test
  // expects it back as the Bearer value on every recorded request.
  const KEY = 'search-key-for-tests';

  // A private project of u2 that u1 works on with them.
  const shared = new Project({
    projectId: 's5',
    projectName: 'Budget partagé',
    description: 'Budget à deux',
    courseName: 'Mobile',
    status: ProjectStatus.private,
    userId: 'u2',
    collaborators: ['u1'],
  });

  // Three public projects (s1, s3, s4) and one private (s2), so a full index holds s1, s3, s4 in
  // that order. The query "mobile" finds s1 by name and s2 by description. It misses s4, whose
  // course name has a quote and a backslash in the middle: that value is there for the escaping
  // cases.
  const fixtures = [
    new Project({
      projectId: 's1',
      projectName: 'Atlas mobile',
      description: 'Carte des salles',
      courseName: 'Mobile',
      category: 'Android',
      status: ProjectStatus.public,
      state: 'enCours',
      userId: 'u1',
      resources: ['Kotlin', 'Room'],
      prerequisites: ['Java'],
      architecturePatterns: 'MVVM',
      likesCount: 4,
      createdAt: '2024-03-01T10:00:00.000',
      updatedAt: '2024-03-02T10:00:00.000',
    }),
    new Project({
      projectId: 's2',
      projectName: 'Budget',
      description: 'Application mobile de budget',
      courseName: 'Mobile',
      status: ProjectStatus.private,
      state: 'termine',
      userId: 'u2',
      createdAt: '2024-01-15T08:30:00.000',
      updatedAt: '2024-01-15T08:30:00.000',
    }),
    new Project({
      projectId: 's3',
      projectName: 'Réseau',
      description: 'Routage',
      courseName: 'Réseaux',
      category: 'Infra',
      status: ProjectStatus.public,
      state: 'note',
      userId: 'u1',
      resources: ['Cisco'],
      createdAt: '2024-02-10T12:00:00.000',
      updatedAt: '2024-02-10T12:00:00.000',
    }),
    new Project({
      projectId: 's4',
      projectName: 'Quiz',
      description: 'Jeu de questions',
      courseName: 'Mo"bile\\2',
      category: 'Web',
      status: ProjectStatus.public,
      state: 'enCours',
      userId: 'u3',
      createdAt: '2024-04-01T12:00:00.000',
      updatedAt: '2024-04-01T12:00:00.000',
    }),
  ];

  // Fills the project store with the given list, or with the four fixtures. Tests call it before
  // init() and indexAllProjects(), since indexing can send only what is already stored.
  async function loadProjects(projects: readonly Project[] = fixtures): Promise<void> {
    await storeProjects(...projects);
  }

  // A function rather than a constant: tests call resetForTesting() halfway through, and an
  // instance kept from before the reset would no longer be the one under test.
  const search = () => SearchService.instance;
  const ids = (projects: readonly Project[]) => projects.map((p) => p.projectId);

  // Held outside the tests so that afterEach can close it even when an expectation fails halfway.
  // It stays null in tests that use the device alone.
  let server: FakeSearchServer | null = null;

  // Starts a server and points the settings at it, so it has to run before init(). The default
  // options are replaced as a whole, not merged: a caller that passes its own must repeat apiKey,
  // as the "indexes already exist" test does.
  async function startServer(options: Parameters<typeof startFakeSearchServer>[1] = { apiKey: KEY }): Promise<FakeSearchServer> {
    server = await startFakeSearchServer(0, options);
    overrideSettings({ searchHost: server.url, searchApiKey: KEY });
    return server;
  }

  // Drops the singletons left by the previous test, then signs in. The sign-in comes after
  // AuthService is reset, so that the reset cannot undo it.
  beforeEach(() => {
    ProjectService.resetForTesting();
    SearchService.resetForTesting();
    AuthService.resetForTesting();
    // A lecturer may see every project; the visibility cases sign in others.
    signInWithRole('lect', UserRole.lecturer);
  });

  // The time limits are static and the clock and settings are global, so a value changed in one
  // test would leak into the next if it were not put back here. Setting the server to null
  // afterwards keeps a later device-only test from closing it a second time.
  afterEach(async () => {
    SearchService.connectTimeoutMs = SEARCH_CONNECT_TIMEOUT_MS;
    SearchService.backOffMs = SEARCH_BACK_OFF_MS;
    setClock(null);
    resetSettings();
    await server?.close();
    server = null;
  });

  describe('SearchService against the search server', () => {
    // Comparing the whole list pins the order as well as the content: both indexes are created
    // before either is configured, projects before users. That makes seven requests for one
    // init(), a number the test without a key relies on.
    it('creates and configures both indexes with the exact requests and headers', async () => {
      const fake = await startServer();
      const logs = captureLogs();
      await search().init();
      logs.stop();

      expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', '/indexes', { uid: 'projects', primaryKey: 'projectId' }],
        ['POST', '/indexes', { uid: 'users', primaryKey: 'userId' }],
        ['PUT', '/indexes/projects/settings/searchable-attributes', ['projectName', 'description', 'courseName', 'category', 'resources', 'prerequisites', 'architecturePatterns']],
        ['PUT', '/indexes/projects/settings/filterable-attributes', ['status', 'state', 'courseName', 'category', 'userId', 'createdAt']],
        ['PUT', '/indexes/projects/settings/sortable-attributes', ['createdAt', 'updatedAt', 'projectName', 'likesCount']],
        ['PUT', '/indexes/users/settings/searchable-attributes', ['firstName', 'lastName', 'username', 'email']],
        ['PUT', '/indexes/users/settings/filterable-attributes', ['userRole', 'isApproved']],
      ]);
      // toMatchObject lets other headers through; the three named here must be on each of the
      // seven requests.
      for (const request of fake.requests) {
        expect(request.headers).toMatchObject({
          authorization: `Bearer ${KEY}`,
          'content-type': 'application/json',
          'x-meilisearch-client': expect.stringMatching(/^Meilisearch JavaScript \(v[\d.]+\)$/),
        });
      }
      expect(fake.indexes.get('users')?.primaryKey).toBe('userId');
      expect(logs.lines).toEqual([
        '✅ Projects index created',
        '✅ Users index created',
        '✅ Projects index configured',
        '✅ Users index configured',
        '✅ SearchService initialized successfully',
      ]);
      expect(search().isStarted).toBe(true);
    });

    // The first init() creates the indexes, then a fresh service meets a server that answers the
    // creation with an error. Logs are captured from the second run on: the two "created" lines
    // are absent and no failure line takes their place.
    it('stays silent when the indexes already exist', async () => {
      await startServer({ apiKey: KEY, existingIndex: 'error' });
      await search().init();
      SearchService.resetForTesting();
      const logs = captureLogs();
      await search().init();
      logs.stop();

      expect(logs.lines).toEqual(['✅ Projects index configured', '✅ Users index configured', '✅ SearchService initialized successfully']);
    });

    // The private s2 is removed before s1, s3 and s4 are added. The removal is sent even though
    // this index never held s2, because the service goes by what the device holds, not by what the
    // server reports.
    it('indexes the public projects in one request of 15-key documents, in store order, after taking the others out', async () => {
      const fake = await startServer();
      await loadProjects();
      await search().init();
      fake.clearRequests();
      const logs = captureLogs();
      await search().indexAllProjects();
      logs.stop();

      expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', '/indexes/projects/documents/delete-batch', ['s2']],
        ['POST', '/indexes/projects/documents', expect.any(Array)],
      ]);
      const request = fake.requests[1];
      expect(request.query).toEqual({});
      // Compares the raw text, which also fixes the order of the keys and of the documents;
      // toEqual on parsed objects would ignore the key order.
      expect(request.rawBody).toBe(JSON.stringify([fixtures[0], fixtures[2], fixtures[3]].map(projectToSearchDocument)));
      expect(JSON.parse(request.rawBody)[0]).toEqual({
        projectId: 's1',
        projectName: 'Atlas mobile',
        description: 'Carte des salles',
        courseName: 'Mobile',
        category: 'Android',
        status: 'public',
        state: 'enCours',
        userId: 'u1',
        resources: 'Kotlin Room',
        prerequisites: 'Java',
        architecturePatterns: 'MVVM',
        likesCount: 4,
        commentsCount: 0,
        createdAt: '2024-03-01T10:00:00.000',
        updatedAt: '2024-03-02T10:00:00.000',
      });
      // s3 has no architecturePatterns and s4 no resources. The first is sent as null and the
      // second as an empty text, so a document keeps its 15 keys whatever the project lacks; an
      // undefined value would vanish in JSON.
      expect(Object.keys(JSON.parse(request.rawBody)[1])).toHaveLength(15);
      expect(JSON.parse(request.rawBody)[1]).toMatchObject({ category: 'Infra', resources: 'Cisco', architecturePatterns: null });
      expect(JSON.parse(request.rawBody)[2]).toMatchObject({ resources: '', prerequisites: '' });
      expect(logs.lines).toEqual(['✅ Removed 1 projects from the search index', '✅ Indexed 3 projects']);

      // A single project goes out as a list of one, to the same path. It is requests[2] because
      // the log was not cleared after the two requests above.
      await search().indexProject(fixtures[0]);
      expect(fake.requests[2].rawBody).toBe(JSON.stringify([projectToSearchDocument(fixtures[0])]));
    });

    // Each row gives the filters, the exact request body and the expected ids. Empty, null and
    // undefined filters leave no "filter" key at all. The last row passes state first and course
    // last, yet the body lists course, category, status, state: the order comes from the service,
    // not from the caller. s2 is private and so not in the index; where it is expected, it comes
    // from the device.
    it.each<[string, Parameters<SearchService['advancedSearch']>[1], unknown, string[]]>([
      ['no filter', {}, { q: 'mobile' }, ['s1', 's2']],
      ['only empty filters', { course: '', category: null, status: '', state: undefined }, { q: 'mobile' }, ['s1', 's2']],
      ['course and state', { course: 'Mobile', state: 'termine' }, { q: 'mobile', filter: ['courseName = "Mobile"', 'state = "termine"'] }, ['s2']],
      [
        'all four, in order',
        { state: 'enCours', status: 'public', category: 'Android', course: 'Mobile' },
        { q: 'mobile', filter: ['courseName = "Mobile"', 'category = "Android"', 'status = "public"', 'state = "enCours"'] },
        ['s1'],
      ],
    ])('advancedSearch with %s sends the filters and answers the matches', async (_, filters, body, expected) => {
      const fake = await startServer();
      await loadProjects();
      await search().init();
      await search().indexAllProjects();
      fake.clearRequests();

      const results = await search().advancedSearch('mobile', filters);

      expect(results).toBeInstanceOf(SearchResults);
      expect(ids(results.projects)).toEqual(expected);
      expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/indexes/projects/search', body]]);
    });

    // The value Mo"bile\2 gains one backslash before the quote and one before its own backslash,
    // giving Mo\"bile\\2 between the outer quotes. Without this the inner quote would end the
    // filter value early.
    it('escapes quotes and backslashes in a filter value', async () => {
      expect(equalityFilter('courseName', 'Mo"bile\\2')).toBe('courseName = "Mo\\"bile\\\\2"');
      const fake = await startServer();
      await loadProjects();
      await search().init();
      await search().indexAllProjects();

      const results = await search().advancedSearch('', { course: 'Mo"bile\\2' });
      expect(ids(results.projects)).toEqual(['s4']);
      // JSON escapes the filter text once more on the wire, so the expected body is built with
      // JSON.stringify instead of being written out by hand.
      expect(fake.requests.at(-1)?.rawBody).toBe(JSON.stringify({ q: '', filter: ['courseName = "Mo\\"bile\\\\2"'] }));
    });

    it('answers the first 20 hits in the server order and skips a hit it cannot read', async () => {
      // Seeding the index directly allows a document that no stored project would produce: h1 gets
      // a likesCount of 2.5. The server answers h0 to h19 and h1 cannot be converted, so 19
      // remain. The gap is not filled with h20, nor with the copy of h1 that the device holds.
      const fake = await startServer();
      const projects = Array.from({ length: 25 }, (_, n) => new Project({ projectId: `h${n}`, projectName: `Projet ${n}`, courseName: '', description: '', userId: 'u1' }));
      await loadProjects(projects);
      await search().init();
      const documents: Record<string, unknown>[] = projects.map((p) => ({ ...projectToSearchDocument(p) }));
      documents[1] = { ...documents[1], likesCount: 2.5 };
      fake.seedDocuments('projects', documents);

      const logs = captureLogs();
      const found = await search().searchProjects('projet');
      logs.stop();

      // The server answers its default 20 hits; the unreadable one is dropped.
      expect(ids(found)).toEqual(documents.slice(0, 20).map((d) => d.projectId).filter((id) => id !== 'h1'));
      expect(logs.lines.filter((line) => line.startsWith('❌ Error converting search result to project: '))).toHaveLength(1);
      expect(logs.lines).toContain('✅ Found 19 projects for query: "projet"');
    });

    // The texts are taken hit by hit as name, course, category, and repeats are skipped. a gives
    // "Mobile" and "Android", b adds "Mobilité", c adds "Mobile banking" and "Finance mobile";
    // that makes five, so d adds nothing. "Android" shows that a text need not contain the query
    // itself, only belong to a project that matches it.
    it('suggests at most five distinct texts, and asks nothing for a one-character query', async () => {
      const fake = await startServer();
      const suggested = (projectId: string, projectName: string, courseName: string, category: string | null) =>
        new Project({ projectId, projectName, courseName, category, description: '', userId: 'u1' });
      await loadProjects([
        suggested('a', 'Mobile', 'Mobile', 'Android'),
        suggested('b', 'Mobilité', 'Mobile', null),
        suggested('c', 'Mobile banking', 'Finance mobile', 'Android'),
        suggested('d', 'Mobile cloud', 'Cloud', null),
      ]);
      await search().init();
      await search().indexAllProjects();
      fake.clearRequests();

      expect(await search().getSearchSuggestions('m')).toEqual([]);
      expect(fake.requests).toHaveLength(0);
      expect(await search().getSearchSuggestions('mob')).toEqual(['Mobile', 'Android', 'Mobilité', 'Mobile banking', 'Finance mobile']);
      expect(fake.requests.map((r) => r.body)).toEqual([{ q: 'mob' }]);
    });
  });

  describe('SearchService answers only what the user may see, as the device holds it', () => {
    const everyId = ['s1', 's2', 's3', 's4', 's5'];

    // Takes both paths through the same steps; an empty searchHost is what selects the device.
    // Indexing runs under the lecturer signed in by beforeEach, before the test signs in the user
    // it is about.
    async function prepare(path: 'server' | 'device'): Promise<void> {
      if (path === 'server') await startServer();
      else overrideSettings({ searchHost: '' });
      await loadProjects([...fixtures, shared]);
      await search().init();
      await search().indexAllProjects();
    }

    // u1 sees the public projects plus s5 as its collaborator; u3 sees only the public ones; admin
    // and lecturer see all five. With nobody signed in the answer is empty, public projects
    // included.
    it.each<['server' | 'device', string | null, UserRole, string[]]>([
      ['server', 'u1', UserRole.student, ['s1', 's3', 's4', 's5']],
      ['device', 'u1', UserRole.student, ['s1', 's3', 's4', 's5']],
      ['server', 'u3', UserRole.student, ['s1', 's3', 's4']],
      ['device', 'u3', UserRole.student, ['s1', 's3', 's4']],
      ['server', null, UserRole.student, []],
      ['device', null, UserRole.student, []],
      ['server', 'adm', UserRole.admin, everyId],
      ['device', 'lect', UserRole.lecturer, everyId],
    ])('from the %s, %s (%s) gets only the projects they may see', async (path, userId, role, expected) => {
      await prepare(path);
      // Signing in after the indexing shows that visibility is decided when the search is
      // answered, not when the projects were indexed.
      signInWithRole(userId, role);

      // Sorted because the order depends on the path: with a server its hits come first and the
      // private projects follow, while this table states only which projects are visible.
      expect(ids((await search().advancedSearch('')).projects).sort()).toEqual(expected);
      expect(ids(await search().searchProjects('budget'))).toEqual(expected.filter((id) => ['s2', 's5'].includes(id)));
    });

    // Both projects matching "budget" are private to u2 and a collaborator, so u3 gets nothing,
    // not even their course name. The lecturer gets the texts of s2, then of s5, whose course
    // "Mobile" is already listed.
    it('suggests nothing from a project the user may not see', async () => {
      await prepare('server');
      signInWithRole('u3', UserRole.student);
      expect(await search().getSearchSuggestions('budget')).toEqual([]);
      signInWithRole('lect', UserRole.lecturer);
      expect(await search().getSearchSuggestions('budget')).toEqual(['Budget', 'Mobile', 'Budget partagé']);
    });

    // Nothing here waits for indexChangesSent(), so the answers have to be right whether or not
    // the index has caught up: a hit stands for a project only as long as the device still has it,
    // and the device's fields replace those of the hit.
    it('drops what the index holds of a deleted project, and answers the device’s state of the others', async () => {
      await prepare('server');
      signInWithRole('u1', UserRole.student);
      await expect(ProjectService.instance.deleteProject('s3')).resolves.toBe(true);
      signInWithRole('lect', UserRole.lecturer);
      await expect(ProjectService.instance.evaluateProject('s1', '16', 'Très bien')).resolves.toBe(true);

      const all = await search().advancedSearch('');
      // Without a sort: the server's hits in its order, then what only the device holds.
      expect(ids(all.projects)).toEqual(['s1', 's4', 's2', 's5']);
      // Search documents carry no collaborators, so finding u1 here proves that s5 was read from
      // the device.
      expect(all.projects.find((p) => p.projectId === 's5')?.collaborators).toEqual(['u1']);
      // The grade was given as "16" and is stored as "16.0"; evaluating also moved the state from
      // "enCours" to "note", which the filter below depends on.
      expect(all.projects.find((p) => p.projectId === 's1')).toMatchObject({ grade: '16.0', state: 'note' });
      // The index still says "enCours" for s1: the device's state decides.
      expect(ids((await search().advancedSearch('', { state: 'enCours' })).projects)).toEqual(['s4', 's5']);
    });
  });

  describe('SearchService keeps every project that is not public off the server', () => {
    const fresh = (status: ProjectStatus) =>
      new Project({ projectId: 'p6', projectName: 'Nouveau', description: 'Tout neuf', courseName: 'Mobile', userId: 'u1', status });
    // Reads what the fake server holds now, in its own order, as opposed to what it was sent.
    const documentIds = (fake: FakeSearchServer) => fake.documents('projects').map((d) => d.projectId);
    /** Every document the server was sent to add, in every request. */
    const sentDocuments = (fake: FakeSearchServer) =>
      fake.requests
        .filter((r) => r.method === 'POST' && r.path === '/indexes/projects/documents')
        .flatMap((r) => r.body as Record<string, unknown>[]);

    // Brings the index to its state after a normal start. Seeding has to come before
    // indexAllProjects(), because it is that call which must clear s2 and s5 out of an index
    // already filled with them.
    async function started(seedEarlierIndex = false): Promise<FakeSearchServer> {
      const fake = await startServer();
      // An earlier version sent every project, private ones included.
      if (seedEarlierIndex) fake.seedDocuments('projects', [...fixtures, shared].map((p) => ({ ...projectToSearchDocument(p) })), 'projectId');
      await loadProjects([...fixtures, shared]);
      await search().init();
      await search().indexAllProjects();
      return fake;
    }

    // Each row names a change, performs it and lists the public ids left, in index order. The
    // comma expressions sign in the owner first, then return the promise of the change.
    // createProject with an id that is already stored acts as an update. A project that becomes
    // public is appended: s2 ends up after s4, not back in second place.
    const changes: [string, () => Promise<unknown>, string[]][] = [
      ['the start', async () => undefined, ['s1', 's3', 's4']],
      ['a new public project', () => (signInWithRole('u1', UserRole.student), ProjectService.instance.createProject(fresh(ProjectStatus.public))), ['s1', 's3', 's4', 'p6']],
      ['a new private project', () => (signInWithRole('u1', UserRole.student), ProjectService.instance.createProject(fresh(ProjectStatus.private))), ['s1', 's3', 's4']],
      [
        'a public project made private by its owner',
        () => (signInWithRole('u1', UserRole.student), ProjectService.instance.createProject(fixtures[0].copyWith({ status: ProjectStatus.private }))),
        ['s3', 's4'],
      ],
      [
        'a private project made public by its owner',
        () => (signInWithRole('u2', UserRole.student), ProjectService.instance.createProject(fixtures[1].copyWith({ status: ProjectStatus.public }))),
        ['s1', 's3', 's4', 's2'],
      ],
      ['a deleted project', () => (signInWithRole('u1', UserRole.student), ProjectService.instance.deleteProject('s3')), ['s1', 's4']],
      [
        'a project made private in the table, read again',
        async () => {
          // Writing to the table directly goes past ProjectService, so the service learns of the
          // new status only through refreshProjects(); the index has to follow a reload as well as
          // a change made through the service.
          const db = await DatabaseHelper.instance.database;
          await db.run("UPDATE projects SET status = 'private' WHERE projectId = ?", ['s4']);
          await ProjectService.instance.refreshProjects();
        },
        ['s1', 's3'],
      ],
    ];

    // Crosses the seven changes with the two starting indexes, which gives 14 cases. The flag in
    // the middle is what started() receives.
    it.each(changes.flatMap(([name, change, expected]) => [
      [name, 'an empty index', false, change, expected] as const,
      [name, 'an index an earlier version filled with every project', true, change, expected] as const,
    ]))('after %s, over %s, the index holds only the public projects', async (_, __, seedEarlierIndex, change, expected) => {
      const fake = await started(seedEarlierIndex);
      await change();
      // A change resolves without waiting for the search server; this waits until what it caused
      // has been sent. Reading the index earlier would make the result depend on timing.
      await search().indexChangesSent();

      expect([...documentIds(fake)].sort()).toEqual([...expected].sort());
      // Order is compared only for the index that began empty. A seeded one held s2 and s5 among
      // the others from the start, so its order need not match the table.
      if (!seedEarlierIndex) expect(documentIds(fake)).toEqual(expected);
      // Looks at everything that was ever sent, not at the final index: a private project that was
      // added and then removed again would pass the checks above but fail here.
      expect(sentDocuments(fake).every((d) => d.status === 'public')).toBe(true);
    });

    it('sends a removal that could not reach the server again with the next change', async () => {
      const fake = await started();
      // With no back-off the service tries the server again at the next change. With the normal
      // delay, the failure below would keep it away and the second half would see no request.
      SearchService.backOffMs = 0;
      signInWithRole('u1', UserRole.student);
      fake.answerWith({ status: 503, body: { message: 'down', code: 'unavailable', type: 'system', link: '' } });
      const logs = captureLogs();
      await ProjectService.instance.deleteProject('s3');
      await search().indexChangesSent();
      logs.stop();
      expect(logs.lines.some((line) => line.startsWith('❌ Error removing projects from the search index: '))).toBe(true);
      expect(documentIds(fake)).toEqual(['s1', 's3', 's4']);

      fake.answerNormally();
      fake.clearRequests();
      await ProjectService.instance.createProject(fixtures[0].copyWith({ status: ProjectStatus.private }));
      await search().indexChangesSent();

      // The removal still owed (s3) and the new one (s1) travel in one request, the older first.
      // Nothing is added, because s1 is now private.
      expect(fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/indexes/projects/documents/delete-batch', ['s3', 's1']]]);
      expect(documentIds(fake)).toEqual(['s4']);
    });
  });

  // A project made private would be taken out by the next full indexing anyway, because the device
  // still has it. A deleted one is gone from the device, so after a restart only the stored list
  // of owed removals can name it.
  describe('SearchService owes a removal the server did not take across a restart', () => {
    const documentIds = (fake: FakeSearchServer) => fake.documents('projects').map((d) => d.projectId);
    // Tells a list that was never written (null) from one that has been settled (an empty list);
    // the last expectation below depends on that difference.
    const owed = async () => {
      const text = await getEnvironment().keyValueStore.getString('search_removals_owed');
      return text === null ? null : (JSON.parse(text) as unknown);
    };

    /** A new run over the same database and store: fresh services, then the start's two search steps. */
    async function restart(): Promise<void> {
      // Both services are dropped so that nothing survives in memory. ProjectService loads its
      // projects before the search is set up and indexed, and the last call waits for the sending,
      // so callers can inspect the index and the owed list straight away.
      ProjectService.resetForTesting();
      SearchService.resetForTesting();
      await ProjectService.instance.init();
      await search().init();
      await search().indexAllProjects();
      await search().indexChangesSent();
    }

    const asOwner = (userId: string) => signInWithRole(userId, UserRole.student);
    // Each row holds the name, the change, the ids that must then be owed and the ids that must be
    // left in the index at the end. The second row touches s1 twice, yet it is owed once.
    const changes: [string, () => Promise<unknown>, string[], string[]][] = [
      ['a public project deleted', () => (asOwner('u1'), ProjectService.instance.deleteProject('s3')), ['s3'], ['s1', 's4']],
      [
        'a public project made private, then deleted',
        async () => {
          asOwner('u1');
          await ProjectService.instance.createProject(fixtures[0].copyWith({ status: ProjectStatus.private }));
          await ProjectService.instance.deleteProject('s1');
        },
        ['s1'],
        ['s3', 's4'],
      ],
      [
        'two public projects deleted',
        async () => {
          asOwner('u1');
          await ProjectService.instance.deleteProject('s3');
          asOwner('u3');
          await ProjectService.instance.deleteProject('s4');
        },
        ['s3', 's4'],
        ['s1'],
      ],
      [
        'a public project made private',
        () => (asOwner('u1'), ProjectService.instance.createProject(fixtures[0].copyWith({ status: ProjectStatus.private }))),
        ['s1'],
        ['s3', 's4'],
      ],
    ];
    // The two ways to fail take different paths: a 503 comes back at once as an answer, while
    // silence ends only when the time limit runs out.
    const outages: [string, (fake: FakeSearchServer) => void][] = [
      ['answers 503', (fake) => fake.answerWith({ status: 503, body: { message: 'down', code: 'unavailable', type: 'system', link: '' } })],
      ['takes the connection but never answers', (fake) => fake.neverAnswer()],
    ];

    it.each(changes.flatMap(([name, change, stored, expected]) => outages.map(([outage, fail]) => [name, outage, fail, change, stored, expected] as const)))(
      'after %s while the server %s, a restart takes it out of the index',
      async (_, __, fail, change, stored, expected) => {
        // The short limit keeps the silent server from holding each attempt for the normal time,
        // and the zero back-off lets each restart try the server instead of waiting out the last
        // failure.
        SearchService.connectTimeoutMs = 200;
        SearchService.backOffMs = 0;
        const fake = await startServer();
        await loadProjects();
        await search().init();
        await search().indexAllProjects();
        expect(documentIds(fake)).toEqual(['s1', 's3', 's4']);

        fail(fake);
        await change();
        await search().indexChangesSent();
        // The ids must be in the key-value store by now, since the restart that follows forgets
        // everything held in memory.
        expect(await owed()).toEqual(stored);

        // The next run starts while the server is still down: nothing owed is lost.
        await restart();
        expect(await owed()).toEqual(stored);

        fake.answerNormally();
        await restart();
        expect([...documentIds(fake)].sort()).toEqual(expected);
        // Once the server has taken the removals the list is written back empty; the key itself
        // remains.
        expect(await owed()).toEqual([]);
      },
    );
  });

  describe('SearchService merges the server’s hits with what only the device holds', () => {
    // The given fields are spread last, so they replace the defaults; u9 owns a project only if no
    // owner is passed.
    const budget = (projectId: string, fields: Partial<ConstructorParameters<typeof Project>[0]>) =>
      new Project({ projectId, projectName: 'Budget', description: '', courseName: 'Mobile', userId: 'u9', ...fields });
    const projects = [
      ...fixtures,
      budget('s5', { projectName: 'Budget partagé', status: ProjectStatus.private, userId: 'u2', collaborators: ['u1'], createdAt: '2024-05-01T09:00:00.000' }),
      budget('s6', { projectName: 'Budget perso', courseName: 'Finance', category: 'Web', status: ProjectStatus.private, userId: 'u1', createdAt: '2024-02-20T09:00:00.000' }),
      budget('s7', { projectName: 'Budget public', courseName: 'Gestion', status: ProjectStatus.public, userId: 'u3', createdAt: '2024-03-10T09:00:00.000' }),
    ];

    // Returns the fake server so that a test can read its requests, or null on the device path,
    // which is why callers use "?.".
    async function prepare(path: 'server' | 'device'): Promise<FakeSearchServer | null> {
      const fake = path === 'server' ? await startServer() : null;
      if (!fake) overrideSettings({ searchHost: '' });
      await loadProjects(projects);
      await search().init();
      await search().indexAllProjects();
      return fake;
    }

    // s2 (01-15, private, u2), s5 (05-01, private, shared with u1), s6 (02-20, private, u1), s7 (03-10, public).
    const cases: [string | null, UserRole, string[], string[]][] = [
      ['u1', UserRole.student, ['s5', 's7', 's6'], ['Budget public', 'Gestion', 'Budget partagé', 'Mobile', 'Budget perso']],
      ['u2', UserRole.student, ['s5', 's7', 's2'], ['Budget public', 'Gestion', 'Budget', 'Mobile', 'Budget partagé']],
      ['u3', UserRole.student, ['s7'], ['Budget public', 'Gestion']],
      ['lect', UserRole.lecturer, ['s5', 's7', 's6', 's2'], ['Budget public', 'Gestion', 'Budget', 'Mobile', 'Budget partagé']],
      ['adm', UserRole.admin, ['s5', 's7', 's6', 's2'], ['Budget public', 'Gestion', 'Budget', 'Mobile', 'Budget partagé']],
      [null, UserRole.student, [], []],
    ];

    // The rows are repacked as fixed tuples to keep their types. The bodies expected below are the
    // same for every user, even with nobody signed in: the request never mentions who is asking,
    // and what they may see is settled on the device afterwards.
    it.each(cases.map(([userId, role, expected, suggestions]) => [userId, role, expected, suggestions] as const))(
      '%s (%s) finds what they may see, newest first, through the server asked only about public projects',
      async (userId, role, expected, suggestions) => {
        const fake = await prepare('server');
        signInWithRole(userId, role);
        fake?.clearRequests();

        expect(ids((await search().advancedSearch('budget', { sort: 'createdAt:desc' })).projects)).toEqual(expected);
        // Without a sort the server's hit s7 leads, followed by the device's own projects. For u1
        // that gives two texts from s7, two from s5 and the name of s6, which makes five, so
        // "Finance" and "Web" are cut off.
        expect(await search().getSearchSuggestions('budget')).toEqual(suggestions);
        expect(fake?.requests.map((r) => r.body)).toEqual([{ q: 'budget', sort: ['createdAt:desc'] }, { q: 'budget' }]);
        expect(fake?.documents('projects').map((d) => d.projectId)).toEqual(['s1', 's3', 's4', 's7']);
      },
    );

    it.each(cases.map(([userId, role, expected]) => [userId, role, expected] as const))(
      '%s (%s) finds the same on the device alone',
      async (userId, role, expected) => {
        await prepare('device');
        signInWithRole(userId, role);
        expect(ids((await search().advancedSearch('budget', { sort: 'createdAt:desc' })).projects)).toEqual(expected);
      },
    );

    // m1, m7, m13, m19 and m25 are private, which leaves 25 documents in the index. For u1 they
    // are merged in before the cut at 20, so the answer runs from m30 to m11 without a gap. For u3
    // three of them (m25, m19, m13) fall inside the range, so it reaches down to m8: 23 lots less
    // 3 is 20.
    it('answers the 20 first of the merged projects in the asked order', async () => {
      const fake = await startServer();
      // Lot 1 to Lot 30, one a day; every sixth is u1's private project.
      const lots = Array.from({ length: 30 }, (_, n) =>
        new Project({
          projectId: `m${n + 1}`,
          projectName: `Lot ${n + 1}`,
          description: '',
          courseName: 'Lots',
          userId: n % 6 === 0 ? 'u1' : 'u3',
          status: n % 6 === 0 ? ProjectStatus.private : ProjectStatus.public,
          createdAt: `2024-01-${String(n + 1).padStart(2, '0')}T10:00:00.000`,
        }),
      );
      await loadProjects(lots);
      await search().init();
      await search().indexAllProjects();
      expect(fake.documents('projects')).toHaveLength(25);

      signInWithRole('u1', UserRole.student);
      const mine = await search().advancedSearch('lot', { sort: 'createdAt:desc' });
      expect(ids(mine.projects)).toEqual(
        ['m30', 'm29', 'm28', 'm27', 'm26', 'm25', 'm24', 'm23', 'm22', 'm21', 'm20', 'm19', 'm18', 'm17', 'm16', 'm15', 'm14', 'm13', 'm12', 'm11'],
      );
      signInWithRole('u3', UserRole.student);
      const theirs = await search().advancedSearch('lot', { sort: 'createdAt:desc' });
      expect(ids(theirs.projects)).toEqual(
        ['m30', 'm29', 'm28', 'm27', 'm26', 'm24', 'm23', 'm22', 'm21', 'm20', 'm18', 'm17', 'm16', 'm15', 'm14', 'm12', 'm11', 'm10', 'm9', 'm8'],
      );
    });

    // s2 and s5 have the course "Mobile" and the lecturer may see them, but the device drops its
    // own projects when it cannot evaluate a filter. Letting them through unfiltered would return
    // projects that were never checked against it.
    it('lets nothing of the device through a filter it cannot read', async () => {
      const fake = await prepare('server');
      signInWithRole('lect', UserRole.lecturer);
      fake?.clearRequests();
      // The server reads "OR"; the device does not: only the server's (public) hits answer.
      expect(ids(await search().searchProjects('budget', ['courseName = "Gestion" OR courseName = "Mobile"']))).toEqual(['s7']);
    });
  });

  describe('SearchService with a server that fails', () => {
    it('after a failure, answers on the device at once for a while without asking the server, then asks again', async () => {
      const fake = await startServer();
      await loadProjects();
      await search().init();
      // The indexes are set up and then a new service takes over with the short limits, so the
      // server is healthy during all the preparation and the first failure is the search below.
      SearchService.resetForTesting();
      SearchService.connectTimeoutMs = 200;
      SearchService.backOffMs = 60_000;
      await search().init();
      await search().indexAllProjects();
      fake.neverAnswer();
      fake.clearRequests();
      // The clock stands still until the test moves it, so the back-off cannot run out by itself
      // however slowly the test runs.
      let time = new Date(2024, 0, 1, 12, 0, 0).getTime();
      setClock(() => new Date(time));

      expect(ids(await search().searchProjects('routage'))).toEqual(['s3']);
      expect(fake.requests).toHaveLength(1);

      // Date.now() is the real time, which setClock does not touch. The bound of 150 ms is below
      // the 200 ms limit, so a single attempt to reach the silent server would already break it.
      const started = Date.now();
      expect(ids(await search().searchProjects('atlas'))).toEqual(['s1']);
      expect(await search().getSearchSuggestions('atlas')).toEqual([]);
      await search().indexProject(fixtures[0]);
      expect(Date.now() - started).toBeLessThan(150);
      expect(fake.requests).toHaveLength(1);

      // Moves the clock by exactly the back-off: at 60,000 ms the waiting is over and the next
      // search goes to the server. The indexProject call made in between was skipped, so the
      // second request recorded is this search.
      time += 60_000;
      fake.answerNormally();
      expect(ids(await search().searchProjects('atlas'))).toEqual(['s1']);
      expect(fake.requests).toHaveLength(2);
      expect(fake.requests[1].path).toBe('/indexes/projects/search');
    });

    it.each([
      ['nothing is owed', null],
      ['an earlier run owes removals', ['gone1', 'gone2']],
    ])('holds the start sequence up no longer than its budget when the server takes the connection but never answers and %s', async (_, owed) => {
      const fake = await startServer();
      fake.neverAnswer();
      // Written before the service starts, as a previous run would have left it, to show that owed
      // removals do not lengthen the start either.
      if (owed) await getEnvironment().keyValueStore.setString('search_removals_owed', JSON.stringify(owed));
      await loadProjects();
      // The table holds the search service alone; that is enough because the filter below keeps
      // just the two steps that use it.
      const table = { search: search() } as unknown as StartServices;
      const searchSteps = buildStartSteps(() => table, { searchBudgetMs: 300 }).filter((step) => step.name.startsWith('SearchService.'));
      expect(searchSteps.map((step) => step.name)).toEqual(['SearchService.init', 'SearchService.indexAllProjects']);

      const started = Date.now();
      // The steps run one after the other as in a real start. With a budget of 300 ms the pair
      // must finish within a second although the server never replies.
      for (const step of searchSteps) await step.run({} as StartContext);
      expect(Date.now() - started).toBeLessThan(1_000);

      // The set-up goes on in the background; meanwhile searches are answered on the device at once.
      const searched = Date.now();
      expect(ids(await search().searchProjects('atlas'))).toEqual(['s1']);
      expect(Date.now() - searched).toBeLessThan(200);
      // The first index creation is still waiting for its answer. Neither the indexing, nor the
      // removals, nor the search has sent anything past it.
      expect(fake.requests.map((request) => request.path)).toEqual(['/indexes']);
    });

    // All four answers have status 200, so the status alone cannot reveal the problem; the shape
    // of "hits" has to be checked before it is read.
    it.each<[string, FakeReply]>([
      ['"hits" is an object', { status: 200, body: { hits: { projectId: 's1' } } }],
      ['"hits" is a text', { status: 200, body: { hits: 's1' } }],
      ['"hits" is missing', { status: 200, body: { query: 'mobile' } }],
      ['the answer is a list', { status: 200, body: [{ projectId: 's1' }] }],
    ])('falls back to the device when %s', async (_, reply) => {
      const fake = await startServer();
      await loadProjects();
      await search().init();
      fake.answerWith(reply);
      const logs = captureLogs();

      const found = await search().searchProjects('mobile');
      logs.stop();

      expect(ids(found)).toEqual(['s1', 's2']);
      // An empty hit converts into a project with an empty name rather than failing, so a
      // malformed body read as hits would show up here.
      expect(found.every((project) => project.projectName !== '')).toBe(true);
      expect(logs.lines.some((line) => line.startsWith('❌ Error searching projects: '))).toBe(true);
    });

    // A 400 must not start the back-off, or one bad filter would push all searches onto the device
    // for a while. The second request in the log proves that the server was asked again.
    it('keeps asking the server after it refused a request (the request was at fault, not the server)', async () => {
      const fake = await startServer();
      await loadProjects();
      await search().init();
      await search().indexAllProjects();
      fake.clearRequests();

      // "likesCount" is not filterable: the server answers 400, the device cannot apply it either.
      expect(await search().searchProjects('', ['likesCount = "4"'])).toEqual([]);
      expect(ids(await search().searchProjects('routage'))).toEqual(['s3']);
      expect(fake.requests.map((request) => request.path)).toEqual(['/indexes/projects/search', '/indexes/projects/search']);
    });

    it('indexes every project only once the indexes are set up, when asked while they are', async () => {
      const fake = await startServer();
      await loadProjects();

      // Deliberately not awaited: indexAllProjects() is called while the set-up is still running
      // and has to wait for it. The last path being the documents request shows that it did, and
      // the two "POST /indexes" show that the set-up was not run twice.
      const starting = search().init();
      await search().indexAllProjects();
      await starting;

      const paths = fake.requests.map((request) => `${request.method} ${request.path}`);
      expect(paths.at(-1)).toBe('POST /indexes/projects/documents');
      expect(paths.filter((path) => path === 'POST /indexes')).toHaveLength(2);
      expect(fake.documents('projects').map((d) => d.projectId)).toEqual(['s1', 's3', 's4']);
    });
  });

  describe('SearchService without a key', () => {
    it('sends no Authorization header at all, so that a relay can add the key', async () => {
      // Started without startServer(), which would set the key; assigning it to the shared
      // variable still lets afterEach close it.
      server = await startFakeSearchServer(0);
      overrideSettings({ searchHost: server.url, searchApiKey: '' });
      await loadProjects();
      await search().init();
      await search().indexAllProjects();
      const found = await search().searchProjects('atlas');

      expect(ids(found)).toEqual(['s1']);
      // init() alone sends seven requests, so more than seven means that the indexing and the
      // search are covered by the header check too.
      expect(server.requests.length).toBeGreaterThan(7);
      for (const request of server.requests) expect(request.headers).not.toHaveProperty('authorization');
    });
  });

  describe('SearchService sorting', () => {
    const sorted = [
      new Project({ projectId: 'o1', projectName: 'delta', courseName: 'Tri', description: '', userId: 'u1', likesCount: 5, createdAt: '2024-02-01T10:00:00.000', updatedAt: '2024-05-01T10:00:00.000' }),
      new Project({ projectId: 'o2', projectName: 'Alpha', courseName: 'Tri', description: '', userId: 'u1', likesCount: 9, createdAt: '2024-03-01T10:00:00.000', updatedAt: '2024-04-01T10:00:00.000' }),
      new Project({ projectId: 'o3', projectName: 'Écho', courseName: 'Tri', description: '', userId: 'u1', likesCount: 1, createdAt: '2024-01-01T10:00:00.000', updatedAt: '2024-06-01T10:00:00.000' }),
      new Project({ projectId: 'o4', projectName: 'charlie', courseName: 'Tri', description: '', userId: 'u1', likesCount: 5, createdAt: '2023-12-01T10:00:00.000', updatedAt: '2023-12-01T10:00:00.000' }),
    ];

    // In the last row o1 and o4 both have five likes and keep their store order. Both paths are
    // held to the same list, so a tie may not be broken differently on the device.
    it.each<[string, string[]]>([
      ['createdAt:desc', ['o2', 'o1', 'o3', 'o4']],
      ['createdAt:asc', ['o4', 'o3', 'o1', 'o2']],
      ['projectName:asc', ['o2', 'o4', 'o1', 'o3']],
      ['projectName:desc', ['o3', 'o1', 'o4', 'o2']],
      ['likesCount:desc', ['o2', 'o1', 'o4', 'o3']],
    ])('orders by %s on the device as the server does', async (sort, expected) => {
      const fake = await startServer();
      await loadProjects(sorted);
      await search().init();
      await search().indexAllProjects();
      fake.clearRequests();

      const fromServer = await search().advancedSearch('tri', { sort });
      expect(fake.requests.map((r) => r.body)).toEqual([{ q: 'tri', sort: [sort] }]);
      // Switches to the device halfway: a fresh service with no host, over the projects that are
      // already stored. The server's results were taken before this and are compared afterwards.
      SearchService.resetForTesting();
      overrideSettings({ searchHost: '' });
      await search().init();
      const fromDevice = await search().advancedSearch('tri', { sort });

      expect(ids(fromServer.projects)).toEqual(expected);
      expect(ids(fromDevice.projects)).toEqual(expected);
    });

    it('a chosen order holds over relevance on the server as on the device', async () => {
      const fake = await startServer();
      // "tri" is in o3's name, in the others' course only: by relevance o3 would come first.
      await loadProjects([...sorted.slice(0, 2), sorted[2].copyWith({ projectName: 'Écho tri' }), sorted[3]]);
      await search().init();
      await search().indexAllProjects();
      const byRelevance = await search().advancedSearch('tri');
      expect(ids(byRelevance.projects)[0]).toBe('o3');
      fake.clearRequests();

      // By creation date o3 is only third (1 January, after March and February), although it
      // ranked first by relevance.
      const fromServer = await search().advancedSearch('tri', { sort: 'createdAt:desc' });
      expect(fake.requests.map((r) => r.body)).toEqual([{ q: 'tri', sort: ['createdAt:desc'] }]);
      expect(ids(fromServer.projects)).toEqual(['o2', 'o1', 'o3', 'o4']);
    });

    // "grade" is not among the sortable attributes. The sort is left out of the request
    // altogether, so the search still answers instead of being refused by the server.
    it('ignores a sort it does not know, and searches by relevance', async () => {
      const fake = await startServer();
      await loadProjects(sorted);
      await search().init();
      await search().indexAllProjects();
      fake.clearRequests();
      const logs = captureLogs();

      const found = await search().advancedSearch('tri', { sort: 'grade:desc' });
      logs.stop();

      expect(fake.requests.map((r) => r.body)).toEqual([{ q: 'tri' }]);
      expect(ids(found.projects)).toEqual(['o1', 'o2', 'o3', 'o4']);
      expect(logs.lines).toContain('⚠️ Unknown sort ignored: grade:desc');
    });
  });

  describe('searchDocumentToProject', () => {
    // Lists come back by splitting the joined text: "Kotlin Room" becomes two resources, so a
    // resource with a space in its name would not survive the round trip. Fields that the document
    // does not carry return empty: no collaborators, a null image and a null grade.
    it('reads a full document back', () => {
      const project = searchDocumentToProject({ ...projectToSearchDocument(fixtures[0]) });
      expect(project).toMatchObject({
        projectId: 's1',
        status: 'public',
        resources: ['Kotlin', 'Room'],
        prerequisites: ['Java'],
        collaborators: [],
        likesCount: 4,
        imageUrl: null,
        grade: null,
      });
    });

    // Each row states just the fields that matter. A missing field gets a default: null for the id
    // and category, an empty text for the names, "public" and "enCours" for the states. Missing
    // resources give an empty list, but an empty text gives a list with one empty entry.
    it.each<[string, Record<string, unknown>, Partial<Record<keyof Project, unknown>>]>([
      ['an empty hit', {}, { projectId: null, projectName: '', description: '', courseName: '', userId: '', category: null, status: 'public', state: 'enCours', resources: [], likesCount: 0 }],
      ['an empty resources text', { resources: '' }, { resources: [''] }],
      ['a status outside the enumeration', { status: 'archived' }, { status: 'public' }],
      ['a private status', { status: 'private' }, { status: 'private' }],
      ['values that are not text', { projectId: 7, projectName: 42, category: true }, { projectId: '7', projectName: '42', category: 'true' }],
    ])('%s', (_, hit, expected) => {
      expect(searchDocumentToProject(hit)).toMatchObject(expected);
    });

    // A missing count reads as 0, but one of the wrong type throws. In a search that costs a
    // single hit and one log line, as the test with 20 hits shows, not the whole answer.
    it('fails on a count that is not an integer', () => {
      expect(() => searchDocumentToProject({ commentsCount: '3' })).toThrow(/commentsCount/);
    });
  });

  describe('SearchService without a reachable server', () => {
    it('starts without any server, logs the failures, and answers from the device with the filters', async () => {
      overrideSettings({ searchHost: await refusedUrl(), searchApiKey: KEY });
      await loadProjects();
      const logs = captureLogs();
      await search().init();
      const results = await search().advancedSearch('mobile', { status: 'private' });
      logs.stop();

      expect(search().isStarted).toBe(true);
      // Two creations and two configurations fail, each with its own line, and none of them stops
      // init() from finishing.
      expect(logs.lines.filter((line) => /^❌ Error (creating|configuring) (projects|users) index: /.test(line))).toHaveLength(4);
      expect(logs.lines).toContain('✅ SearchService initialized successfully');
      expect(logs.lines.some((line) => line.startsWith('❌ Error searching projects: '))).toBe(true);
      expect(ids(results.projects)).toEqual(['s2']);
      expect(await search().getSearchSuggestions('mobile')).toEqual([]);
    });

    it('falls back when the server takes the connection but never answers', async () => {
      const fake = await startServer();
      await loadProjects();
      await search().init();
      SearchService.resetForTesting();
      SearchService.connectTimeoutMs = 200;
      await search().init();
      fake.neverAnswer();

      // The time limit is 200 ms and the bound two seconds, which leaves room for a slow machine
      // while still catching a search that hangs. The filter leaves out s2, whose state is
      // "termine".
      const started = Date.now();
      const found = await search().searchProjects('mobile', [equalityFilter('state', 'enCours')]);

      expect(ids(found)).toEqual(['s1']);
      expect(Date.now() - started).toBeLessThan(2_000);
    });

    it('is not started when no server is set, and never tries to reach one', async () => {
      overrideSettings({ searchHost: '', searchApiKey: '' });
      await loadProjects();
      const logs = captureLogs();
      await search().init();
      await search().indexAllProjects();
      const found = await search().searchProjects('budget');
      logs.stop();

      // isStarted says whether a server is set, not whether it answers: the test with an
      // unreachable server expects true. The single log line comes from init(); indexing and
      // searching stay silent.
      expect(search().isStarted).toBe(false);
      expect(ids(found)).toEqual(['s2']);
      expect(logs.lines).toEqual(['⚠️ Search server not configured: projects are searched on the device']);
    });
  });

  describe('the local search', () => {
    // Runs after the outer beforeEach, so the lecturer is signed in and the private s2 can appear
    // in the results below.
    beforeEach(async () => {
      overrideSettings({ searchHost: '' });
      await loadProjects();
      await search().init();
    });

    // Filter values are compared without regard to case or accents, so "RESEAUX" finds "Réseaux".
    // A filter that the device cannot apply gives no results rather than all of them: the "OR" row
    // answers nothing, although s2 and s3 would satisfy it.
    it.each<[string, string, string[] | null, string[]]>([
      ['an empty query answers every project', '', null, ['s1', 's2', 's3', 's4']],
      ['any letter case in the name', 'ATLAS', null, ['s1']],
      ['the description', 'routage', null, ['s3']],
      ['the course name', 'réseaux', null, ['s3']],
      ['the category', 'andr', null, ['s1']],
      ['nothing else (the user id)', 'u1', null, []],
      ['a course filter', 'mobile', [equalityFilter('courseName', 'Mobile')], ['s1', 's2']],
      ['a filter value in another case and without accents', '', [equalityFilter('courseName', 'RESEAUX')], ['s3']],
      ['every filter must hold', '', [equalityFilter('userId', 'u1'), equalityFilter('state', 'note')], ['s3']],
      ['a category filter leaves out projects without category', '', [equalityFilter('category', 'Web')], ['s4']],
      ['an escaped filter value', '', [equalityFilter('courseName', 'Mo"bile\\2')], ['s4']],
      ['an unquoted filter value', '', ['status = private'], ['s2']],
      ['an attribute that is not filterable', '', ['likesCount = "4"'], []],
      ['an expression it cannot read', '', ['state = "note" OR state = "termine"'], []],
    ])('%s', async (_, query, filters, expected) => {
      expect(ids(await search().searchProjects(query, filters))).toEqual(expected);
    });
  });
});
