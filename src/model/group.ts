/*
 * Holds a group as a read-only record and converts it to and from a flat map. Typed fields enter
 * through the constructor, which fills in defaults and passes the dates through their checks;
 * fromMap reads an untyped map and ends in the same constructor, as does copyWith. toMap is the
 * reverse of fromMap, so a field added to one has to be added to the other, and to the
 * constructor, or it is lost on the way.
 */
import {
  asMap,
  dateTimeOrNow,
  enumByName,
  intOr,
  joinList,
  optionalDateTime,
  optionalText,
  optionalWritableDate,
  parseStringList,
  textOrEmpty,
  writableDate,
  writeDateTime,
} from './codec';

/**
 * The values are the texts that toMap writes, so changing one makes groups stored under the old
 * text read as project.
 */
export const GroupType = {
  project: 'project',
  study: 'study',
  collaboration: 'collaboration',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type GroupType = (typeof GroupType)[keyof typeof GroupType];
/**
 * The names fromMap accepts: a type left out here would be read back as project.
 */
export const groupTypeValues: readonly GroupType[] = [GroupType.project, GroupType.study, GroupType.collaboration];

/**
 * Shared by the constructor and fromMap, so a group built without a limit and a map without one
 * both get 10.
 */
export const DEFAULT_MAX_MEMBERS = 10;

export interface GroupFields {
  groupId?: string | null;
  name: string;
  description: string;
  /** The creator's user id. */
  createdBy: string;
  type: GroupType;
  courseName?: string | null;
  academicYear?: string | null;
  section?: string | null;
  members?: readonly string[];
  projects?: readonly string[];
  pendingProjects?: readonly string[];
  evaluationCriteria?: readonly string[];
  maxMembers?: number;
  isOpen?: boolean;
  requiresApproval?: boolean;
  createdAt: Date;
  updatedAt?: Date | null;
}

/**
 * The map form, also inside the stored JSON lists: lists are comma-joined
 * texts and the two flags are 1 or 0.
 */
export interface GroupMap {
  groupId: string | null;
  name: string;
  description: string;
  createdBy: string;
  type: GroupType;
  courseName: string | null;
  academicYear: string | null;
  section: string | null;
  /**
   * An entry must not contain a comma: "a,b" meant as one id reads back as the two ids a and b.
   */
  members: string;
  projects: string;
  pendingProjects: string;
  evaluationCriteria: string;
  maxMembers: number;
  isOpen: 0 | 1;
  requiresApproval: 0 | 1;
  createdAt: string;
  updatedAt: string | null;
}

export class Group {
  readonly groupId: string | null;
  readonly name: string;
  readonly description: string;
  readonly createdBy: string;
  readonly type: GroupType;
  readonly courseName: string | null;
  readonly academicYear: string | null;
  readonly section: string | null;
  readonly members: readonly string[];
  readonly projects: readonly string[];
  readonly pendingProjects: readonly string[];
  readonly evaluationCriteria: readonly string[];
  readonly maxMembers: number;
  readonly isOpen: boolean;
  readonly requiresApproval: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(fields: GroupFields) {
    this.groupId = fields.groupId ?? null;
    this.name = fields.name;
    this.description = fields.description;
    this.createdBy = fields.createdBy;
    this.type = fields.type;
    this.courseName = fields.courseName ?? null;
    this.academicYear = fields.academicYear ?? null;
    this.section = fields.section ?? null;
    // The lists are copied, so a caller that later changes its own array does not change the
    // group.
    this.members = [...(fields.members ?? [])];
    this.projects = [...(fields.projects ?? [])];
    this.pendingProjects = [...(fields.pendingProjects ?? [])];
    this.evaluationCriteria = [...(fields.evaluationCriteria ?? [])];
    this.maxMembers = fields.maxMembers ?? DEFAULT_MAX_MEMBERS;
    this.isOpen = fields.isOpen ?? false;
    this.requiresApproval = fields.requiresApproval ?? true;
    this.createdAt = writableDate('createdAt', fields.createdAt);
    this.updatedAt = optionalWritableDate('updatedAt', fields.updatedAt);
  }

  isCreator(userId: string): boolean {
    return this.createdBy === userId;
  }

  /**
   * Exact, case-sensitive match; the creator counts as a member only when the id is also in the
   * list.
   */
  isMember(userId: string): boolean {
    return this.members.includes(userId);
  }

  get hasProjects(): boolean {
    return this.projects.length > 0;
  }

  toMap(): GroupMap {
    return {
      groupId: this.groupId,
      name: this.name,
      description: this.description,
      createdBy: this.createdBy,
      type: this.type,
      courseName: this.courseName,
      academicYear: this.academicYear,
      section: this.section,
      members: joinList(this.members),
      projects: joinList(this.projects),
      pendingProjects: joinList(this.pendingProjects),
      evaluationCriteria: joinList(this.evaluationCriteria),
      maxMembers: this.maxMembers,
      isOpen: this.isOpen ? 1 : 0,
      requiresApproval: this.requiresApproval ? 1 : 0,
      createdAt: writeDateTime(this.createdAt),
      updatedAt: writeDateTime(this.updatedAt),
    };
  }

  static fromMap(value: unknown): Group {
    const map = asMap(value);
    // Missing and null must be told apart from 0: they give true, while 0 gives false.
    const requiresApproval = map.requiresApproval;
    return new Group({
      groupId: optionalText(map, 'groupId'),
      name: textOrEmpty(map, 'name'),
      description: textOrEmpty(map, 'description'),
      createdBy: textOrEmpty(map, 'createdBy'),
      type: enumByName(groupTypeValues, map.type, GroupType.project),
      courseName: optionalText(map, 'courseName'),
      academicYear: optionalText(map, 'academicYear'),
      section: optionalText(map, 'section'),
      members: parseStringList(map.members),
      projects: parseStringList(map.projects),
      pendingProjects: parseStringList(map.pendingProjects),
      evaluationCriteria: parseStringList(map.evaluationCriteria),
      maxMembers: intOr(map, 'maxMembers', DEFAULT_MAX_MEMBERS),
      // Only the integer 1 counts as set: a JSON true does not.
      isOpen: map.isOpen === 1,
      requiresApproval: requiresApproval === undefined || requiresApproval === null ? true : requiresApproval === 1,
      createdAt: dateTimeOrNow(map, 'createdAt'),
      updatedAt: optionalDateTime(map, 'updatedAt'),
    });
  }

  /**
   * Returns a new group and leaves this one unchanged. A change that is missing or null keeps the
   * present value, so null does not clear updatedAt; an empty list does replace the old one, since
   * ?? passes over only null and undefined.
   */
  copyWith(changes: {
    groupId?: string | null;
    members?: readonly string[];
    projects?: readonly string[];
    createdAt?: Date;
    updatedAt?: Date | null;
  }): Group {
    // The spread carries the fields that cannot be changed here, such as name and maxMembers;
    // methods and hasProjects sit on the prototype and are not copied.
    return new Group({
      ...this,
      groupId: changes.groupId ?? this.groupId,
      members: changes.members ?? this.members,
      projects: changes.projects ?? this.projects,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }
}
