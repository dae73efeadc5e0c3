import { now } from '@/lib/clock';
import { toLocalIsoString } from '@/lib/localIso';
import { log } from '@/lib/logger';

import {
  asMap,
  checkedTextList,
  intOr,
  joinList,
  optionalText,
  parseLooseInt,
  parseStringList,
  realText,
  textOrEmpty,
  valueText,
  type RecordMap,
} from './codec';

/** A project's visibility. */
export const ProjectStatus = {
  private: 'private',
  public: 'public',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type ProjectStatus = (typeof ProjectStatus)[keyof typeof ProjectStatus];

export const projectStatusValues: readonly ProjectStatus[] = [ProjectStatus.private, ProjectStatus.public];

export function projectStatusToString(status: ProjectStatus): string {
  return `ProjectStatus.${status}`;
}

/**
 * A stored visibility, its name read without regard to case. Anything else
 * (another text, a missing value, another kind) reads as private, with a
 * warning: a project whose visibility cannot be told is never shown to others.
 */
export function readProjectStatus(value: unknown, projectId: unknown): ProjectStatus {
  if (value === ProjectStatus.public || value === ProjectStatus.private) return value;
  if (typeof value === 'string') {
    const name = value.toLowerCase();
    if (name === ProjectStatus.public || name === ProjectStatus.private) return name;
  }
  log(`⚠️ Unknown status ${JSON.stringify(value) ?? 'undefined'} of project ${String(projectId ?? null)} read as private`);
  return ProjectStatus.private;
}

/** Progress states, held as text in `Project.state`. */
export const ProjectState = {
  inProgress: 'enCours',
  finished: 'termine',
  graded: 'note',
} as const;

export const projectStateLabels: Readonly<Record<string, string>> = {
  enCours: 'En cours',
  termine: 'Terminé',
  note: 'Noté',
};

export interface ProjectFields {
  projectId?: string | null;
  projectName: string;
  courseName: string;
  description: string;
  category?: string | null;
  imageUrl?: string | null;
  userId: string;
  collaborators?: readonly string[];
  architecturePatterns?: string | null;
  uml?: string | null;
  prototypeLink?: string | null;
  downloadLink?: string | null;
  status?: ProjectStatus;
  resources?: readonly string[];
  prerequisites?: readonly string[];
  powerpointLink?: string | null;
  reportLink?: string | null;
  state?: string;
  grade?: string | null;
  lecturerComment?: string | null;
  likesCount?: number;
  commentsCount?: number;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** The JSON form: 24 keys in this order. */
export interface ProjectJson {
  projectId: string | null;
  projectName: string;
  courseName: string;
  description: string;
  userId: string;
  imageUrl: string | null;
  category: string | null;
  collaborators: string[];
  architecturePatterns: string | null;
  uml: string | null;
  prototypeLink: string | null;
  downloadLink: string | null;
  status: ProjectStatus;
  resources: string[];
  prerequisites: string[];
  powerpointLink: string | null;
  reportLink: string | null;
  state: string;
  grade: string | null;
  lecturerComment: string | null;
  likesCount: number;
  commentsCount: number;
  createdAt: string | null;
  updatedAt: string | null;
}

/** The `projects` row: 24 columns in this order; the owner is `studentId`. */
export interface ProjectRow {
  projectId: string | null;
  projectName: string;
  courseName: string;
  description: string;
  studentId: string;
  category: string | null;
  imageUrl: string | null;
  collaborators: string;
  architecturePatterns: string | null;
  uml: string | null;
  prototypeLink: string | null;
  downloadLink: string | null;
  status: ProjectStatus;
  resources: string;
  prerequisites: string;
  powerpointLink: string | null;
  reportLink: string | null;
  state: string;
  grade: string | null;
  lecturerComment: string | null;
  likesCount: number;
  commentsCount: number;
  createdAt: string;
  updatedAt: string;
}

/** The columns of the `projects` row, in the row form's order. */
export const PROJECT_ROW_COLUMNS = [
  'projectId', 'projectName', 'courseName', 'description', 'studentId', 'category', 'imageUrl', 'collaborators',
  'architecturePatterns', 'uml', 'prototypeLink', 'downloadLink', 'status', 'resources', 'prerequisites',
  'powerpointLink', 'reportLink', 'state', 'grade', 'lecturerComment', 'likesCount', 'commentsCount', 'createdAt', 'updatedAt',
] as const;

// The row reader's rules for one column's value, with the common cases here
// (thousands of rows are read at every start) and the shared rule for the rest.

/** The text form of a column's value: most are text or null already. */
const columnText = (value: unknown): string | null =>
  typeof value === 'string' ? value : value === null || value === undefined ? null : valueText(value);

/** The count of a column's value (`parseLooseInt`), 0 when absent: most are integers. */
const columnCount = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : (parseLooseInt(value) ?? 0);

/** Passed by the readers to the constructor. */
const READ: unique symbol = Symbol('read');

/**
 * The row reader, over the values of `PROJECT_ROW_COLUMNS` in that order
 * (and the value of a "userId" column, when the row has one): thousands of
 * rows are read at every start.
 */
function projectOfRowValues(values: readonly unknown[], userIdValue: unknown): Project {
  const grade = values[18];
  return new Project(
    {
      projectId: columnText(values[0]),
      projectName: columnText(values[1]) ?? '',
      courseName: columnText(values[2]) ?? '',
      description: columnText(values[3]) ?? '',
      category: columnText(values[5]),
      imageUrl: columnText(values[6]),
      userId: columnText(values[4]) ?? columnText(userIdValue) ?? '',
      collaborators: parseStringList(values[7]),
      architecturePatterns: columnText(values[8]),
      uml: columnText(values[9]),
      prototypeLink: columnText(values[10]),
      downloadLink: columnText(values[11]),
      status: readProjectStatus(values[12], values[0]),
      resources: parseStringList(values[13]),
      prerequisites: parseStringList(values[14]),
      powerpointLink: columnText(values[15]),
      reportLink: columnText(values[16]),
      state: columnText(values[17]) ?? ProjectState.inProgress,
      // The column has REAL affinity: a stored number is a real number.
      grade: typeof grade === 'number' ? realText(grade) : columnText(grade),
      lecturerComment: columnText(values[19]),
      likesCount: columnCount(values[20]),
      commentsCount: columnCount(values[21]),
      createdAt: columnText(values[22]),
      updatedAt: columnText(values[23]),
    },
    READ,
  );
}

/** The JSON form with the record's own lists (not copies). */
function jsonForm(project: Project): Readonly<ProjectJson> {
  return {
    projectId: project.projectId,
    projectName: project.projectName,
    courseName: project.courseName,
    description: project.description,
    userId: project.userId,
    imageUrl: project.imageUrl,
    category: project.category,
    collaborators: project.collaborators as string[],
    architecturePatterns: project.architecturePatterns,
    uml: project.uml,
    prototypeLink: project.prototypeLink,
    downloadLink: project.downloadLink,
    status: project.status,
    resources: project.resources as string[],
    prerequisites: project.prerequisites as string[],
    powerpointLink: project.powerpointLink,
    reportLink: project.reportLink,
    state: project.state,
    grade: project.grade,
    lecturerComment: project.lecturerComment,
    likesCount: project.likesCount,
    commentsCount: project.commentsCount,
    createdAt: project.createdAt,
    updatedAt: project.updatedAt,
  };
}

/** The JSON text of each record, made once: records never change. */
const jsonTexts = new WeakMap<Project, string>();

/**
 * Where one record's text ends and the next one's begins in the JSON text of
 * a list. A project's JSON form holds no object inside it and begins with
 * "projectId", and a quote inside a JSON string is always escaped, so this
 * sequence occurs nowhere else.
 */
const RECORD_BOUNDARY = '},{"projectId":';

/**
 * Keeps each record's text from the JSON text of the whole list (one
 * serialisation instead of one per record); nothing when the text is not cut
 * where expected.
 */
function keepRecordTexts(projects: readonly Project[], text: string): void {
  const texts: string[] = [];
  let start = 1;
  for (let index = 1; index < projects.length; index += 1) {
    const boundary = text.indexOf(RECORD_BOUNDARY, start);
    if (boundary < 0) return;
    texts.push(text.slice(start, boundary + 1));
    start = boundary + 2;
  }
  if (text.indexOf(RECORD_BOUNDARY, start) >= 0) return;
  texts.push(text.slice(start, text.length - 1));
  projects.forEach((project, index) => jsonTexts.set(project, texts[index]));
}

/**
 * The last list serialised at once (a list just read), whose records' texts
 * are cut from its text only when one of them is first needed: a start
 * writes the list once and may never change it.
 */
let uncut: { projects: readonly Project[]; text: string } | null = null;

function cutPendingList(): void {
  if (uncut === null) return;
  const { projects, text } = uncut;
  uncut = null;
  keepRecordTexts(projects, text);
}

/**
 * The JSON text of a list of projects (a JSON array of their JSON forms),
 * joined from each record's own text, so that a change of one record does
 * not serialise the others again.
 */
export function projectListJsonText(projects: readonly Project[]): string {
  const missing = projects.find((project) => !jsonTexts.has(project));
  if (missing === undefined) return joinedTexts(projects);
  if (uncut?.projects.includes(missing)) cutPendingList();
  if (projects.length > 1 && !projects.some((project) => jsonTexts.has(project))) {
    // A list just read: serialised at once; each record's text is cut from it later.
    const text = flattened(JSON.stringify(projects));
    uncut = { projects: [...projects], text };
    return text;
  }
  return joinedTexts(projects);
}

/**
 * As `projectListJsonText`, for a list just read whose JSON text may already
 * be stored: when the list's text is `stored`, the answer is `stored` itself
 * (the caller can tell by identity that nothing needs writing). The text
 * just made is then dropped before the engine ever joins its pieces, and the
 * records' texts are later cut from the stored one, which is held anyway.
 */
export function projectListJsonTextAgainst(projects: readonly Project[], stored: string | null): string {
  if (stored === null || projects.length < 2 || projects.some((project) => jsonTexts.has(project))) {
    return projectListJsonText(projects);
  }
  if (uncut?.projects.includes(projects[0])) cutPendingList();
  const made = JSON.stringify(projects);
  const text = made === stored ? stored : flattened(made);
  uncut = { projects: [...projects], text };
  return text;
}

/**
 * The text itself, made one flat text. A long text comes out of
 * JSON.stringify as a chain of pieces that the engine keeps until the text
 * is first searched, and every collection until then copies those young
 * pieces again; one search (for a character that JSON text never holds
 * raw) joins them once.
 */
function flattened(text: string): string {
  text.indexOf('\u0000');
  return text;
}

function joinedTexts(projects: readonly Project[]): string {
  return `[${projects.map((project) => project.toJsonText()).join(',')}]`;
}

export class Project {
  // The fields are declared and set in the JSON form's order: a record's own
  // properties are its JSON form, which JSON.stringify writes as it finds them.
  readonly projectId: string | null;
  readonly projectName: string;
  readonly courseName: string;
  readonly description: string;
  readonly userId: string;
  readonly imageUrl: string | null;
  readonly category: string | null;
  readonly collaborators: readonly string[];
  readonly architecturePatterns: string | null;
  readonly uml: string | null;
  readonly prototypeLink: string | null;
  readonly downloadLink: string | null;
  readonly status: ProjectStatus;
  readonly resources: readonly string[];
  readonly prerequisites: readonly string[];
  readonly powerpointLink: string | null;
  readonly reportLink: string | null;
  readonly state: string;
  readonly grade: string | null;
  readonly lecturerComment: string | null;
  readonly likesCount: number;
  readonly commentsCount: number;
  /** ISO-8601 texts, kept as written and never parsed. */
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: ProjectFields, origin?: typeof READ) {
    // A reader's lists are new already.
    const read = origin === READ;
    this.projectId = fields.projectId ?? null;
    this.projectName = fields.projectName;
    this.courseName = fields.courseName;
    this.description = fields.description;
    this.userId = fields.userId;
    this.imageUrl = fields.imageUrl ?? null;
    this.category = fields.category ?? null;
    this.collaborators = read ? (fields.collaborators ?? []) : [...(fields.collaborators ?? [])];
    this.architecturePatterns = fields.architecturePatterns ?? null;
    this.uml = fields.uml ?? null;
    this.prototypeLink = fields.prototypeLink ?? null;
    this.downloadLink = fields.downloadLink ?? null;
    this.status = fields.status ?? ProjectStatus.public;
    this.resources = read ? (fields.resources ?? []) : [...(fields.resources ?? [])];
    this.prerequisites = read ? (fields.prerequisites ?? []) : [...(fields.prerequisites ?? [])];
    this.powerpointLink = fields.powerpointLink ?? null;
    this.reportLink = fields.reportLink ?? null;
    this.state = fields.state ?? ProjectState.inProgress;
    this.grade = fields.grade ?? null;
    this.lecturerComment = fields.lecturerComment ?? null;
    this.likesCount = fields.likesCount ?? 0;
    this.commentsCount = fields.commentsCount ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** Whether the user owns the project or collaborates on it. */
  isOwnedOrSharedBy(userId: string): boolean {
    return this.userId === userId || this.collaborators.includes(userId);
  }

  toJson(): ProjectJson {
    const form = jsonForm(this);
    return { ...form, collaborators: [...form.collaborators], resources: [...form.resources], prerequisites: [...form.prerequisites] };
  }

  /** `toJson` as JSON text. */
  toJsonText(): string {
    // A text is needed: the list pending is cut once (most often this record is in it).
    if (uncut !== null && !jsonTexts.has(this)) cutPendingList();
    let text = jsonTexts.get(this);
    if (text === undefined) {
      text = JSON.stringify(this);
      jsonTexts.set(this, text);
    }
    return text;
  }

  /** Strict about kinds: a value of the wrong kind throws. */
  static fromJson(value: unknown): Project {
    const map = asMap(value);
    return new Project({
      projectId: optionalText(map, 'projectId'),
      projectName: textOrEmpty(map, 'projectName'),
      courseName: textOrEmpty(map, 'courseName'),
      description: textOrEmpty(map, 'description'),
      userId: textOrEmpty(map, 'userId'),
      imageUrl: optionalText(map, 'imageUrl'),
      category: optionalText(map, 'category'),
      collaborators: checkedTextList(map, 'collaborators'),
      architecturePatterns: optionalText(map, 'architecturePatterns'),
      uml: optionalText(map, 'uml'),
      prototypeLink: optionalText(map, 'prototypeLink'),
      downloadLink: optionalText(map, 'downloadLink'),
      resources: checkedTextList(map, 'resources'),
      prerequisites: checkedTextList(map, 'prerequisites'),
      powerpointLink: optionalText(map, 'powerpointLink'),
      reportLink: optionalText(map, 'reportLink'),
      state: optionalText(map, 'state') ?? ProjectState.inProgress,
      grade: optionalText(map, 'grade'),
      lecturerComment: optionalText(map, 'lecturerComment'),
      likesCount: intOr(map, 'likesCount', 0),
      commentsCount: intOr(map, 'commentsCount', 0),
      createdAt: optionalText(map, 'createdAt'),
      updatedAt: optionalText(map, 'updatedAt'),
      // Last: a record that another field makes unreadable gives no warning about its status.
      status: readProjectStatus(map.status, map.projectId),
    });
  }

  /** The `projects` row; missing times become the time of the write. */
  toDatabase(): ProjectRow {
    return {
      projectId: this.projectId,
      projectName: this.projectName,
      courseName: this.courseName,
      description: this.description,
      studentId: this.userId,
      category: this.category,
      imageUrl: this.imageUrl,
      collaborators: joinList(this.collaborators),
      architecturePatterns: this.architecturePatterns,
      uml: this.uml,
      prototypeLink: this.prototypeLink,
      downloadLink: this.downloadLink,
      status: this.status,
      resources: joinList(this.resources),
      prerequisites: joinList(this.prerequisites),
      powerpointLink: this.powerpointLink,
      reportLink: this.reportLink,
      state: this.state,
      grade: this.grade,
      lecturerComment: this.lecturerComment,
      likesCount: this.likesCount,
      commentsCount: this.commentsCount,
      createdAt: this.createdAt ?? toLocalIsoString(now()),
      updatedAt: this.updatedAt ?? toLocalIsoString(now()),
    };
  }

  /** Never fails on the kind of a value. */
  static fromDatabase(value: object): Project {
    const row = value as RecordMap;
    return projectOfRowValues(
      PROJECT_ROW_COLUMNS.map((column) => row[column]),
      row.userId,
    );
  }

  /**
   * `fromDatabase` of every row of a table given by columns: the values of
   * each of `PROJECT_ROW_COLUMNS`, in that order, each list in row order.
   */
  static listFromColumnValues(columns: readonly (readonly unknown[])[]): Project[] {
    const count = columns.length === 0 ? 0 : columns[0].length;
    const projects: Project[] = [];
    // One row's values at a time, in a list the reader does not keep.
    const values: unknown[] = PROJECT_ROW_COLUMNS.map(() => null);
    for (let row = 0; row < count; row += 1) {
      for (let column = 0; column < values.length; column += 1) values[column] = columns[column][row];
      projects.push(projectOfRowValues(values, undefined));
    }
    return projects;
  }

  copyWith(changes: Partial<ProjectFields>): Project {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new Project({ ...this.fields(), ...given });
  }

  private fields(): ProjectFields {
    return {
      projectId: this.projectId,
      projectName: this.projectName,
      courseName: this.courseName,
      description: this.description,
      category: this.category,
      imageUrl: this.imageUrl,
      userId: this.userId,
      collaborators: this.collaborators,
      architecturePatterns: this.architecturePatterns,
      uml: this.uml,
      prototypeLink: this.prototypeLink,
      downloadLink: this.downloadLink,
      status: this.status,
      resources: this.resources,
      prerequisites: this.prerequisites,
      powerpointLink: this.powerpointLink,
      reportLink: this.reportLink,
      state: this.state,
      grade: this.grade,
      lecturerComment: this.lecturerComment,
      likesCount: this.likesCount,
      commentsCount: this.commentsCount,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
