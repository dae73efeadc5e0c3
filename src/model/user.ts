/**
 * Account records: every account is a `User`; students and lecturers carry
 * their academic data in the `Student` and `Lecturer` subclasses. An
 * administrator is a plain `User` whose role is `admin`.
 */

export const UserRole = {
  student: 'student',
  lecturer: 'lecturer',
  admin: 'admin',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** The roles in declaration order; a role's index is its position here. */
export const userRoleValues: readonly UserRole[] = [UserRole.student, UserRole.lecturer, UserRole.admin];

export function userRoleIndex(role: UserRole): number {
  return userRoleValues.indexOf(role);
}

/** "UserRole." + name, the enumeration's text form. */
export function userRoleToString(role: UserRole): string {
  return `UserRole.${role}`;
}

/**
 * The bare name every writer stores (the `userRole` column, "current_user",
 * push tags and topics): the text form after its last ".".
 */
export function userRoleName(role: UserRole): string {
  const text = userRoleToString(role);
  return text.slice(text.lastIndexOf('.') + 1);
}

/**
 * The account reader's rule: case-insensitive "admin" and "lecturer";
 * anything else, the empty text and non-text values included, is a student.
 */
export function parseUserRole(text: unknown): UserRole {
  const lower = typeof text === 'string' ? text.toLowerCase() : '';
  if (lower === 'admin') return UserRole.admin;
  if (lower === 'lecturer') return UserRole.lecturer;
  return UserRole.student;
}

/** The route reader's rule: the value whose name equals the text exactly, else student. */
export function userRoleByExactName(text: unknown): UserRole {
  return userRoleValues.find((role) => role === text) ?? UserRole.student;
}

export interface UserFields {
  userId: string;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  phonenumber: string;
  /** The stored hash text, never a clear password. */
  password: string;
  userRole: UserRole;
}

export class User {
  readonly userId: string;
  readonly username: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly phonenumber: string;
  readonly password: string;
  readonly userRole: UserRole;

  constructor(fields: UserFields) {
    this.userId = fields.userId;
    this.username = fields.username;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.email = fields.email;
    this.phonenumber = fields.phonenumber;
    this.password = fields.password;
    this.userRole = fields.userRole;
  }

  /** Always "firstname lastname" with the one space, even when a part is empty. */
  get fullName(): string {
    return `${this.firstname} ${this.lastname}`;
  }
}

export type StudentFields = Omit<UserFields, 'userRole'> & {
  level: string;
  filiere: string;
};

export class Student extends User {
  readonly level: string;
  readonly filiere: string;

  constructor(fields: StudentFields) {
    super({ ...fields, userRole: UserRole.student });
    this.level = fields.level;
    this.filiere = fields.filiere;
  }
}

export type LecturerFields = Omit<UserFields, 'userRole'> & {
  uniteDenseignement: string;
  section: string;
};

export class Lecturer extends User {
  readonly uniteDenseignement: string;
  readonly section: string;

  constructor(fields: LecturerFields) {
    super({ ...fields, userRole: UserRole.lecturer });
    this.uniteDenseignement = fields.uniteDenseignement;
    this.section = fields.section;
  }
}

/**
 * The "current_user" preference object: seven text members in this order.
 * The password is deliberately left out.
 */
export interface CurrentUserJson {
  userId: string;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  phonenumber: string;
  userRole: string;
}

export function currentUserJson(user: User): CurrentUserJson {
  return {
    userId: user.userId,
    username: user.username,
    firstname: user.firstname,
    lastname: user.lastname,
    email: user.email ?? '',
    phonenumber: user.phonenumber ?? '',
    userRole: userRoleName(user.userRole),
  };
}
