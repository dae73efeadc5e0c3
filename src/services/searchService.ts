import { Meilisearch } from 'meilisearch';

import { getSettings } from '@/config/settings';
import { errorText, log } from '@/lib/logger';
import { valueText } from '@/model/codec';
import { Project, ProjectState, ProjectStatus, projectStatusValues } from '@/model/project';

import { ProjectService } from './projectService';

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
export const MAX_SEARCH_RESULTS = 20;
export const MAX_SEARCH_SUGGESTIONS = 5;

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

/** The test of one filter expression, or null when the local search cannot read it. */
function localFilter(expression: string): ProjectTest | null {
  const match = EQUALITY.exec(expression);
  if (!match || !isFilterable(match[1])) return null;
  const read = filterableValue[match[1]];
  const wanted = normaliseFilterValue(match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3]);
  return (project) => {
    const value = read(project);
    return value !== null && normaliseFilterValue(value) === wanted;
  };
}

/** Keeps the full-text index of the projects on the search server and answers searches. */
export class SearchService {
  private static _instance: SearchService | null = null;

  static get instance(): SearchService {
    return (SearchService._instance ??= new SearchService());
  }

  /** A fresh, not started instance for the next test. */
  static resetForTesting(): void {
    SearchService._instance = null;
  }

  /** Tests shorten it. */
  static connectTimeoutMs = SEARCH_CONNECT_TIMEOUT_MS;

  private _client: Meilisearch | null = null;
  private _isInitialized = false;

  private constructor() {}

  /** Whether searches go to the server (after `init`, when a server address is set). */
  get isStarted(): boolean {
    return this._isInitialized;
  }

  async init(): Promise<void> {
    try {
      const { searchHost, searchApiKey } = getSettings();
      if (!searchHost) {
        // Nothing to reach: every search is answered locally at once.
        this._client = null;
        this._isInitialized = false;
        log('⚠️ Search server not configured: projects are searched on the device');
        return;
      }
      // fetch has no separate connect time-out: the limit covers reaching the server and its answer.
      this._client = new Meilisearch({
        host: searchHost,
        apiKey: searchApiKey || undefined,
        timeout: SearchService.connectTimeoutMs,
      });
      await this._createIndexes(this._client);
      await this._configureIndexes(this._client);
      this._isInitialized = true;
      log('✅ SearchService initialized successfully');
    } catch (error) {
      log(`❌ Failed to initialize SearchService: ${errorText(error)}`);
      this._client = null;
      this._isInitialized = false;
    }
  }

  private async _createIndexes(client: Meilisearch): Promise<void> {
    const steps: [string, string, string][] = [
      [PROJECTS_INDEX, 'projectId', 'projects'],
      [USERS_INDEX, 'userId', 'users'],
    ];
    for (const [uid, primaryKey, label] of steps) {
      try {
        await client.createIndex(uid, { primaryKey });
        log(`✅ ${label[0].toUpperCase()}${label.slice(1)} index created`);
      } catch (error) {
        if (!errorText(error).includes('already exists')) log(`❌ Error creating ${label} index: ${errorText(error)}`);
      }
    }
  }

  private async _configureIndexes(client: Meilisearch): Promise<void> {
    try {
      const projects = client.index(PROJECTS_INDEX);
      await projects.updateSearchableAttributes([...PROJECT_SEARCHABLE_ATTRIBUTES]);
      await projects.updateFilterableAttributes([...PROJECT_FILTERABLE_ATTRIBUTES]);
      await projects.updateSortableAttributes([...PROJECT_SORTABLE_ATTRIBUTES]);
      log('✅ Projects index configured');
    } catch (error) {
      log(`❌ Error configuring projects index: ${errorText(error)}`);
    }
    try {
      const users = client.index(USERS_INDEX);
      await users.updateSearchableAttributes([...USER_SEARCHABLE_ATTRIBUTES]);
      await users.updateFilterableAttributes([...USER_FILTERABLE_ATTRIBUTES]);
      log('✅ Users index configured');
    } catch (error) {
      log(`❌ Error configuring users index: ${errorText(error)}`);
    }
  }

  /** Sends every project of the device in one request (start-up). */
  async indexAllProjects(): Promise<void> {
    const client = this._client;
    if (!this._isInitialized || !client) return;
    try {
      const documents = ProjectService.instance.getAllProjects().map(projectToSearchDocument);
      if (documents.length === 0) return;
      await client.index(PROJECTS_INDEX).addDocuments(documents);
      log(`✅ Indexed ${documents.length} projects`);
    } catch (error) {
      log(`❌ Error indexing projects: ${errorText(error)}`);
    }
  }

  /** Adds or replaces one project's document. */
  async indexProject(project: Project): Promise<void> {
    const client = this._client;
    if (!this._isInitialized || !client) return;
    try {
      await client.index(PROJECTS_INDEX).addDocuments([projectToSearchDocument(project)]);
      log(`✅ Indexed project: ${project.projectName}`);
    } catch (error) {
      log(`❌ Error indexing project: ${errorText(error)}`);
    }
  }

  /**
   * At most 20 projects from the server, each matching every filter expression;
   * the local search (with the same filters) when the server is not started or fails.
   */
  async searchProjects(query: string, filters?: readonly string[] | null): Promise<Project[]> {
    const client = this._client;
    if (!this._isInitialized || !client) return this._fallbackProjectSearch(query, filters);
    try {
      const answer = await client
        .index(PROJECTS_INDEX)
        .search(query, filters && filters.length > 0 ? { filter: [...filters] } : undefined);
      const projects: Project[] = [];
      for (const hit of answer.hits) {
        try {
          projects.push(searchDocumentToProject(hit));
        } catch (error) {
          log(`❌ Error converting search result to project: ${errorText(error)}`);
        }
      }
      const found = projects.slice(0, MAX_SEARCH_RESULTS);
      log(`✅ Found ${found.length} projects for query: "${query}"`);
      return found;
    } catch (error) {
      log(`❌ Error searching projects: ${errorText(error)}`);
      return this._fallbackProjectSearch(query, filters);
    }
  }

  /** One equality filter per given, non-empty value: course, category, status, state. */
  async advancedSearch(query: string, { course, category, status, state }: AdvancedSearchFilters = {}): Promise<SearchResults> {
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
    return new SearchResults(await this.searchProjects(query, filters.length > 0 ? filters : null));
  }

  /** Up to 5 distinct project names, course names and categories of the server's hits. */
  async getSearchSuggestions(query: string): Promise<string[]> {
    const client = this._client;
    if (!this._isInitialized || !client || query.length < 2) return [];
    try {
      const answer = await client.index(PROJECTS_INDEX).search(query);
      const suggestions = new Set<string>();
      for (const hit of answer.hits) {
        for (const key of ['projectName', 'courseName', 'category']) {
          const text = hitText((hit as Record<string, unknown>)[key]);
          if (text !== null) suggestions.add(text);
        }
      }
      return [...suggestions].slice(0, MAX_SEARCH_SUGGESTIONS);
    } catch (error) {
      log(`❌ Error getting search suggestions: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * The projects of the device whose name, description, course or category
   * contains the query (any letter case), in store order, kept only when they
   * satisfy every filter expression.
   */
  private _fallbackProjectSearch(query: string, filters?: readonly string[] | null): Project[] {
    const tests: ProjectTest[] = [];
    for (const expression of filters ?? []) {
      const test = localFilter(expression);
      if (!test) {
        // A filter that cannot be checked must not let unfiltered projects through.
        log(`⚠️ Local search cannot apply the filter: ${expression}`);
        return [];
      }
      tests.push(test);
    }
    const wanted = query.toLowerCase();
    return ProjectService.instance.getAllProjects().filter(
      (project) =>
        (project.projectName.toLowerCase().includes(wanted) ||
          project.description.toLowerCase().includes(wanted) ||
          project.courseName.toLowerCase().includes(wanted) ||
          (project.category !== null && project.category.toLowerCase().includes(wanted))) &&
        tests.every((test) => test(project)),
    );
  }
}
