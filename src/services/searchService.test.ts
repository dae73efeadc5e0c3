import { overrideSettings, resetSettings } from '@/config/settings';
import { captureLogs } from '@/lib/logger';
import { Project, ProjectStatus } from '@/model/project';
import { refusedUrl } from '@test/fakeHttpServer';
import { startFakeSearchServer, type FakeSearchServer } from '@test/fakeSearchServer';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';

import { ProjectService } from './projectService';
import {
  equalityFilter,
  projectToSearchDocument,
  SEARCH_CONNECT_TIMEOUT_MS,
  searchDocumentToProject,
  SearchResults,
  SearchService,
} from './searchService';

describe('SearchService', () => {
  useNodeEnvironment();

  const KEY = 'search-key-for-tests';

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

  async function loadProjects(projects: readonly Project[] = fixtures): Promise<void> {
    await insertProjectRows(...projects);
    await ProjectService.instance.init();
  }

  const search = () => SearchService.instance;
  const ids = (projects: readonly Project[]) => projects.map((p) => p.projectId);

  let server: FakeSearchServer | null = null;

  async function startServer(options: Parameters<typeof startFakeSearchServer>[1] = { apiKey: KEY }): Promise<FakeSearchServer> {
    server = await startFakeSearchServer(0, options);
    overrideSettings({ searchHost: server.url, searchApiKey: KEY });
    return server;
  }

  beforeEach(() => {
    ProjectService.resetForTesting();
    SearchService.resetForTesting();
  });

  afterEach(async () => {
    SearchService.connectTimeoutMs = SEARCH_CONNECT_TIMEOUT_MS;
    resetSettings();
    await server?.close();
    server = null;
  });

  describe('SearchService against the search server', () => {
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

    it('stays silent when the indexes already exist', async () => {
      await startServer({ apiKey: KEY, existingIndex: 'error' });
      await search().init();
      SearchService.resetForTesting();
      const logs = captureLogs();
      await search().init();
      logs.stop();

      expect(logs.lines).toEqual(['✅ Projects index configured', '✅ Users index configured', '✅ SearchService initialized successfully']);
    });

    it('indexes every project in one request of 15-key documents, in store order', async () => {
      const fake = await startServer();
      await loadProjects();
      await search().init();
      fake.clearRequests();
      const logs = captureLogs();
      await search().indexAllProjects();
      logs.stop();

      expect(fake.requests).toHaveLength(1);
      const [request] = fake.requests;
      expect([request.method, request.path, request.query]).toEqual(['POST', '/indexes/projects/documents', {}]);
      expect(request.rawBody).toBe(JSON.stringify(fixtures.map(projectToSearchDocument)));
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
      expect(Object.keys(JSON.parse(request.rawBody)[1])).toHaveLength(15);
      expect(JSON.parse(request.rawBody)[1]).toMatchObject({ category: null, resources: '', architecturePatterns: null });
      expect(logs.lines).toEqual(['✅ Indexed 4 projects']);

      await search().indexProject(fixtures[0]);
      expect(fake.requests[1].rawBody).toBe(JSON.stringify([projectToSearchDocument(fixtures[0])]));
    });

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

    it('escapes quotes and backslashes in a filter value', async () => {
      expect(equalityFilter('courseName', 'Mo"bile\\2')).toBe('courseName = "Mo\\"bile\\\\2"');
      const fake = await startServer();
      await loadProjects();
      await search().init();
      await search().indexAllProjects();

      const results = await search().advancedSearch('', { course: 'Mo"bile\\2' });
      expect(ids(results.projects)).toEqual(['s4']);
      expect(fake.requests.at(-1)?.rawBody).toBe(JSON.stringify({ q: '', filter: ['courseName = "Mo\\"bile\\\\2"'] }));
    });

    it('answers the first 20 hits in the server order and skips a hit it cannot read', async () => {
      const fake = await startServer();
      await search().init();
      const documents = Array.from({ length: 25 }, (_, n) => ({ projectId: `h${n}`, projectName: `Projet ${n}` }));
      documents[1] = { projectId: 'h1', projectName: 'Projet 1', likesCount: 2.5 } as never;
      fake.seedDocuments('projects', documents);

      const logs = captureLogs();
      const found = await search().searchProjects('projet');
      logs.stop();

      // The server answers its default 20 hits; the unreadable one is dropped.
      expect(ids(found)).toEqual(documents.slice(0, 20).map((d) => d.projectId).filter((id) => id !== 'h1'));
      expect(logs.lines.filter((line) => line.startsWith('❌ Error converting search result to project: '))).toHaveLength(1);
      expect(logs.lines).toContain('✅ Found 19 projects for query: "projet"');
    });

    it('suggests at most five distinct texts, and asks nothing for a one-character query', async () => {
      const fake = await startServer();
      await search().init();
      fake.seedDocuments('projects', [
        { projectId: 'a', projectName: 'Mobile', courseName: 'Mobile', category: 'Android' },
        { projectId: 'b', projectName: 'Mobilité', courseName: 'Mobile', category: null },
        { projectId: 'c', projectName: 'Mobile banking', courseName: 'Finance mobile', category: 'Android' },
        { projectId: 'd', projectName: 'Mobile cloud', courseName: 'Cloud' },
      ]);
      fake.clearRequests();

      expect(await search().getSearchSuggestions('m')).toEqual([]);
      expect(fake.requests).toHaveLength(0);
      expect(await search().getSearchSuggestions('mob')).toEqual(['Mobile', 'Android', 'Mobilité', 'Mobile banking', 'Finance mobile']);
      expect(fake.requests.map((r) => r.body)).toEqual([{ q: 'mob' }]);
    });
  });

  describe('searchDocumentToProject', () => {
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

    it.each<[string, Record<string, unknown>, Partial<Record<keyof Project, unknown>>]>([
      ['an empty hit', {}, { projectId: null, projectName: '', description: '', courseName: '', userId: '', category: null, status: 'public', state: 'enCours', resources: [], likesCount: 0 }],
      ['an empty resources text', { resources: '' }, { resources: [''] }],
      ['a status outside the enumeration', { status: 'archived' }, { status: 'public' }],
      ['a private status', { status: 'private' }, { status: 'private' }],
      ['values that are not text', { projectId: 7, projectName: 42, category: true }, { projectId: '7', projectName: '42', category: 'true' }],
    ])('%s', (_, hit, expected) => {
      expect(searchDocumentToProject(hit)).toMatchObject(expected);
    });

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

      expect(search().isStarted).toBe(false);
      expect(ids(found)).toEqual(['s2']);
      expect(logs.lines).toEqual(['⚠️ Search server not configured: projects are searched on the device']);
    });
  });

  describe('the local search', () => {
    beforeEach(async () => {
      overrideSettings({ searchHost: '' });
      await loadProjects();
      await search().init();
    });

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
