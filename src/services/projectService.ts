import { getEnvironment } from '@/config/environment';
import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import type { SqlExecutor } from '@/database/sqlite/driver';
import { deleteRows, insert, query, type ColumnValues } from '@/database/tableOps';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { now } from '@/lib/clock';
import { toLocalIsoString } from '@/lib/localIso';
import { errorText, log } from '@/lib/logger';
import { Project, PROJECT_ROW_COLUMNS, projectListJsonText, projectListJsonTextAgainst, ProjectState, ProjectStatus } from '@/model/project';
import { UserRole } from '@/model/user';
import { DataSyncService, globalKey, replaceStoredText } from '@/storage/dataSyncService';
import { readStoredRecords, storedTextReadsWhole, type RecordReading } from '@/storage/storedList';

import { actingUser, isAdministrator, signedInUserFor } from './actingUser';
import { AuthService } from './authService';

/** Name of the shared list (preference "global_projects") and key of the preference copy. */
export const PROJECTS_COLLECTION = 'projects';
export const PROJECTS_PREFERENCE_KEY = 'projects';

export const MIN_GRADE = 0;
export const MAX_GRADE = 20;

const DECIMAL = /^\d+(?:[.,]\d+)?$/;

/**
 * The grade as stored: a plain decimal number from 0 to 20, with a decimal
 * point (a French decimal comma is accepted and written as a point); null
 * when the text is no such number.
 */
export function normalizeGrade(grade: string): string | null {
  const text = grade.trim();
  if (!DECIMAL.test(text)) return null;
  const normalized = text.replace(',', '.');
  const value = Number(normalized);
  return value >= MIN_GRADE && value <= MAX_GRADE ? normalized : null;
}

/** The same projects in the same order, field for field. */
function sameProjects(a: readonly Project[], b: readonly Project[]): boolean {
  return a.length === b.length && a.every((project, i) => project.toJsonText() === b[i].toJsonText());
}

function distinctCourses(projects: readonly Project[]): string[] {
  return [...new Set(projects.map((project) => project.courseName))].sort();
}

/**
 * Every row of the table as one JSON array per column (in `PROJECT_ROW_COLUMNS`
 * order), each holding the column's values in table order: all the
 * aggregates of one select see the same rows in the same order.
 */
const ALL_COLUMNS_AS_JSON = `SELECT count(*) AS count, ${PROJECT_ROW_COLUMNS.map(
  (column, index) => `json_group_array(${column}) AS c${index}`,
).join(', ')} FROM ${Tables.projects}`;

/** The values of every row, by column; null when the answer is not what was asked for. */
function columnsOfAnswer(answer: Record<string, unknown> | null): unknown[][] | null {
  const count = answer?.count;
  if (typeof count !== 'number') return null;
  const columns: unknown[][] = [];
  for (let index = 0; index < PROJECT_ROW_COLUMNS.length; index += 1) {
    const text = answer?.[`c${index}`];
    const column: unknown = typeof text === 'string' ? JSON.parse(text) : null;
    if (!Array.isArray(column) || column.length !== count) return null;
    columns.push(column);
  }
  return columns;
}

/**
 * Every project of the table, in table order. SQLite hands the values over
 * as one JSON text per column, which is far quicker than one row object
 * after another for thousands of rows; a table whose values JSON cannot
 * carry (a BLOB) is read row by row.
 */
async function readAllProjects(db: SqlExecutor): Promise<Project[]> {
  let columns: unknown[][] | null = null;
  try {
    columns = columnsOfAnswer(await db.get<Record<string, unknown>>(ALL_COLUMNS_AS_JSON));
  } catch (error) {
    log(`⚠️ Projects read row by row: ${errorText(error)}`);
  }
  if (columns) return Project.listFromColumnValues(columns);
  return (await query(db, Tables.projects)).map((row) => Project.fromDatabase(row));
}

const SHARED_KEY = globalKey(PROJECTS_COLLECTION);

/** The two stored lists, read by the strict JSON reader one record at a time. */
const readings: Record<string, RecordReading<Project>> = {
  [SHARED_KEY]: {
    label: 'shared projects',
    read: (item) => Project.fromJson(item),
    messages: { loadFailed: `❌ Error getting global data for ${PROJECTS_COLLECTION}: ` },
  },
  [PROJECTS_PREFERENCE_KEY]: {
    label: 'stored projects',
    read: (item) => Project.fromJson(item),
    messages: { loadFailed: '❌ Failed to load projects: ' },
  },
};

/**
 * Where a stored project goes to become searchable. The search service
 * registers itself when it starts; until then nothing is indexed.
 */
export interface ProjectIndexer {
  indexProject(project: Project): Promise<void>;
}

/** Changes the `projects` table and answers the list of projects as it then stands. */
type TableChange = (tx: SqlExecutor) => Promise<Project[]>;

/**
 * Every project of the device, in memory and in three stores: the `projects`
 * table (the primary one), the shared list "projects" and the preference
 * "projects" (written on evaluations, deletions and the first start).
 * Changes run one after another; a change whose writes failed answers false
 * and leaves memory and the stores as they were. Listeners hear of every
 * change: a creation, a deletion, a grading, a refresh that changed the list.
 */
export class ProjectService extends ChangeNotifier {
  private static _instance: ProjectService | null = null;

  static get instance(): ProjectService {
    return (ProjectService._instance ??= new ProjectService());
  }

  /** A fresh, empty instance for the next test. */
  static resetForTesting(): void {
    ProjectService._instance = null;
  }

  private _projects: Project[] = [];
  private _indexer: ProjectIndexer | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  /** Whether the stores have been read (a change never runs on lists it could not read). */
  private _loaded = false;
  /**
   * By key, the text the store holds as this service last read it whole or
   * wrote it (this service is the lists' only writer): it needs no reading
   * again before it is replaced. A write that fails forgets it.
   */
  private readonly _knownTexts = new Map<string, string>();

  private constructor() {
    super();
  }

  private get _dataSync(): DataSyncService {
    return DataSyncService.instance;
  }

  /** The search index that hears of each created project (null: none). */
  setSearchIndexer(indexer: ProjectIndexer | null): void {
    this._indexer = indexer;
  }

  /** Runs the work after every change already asked for. */
  private _exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _announce(): void {
    try {
      this.notifyListeners();
    } catch (error) {
      log(`❌ A project listener failed: ${errorText(error)}`);
    }
  }

  async init(): Promise<void> {
    await this._exclusive(async () => {
      const loaded = await this._loadProjects();
      // A failed load must not be followed by writing empty lists over what could not be read.
      if (loaded && this._projects.length === 0) await this._createSampleProjects();
    });
  }

  /**
   * True when the stores could be read (even when they held nothing). The
   * lists are read record by record: an unreadable record is skipped with a
   * warning, and its text stays stored until a write keeps it aside.
   */
  private async _loadProjects(): Promise<boolean> {
    // Whatever the table holds, the shared list is read next (to compare it or to load it):
    // its read runs while the table is read.
    const sharedRead = (async () => this._dataSync.getGlobalText(PROJECTS_COLLECTION))().then(
      (text) => ({ text }),
      (error: unknown) => ({ error }),
    );
    try {
      const db = await DatabaseHelper.instance.database;
      const projects = await readAllProjects(db);
      const shared = await sharedRead;
      if (projects.length > 0) {
        this._projects = projects;
        log(`✅ Loaded ${this._projects.length} projects from database`);
        // A later start most often finds the shared list as it wrote it: then only the stamp is written.
        // A store that could not be read is read again by the save, which reports it.
        const stored = 'text' in shared ? shared.text : undefined;
        const text = projectListJsonTextAgainst(this._projects, stored ?? null);
        if (await this._dataSync.saveGlobalText(PROJECTS_COLLECTION, text, this._projects.length, this._readsWhole(SHARED_KEY), stored)) {
          this._knownTexts.set(SHARED_KEY, text);
        }
        return (this._loaded = true);
      }

      if ('error' in shared) throw shared.error;
      const fromShared = this._readList(SHARED_KEY, shared.text);
      if (fromShared.length > 0) {
        await this._migrate(fromShared);
        log(`✅ Migrated ${this._projects.length} projects from global data to database`);
        return (this._loaded = true);
      }

      const fromPreference = this._readList(PROJECTS_PREFERENCE_KEY, await getEnvironment().keyValueStore.getString(PROJECTS_PREFERENCE_KEY));
      if (fromPreference.length > 0) {
        await this._migrate(fromPreference);
        log(`✅ Migrated ${this._projects.length} projects from local storage to database`);
      }
      return (this._loaded = true);
    } catch (error) {
      log(`❌ Failed to load projects: ${errorText(error)}`);
      this._projects = [];
      return (this._loaded = false);
    }
  }

  /** The readable records of a stored list (none when nothing is stored). */
  private _readList(key: string, text: string | null): Project[] {
    if (text === null) return [];
    const { records, state } = readStoredRecords(text, readings[key]);
    if (state === 'complete') this._knownTexts.set(key, text);
    return records;
  }

  /** Whether a stored text under the key reads whole; the texts known to do so are not read again. */
  private _readsWhole(key: string): (text: string) => boolean {
    return (text) => text === this._knownTexts.get(key) || storedTextReadsWhole(text, readings[key]);
  }

  /** The projects of a list copied into the table in their order, all or none. */
  private async _migrate(projects: Project[]): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      for (const project of projects) await this._saveProjectToDatabase(project, tx);
    });
    this._projects = projects;
  }

  /** Before a change: the stores are read again when they could not be read until now. */
  private async _ready(): Promise<boolean> {
    return this._loaded || (await this._loadProjects());
  }

  /** There are no sample projects: a first start only writes the (empty) list to every store. */
  private async _createSampleProjects(): Promise<void> {
    try {
      await this._writeLists(this._projects, { preference: true });
      log(`✅ Saved ${this._projects.length} projects to database, global and local storage`);
    } catch (error) {
      log(`❌ Failed to save projects: ${errorText(error)}`);
    }
  }

  /**
   * A project as its row reads back (lists, grade and times in their stored
   * forms), so that memory holds what the table holds and what the next
   * load will read.
   */
  private async _readBack(tx: SqlExecutor, projectId: string): Promise<Project> {
    const [row] = await query(tx, Tables.projects, { where: 'projectId = ?', whereArgs: [projectId] });
    if (!row) throw new Error(`the row of project ${projectId} was not written`);
    return Project.fromDatabase(row);
  }

  private async _saveProjectToDatabase(project: Project, db?: SqlExecutor): Promise<void> {
    try {
      const executor = db ?? (await DatabaseHelper.instance.database);
      await insert(executor, Tables.projects, project.toDatabase() as unknown as ColumnValues, { replace: true });
    } catch (error) {
      log(`❌ Failed to save project to database: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Writes the list to the preference "projects" (when asked) and to the
   * shared list "projects", each from the records' own texts; throws when
   * either fails, with the preference put back as it was. A stored text that
   * does not read whole is kept aside before it is replaced.
   */
  private async _writeLists(projects: readonly Project[], { preference }: { preference: boolean }): Promise<void> {
    const text = projectListJsonText(projects);
    const store = getEnvironment().keyValueStore;
    const known = this._knownTexts;
    const previousPreference = preference ? (known.get(PROJECTS_PREFERENCE_KEY) ?? (await store.getString(PROJECTS_PREFERENCE_KEY))) : null;
    if (preference) {
      try {
        await replaceStoredText(store, PROJECTS_PREFERENCE_KEY, 'stored projects', text, this._readsWhole(PROJECTS_PREFERENCE_KEY), previousPreference);
      } catch (error) {
        known.delete(PROJECTS_PREFERENCE_KEY);
        throw error;
      }
    }
    const saved = await this._dataSync.saveGlobalText(
      PROJECTS_COLLECTION,
      text,
      projects.length,
      this._readsWhole(SHARED_KEY),
      known.get(SHARED_KEY),
    );
    if (saved) {
      known.set(SHARED_KEY, text);
      if (preference) known.set(PROJECTS_PREFERENCE_KEY, text);
      return;
    }
    known.delete(SHARED_KEY);
    if (preference) {
      known.delete(PROJECTS_PREFERENCE_KEY);
      try {
        if (previousPreference === null) await store.remove(PROJECTS_PREFERENCE_KEY);
        else await store.setString(PROJECTS_PREFERENCE_KEY, previousPreference);
      } catch (error) {
        log(`❌ Failed to restore the stored projects: ${errorText(error)}`);
      }
    }
    throw new Error('the shared list "projects" could not be written');
  }

  /**
   * The table change and the lists: the table change stays uncommitted until
   * the lists are written, and is rolled back when they cannot be. Memory
   * changes only when every write held.
   */
  private async _commit(change: TableChange, { preference }: { preference: boolean }): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    const projects = await db.transaction(async (tx) => {
      const changed = await change(tx);
      await this._writeLists(changed, { preference });
      return changed;
    });
    this._projects = projects;
  }

  /** True when the list changed; on failure it stays as it was. */
  private async _refresh(): Promise<boolean> {
    try {
      const db = await DatabaseHelper.instance.database;
      const projects = await readAllProjects(db);
      const changed = !sameProjects(this._projects, projects);
      // Unchanged, the records held stay: what is worked out per record (the search's texts, the kept JSON) stays valid.
      if (changed) this._projects = projects;
      log(`🔄 Refreshed ${this._projects.length} projects from database`);
      return changed;
    } catch (error) {
      log(`❌ Failed to refresh projects: ${errorText(error)}`);
      return false;
    }
  }

  /** The list becomes the rows of the table; on failure it stays as it was. */
  async refreshProjects(): Promise<void> {
    if (await this._exclusive(() => this._refresh())) this._announce();
  }

  /** Every project, in store order (a frozen copy). */
  getAllProjects(): readonly Project[] {
    return Object.freeze([...this._projects]);
  }

  getProjectById(projectId: string): Project | null {
    log(`🔵 Getting project by ID: ${projectId}`);
    const project = this._projects.find((candidate) => candidate.projectId === projectId);
    if (!project) {
      log(`❌ Project not found with ID: ${projectId}`);
      return null;
    }
    log(`✅ Found project: ${project.projectName}`);
    return project;
  }

  /** The projects the user owns or collaborates on. */
  getProjectsByStudent(userId: string): Project[] {
    try {
      log(`🔵 Getting projects for student: ${userId}`);
      const projects = this._projects.filter((project) => project.isOwnedOrSharedBy(userId));
      log(`✅ Found ${projects.length} projects for student ${userId}`);
      return projects;
    } catch (error) {
      log(`❌ Error getting projects for student ${userId}: ${errorText(error)}`);
      return [];
    }
  }

  getPublicProjects(): Project[] {
    return this._projects.filter((project) => project.status === ProjectStatus.public);
  }

  /**
   * What the signed-in user may see: nothing when signed out; for a student the
   * public projects and those the student owns or collaborates on; everything
   * for lecturers and administrators.
   */
  getAllProjectsWithRoleFilter(): readonly Project[] {
    const user = AuthService.instance.currentUser;
    if (!user) return [];
    if (user.userRole === UserRole.student) {
      return this._projects.filter((project) => project.status === ProjectStatus.public || project.isOwnedOrSharedBy(user.userId));
    }
    return this.getAllProjects();
  }

  /** The distinct course names of every project, sorted by character codes. */
  getAllCourses(): string[] {
    return distinctCourses(this._projects);
  }

  /**
   * The distinct course names of the projects the signed-in user may see
   * (`getAllProjectsWithRoleFilter`), sorted by character codes: what a
   * screen offers its user, so that a private project's course reaches no one
   * who may not see the project.
   */
  getVisibleCourses(): string[] {
    return distinctCourses(this.getAllProjectsWithRoleFilter());
  }

  /**
   * Stores a project of the signed-in user. An id that is already stored
   * updates that project, which only its owner or an administrator may do;
   * its owner, grade, comment, state, counters and creation time stay.
   */
  async createProject(project: Project): Promise<boolean> {
    const created = await this._exclusive(() => this._createProject(project));
    if (created) this._announce();
    return created;
  }

  private async _createProject(project: Project): Promise<boolean> {
    try {
      log(`🔵 Creating project: ${project.projectName}`);
      log(`   - Project ID: ${project.projectId}`);
      log(`   - User ID: ${project.userId}`);
      log(`   - Course: ${project.courseName}`);
      const projectId = project.projectId;
      if (projectId === null || projectId === '') {
        log('⚠️ A project needs an id: project not created');
        return false;
      }
      if (!(await this._ready())) return false;
      const db = await DatabaseHelper.instance.database;
      const [previousRow] = await query(db, Tables.projects, { where: 'projectId = ?', whereArgs: [projectId] });
      const previous = previousRow ? Project.fromDatabase(previousRow) : null;
      const toStore = previous ? this._replacement(project, previous) : this._newProject(project);
      if (!toStore) return false;

      let stored = toStore;
      await this._commit(
        async (tx) => {
          await this._saveProjectToDatabase(toStore, tx);
          stored = await this._readBack(tx, projectId);
          return [...this._projects.filter((candidate) => candidate.projectId !== projectId), stored];
        },
        { preference: false },
      );

      try {
        await this._indexer?.indexProject(stored);
      } catch (error) {
        log(`⚠️ Failed to index project for search: ${errorText(error)}`);
      }
      log('✅ Project created successfully in database');
      log(`   - Total projects now: ${this._projects.length}`);
      return true;
    } catch (error) {
      log(`❌ Failed to create project: ${errorText(error)}`);
      log(`❌ Stack trace: ${(error instanceof Error ? error.stack : undefined) ?? new Error().stack}`);
      return false;
    }
  }

  /** A new project: the signed-in user's own, not yet graded. */
  private _newProject(project: Project): Project | null {
    const user = actingUser(project.userId, 'createProject');
    if (!user) return null;
    if (project.grade !== null || project.lecturerComment !== null || project.state === ProjectState.graded) {
      log(`⚠️ A new project cannot arrive graded: ${project.projectName} not created`);
      return null;
    }
    const createdAt = project.createdAt ?? toLocalIsoString(now());
    return project.copyWith({ createdAt, updatedAt: project.updatedAt ?? createdAt });
  }

  /** The stored project with the caller's fields, for its owner or an administrator. */
  private _replacement(project: Project, previous: Project): Project | null {
    const user = signedInUserFor('createProject');
    if (!user) return null;
    if (user.userId !== previous.userId && !isAdministrator(user)) {
      log(`⚠️ Only the owner or an administrator can replace the project: ${previous.projectName}`);
      return null;
    }
    return new Project({
      ...project.toJson(),
      userId: previous.userId,
      grade: previous.grade,
      lecturerComment: previous.lecturerComment,
      state: previous.state,
      likesCount: previous.likesCount,
      commentsCount: previous.commentsCount,
      createdAt: previous.createdAt,
      updatedAt: project.updatedAt ?? toLocalIsoString(now()),
    });
  }

  /**
   * The lecturer's grading: grade (a number from 0 to 20, as text) and comment;
   * the project's state becomes "note". Only a signed-in lecturer may grade.
   */
  async evaluateProject(projectId: string, grade: string, lecturerComment: string): Promise<boolean> {
    const evaluated = await this._exclusive(() => this._evaluateProject(projectId, grade, lecturerComment));
    if (evaluated) this._announce();
    return evaluated;
  }

  private async _evaluateProject(projectId: string, grade: string, lecturerComment: string): Promise<boolean> {
    try {
      const user = AuthService.instance.currentUser;
      if (!user || user.userRole !== UserRole.lecturer) {
        log(`⚠️ Only a lecturer can grade a project: ${projectId} not graded`);
        return false;
      }
      const storedGrade = normalizeGrade(grade);
      if (storedGrade === null) {
        log(`⚠️ Grade refused (a number from ${MIN_GRADE} to ${MAX_GRADE} is expected): ${grade}`);
        return false;
      }
      if (!(await this._ready())) return false;
      const index = this._projects.findIndex((project) => project.projectId === projectId);
      if (index === -1) return false;
      const graded = this._projects[index].copyWith({
        grade: storedGrade,
        lecturerComment,
        updatedAt: toLocalIsoString(now()),
        state: ProjectState.graded,
      });
      await this._commit(
        async (tx) => {
          await this._saveProjectToDatabase(graded, tx);
          const projects = [...this._projects];
          projects[index] = await this._readBack(tx, projectId);
          return projects;
        },
        { preference: true },
      );
      log(`✅ Saved ${this._projects.length} projects to database, global and local storage`);
      return true;
    } catch (error) {
      log(`Failed to evaluate project: ${errorText(error)}`);
      return false;
    }
  }

  /** Removes a project from every store; only its owner or an administrator may. */
  async deleteProject(projectId: string): Promise<boolean> {
    const outcome = await this._exclusive(() => this._deleteProject(projectId));
    if (outcome.changed) this._announce();
    return outcome.deleted;
  }

  private async _deleteProject(projectId: string): Promise<{ deleted: boolean; changed: boolean }> {
    let refreshed = false;
    try {
      const user = signedInUserFor('deleteProject');
      if (!user || !(await this._ready())) return { deleted: false, changed: false };
      refreshed = await this._refresh();
      const project = this._projects.find((candidate) => candidate.projectId === projectId);
      if (project && project.userId !== user.userId && !isAdministrator(user)) {
        log(`⚠️ Only the owner or an administrator can delete the project: ${project.projectName}`);
        return { deleted: false, changed: refreshed };
      }
      await this._commit(
        async (tx) => {
          await deleteRows(tx, Tables.projects, { where: 'projectId = ?', whereArgs: [projectId] });
          return this._projects.filter((candidate) => candidate.projectId !== projectId);
        },
        { preference: true },
      );
      log(`✅ Deleted project from database: ${project?.projectName ?? 'Unknown'}`);
      return { deleted: true, changed: refreshed || project !== undefined };
    } catch (error) {
      log(`❌ Failed to delete project: ${errorText(error)}`);
      return { deleted: false, changed: refreshed };
    }
  }
}
