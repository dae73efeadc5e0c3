import { getEnvironment } from '@/config/environment';
import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import { deleteRows, insert, query, type ColumnValues } from '@/database/tableOps';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { now } from '@/lib/clock';
import { toLocalIsoString } from '@/lib/localIso';
import { errorText, log } from '@/lib/logger';
import { Project, ProjectState, ProjectStatus } from '@/model/project';
import { UserRole } from '@/model/user';
import { DataSyncService, type GlobalRecord } from '@/storage/dataSyncService';

import { AuthService } from './authService';
import { SearchService } from './searchService';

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

function jsonList(projects: readonly Project[]): GlobalRecord[] {
  return projects.map((project) => project.toJson() as unknown as GlobalRecord);
}

/**
 * Every project of the device, in memory and in three stores: the `projects`
 * table (the primary one), the shared list "projects" and, written on
 * evaluations and the first start only, the preference "projects".
 * Listeners hear of each successful `createProject`, and of nothing else.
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

  private constructor() {
    super();
  }

  private get _dataSync(): DataSyncService {
    return DataSyncService.instance;
  }

  async init(): Promise<void> {
    const loaded = await this._loadProjects();
    // A failed load must not be followed by writing empty lists over what could not be read.
    if (loaded && this._projects.length === 0) await this._createSampleProjects();
  }

  /** True when the stores could be read (even when they held nothing). */
  private async _loadProjects(): Promise<boolean> {
    try {
      const db = await DatabaseHelper.instance.database;
      const rows = await query(db, Tables.projects);
      if (rows.length > 0) {
        this._projects = rows.map((row) => Project.fromDatabase(row));
        log(`✅ Loaded ${this._projects.length} projects from database`);
        await this._dataSync.saveGlobalData(PROJECTS_COLLECTION, jsonList(this._projects));
        return true;
      }

      const global = await this._dataSync.getGlobalData(PROJECTS_COLLECTION);
      if (global.length > 0) {
        this._projects = global.map((item) => Project.fromJson(item));
        for (const project of this._projects) await this._saveProjectToDatabase(project);
        log(`✅ Migrated ${this._projects.length} projects from global data to database`);
        return true;
      }

      const stored = await getEnvironment().keyValueStore.getString(PROJECTS_PREFERENCE_KEY);
      if (stored !== null) {
        const decoded: unknown = JSON.parse(stored);
        if (!Array.isArray(decoded)) throw new TypeError('the stored projects are not a JSON array');
        this._projects = decoded.map((item) => Project.fromJson(item));
        for (const project of this._projects) await this._saveProjectToDatabase(project);
        log(`✅ Migrated ${this._projects.length} projects from local storage to database`);
      }
      return true;
    } catch (error) {
      log(`❌ Failed to load projects: ${errorText(error)}`);
      this._projects = [];
      return false;
    }
  }

  /** There are no sample projects: a first start only writes the (empty) list to every store. */
  private async _createSampleProjects(): Promise<void> {
    await this._saveProjects();
  }

  private async _saveProjectToDatabase(project: Project): Promise<void> {
    try {
      const db = await DatabaseHelper.instance.database;
      await insert(db, Tables.projects, project.toDatabase() as unknown as ColumnValues, { replace: true });
    } catch (error) {
      log(`❌ Failed to save project to database: ${errorText(error)}`);
      throw error;
    }
  }

  private async _saveProjects(): Promise<void> {
    try {
      for (const project of this._projects) await this._saveProjectToDatabase(project);
      const list = jsonList(this._projects);
      await this._dataSync.saveGlobalData(PROJECTS_COLLECTION, list);
      await getEnvironment().keyValueStore.setString(PROJECTS_PREFERENCE_KEY, JSON.stringify(list));
      log(`✅ Saved ${this._projects.length} projects to database, global and local storage`);
    } catch (error) {
      log(`❌ Failed to save projects: ${errorText(error)}`);
    }
  }

  /** The list becomes the rows of the table; on failure it stays as it was. */
  async refreshProjects(): Promise<void> {
    try {
      const db = await DatabaseHelper.instance.database;
      const rows = await query(db, Tables.projects);
      this._projects = rows.map((row) => Project.fromDatabase(row));
      log(`🔄 Refreshed ${this._projects.length} projects from database`);
    } catch (error) {
      log(`❌ Failed to refresh projects: ${errorText(error)}`);
    }
  }

  /**
   * Puts the project as its row reads back (lists, grade and times in their
   * stored forms) in place of the one just appended. This device is the only
   * writer of the table, so this equals reloading every row, at the cost of
   * one row instead of the whole table.
   */
  private async _reloadRow(project: Project): Promise<void> {
    if (project.projectId === null) {
      await this.refreshProjects();
      return;
    }
    const db = await DatabaseHelper.instance.database;
    const [row] = await query(db, Tables.projects, { where: 'projectId = ?', whereArgs: [project.projectId] });
    if (!row) throw new Error(`the row of project ${project.projectId} was not written`);
    const index = this._projects.lastIndexOf(project);
    // A refresh in between has already put the table's rows in the list.
    if (index !== -1) this._projects[index] = Project.fromDatabase(row);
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
      const projects = this._projects.filter(
        (project) => project.userId === userId || project.collaborators.includes(userId),
      );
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
      return this._projects.filter(
        (project) =>
          project.status === ProjectStatus.public ||
          project.userId === user.userId ||
          project.collaborators.includes(user.userId),
      );
    }
    return this.getAllProjects();
  }

  /** The distinct course names, sorted by character codes. */
  getAllCourses(): string[] {
    return [...new Set(this._projects.map((project) => project.courseName))].sort();
  }

  async createProject(project: Project): Promise<boolean> {
    try {
      log(`🔵 Creating project: ${project.projectName}`);
      log(`   - Project ID: ${project.projectId}`);
      log(`   - User ID: ${project.userId}`);
      log(`   - Course: ${project.courseName}`);
      await this._saveProjectToDatabase(project);
      // The row replaced any earlier one with this id, so the list holds the project once.
      this._projects = this._projects.filter((candidate) => project.projectId === null || candidate.projectId !== project.projectId);
      this._projects.push(project);
      await this._dataSync.saveGlobalData(PROJECTS_COLLECTION, jsonList(this._projects));
      await this._reloadRow(project);
      try {
        await SearchService.instance.indexProject(project);
      } catch (error) {
        log(`⚠️ Failed to index project for search: ${errorText(error)}`);
      }
      log('✅ Project created successfully in database');
      log(`   - Total projects now: ${this._projects.length}`);
      this.notifyListeners();
      return true;
    } catch (error) {
      log(`❌ Failed to create project: ${errorText(error)}`);
      log(`❌ Stack trace: ${(error instanceof Error ? error.stack : undefined) ?? new Error().stack}`);
      return false;
    }
  }

  /**
   * The lecturer's grading: grade (a number from 0 to 20, as text) and comment;
   * the project's state becomes "note". Only a signed-in lecturer may grade.
   */
  async evaluateProject(projectId: string, grade: string, lecturerComment: string): Promise<boolean> {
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
      const index = this._projects.findIndex((project) => project.projectId === projectId);
      if (index === -1) return false;
      this._projects[index] = this._projects[index].copyWith({
        grade: storedGrade,
        lecturerComment,
        updatedAt: toLocalIsoString(now()),
        state: ProjectState.graded,
      });
      await this._saveProjects();
      return true;
    } catch (error) {
      log(`Failed to evaluate project: ${errorText(error)}`);
      return false;
    }
  }

  /** Removes a project; only its owner or an administrator may. */
  async deleteProject(projectId: string): Promise<boolean> {
    try {
      const user = AuthService.instance.currentUser;
      if (!user) {
        log(`⚠️ Nobody is signed in: project ${projectId} not deleted`);
        return false;
      }
      await this.refreshProjects();
      const project = this._projects.find((candidate) => candidate.projectId === projectId);
      if (project && project.userId !== user.userId && user.userRole !== UserRole.admin) {
        log(`⚠️ Only the owner or an administrator can delete the project: ${project.projectName}`);
        return false;
      }
      const db = await DatabaseHelper.instance.database;
      await deleteRows(db, Tables.projects, { where: 'projectId = ?', whereArgs: [projectId] });
      this._projects = this._projects.filter((candidate) => candidate.projectId !== projectId);
      await this._dataSync.saveGlobalData(PROJECTS_COLLECTION, jsonList(this._projects));
      log(`✅ Deleted project from database: ${project?.projectName ?? 'Unknown'}`);
      return true;
    } catch (error) {
      log(`❌ Failed to delete project: ${errorText(error)}`);
      return false;
    }
  }
}
