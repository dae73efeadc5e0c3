import { ProjectStatus, type Project } from '@/model/project';
import type { User } from '@/model/user';

import { AuthService } from './authService';
import { ProjectService } from './projectService';

/**
 * Ends each searchable text of a project in the joined text. A query that
 * holds it is looked for field by field instead, so no match ever runs from
 * one text into the next.
 */
const SEPARATOR = '\u0000';

/** The name, description, course and category of a project, each in lower case and ended by the separator. */
function searchableText(project: Project): string {
  return (
    project.projectName.toLowerCase() +
    SEPARATOR +
    project.description.toLowerCase() +
    SEPARATOR +
    project.courseName.toLowerCase() +
    SEPARATOR +
    (project.category === null ? '' : project.category.toLowerCase()) +
    SEPARATOR
  );
}

const NOT_PUBLIC: FieldCondition = {
  key: 'status',
  read: (project) => project.status,
  accepts: (value) => value !== ProjectStatus.public,
};

function fieldsContain(project: Project, wanted: string): boolean {
  return (
    project.projectName.toLowerCase().includes(wanted) ||
    project.description.toLowerCase().includes(wanted) ||
    project.courseName.toLowerCase().includes(wanted) ||
    (project.category !== null && project.category.toLowerCase().includes(wanted))
  );
}

/**
 * A condition on one field of a project, such as an equality filter: `key`
 * names the field, `read` reads it, `accepts` says whether a value passes.
 * Conditions on the same key must read the same field.
 */
export interface FieldCondition {
  readonly key: string;
  read(project: Project): string | null;
  accepts(value: string | null): boolean;
}

/** One field of every project: the number of its value per project, and the distinct values. */
interface Column {
  readonly valueAt: Int32Array;
  readonly values: readonly (string | null)[];
}

/** The projects as last read, with their searchable texts lowered once and joined. */
interface Catalogue {
  readonly projects: readonly Project[];
  /** Every project's searchable text, one after another, in store order. */
  readonly text: string;
  /** Where each project's text begins in `text`, and one more entry: the length of `text`. */
  readonly starts: Int32Array;
  /** The fields that conditions were asked on, by key, made when first asked for. */
  readonly columns: Map<string, Column>;
}

function columnOf(catalogue: Catalogue, condition: FieldCondition): Column {
  const known = catalogue.columns.get(condition.key);
  if (known) return known;
  const numbers = new Map<string | null, number>();
  const values: (string | null)[] = [];
  const valueAt = new Int32Array(catalogue.projects.length);
  catalogue.projects.forEach((project, index) => {
    const value = condition.read(project);
    let number = numbers.get(value);
    if (number === undefined) {
      number = values.length;
      numbers.set(value, number);
      values.push(value);
    }
    valueAt[index] = number;
  });
  const column = { valueAt, values };
  catalogue.columns.set(condition.key, column);
  return column;
}

/** Per condition, the column and whether each of its distinct values passes. */
function passingValues(catalogue: Catalogue, conditions: readonly FieldCondition[]): { valueAt: Int32Array; passes: Uint8Array }[] {
  return conditions.map((condition) => {
    const { valueAt, values } = columnOf(catalogue, condition);
    return { valueAt, passes: Uint8Array.from(values, (value) => (condition.accepts(value) ? 1 : 0)) };
  });
}

/** Who may see what of one catalogue, for one signed-in user. */
interface Visibility {
  readonly catalogue: Catalogue;
  readonly user: User | null;
  /** 1 at the index of each project the user may see. */
  readonly visible: Uint8Array;
  /** The projects the user may see by id (the first of an id), made when first asked for. */
  byId: Map<string, Project> | null;
}

function sameProjects(a: readonly Project[], b: readonly Project[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The index of the project whose text holds the position: the last start at or before it. */
function projectAt(starts: Int32Array, position: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The search on the device: the projects of `ProjectService` that the
 * signed-in user may see (the rule of `getAllProjectsWithRoleFilter`) whose
 * name, description, course name or category contains the query, in any
 * letter case.
 *
 * Searching runs at every key stroke, so nothing is prepared again while
 * neither the projects nor the user change: each project's text is lowered
 * once (a changed project, being a new record, is lowered again, the others
 * are taken over), the texts are joined so that one scan of the joined text
 * finds every match, and who may see what is worked out once per list and
 * user.
 */
export class LocalProjectSearch {
  private _catalogue: Catalogue | null = null;
  private _visibility: Visibility | null = null;

  private _currentCatalogue(): Catalogue {
    const projects = ProjectService.instance.getAllProjects();
    const previous = this._catalogue;
    if (previous && sameProjects(previous.projects, projects)) return previous;

    // Texts of the records that are still there are taken over without lowering them again.
    const kept = new Map<Project, number>();
    if (previous) previous.projects.forEach((project, index) => kept.set(project, index));
    const texts: string[] = new Array(projects.length);
    const starts = new Int32Array(projects.length + 1);
    let length = 0;
    for (let i = 0; i < projects.length; i += 1) {
      const before = kept.get(projects[i]);
      const text =
        previous && before !== undefined ? previous.text.slice(previous.starts[before], previous.starts[before + 1]) : searchableText(projects[i]);
      texts[i] = text;
      starts[i] = length;
      length += text.length;
    }
    starts[projects.length] = length;
    this._catalogue = { projects, text: texts.join(''), starts, columns: new Map() };
    return this._catalogue;
  }

  private _currentVisibility(catalogue: Catalogue): Visibility {
    const user = AuthService.instance.currentUser;
    const previous = this._visibility;
    if (previous && previous.catalogue === catalogue && previous.user === user) return previous;

    const { projects } = catalogue;
    const seen = ProjectService.instance.getAllProjectsWithRoleFilter();
    const visible = new Uint8Array(projects.length);
    // The visible projects come in store order: one walk pairs them with their places.
    let next = 0;
    for (let i = 0; i < projects.length && next < seen.length; i += 1) {
      if (projects[i] === seen[next]) {
        visible[i] = 1;
        next += 1;
      }
    }
    if (next < seen.length) {
      const allowed = new Set(seen);
      for (let i = 0; i < projects.length; i += 1) visible[i] = allowed.has(projects[i]) ? 1 : 0;
    }
    this._visibility = { catalogue, user, visible, byId: null };
    return this._visibility;
  }

  /**
   * The visible projects that contain the query and meet every condition, in
   * store order; an empty query matches every visible project.
   */
  search(query: string, conditions: readonly FieldCondition[] = []): Project[] {
    const catalogue = this._currentCatalogue();
    const { visible } = this._currentVisibility(catalogue);
    const { projects, text, starts } = catalogue;
    // Conditions are checked on the columns' numbers, without reading the projects again.
    const checks = passingValues(catalogue, conditions);
    const wanted = query.toLowerCase();
    const found: Project[] = [];
    const take = (index: number) => {
      if (visible[index] !== 1) return;
      for (const { valueAt, passes } of checks) if (passes[valueAt[index]] !== 1) return;
      found.push(projects[index]);
    };

    if (wanted === '' || wanted.includes(SEPARATOR)) {
      for (let i = 0; i < projects.length; i += 1) {
        if (visible[i] === 1 && (wanted === '' || fieldsContain(projects[i], wanted))) take(i);
      }
      return found;
    }
    let position = text.indexOf(wanted);
    while (position !== -1) {
      const index = projectAt(starts, position);
      take(index);
      // One match is enough: the search goes on from the next project's text.
      position = text.indexOf(wanted, Math.max(starts[index + 1], position + 1));
    }
    return found;
  }

  /**
   * As `search`, among the projects that are not public: those the index of
   * the search server does not hold (the user's own or shared private
   * projects, and for lecturers and administrators every private one).
   */
  searchNotPublic(query: string, conditions: readonly FieldCondition[] = []): Project[] {
    return this.search(query, [NOT_PUBLIC, ...conditions]);
  }

  /** The projects the signed-in user may see, by id (the first project of an id). */
  visibleById(): ReadonlyMap<string, Project> {
    const catalogue = this._currentCatalogue();
    const visibility = this._currentVisibility(catalogue);
    if (!visibility.byId) {
      const byId = new Map<string, Project>();
      catalogue.projects.forEach((project, index) => {
        if (visibility.visible[index] === 1 && project.projectId !== null && !byId.has(project.projectId)) byId.set(project.projectId, project);
      });
      visibility.byId = byId;
    }
    return visibility.byId;
  }
}
