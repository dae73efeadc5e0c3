// The fake search server, driven by the official client, so that tests built on
// it exercise the same requests a real server would receive.
import { Meilisearch, MeilisearchApiError, type Index } from 'meilisearch';

import { startFakeSearchServer, type FakeSearchServer, type SearchDocument } from './fakeSearchServer';

const KEY = 'search-test-key';

/**
 * The order matters, because most expected id lists below follow it. The odd values carry cases:
 * p2 has a null category, p3 has accents, p4 has a null date and a course name containing a quote
 * and a backslash, `Mo"bile\2` once the source escapes are read.
 */
const projects: SearchDocument[] = [
  { projectId: 'p1', projectName: 'Atlas mobile', description: 'Carte des salles', courseName: 'Mobile', category: 'Android', status: 'public', state: 'enCours', userId: 'u1', resources: 'Kotlin Room', likesCount: 4, createdAt: '2024-03-01T10:00:00.000' },
  { projectId: 'p2', projectName: 'Budget', description: 'Application mobile de budget', courseName: 'Mobile', category: null, status: 'private', state: 'termine', userId: 'u2', resources: '', likesCount: 9, createdAt: '2024-01-15T08:30:00.000' },
  { projectId: 'p3', projectName: 'Réseau', description: 'Routage "intelligent"', courseName: 'Réseaux', category: 'Infra', status: 'public', state: 'note', userId: 'u1', resources: 'Cisco', likesCount: 1, createdAt: '2024-02-10T12:00:00.000' },
  { projectId: 'p4', projectName: 'Quiz', description: 'Jeu de questions', courseName: 'Mo"bile\\2', category: 'Web', status: 'public', state: 'enCours', userId: 'u3', resources: 'React', likesCount: 0, createdAt: null },
];

/**
 * The order is part of the ranking: a match in `projectName` comes before one in `description`.
 * `userId` is left out, and a case below relies on searches not finding it.
 */
const searchable = ['projectName', 'description', 'courseName', 'category', 'resources', 'prerequisites', 'architecturePatterns'];
/**
 * `likesCount` is absent on purpose of the refusal case, which expects a filter on it to fail; the
 * table of valid filters adds it for itself.
 */
const filterable = ['status', 'state', 'courseName', 'category', 'userId', 'createdAt'];
/**
 * `userId` can be filtered but not sorted, which the `invalid_search_sort` check depends on.
 */
const sortable = ['createdAt', 'updatedAt', 'projectName', 'likesCount'];

let server: FakeSearchServer;
let client: Meilisearch;

beforeEach(async () => {
  // A new server for each case starts without indexes and numbers its tasks from 0, so the uids
  // expected in the task listing hold whatever ran before.
  server = await startFakeSearchServer(0, { apiKey: KEY });
  client = new Meilisearch({ host: server.url, apiKey: KEY });
});

afterEach(async () => {
  await server.close();
});

/**
 * Waits for each task before sending the next request, so a search made after it sees both
 * settings and documents. It leaves five tasks in a fixed order: 0 creates the index, 1 to 3 set
 * the searchable, filterable and sortable attributes, and 4 adds the documents. Adding or
 * reordering a step changes the uids that the task listing case expects.
 */
async function projectsIndex(): Promise<Index> {
  await client.createIndex('projects', { primaryKey: 'projectId' }).waitTask();
  const index = client.index('projects');
  await index.updateSearchableAttributes(searchable).waitTask();
  await index.updateFilterableAttributes(filterable).waitTask();
  await index.updateSortableAttributes(sortable).waitTask();
  await index.addDocuments(projects).waitTask();
  return index;
}

/**
 * Turns an expected rejection into a value that can be compared. A promise that succeeds becomes
 * null and then fails the test with "expected an API error, got null"; an error of another kind,
 * such as a refused connection, fails it as well.
 */
async function apiError(promise: Promise<unknown>): Promise<{ status: number; code: unknown; message: string }> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof MeilisearchApiError)) throw new Error(`expected an API error, got ${String(error)}`);
  return { status: error.response.status, code: error.cause?.code, message: error.message };
}

const ids = (hits: SearchDocument[]) => hits.map((hit) => hit.projectId);

describe('fake search server with the official client', () => {
  it('creates an index, takes its settings and documents, and searches with a filter', async () => {
    const index = await projectsIndex();

    expect(await client.getIndex('projects')).toMatchObject({ uid: 'projects', primaryKey: 'projectId' });
    expect(await index.getSettings()).toMatchObject({
      searchableAttributes: searchable,
      filterableAttributes: filterable,
      sortableAttributes: sortable,
    });
    expect(server.documents('projects')).toEqual(projects);
    expect(server.tasks.every((task) => task.status === 'succeeded')).toBe(true);

    // Members of the filter array must all hold. The word and the course name fit both p1 and p2,
    // but p2 is in state `termine`, so one hit remains.
    const answer = await index.search('mobile', { filter: ['courseName = "Mobile"', 'state = "enCours"'] });
    expect(ids(answer.hits)).toEqual(['p1']);
    expect(answer).toMatchObject({ query: 'mobile', limit: 20, offset: 0, estimatedTotalHits: 1 });

    // The method is checked too, because listing the indexes uses the same path.
    const creation = server.requests.find((request) => request.method === 'POST' && request.path === '/indexes');
    expect(creation?.body).toEqual({ primaryKey: 'projectId', uid: 'projects' });
    const settings = server.requests.find((request) => request.path === '/indexes/projects/settings/filterable-attributes');
    expect(settings).toMatchObject({ method: 'PUT', body: filterable });
    const searchRequest = server.requests.find((request) => request.path === '/indexes/projects/search');
    // Compares the whole body, so any extra field sent by the client would show up here.
    expect(searchRequest?.body).toEqual({ q: 'mobile', filter: ['courseName = "Mobile"', 'state = "enCours"'] });
    expect(searchRequest?.headers).toMatchObject({
      authorization: `Bearer ${KEY}`,
      'content-type': 'application/json',
      'x-meilisearch-client': expect.stringMatching(/^Meilisearch JavaScript \(v[\d.]+\)$/),
    });
  });

  // Each row holds a title, a filter and the ids expected in insertion order. In the escaped row
  // the server receives `"Mo\"bile\\2"`, which stands for p4's course name. A null category counts
  // as existing, so p2 appears under both `EXISTS` and `NOT IN`. The range includes its two ends:
  // 1 TO 4 takes p3 with 1 and p1 with 4.
  it.each<[string, string | (string | string[])[], string[]]>([
    ['equality, any letter case', 'courseName = "mobile"', ['p1', 'p2']],
    ['escaped quote and backslash', 'courseName = "Mo\\"bile\\\\2"', ['p4']],
    ['unquoted value', 'status = private', ['p2']],
    ['AND inside one text', 'userId = "u1" AND state = "note"', ['p3']],
    ['array members all hold', ['userId = "u1"', 'status = "public"'], ['p1', 'p3']],
    ['inner array is OR', [['state = "note"', 'state = "termine"']], ['p2', 'p3']],
    ['OR with parentheses and NOT', '(state = "note" OR state = "termine") AND NOT status = "private"', ['p3']],
    ['!=', 'status != "public"', ['p2']],
    ['IN', 'category IN [Android, "Web"]', ['p1', 'p4']],
    ['NOT IN', 'category NOT IN [Android, Web]', ['p2', 'p3']],
    ['IS NULL', 'category IS NULL', ['p2']],
    ['IS NOT NULL', 'createdAt IS NOT NULL', ['p1', 'p2', 'p3']],
    ['EXISTS', 'category EXISTS', ['p1', 'p2', 'p3', 'p4']],
    ['text comparison', 'createdAt > "2024-02-01"', ['p1', 'p3']],
    ['numeric comparison', 'likesCount >= 4', ['p1', 'p2']],
    ['numeric range', 'likesCount 1 TO 4', ['p1', 'p3']],
  ])('evaluates filters: %s', async (_, filter, expected) => {
    const index = await projectsIndex();
    // The update replaces the list rather than extending it, hence the spread of the usual
    // attributes.
    await index.updateFilterableAttributes([...filterable, 'likesCount']).waitTask();

    // Without query words every document is a candidate, so the result shows the filter alone.
    expect(ids((await index.search(null, { filter })).hits)).toEqual(expected);
  });

  it.each([
    ['an attribute that is not filterable', 'likesCount = 4', /Attribute `likesCount` is not filterable/],
    ['a broken expression', 'courseName =', /Was expecting a value/],
    ['an unclosed quote', 'courseName = "Mobile', /missing a closing quote/],
  ])('refuses %s with invalid_search_filter', async (_, filter, message) => {
    const index = await projectsIndex();

    // A bad filter is refused in the answer to the search itself; there is no task to wait for.
    const error = await apiError(index.search('', { filter }));

    expect(error).toMatchObject({ status: 400, code: 'invalid_search_filter' });
    expect(error.message).toMatch(message);
  });

  it('matches the query words as word prefixes, ignoring case and accents, only in searchable attributes', async () => {
    const index = await projectsIndex();

    // "mobile" is in p1's name but only in p2's description: the earlier attribute ranks first.
    expect(ids((await index.search('MOBILE')).hits)).toEqual(['p1', 'p2']);
    // The unaccented query finds "Réseau", so accents are dropped on the document side.
    expect(ids((await index.search('reseau')).hits)).toEqual(['p3']);
    // Both words must match, though not in the same attribute: p2 has "mobile" in its description
    // and "Budget" in its name, while p1 lacks the second.
    expect(ids((await index.search('mob budg')).hits)).toEqual(['p2']);
    expect(ids((await index.search('kotlin')).hits)).toEqual(['p1']);
    // userId is not searchable.
    expect((await index.search('u1')).hits).toEqual([]);
  });

  it('pages and sorts the hits', async () => {
    const index = await projectsIndex();

    // Skips p1, then takes two.
    expect(ids((await index.search('', { limit: 2, offset: 1 })).hits)).toEqual(['p2', 'p3']);
    expect(ids((await index.search('', { sort: ['likesCount:desc'] })).hits)).toEqual(['p2', 'p1', 'p3', 'p4']);
    // Documents without the value come last, in either direction.
    expect(ids((await index.search('', { sort: ['createdAt:asc'] })).hits)).toEqual(['p2', 'p3', 'p1', 'p4']);
    // Asking by page changes the shape of the answer: it carries exact totals, and 4 hits at 3 per
    // page make 2 pages.
    expect(await index.search('', { hitsPerPage: 3, page: 2 })).toMatchObject({ totalHits: 4, totalPages: 2, page: 2 });
    await expect(apiError(index.search('', { sort: ['userId:asc'] }))).resolves.toMatchObject({
      status: 400,
      code: 'invalid_search_sort',
    });
  });

  it('answers 20 hits by default', async () => {
    // Seeds the server directly, without the client, a task or any settings, so the search runs on
    // the defaults. 25 documents are enough to exceed the limit of 20.
    server.seedDocuments(
      'projects',
      Array.from({ length: 25 }, (_, n) => ({ projectId: `p${n}`, projectName: `Projet ${n}` })),
      'projectId',
    );

    const answer = await client.index('projects').search('projet');

    expect(answer.hits).toHaveLength(20);
    expect(answer.hits[0]).toEqual({ projectId: 'p0', projectName: 'Projet 0' });
  });

  it('adds or replaces, updates and deletes documents', async () => {
    const index = await projectsIndex();

    // Adding under an existing id replaces the whole document; the exact comparison below proves
    // that the description and the other old fields are gone.
    await index.addDocuments([{ projectId: 'p1', projectName: 'Atlas 2' }]).waitTask();
    expect(await index.getDocument('p1')).toEqual({ projectId: 'p1', projectName: 'Atlas 2' });
    // An update merges instead: `likesCount` changes and the name stays.
    await index.updateDocuments([{ projectId: 'p2', likesCount: 10 }]).waitTask();
    expect(await index.getDocument('p2')).toMatchObject({ projectName: 'Budget', likesCount: 10 });
    await index.deleteDocument('p3').waitTask();
    await index.deleteDocuments(['p4']).waitTask();

    expect(ids((await index.getDocuments()).results)).toEqual(['p1', 'p2']);
  });

  it('fails the task of a document without a valid id, as the real server does', async () => {
    const index = await projectsIndex();

    // The request itself is accepted and the fault appears in the finished task, so `waitTask`
    // resolves here and `apiError` would not fit.
    const task = await index.addDocuments([{ projectName: 'No id' }]).waitTask();

    expect(task).toMatchObject({ status: 'failed', error: { code: 'missing_document_id' } });
    expect(server.documents('projects')).toHaveLength(projects.length);
  });

  it('fails the creation task of an existing index by default', async () => {
    await client.createIndex('projects', { primaryKey: 'projectId' }).waitTask();

    const task = await client.createIndex('projects', { primaryKey: 'projectId' }).waitTask();

    expect(task).toMatchObject({ status: 'failed', error: { code: 'index_already_exists' } });
  });

  it('can answer the creation of an existing index with an error at once', async () => {
    const strict = await startFakeSearchServer(0, { existingIndex: 'error' });
    const strictClient = new Meilisearch({ host: strict.url });
    try {
      // Not followed by `waitTask`: the next creation is expected to be refused although the test
      // never waited for this one to finish.
      await strictClient.createIndex('users', { primaryKey: 'userId' });

      const error = await apiError(strictClient.createIndex('users', { primaryKey: 'userId' }));

      expect(error).toMatchObject({ status: 409, code: 'index_already_exists' });
      expect(error.message).toContain('already exists');
    } finally {
      // `afterEach` closes only the shared server, so this one has to be closed here, even when an
      // expectation fails.
      await strict.close();
    }
  });

  it.each([
    ['no key', undefined, 401, 'missing_authorization_header'],
    ['a wrong key', 'wrong', 403, 'invalid_api_key'],
  ])('refuses requests with %s; health needs none', async (_, apiKey, status, code) => {
    const stranger = new Meilisearch({ host: server.url, apiKey });

    await expect(apiError(stranger.getIndexes())).resolves.toMatchObject({ status, code });
    // The same client with the same bad key gets through, so the health route is answered before
    // the key matters.
    await expect(stranger.isHealthy()).resolves.toBe(true);
  });

  it('answers 404 index_not_found for a search in a missing index', async () => {
    await expect(apiError(client.index('users').search('x'))).resolves.toMatchObject({ status: 404, code: 'index_not_found' });
  });

  it('lists tasks newest first and finds one by uid', async () => {
    await projectsIndex();

    const { results } = await client.tasks.getTasks({ indexUids: ['projects'], types: ['settingsUpdate'] });

    // Of the five tasks left by `projectsIndex`, the type filter drops 0 (creation) and 4
    // (documents), leaving the three settings updates in descending order.
    expect(results.map((task) => task.uid)).toEqual([3, 2, 1]);
    expect(await client.tasks.getTask(0)).toMatchObject({ uid: 0, type: 'indexCreation', status: 'succeeded' });
  });
});
