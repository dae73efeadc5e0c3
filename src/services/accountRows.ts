/**
 * The account rows of the `users`, `students` and `lecturers` tables read as
 * records. A row of the wrong form throws an `AccountRowError`; the services
 * that read rows catch it and answer as if there were no account.
 */
import { parseIsoDateTime } from '@/model/dateTime';
import { Lecturer, Student, User, UserRole, parseUserRole } from '@/model/user';

export type AccountRow = Record<string, unknown>;

export class AccountRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountRowError';
  }
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return typeof value === 'number' ? 'a number' : typeof value;
}

function text(row: AccountRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new AccountRowError(`${column} must be text, found ${kindOf(value)}`);
  return value;
}

function textOrNull(row: AccountRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new AccountRowError(`${column} must be text or NULL, found ${kindOf(value)}`);
  return value;
}

function integer(row: AccountRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new AccountRowError(`${column} must be an integer, found ${kindOf(value)}`);
  }
  return value;
}

function dateTimeText(row: AccountRow, column: string): void {
  const value = text(row, column);
  if (!parseIsoDateTime(value)) throw new AccountRowError(`${column} is not a date-time: ${JSON.stringify(value)}`);
}

function dateText(row: AccountRow, column: string): void {
  const value = text(row, column);
  if (!parseIsoDateTime(value)) throw new AccountRowError(`${column} is not a date: ${JSON.stringify(value)}`);
}

/** Checks the form of a `users` row as the role mapping reads it. */
export function checkUserRow(row: AccountRow): void {
  for (const column of ['userId', 'username', 'firstname', 'lastname', 'password', 'userRole']) text(row, column);
  integer(row, 'isApproved');
  dateTimeText(row, 'createdAt');
  dateTimeText(row, 'updatedAt');
  textOrNull(row, 'email');
  textOrNull(row, 'phonenumber');
}

/** Checks the form of a `students` row; the columns no record takes are checked and dropped. */
export function checkStudentRow(row: AccountRow): void {
  for (const column of ['matricule', 'level', 'semester', 'section', 'filiere', 'academicYear']) text(row, column);
  dateText(row, 'birthday');
  textOrNull(row, 'githubLink');
  textOrNull(row, 'linkedinLink');
}

export function checkLecturerRow(row: AccountRow): void {
  text(row, 'uniteDenseignement');
  text(row, 'section');
  for (const column of ['evaluationGrid', 'validationRequirements', 'finalSubmissionRequirements']) textOrNull(row, column);
}

/**
 * The fields every account record takes from its `users` row. The password
 * hash is checked but stays behind: records go to screens, the saved user
 * and the directory, and a hash has no business in any of them.
 */
function baseFields(row: AccountRow) {
  text(row, 'password');
  return {
    userId: text(row, 'userId'),
    username: text(row, 'username'),
    firstname: text(row, 'firstname'),
    lastname: text(row, 'lastname'),
    email: textOrNull(row, 'email') ?? '',
    phonenumber: textOrNull(row, 'phonenumber') ?? '',
    password: '',
  };
}

/** The role of a `users` row by the account reader's rule. */
export function roleOfRow(row: AccountRow): UserRole {
  return parseUserRole(row.userRole);
}

/**
 * The role record of a `users` row with its role row (null when there is
 * none, or it could not be read): the caller fills in the "N/A" defaults.
 */
export function studentFromRows(row: AccountRow, studentRow: AccountRow | null): Student {
  checkUserRow(row);
  if (studentRow) checkStudentRow(studentRow);
  return new Student({
    ...baseFields(row),
    level: studentRow ? text(studentRow, 'level') : 'N/A',
    filiere: studentRow ? text(studentRow, 'filiere') : 'N/A',
  });
}

export function lecturerFromRows(row: AccountRow, lecturerRow: AccountRow | null): Lecturer {
  checkUserRow(row);
  if (lecturerRow) checkLecturerRow(lecturerRow);
  return new Lecturer({
    ...baseFields(row),
    uniteDenseignement: lecturerRow ? text(lecturerRow, 'uniteDenseignement') : 'N/A',
    section: lecturerRow ? text(lecturerRow, 'section') : 'N/A',
  });
}

export function adminFromRow(row: AccountRow): User {
  checkUserRow(row);
  return new User({ ...baseFields(row), userRole: UserRole.admin });
}

/**
 * A plain `User` from a `users` row alone, as the account listings build
 * them: no role row is read, so a student is not a `Student` here.
 */
export function plainUserFromRow(row: AccountRow, role: UserRole = roleOfRow(row)): User {
  dateTimeText(row, 'createdAt');
  dateTimeText(row, 'updatedAt');
  return new User({ ...baseFields(row), userRole: role });
}
