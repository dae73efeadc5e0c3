import type { Meilisearch } from 'meilisearch';

import { getSettings } from '@/config/settings';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { valueText } from '@/model/codec';
import { Project, ProjectState, ProjectStatus, projectStatusValues } from '@/model/project';
import { StoredList } from '@/storage/storedList';

import { LocalProjectSearch, type FieldCondition } from './localProjectSearch';
import { ProjectService, type ProjectIndexer } from './projectService';

export const PROJECTS_INDEX = 'projects';
export const USERS_INDEX = 'users';

export const PROJECT_SEARCHABLE_ATTRIBUTES = [
  'projectName',
  'description',
  'courseName',
  'category',
  'resources',
  'prerequisites',
  'architecturePatterns',
] as const;
export const PROJECT_FILTERABLE_ATTRIBUTES = ['status', 'state', 'courseName', 'category', 'userId', 'createdAt'] as const;
export const PROJECT_SORTABLE_ATTRIBUTES = ['createdAt', 'updatedAt', 'projectName', 'likesCount'] as const;
export const USER_SEARCHABLE_ATTRIBUTES = ['firstName', 'lastName', 'username', 'email'] as const;
export const USER_FILTERABLE_ATTRIBUTES = ['userRole', 'isApproved'] as const;

/** How long reaching the search server may take before a search falls back to the local one. */
export const SEARCH_CONNECT_TIMEOUT_MS = 5_000;
/** After the server failed, how long every search is answered on the device without asking it. */
export const SEARCH_BACK_OFF_MS = 30_000;
export const MAX_SEARCH_RESULTS = 20;
export const MAX_SEARCH_SUGGESTIONS = 5;
/**
 * The ids of the projects to take out of the index whose removal the server
 * has not taken yet (a JSON array of texts), so that a restart still sends
 * them: a deleted project is no longer on the device to be found again.
 */
export const OWED_SEARCH_REMOVALS_KEY = 'search_removals_owed';

function readOwedProjectId(item: unknown): string {
  if (typeof item !== 'string' || item === '') throw new TypeError(`not a project id: ${JSON.stringify(item)}`);
  return item;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

type FilterableAttribute = (typeof PROJECT_FILTERABLE_ATTRIBUTES)[number];

/** A project as the search index holds it: these 15 keys in this order. */
export interface ProjectSearchDocument {
  projectId: string | null;
  projectName: string;
  description: string;
  courseName: string;
  category: string | null;
  status: ProjectStatus;
  state: string;
  userId: string;
  resources: string;
  prerequisites: string;
  architecturePatterns: string | null;
  likesCount: number;
  commentsCount: number;
  createdAt: string | null;
  updatedAt: string | null;
}

/** The answer of `advancedSearch`. */
export class SearchResults {
  constructor(readonly projects: Project[]) {}
}

export interface AdvancedSearchFilters {
  course?: string | null;
  category?: string | null;
  status?: string | null;
  state?: string | null;
  /** In the server's sort syntax, e.g. "createdAt:desc"; none: by relevance. */
  sort?: string | null;
}

type SortableAttribute = (typeof PROJECT_SORTABLE_ATTRIBUTES)[number];

export interface SearchSort {
  attribute: SortableAttribute;
  descending: boolean;
}

/** "attribute:asc" or "attribute:desc" on a sortable attribute; null for anything else. */
export function parseSort(text: string): SearchSort | null {
  const match = /^([A-Za-z]+):(asc|desc)$/.exec(text.trim());
  if (!match || !(PROJECT_SORTABLE_ATTRIBUTES as readonly string[]).includes(match[1])) return null;
  return { attribute: match[1] as SortableAttribute, descending: match[2] === 'desc' };
}

export function projectToSearchDocument(project: Project): ProjectSearchDocument {
  return {
    projectId: project.projectId,
    projectName: project.projectName,
    description: project.description,
    courseName: project.courseName,
    category: project.category,
    status: project.status,
    state: project.state,
    userId: project.userId,
    resources: project.resources.join(' '),
    prerequisites: project.prerequisites.join(' '),
    architecturePatterns: project.architecturePatterns,
    likesCount: project.likesCount,
    commentsCount: project.commentsCount,
    createdAt: project.createdAt,
    updatedAt: project.updatedAt,
  };
}

function hitText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)) return JSON.stringify(value);
  return valueText(value);
}

function hitCount(hit: Record<string, unknown>, key: string): number {
  const value = hit[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" of a search hit is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** A search hit read back as a project; throws when a count is not an integer. */
export function searchDocumentToProject(hit: Record<string, unknown>): Project {
  const words = (key: string) => {
    const text = hitText(hit[key]);
    return text === null ? [] : text.split(' ');
  };
  return new Project({
    projectId: hitText(hit.projectId),
    projectName: hitText(hit.projectName) ?? '',
    description: hitText(hit.description) ?? '',
    courseName: hitText(hit.courseName) ?? '',
    userId: hitText(hit.userId) ?? '',
    category: hitText(hit.category),
    architecturePatterns: hitText(hit.architecturePatterns),
    createdAt: hitText(hit.createdAt),
    updatedAt: hitText(hit.updatedAt),
    status: projectStatusValues.find((status) => status === hit.status) ?? ProjectStatus.public,
    state: hitText(hit.state) ?? ProjectState.inProgress,
    resources: words('resources'),
    prerequisites: words('prerequisites'),
    likesCount: hitCount(hit, 'likesCount'),
    commentsCount: hitCount(hit, 'commentsCount'),
    collaborators: [],
  });
}

/** `attribute = "value"`, with every double quote and backslash of the value escaped. */
export function equalityFilter(attribute: string, value: string): string {
  return `${attribute} = "${value.replace(/["\\]/g, (character) => `\\${character}`)}"`;
}

// ---------------------------------------------------------------------------
// The local search applies the filter expressions this service sends, so that
// a filtered search answers the same projects whether the server is up or not.

const EQUALITY = /^\s*([A-Za-z_][\w.]*)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s"'()[\],=]+))\s*$/;

const filterableValue: Record<FilterableAttribute, (project: Project) => string | null> = {
  status: (project) => project.status,
  state: (project) => project.state,
  courseName: (project) => project.courseName,
  category: (project) => project.category,
  userId: (project) => project.userId,
  createdAt: (project) => project.createdAt,
};

function isFilterable(attribute: string): attribute is FilterableAttribute {
  return (PROJECT_FILTERABLE_ATTRIBUTES as readonly string[]).includes(attribute);
}

/** Equality of filter values ignores letter case and accents, as the search engine's does. */
function normaliseFilterValue(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

type ProjectTest = (project: Project) => boolean;

const sortableValue: Record<SortableAttribute, (project: Project) => string | number | null> = {
  createdAt: (project) => project.createdAt,
  updatedAt: (project) => project.updatedAt,
  projectName: (project) => project.projectName,
  likesCount: (project) => project.likesCount,
};

/**
 * Orders as the search engine's sort does: by the value, texts by their lower
 * case, projects without the value last in either direction, and equal values
 * in the order they came.
 */
export function sortProjects(projects: readonly Project[], { attribute, descending }: SearchSort): Project[] {
  const key = (project: Project): string | number | null => {
    const value = sortableValue[attribute](project);
    return typeof value === 'string' ? value.toLowerCase() : value;
  };
  const keyed = projects.map((project) => ({ project, key: key(project) }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) return a.key === b.key ? 0 : a.key === null ? 1 : -1;
    const order = a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
    return descending ? -order : order;
  });
  return keyed.map(({ project }) => project);
}

/** One filter expression as the device applies it: to a project, or to a field value. */
interface LocalFilter extends FieldCondition {
  test: ProjectTest;
}

/** One filter expression as the device applies it, or null when the local search cannot read it. */
function localFilter(expression: string): LocalFilter | null {
  const match = EQUALITY.exec(expression);
  if (!match || !isFilterable(match[1])) return null;
  const read = filterableValue[match[1]];
  const wanted = normaliseFilterValue(match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3]);
  // Projects share few course names, categories and states: each is normalised once.
  const verdicts = new Map<string, boolean>();
  const accepts = (value: string | null) => {
    if (value === null) return false;
    let verdict = verdicts.get(value);
    if (verdict === undefined) {
      verdict = normaliseFilterValue(value) === wanted;
      verdicts.set(value, verdict);
    }
    return verdict;
  };
  return { key: match[1], read, accepts, test: (project) => accepts(read(project)) };
}

// The server's client comes in only once a server address is set: a start
// without one (and a browser's first page) does not wait for its code.
type MeilisearchModule = typeof import('meilisearch');
let meilisearchModule: MeilisearchModule | null = null;

async function loadMeilisearch(): Promise<MeilisearchModule> {
  meilisearchModule ??= await import('meilisearch');
  return meilisearchModule;
}

/** Why a request was not even sent: the server failed a moment ago. */
class SearchServerResting extends Error {
  constructor(until: Date) {
    super(`search server unavailable: not asked again before ${until.toISOString()}`);
    this.name = 'SearchServerResting';
  }
}

/**
 * A failure that says the server cannot serve now: no answer, a time-out, a
 * server error or an answer that cannot be read. A refused request (4xx) is
 * the request's fault, not the server's.
 */
function isServerFailure(error: unknown): boolean {
  if (error instanceof SearchServerResting) return false;
  // No request reached a server before its client's code came in.
  if (meilisearchModule && error instanceof meilisearchModule.MeilisearchApiError) return error.response.status >= 500;
  return true;
}

function hitsOf(answer: { hits?: unknown }): Record<string, unknown>[] {
  if (!Array.isArray(answer.hits)) throw new TypeError('the search answer holds no list of hits');
  return answer.hits as Record<string, unknown>[];
}

/**
 * Keeps the full-text index of the projects on the search server and answers
 * searches. The search key is in every build, so anyone can read the index:
 * it holds public projects only. What a user may see beyond them (their own
 * and shared private projects; for lecturers and administrators every
 * private one) is found on the device and merged with the server's hits.
 * Every answer, from the server or from the device, holds only projects of
 * this device that the signed-in user may see, as the device holds them.
 */
export class SearchService implements ProjectIndexer {
  private static _instance: SearchService | null = null;

  static get instance(): SearchService {
    return (SearchService._instance ??= new SearchService());
  }

  /** A fresh, not started instance for the next test. */
  static resetForTesting(): void {
    SearchService._instance?._stopFollowingProjects();
    SearchService._instance = null;
  }

  /** Tests shorten them. */
  static connectTimeoutMs = SEARCH_CONNECT_TIMEOUT_MS;
  static backOffMs = SEARCH_BACK_OFF_MS;

  private _client: Meilisearch | null = null;
  private _isInitialized = false;
  private _starting: Promise<void> | null = null;
  /** Until then the server is not asked (epoch milliseconds). */
  private _restingUntil = 0;
  private readonly _local = new LocalProjectSearch();
  /** Changes of the index, sent one after another in the order they were asked for. */
  private _indexWork: Promise<void> = Promise.resolve();
  /** The projects that were public when the index last heard of them: the ones to take out once they are not. */
  private _publicIds = new Set<string>();
  /** Projects to take out of the index whose removal has not reached the server yet. */
  private readonly _pendingRemovals = new Set<string>();
  /** The removals owed beyond the device's own non-public projects (which every start finds again), as stored. */
  private readonly _owedRemovals = new StoredList<string>({
    location: { preference: OWED_SEARCH_REMOVALS_KEY },
    label: 'search removals owed',
    read: readOwedProjectId,
    write: (projectId) => projectId,
  });
  /** Whether the stored removals have joined the pending ones. */
  private _owedRecalled = false;
  private _unsubscribe: (() => void) | null = null;

  private constructor() {}

  /** Whether searches go to the server (after `init`, when a server address is set). */
  get isStarted(): boolean {
    return this._isInitialized;
  }

  /** Makes the client and sets up the indexes; a call while one runs waits for that one. */
  init(): Promise<void> {
    this._starting ??= this._init().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _init(): Promise<void> {
    try {
      ProjectService.instance.setSearchIndexer(this);
      this._followProjects();
      const { searchHost, searchApiKey } = getSettings();
      if (!searchHost) {
        // Nothing to reach: every search is answered locally at once.
        this._client = null;
        this._isInitialized = false;
        log('⚠️ Search server not configured: projects are searched on the device');
        return;
      }
      // fetch has no separate connect time-out: the limit covers reaching the server and its answer.
      // Without a key no Authorization header is sent (a relay in front of the server may add it).
      const { Meilisearch } = await loadMeilisearch();
      this._client = new Meilisearch({
        host: searchHost,
        apiKey: searchApiKey || undefined,
        timeout: SearchService.connectTimeoutMs,
      });
      this._restingUntil = 0;
      await this._createIndexes();
      await this._configureIndexes();
      this._isInitialized = true;
      log('✅ SearchService initialized successfully');
    } catch (error) {
      log(`❌ Failed to initialize SearchService: ${errorText(error)}`);
      this._client = null;
      this._isInitialized = false;
    }
  }

  /** Hears of every change of the projects: a deleted project, or one no longer public, leaves the index. */
  private _followProjects(): void {
    if (this._unsubscribe) return;
    this._unsubscribe = ProjectService.instance.addListener(() => {
      if (!this._isInitialized) return;
      void this._queueIndexWork(() => this._withdrawHidden());
    });
  }

  private _stopFollowingProjects(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Runs the work after every index change asked for before; its failure is its own. */
  private _queueIndexWork(work: () => Promise<void>): Promise<void> {
    const run = this._indexWork.then(work);
    this._indexWork = run.catch((error: unknown) => log(`❌ Error updating the search index: ${errorText(error)}`));
    return this._indexWork;
  }

  /** Resolves once every change of the index asked for so far has been sent (or has failed). */
  indexChangesSent(): Promise<void> {
    return this._indexWork;
  }

  /**
   * One request to the server. While the server rests after a failure nothing
   * is sent and the request fails at once; a failure of the server starts
   * such a rest.
   */
  private async _ask<T>(request: (client: Meilisearch) => Promise<T>): Promise<T> {
    const client = this._client;
    if (!client) throw new Error('the search client is not started');
    const time = now().getTime();
    if (time < this._restingUntil) throw new SearchServerResting(new Date(this._restingUntil));
    try {
      return await request(client);
    } catch (error) {
      if (isServerFailure(error)) {
        this._restingUntil = now().getTime() + SearchService.backOffMs;
        log(`⚠️ Search server unavailable: searches are answered on the device for the next ${Math.round(SearchService.backOffMs / 1000)} s`);
      }
      throw error;
    }
  }

  private async _createIndexes(): Promise<void> {
    const steps: [string, string, string][] = [
      [PROJECTS_INDEX, 'projectId', 'projects'],
      [USERS_INDEX, 'userId', 'users'],
    ];
    for (const [uid, primaryKey, label] of steps) {
      try {
        await this._ask((client) => client.createIndex(uid, { primaryKey }));
        log(`✅ ${label[0].toUpperCase()}${label.slice(1)} index created`);
      } catch (error) {
        if (!errorText(error).includes('already exists')) log(`❌ Error creating ${label} index: ${errorText(error)}`);
      }
    }
  }

  private async _configureIndexes(): Promise<void> {
    try {
      await this._ask((client) => client.index(PROJECTS_INDEX).updateSearchableAttributes([...PROJECT_SEARCHABLE_ATTRIBUTES]));
      await this._ask((client) => client.index(PROJECTS_INDEX).updateFilterableAttributes([...PROJECT_FILTERABLE_ATTRIBUTES]));
      await this._ask((client) => client.index(PROJECTS_INDEX).updateSortableAttributes([...PROJECT_SORTABLE_ATTRIBUTES]));
      log('✅ Projects index configured');
    } catch (error) {
      log(`❌ Error configuring projects index: ${errorText(error)}`);
    }
    try {
      await this._ask((client) => client.index(USERS_INDEX).updateSearchableAttributes([...USER_SEARCHABLE_ATTRIBUTES]));
      await this._ask((client) => client.index(USERS_INDEX).updateFilterableAttributes([...USER_FILTERABLE_ATTRIBUTES]));
      log('✅ Users index configured');
    } catch (error) {
      log(`❌ Error configuring users index: ${errorText(error)}`);
    }
  }

  /** Adds the removals an earlier run left owed (once the store could be read) to the pending ones. */
  private async _recallOwed(): Promise<void> {
    if (this._owedRecalled || (await this._owedRemovals.reload()) === 'failed') return;
    this._joinOwed(this._owedRemovals.records);
  }

  private _joinOwed(stored: readonly string[]): void {
    if (this._owedRecalled) return;
    this._owedRecalled = true;
    for (const projectId of stored) this._pendingRemovals.add(projectId);
  }

  /**
   * Stores the removals still owed: every pending one, or (`everyPending`
   * false) only those stored already that are still pending. Nothing is
   * written when that is what the store holds.
   */
  private _storeOwed(everyPending: boolean): Promise<boolean> {
    return this._owedRemovals.change((stored) => {
      this._joinOwed(stored);
      const owed = everyPending ? [...this._pendingRemovals] : stored.filter((projectId) => this._pendingRemovals.has(projectId));
      return sameIds(owed, stored) ? { answer: true } : { answer: true, records: owed };
    }, false);
  }

  /**
   * Takes the projects out of the index, with every removal still owed;
   * what does not reach the server is owed to the next change of the index,
   * and kept in the store for the next start. `owed` false: the projects are
   * the device's non-public ones, found again at every start, so they are
   * not stored.
   */
  private async _withdraw(projectIds: Iterable<string>, { owed = true }: { owed?: boolean } = {}): Promise<void> {
    await this._recallOwed();
    for (const projectId of projectIds) this._pendingRemovals.add(projectId);
    if (this._pendingRemovals.size === 0) {
      await this._storeOwed(owed);
      return;
    }
    const sent = [...this._pendingRemovals];
    // Stored before it is asked for: a removal the server does not take outlives a restart.
    if (owed) await this._storeOwed(true);
    try {
      await this._ask((client) => client.index(PROJECTS_INDEX).deleteDocuments(sent));
      for (const projectId of sent) this._pendingRemovals.delete(projectId);
      log(`✅ Removed ${sent.length} projects from the search index`);
    } catch (error) {
      log(`❌ Error removing projects from the search index: ${errorText(error)}`);
    }
    await this._storeOwed(owed);
  }

  /** After a change of the projects: those the index last knew as public that are now deleted or not public leave it. */
  private async _withdrawHidden(): Promise<void> {
    const stillPublic = new Set<string>();
    for (const project of ProjectService.instance.getAllProjects()) {
      if (project.projectId !== null && project.status === ProjectStatus.public) stillPublic.add(project.projectId);
    }
    const hidden = [...this._publicIds].filter((projectId) => !stillPublic.has(projectId));
    this._publicIds = stillPublic;
    if (hidden.length > 0 || this._pendingRemovals.size > 0) await this._withdraw(hidden);
  }

  /**
   * Start-up: first takes out of the index every project of the device that
   * is not public (an earlier version sent them all), with the removals an
   * earlier run left owed, then sends the public ones in one request, once
   * the indexes are set up.
   */
  async indexAllProjects(): Promise<void> {
    if (this._starting) await this._starting;
    if (!this._isInitialized || !this._client) return;
    await this._queueIndexWork(async () => {
      try {
        await this._recallOwed();
        const documents: ProjectSearchDocument[] = [];
        const hidden: string[] = [];
        const publicIds = new Set<string>();
        for (const project of ProjectService.instance.getAllProjects()) {
          if (project.status === ProjectStatus.public) {
            documents.push(projectToSearchDocument(project));
            if (project.projectId !== null) publicIds.add(project.projectId);
          } else if (project.projectId !== null) {
            hidden.push(project.projectId);
          }
        }
        for (const projectId of publicIds) this._pendingRemovals.delete(projectId);
        this._publicIds = publicIds;
        await this._withdraw(hidden, { owed: false });
        if (documents.length === 0) return;
        await this._ask((client) => client.index(PROJECTS_INDEX).addDocuments(documents));
        log(`✅ Indexed ${documents.length} projects`);
      } catch (error) {
        log(`❌ Error indexing projects: ${errorText(error)}`);
      }
    });
  }

  /** Adds or replaces a public project's document; a project that is not public is taken out of the index instead. */
  async indexProject(project: Project): Promise<void> {
    if (!this._isInitialized || !this._client) return;
    const projectId = project.projectId;
    await this._queueIndexWork(async () => {
      if (project.status !== ProjectStatus.public) {
        if (projectId === null) return;
        this._publicIds.delete(projectId);
        await this._withdraw([projectId]);
        return;
      }
      try {
        if (projectId !== null) {
          this._pendingRemovals.delete(projectId);
          this._publicIds.add(projectId);
        }
        await this._withdraw([]);
        await this._ask((client) => client.index(PROJECTS_INDEX).addDocuments([projectToSearchDocument(project)]));
        log(`✅ Indexed project: ${project.projectName}`);
      } catch (error) {
        log(`❌ Error indexing project: ${errorText(error)}`);
      }
    });
  }

  /**
   * At most 20 projects matching every filter expression: the server's hits
   * merged with what the user may see beyond the index (found on the
   * device); the local search alone (with the same filters) when the server
   * is not started or fails. A sort ("createdAt:desc"…) orders the merged
   * answer, whatever the relevance of each hit; without one the server's
   * hits come first, in its order of relevance, then the device's, in store
   * order.
   */
  async searchProjects(query: string, filters?: readonly string[] | null, sort?: string | null): Promise<Project[]> {
    const order = sortOf(sort);
    if (!this._isInitialized || !this._client) return this._fallbackProjectSearch(query, filters, order);
    try {
      const options: { filter?: string[]; sort?: string[] } = {};
      if (filters && filters.length > 0) options.filter = [...filters];
      if (order) options.sort = [`${order.attribute}:${order.descending ? 'desc' : 'asc'}`];
      const hits = await this._ask(async (client) =>
        hitsOf(await client.index(PROJECTS_INDEX).search(query, Object.keys(options).length > 0 ? options : undefined)),
      );
      const tests = (filters ?? []).map(localFilter);
      const visible = this._local.visibleById();
      const found = new Set<Project>();
      for (const hit of hits) {
        let read: Project;
        try {
          read = searchDocumentToProject(hit);
        } catch (error) {
          log(`❌ Error converting search result to project: ${errorText(error)}`);
          continue;
        }
        // The index may still hold a deleted project or an older state of one:
        // the device's project answers, and must still pass the filters the device can read.
        const project = read.projectId === null ? undefined : visible.get(read.projectId);
        if (project && found.size < MAX_SEARCH_RESULTS && tests.every((test) => test === null || test.test(project))) found.add(project);
      }
      // What the index does not hold: a filter the device cannot read lets none of it through.
      const readable = tests.filter((test): test is LocalFilter => test !== null);
      if (readable.length === tests.length) {
        for (const project of this._local.searchNotPublic(query, readable)) found.add(project);
      }
      // The engine sorts only among equally relevant hits: a chosen order is the order shown, as on the device.
      const merged = [...found];
      const answered = (order ? sortProjects(merged, order) : merged).slice(0, MAX_SEARCH_RESULTS);
      log(`✅ Found ${answered.length} projects for query: "${query}"`);
      return answered;
    } catch (error) {
      log(`❌ Error searching projects: ${errorText(error)}`);
      return this._fallbackProjectSearch(query, filters, order);
    }
  }

  /** One equality filter per given, non-empty value: course, category, status, state; and the sort, when given. */
  async advancedSearch(query: string, { course, category, status, state, sort }: AdvancedSearchFilters = {}): Promise<SearchResults> {
    const filters: string[] = [];
    const wanted: [string, string | null | undefined][] = [
      ['courseName', course],
      ['category', category],
      ['status', status],
      ['state', state],
    ];
    for (const [attribute, value] of wanted) {
      if (value) filters.push(equalityFilter(attribute, value));
    }
    return new SearchResults(await this.searchProjects(query, filters.length > 0 ? filters : null, sort));
  }

  /**
   * Up to 5 distinct names, course names and categories of the projects the
   * server finds that the user may see, then of those the device finds
   * beyond the index.
   */
  async getSearchSuggestions(query: string): Promise<string[]> {
    if (!this._isInitialized || !this._client || query.length < 2) return [];
    try {
      const hits = await this._ask(async (client) => hitsOf(await client.index(PROJECTS_INDEX).search(query)));
      const visible = this._local.visibleById();
      const projects: Project[] = [];
      for (const hit of hits) {
        const project = visible.get(hitText(hit.projectId) ?? '');
        if (project) projects.push(project);
      }
      projects.push(...this._local.searchNotPublic(query));
      const suggestions = new Set<string>();
      for (const project of projects) {
        for (const text of [project.projectName, project.courseName, project.category]) {
          if (text !== null) suggestions.add(text);
        }
        if (suggestions.size >= MAX_SEARCH_SUGGESTIONS) break;
      }
      return [...suggestions].slice(0, MAX_SEARCH_SUGGESTIONS);
    } catch (error) {
      log(`❌ Error getting search suggestions: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * The projects the user may see whose name, description, course or category
   * contains the query (any letter case), in store order or in the asked
   * order, kept only when they satisfy every filter expression.
   */
  private _fallbackProjectSearch(query: string, filters: readonly string[] | null | undefined, order: SearchSort | null): Project[] {
    const tests: LocalFilter[] = [];
    for (const expression of filters ?? []) {
      const test = localFilter(expression);
      if (!test) {
        // A filter that cannot be checked must not let unfiltered projects through.
        log(`⚠️ Local search cannot apply the filter: ${expression}`);
        return [];
      }
      tests.push(test);
    }
    const found = this._local.search(query, tests);
    return order ? sortProjects(found, order) : found;
  }
}

function sortOf(text: string | null | undefined): SearchSort | null {
  if (!text) return null;
  const order = parseSort(text);
  if (!order) log(`⚠️ Unknown sort ignored: ${text}`);
  return order;
}
