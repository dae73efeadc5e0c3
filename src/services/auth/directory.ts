/**
 * Account look-ups: the role record of a `users` row, one account by id or
 * e-mail, whether a user name or an e-mail is taken, and the accounts of a
 * role or awaiting approval.
 */
import { DatabaseExtensions } from '@/database/databaseExtensions';
import { Tables } from '@/database/schema';
import { query } from '@/database/tableOps';
import { errorText, log } from '@/lib/logger';
import { UserRole, parseUserRole, userRoleName, type User } from '@/model/user';

import { accountRowOfAddress, accountRowsOfAddress } from '../accountAddresses';
import {
  adminFromRow,
  checkUserRow,
  lecturerFromRows,
  plainUserFromRow,
  roleOfRow,
  studentFromRows,
  type AccountRow,
} from '../accountRows';

import type { AuthContext } from './types';

/** The role record of a `users` row: a `Student`, a `Lecturer` or a plain `User`; null for a row of the wrong form. */
export async function roleRecordOfRow(context: AuthContext, row: AccountRow): Promise<User | null> {
  // Every failure inside, from a malformed row to a failed read of the role tables, ends in the
  // catch as null, so callers need no handling of their own but cannot tell the causes apart.
  try {
    // The result is not used: a row of the wrong form can stop the work only by throwing here,
    // before the cast of `userId` below relies on it.
    checkUserRow(row);
    const userId = row.userId as string;
    const role = parseUserRole(row.userRole);
    const db = context.database();
    if (role === UserRole.student) {
      const studentRow = await DatabaseExtensions.getStudentByUserId(db, userId);
      if (!studentRow) log(`⚠️ Student data not found for userId: ${userId}, creating with defaults`);
      // A missing student row does not fail the look-up: the record is still built from the
      // `users` row, and nothing is written to the database to fill the gap.
      return studentFromRows(row, studentRow);
    }
    if (role === UserRole.lecturer) {
      const lecturerRow = await DatabaseExtensions.getLecturerByUserId(db, userId);
      if (!lecturerRow) log(`⚠️ Lecturer data not found for userId: ${userId}, creating with defaults`);
      return lecturerFromRows(row, lecturerRow);
    }
    // Whatever role is neither student nor lecturer ends here, without a second table being read.
    return adminFromRow(row);
  } catch (error) {
    log(`❌ Error creating user with role data: ${errorText(error)}`);
    return null;
  }
}

/**
 * Null has two meanings: no row bears the id, or the row exists but `roleRecordOfRow` could not
 * map it. `restoreSavedUser` runs its own query because it must tell these apart.
 */
export async function getUserById(context: AuthContext, userId: string): Promise<User | null> {
  try {
    const db = await context.database();
    const rows = await query<AccountRow>(db, Tables.users, { where: 'userId = ?', whereArgs: [userId] });
    return rows.length === 0 ? null : await roleRecordOfRow(context, rows[0]);
  } catch (error) {
    log(`Error getting user: ${errorText(error)}`);
    return null;
  }
}

export async function getUserByEmail(context: AuthContext, email: string): Promise<User | null> {
  try {
    const db = await context.database();
    const row = await accountRowOfAddress(db, email);
    return row === null ? null : await roleRecordOfRow(context, row);
  } catch (error) {
    log(`Error getting user by email: ${errorText(error)}`);
    return null;
  }
}

/**
 * A failed read also answers false, so false means "not found taken", not "proven free".
 */
export async function usernameExists(context: AuthContext, username: string): Promise<boolean> {
  try {
    const db = await context.database();
    const rows = await query(db, Tables.users, { where: 'username = ?', whereArgs: [username] });
    return rows.length > 0;
  } catch (error) {
    log(`Error checking username: ${errorText(error)}`);
    return false;
  }
}

/**
 * Unlike the check in `updateUser`, this one leaves no account out, so an account's own address
 * counts as taken. As with user names, a failed read answers false.
 */
export async function emailExists(context: AuthContext, email: string): Promise<boolean> {
  try {
    const db = await context.database();
    return (await accountRowsOfAddress(db, email)).length > 0;
  } catch (error) {
    log(`Error checking email: ${errorText(error)}`);
    return false;
  }
}

export async function getPendingUsers(context: AuthContext): Promise<User[]> {
  try {
    const db = await context.database();
    const rows = await query<AccountRow>(db, Tables.users, { where: 'isApproved = 0' });
    // The accounts waiting may have different roles, so each role is read from its own row. The
    // mapping runs inside the try: one row that throws empties the whole list.
    return rows.map((row) => plainUserFromRow(row, roleOfRow(row)));
  } catch (error) {
    log(`Error getting pending users: ${errorText(error)}`);
    return [];
  }
}

/**
 * Students who still await approval are included, since the condition looks at the role alone.
 */
export function getAllStudents(context: AuthContext): Promise<User[]> {
  return accountsOfRole(context, UserRole.student, 'userRole = ?', 'students');
}

export function getAllLecturers(context: AuthContext): Promise<User[]> {
  return accountsOfRole(context, UserRole.lecturer, 'userRole = ?', 'lecturers');
}

/**
 * Only approved administrators are listed, unlike the two lists above; one still waiting appears
 * in `getPendingUsers` instead.
 */
export function getAllAdministrators(context: AuthContext): Promise<User[]> {
  return accountsOfRole(context, UserRole.admin, 'userRole = ? AND isApproved = 1', 'administrators');
}

/** The accounts that `where` keeps, its one argument being the role's stored name; empty when they cannot be read. */
async function accountsOfRole(context: AuthContext, role: UserRole, where: string, label: string): Promise<User[]> {
  try {
    const db = await context.database();
    const rows = await query<AccountRow>(db, Tables.users, { where, whereArgs: [userRoleName(role)] });
    // The query has already fixed the role, so it is handed on rather than parsed from each row.
    // No student or lecturer table is read, which keeps a list to a single query.
    return rows.map((row) => plainUserFromRow(row, role));
  } catch (error) {
    log(`Error getting ${label}: ${errorText(error)}`);
    return [];
  }
}
