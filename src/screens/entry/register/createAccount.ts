import { DatabaseExtensions } from '@/database/databaseExtensions';
import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import { deleteRows } from '@/database/tableOps';
import { errorText, log } from '@/lib/logger';
import { UserRole, type User } from '@/model/user';
import { AuthService } from '@/services/authService';

import type { DetailsValues } from './registerRules';

/** Everything the wizard sends, untrimmed as typed. */
export interface NewAccount {
  role: UserRole;
  details: DetailsValues;
  username: string;
  password: string;
  birthday: Date;
}

export type AccountOutcome =
  /** The user name or the e-mail is taken, or the account was not stored. */
  | { kind: 'refused' }
  /** `registerUser` failed with an error. */
  | { kind: 'error'; error: unknown }
  /**
   * The role row could not be written. The account was removed again unless
   * `accountKept` (its removal failed too).
   */
  | { kind: 'roleRowFailed'; detail: string; accountKept: boolean }
  /** Account and role row stored, but the automatic sign-in failed with an error. */
  | { kind: 'signInError'; error: unknown }
  | { kind: 'signedIn'; user: User }
  /**
   * Account and role row stored; the automatic sign-in was refused, which for
   * a fresh account means it awaits an administrator's approval.
   */
  | { kind: 'notSignedIn'; user: User; awaitingApproval: boolean };

class RoleRowNotSaved extends Error {}

async function saveStudentData(user: User, account: NewAccount): Promise<void> {
  const { details } = account;
  try {
    const db = await DatabaseHelper.instance.database;
    const studentId = await DatabaseExtensions.insertStudent(db, {
      userId: user.userId,
      matricule: details.matricule.trim(),
      level: details.level.trim(),
      semester: details.semester.trim(),
      section: details.section.trim(),
      filiere: details.filiere.trim(),
      academicYear: details.academicYear.trim(),
      birthday: account.birthday,
    });
    // The insert answers null for a row it could not write: most often a matricule another student has.
    if (studentId === null) throw new RoleRowNotSaved('le matricule est peut-être déjà utilisé');
    log(`✅ Student data saved for: ${user.username}`);
  } catch (error) {
    log(`Error saving student data: ${errorText(error)}`);
    throw error;
  }
}

async function saveLecturerData(user: User, account: NewAccount): Promise<void> {
  const { details } = account;
  try {
    const db = await DatabaseHelper.instance.database;
    const lecturerId = await DatabaseExtensions.insertLecturer(db, {
      userId: user.userId,
      uniteDenseignement: details.uniteDenseignement.trim(),
      section: details.lecturerSection.trim(),
    });
    if (lecturerId === null) throw new RoleRowNotSaved("les informations professionnelles n'ont pas pu être enregistrées");
    log(`✅ Lecturer data saved for: ${user.username}`);
  } catch (error) {
    log(`Error saving lecturer data: ${errorText(error)}`);
    throw error;
  }
}

/** Takes back an account whose role row could not be written; true when it is gone. */
async function removeAccount(user: User): Promise<boolean> {
  try {
    const db = await DatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      await deleteRows(tx, Tables.students, { where: 'userId = ?', whereArgs: [user.userId] });
      await deleteRows(tx, Tables.lecturers, { where: 'userId = ?', whereArgs: [user.userId] });
      await deleteRows(tx, Tables.users, { where: 'userId = ?', whereArgs: [user.userId] });
    });
    log(`🗑️ Registration undone for: ${user.username}`);
    return true;
  } catch (error) {
    log(`❌ Could not undo the registration of ${user.username}: ${errorText(error)}`);
    return false;
  }
}

/** Whether the stored account still waits for approval; unreadable counts as waiting, the usual reason. */
async function isAwaitingApproval(user: User): Promise<boolean> {
  try {
    const db = await DatabaseHelper.instance.database;
    const row = await db.get<{ isApproved: number }>(`SELECT isApproved FROM ${Tables.users} WHERE userId = ?`, [user.userId]);
    return row === null || row.isApproved === 0;
  } catch {
    return true;
  }
}

/**
 * Creates the account, then its role row, then signs the new user in with
 * the password just typed. An account is never left without its role row:
 * when the row cannot be written the account is removed again. Runs to its
 * end even when the screen closes meanwhile, so that this always holds.
 */
export async function createAccount(account: NewAccount): Promise<AccountOutcome> {
  const { details, role, password } = account;
  const username = account.username.trim();
  const email = details.email.trim();
  log(`🔄 Registration attempt - Username: ${username}, Email: ${email}`);

  let user: User | null;
  try {
    user = await AuthService.instance.registerUser({
      email,
      firstName: details.firstName.trim(),
      lastName: details.lastName.trim(),
      password,
      phoneNumber: details.phoneNumber.trim(),
      role,
      username,
    });
  } catch (error) {
    log(`❌ Registration error: ${errorText(error)}`);
    return { kind: 'error', error };
  }
  if (!user) {
    log(`❌ Registration failed for: ${username}`);
    return { kind: 'refused' };
  }
  log(`✅ Registration successful for: ${username}`);

  try {
    if (role === UserRole.student) await saveStudentData(user, account);
    else if (role === UserRole.lecturer) await saveLecturerData(user, account);
  } catch (error) {
    log(`❌ Error saving role-specific data: ${errorText(error)}`);
    const detail = error instanceof RoleRowNotSaved ? error.message : errorText(error);
    const removed = await removeAccount(user);
    return { kind: 'roleRowFailed', detail, accountKept: !removed };
  }

  try {
    log(`🔄 Attempting auto-login for: ${username}`);
    const signedIn = await AuthService.instance.loginUser({ username: user.username, password });
    if (signedIn) {
      log(`✅ Auto-login successful for: ${username}`);
      return { kind: 'signedIn', user: signedIn };
    }
    log(`❌ Auto-login failed for: ${username}`);
    return { kind: 'notSignedIn', user, awaitingApproval: await isAwaitingApproval(user) };
  } catch (error) {
    log(`❌ Error saving role-specific data: ${errorText(error)}`);
    return { kind: 'signInError', error };
  }
}
