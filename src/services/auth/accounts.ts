/**
 * Accounts: registration under the approval rule, the wizard's account
 * creation with its role row (also an administrator's creation for someone
 * else), and an administrator's approval and rejection of waiting accounts.
 */
import { getSettings } from '@/config/settings';
import { DatabaseExtensions } from '@/database/databaseExtensions';
import { Tables } from '@/database/schema';
import type { SqlExecutor } from '@/database/sqlite/driver';
import { deleteRows, insert, query, update } from '@/database/tableOps';
import { addressKey, emailDomainOf } from '@/lib/emailAddress';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { User, UserRole, userRoleName } from '@/model/user';
import { SecurityHelper } from '@/security/securityHelper';

import { accountRowsOfAddress } from '../accountAddresses';
import { UserService } from '../userService';

import { registrationProblem, type RegistrationField } from './registrationRules';
import {
  stamp,
  type AuthContext,
  type CreateAccountOptions,
  type CreateAccountOutcome,
  type NewAccount,
  type RegisterUserArgs,
} from './types';

/** Thrown inside an account's transaction to take the whole account back. */
class RoleRowNotSaved extends Error {
  constructor(readonly role: UserRole) {
    super(`the ${userRoleName(role)} row could not be written`);
  }
}

function isAdministrator(context: AuthContext): boolean {
  return context.currentUser()?.userRole === UserRole.admin;
}

/** Who registers an account other than a user typing its values. */
export interface RegistrationRoad {
  /** The demo refresh: its passwords are deployment settings, not a user's choice, and its administrator is approved. */
  byDemoRefresh?: boolean;
  /** A Google sign-in: the names are the Google account's, whose last name may be empty. */
  byGoogle?: boolean;
}

/** Stores a new account and answers it as a plain `User`, or null. */
export async function register(context: AuthContext, given: RegisterUserArgs, road: RegistrationRoad = {}): Promise<User | null> {
  const { role, username } = given;
  const byDemoRefresh = road.byDemoRefresh === true;
  try {
    log(`🔄 Starting registration for username: ${username}, email: ${given.email}`);
    const problem = registrationProblem(given, { checkPassword: !byDemoRefresh, checkLastName: road.byGoogle !== true });
    if (problem) {
      logRegistrationProblem(problem.field, username);
      return null;
    }
    const args = { ...given, email: given.email.trim() };
    const db = await context.database();
    if (await nameOrAddressInUse(db, username, args.email)) return null;
    const approved = isApprovedAtRegistration(context, args.email, role, byDemoRefresh);
    const user = await insertAccount(db, args, approved);
    if (user) await UserService.instance.reload();
    return user;
  } catch (error) {
    log(`❌ Error registering user: ${errorText(error)}`);
    return null;
  }
}

/**
 * Inserts the `users` row and reads it back; the new account as a plain
 * `User`, or null when the row cannot be read back.
 */
async function insertAccount(db: SqlExecutor, args: RegisterUserArgs, approved: boolean): Promise<User | null> {
  const { email, firstName, lastName, password, phoneNumber, role, username } = args;
  const userId = newId();
  const createdAt = stamp();
  if (approved) log(`✅ User auto-approved: ${email}`);
  else log(`⏳ User requires admin approval: ${email}`);

  const result = await insert(db, Tables.users, {
    userId,
    firstname: firstName,
    lastname: lastName,
    username,
    email,
    phonenumber: phoneNumber,
    password: SecurityHelper.hashPassword(password),
    userRole: userRoleName(role),
    isApproved: approved ? 1 : 0,
    createdAt,
    updatedAt: createdAt,
  });
  log(`✅ User inserted with ID: ${result.lastInsertRowId}`);

  const stored = await query(db, Tables.users, { where: 'userId = ?', whereArgs: [userId] });
  if (stored.length === 0) {
    log('❌ Failed to verify user insertion');
    return null;
  }
  log('✅ User registration verified in database');
  log(
    `${approved ? '✅ User registered and auto-approved: ' : '✅ User registered (pending approval): '}` +
      `${username} (ID: ${userId})`,
  );
  return new User({
    userId,
    username,
    firstname: firstName,
    lastname: lastName,
    email,
    phonenumber: phoneNumber,
    password: '',
    userRole: role,
  });
}

/**
 * Accounts at the institution's domain are approved at once. An
 * administrator account never is by its address: only when the demo
 * refresh or a signed-in administrator creates it.
 */
function isApprovedAtRegistration(context: AuthContext, email: string, role: UserRole, byDemoRefresh: boolean): boolean {
  if (role === UserRole.admin) return byDemoRefresh || isAdministrator(context);
  const institution = addressKey(getSettings().institutionEmailDomain);
  const domain = emailDomainOf(email);
  return institution !== '' && domain !== null && addressKey(domain) === institution;
}

export async function createAccount(
  context: AuthContext,
  account: NewAccount,
  options: CreateAccountOptions = {},
): Promise<CreateAccountOutcome> {
  const { username, password } = account;
  const email = account.email.trim();
  const byAdministrator = options.byAdministrator === true;
  log(`🔄 Registration attempt - Username: ${username}, Email: ${email}`);
  if (byAdministrator && !isAdministrator(context)) {
    log('⚠️ Only a signed-in administrator can create an approved account for someone else');
    return { kind: 'notAllowed' };
  }
  const problem = registrationProblem(account);
  if (problem) {
    logRegistrationProblem(problem.field, username);
    return problem.field === 'password' ? { kind: 'passwordTooShort' } : { kind: 'invalid', field: problem.field };
  }

  let user: User | null;
  let approved: boolean;
  try {
    approved = byAdministrator || isApprovedAtRegistration(context, email, account.role, false);
    const db = await context.database();
    user = await db.transaction(async (tx) => {
      if (await nameOrAddressInUse(tx, username, email)) return null;
      const created = await insertAccount(tx, { ...account, email }, approved);
      if (created) await writeRoleRow(tx, created, account);
      return created;
    });
  } catch (error) {
    if (error instanceof RoleRowNotSaved) {
      log(`❌ Error saving role-specific data: ${error.message}`);
      return { kind: 'roleRowFailed', role: error.role };
    }
    log(`❌ Registration error: ${errorText(error)}`);
    return { kind: 'error', error };
  }
  if (!user) {
    log(`❌ Registration failed for: ${username}`);
    return { kind: 'refused' };
  }
  log(`✅ Registration successful for: ${username}`);
  await UserService.instance.reload();
  if (byAdministrator) return { kind: 'created', user };

  log(`🔄 Attempting auto-login for: ${username}`);
  const signedIn = await context.loginUser({ username, password });
  if (signedIn) {
    log(`✅ Auto-login successful for: ${username}`);
    return { kind: 'signedIn', user: signedIn };
  }
  log(`❌ Auto-login failed for: ${username}`);
  return { kind: 'notSignedIn', user, awaitingApproval: !approved };
}

/** The role's row of a new account; throws `RoleRowNotSaved` so that the account is taken back with it. */
async function writeRoleRow(tx: SqlExecutor, user: User, account: NewAccount): Promise<void> {
  if (account.role === UserRole.student) {
    const studentId = await DatabaseExtensions.insertStudent(tx, { userId: user.userId, ...account.student });
    if (studentId === null) throw new RoleRowNotSaved(UserRole.student);
    log(`✅ Student data saved for: ${user.username}`);
  } else if (account.role === UserRole.lecturer) {
    const lecturerId = await DatabaseExtensions.insertLecturer(tx, { userId: user.userId, ...account.lecturer });
    if (lecturerId === null) throw new RoleRowNotSaved(UserRole.lecturer);
    log(`✅ Lecturer data saved for: ${user.username}`);
  }
}

function logRegistrationProblem(field: RegistrationField, username: string): void {
  if (field === 'password') log(`❌ Password too short for username: ${username}`);
  else log(`❌ Invalid ${field} for username: ${username}`);
}

/**
 * Whether an account already has this exact user name, or this e-mail in
 * any letter case, in any script (recovery and sign-in find an account by
 * its address whatever the case, so two such addresses would make it
 * ambiguous); logged as the registration refusal.
 */
async function nameOrAddressInUse(db: SqlExecutor, username: string, email: string): Promise<boolean> {
  if ((await query(db, Tables.users, { where: 'username = ?', whereArgs: [username] })).length > 0) {
    log(`❌ Username already exists: ${username}`);
    return true;
  }
  if ((await accountRowsOfAddress(db, email)).length > 0) {
    log(`❌ Email already exists: ${email}`);
    return true;
  }
  return false;
}

export async function approveUser(context: AuthContext, userId: string): Promise<boolean> {
  try {
    if (!isAdministrator(context)) {
      log('❌ Only an administrator can approve accounts');
      return false;
    }
    const db = await context.database();
    const changed = await update(db, Tables.users, { isApproved: 1, updatedAt: stamp() }, { where: 'userId = ?', whereArgs: [userId] });
    log('✅ User approved successfully');
    return changed > 0;
  } catch (error) {
    log(`❌ Error approving user: ${errorText(error)}`);
    return false;
  }
}

export async function rejectUser(context: AuthContext, userId: string): Promise<boolean> {
  try {
    if (!isAdministrator(context)) {
      log('❌ Only an administrator can reject accounts');
      return false;
    }
    const db = await context.database();
    const deleted = await db.transaction(async (tx) => {
      const count = await deleteRows(tx, Tables.users, { where: 'userId = ? AND isApproved = 0', whereArgs: [userId] });
      if (count > 0) await deleteRoleRows(tx, userId);
      return count;
    });
    log('✅ User rejected and deleted successfully');
    if (deleted > 0) await UserService.instance.reload();
    return deleted > 0;
  } catch (error) {
    log(`❌ Error rejecting user: ${errorText(error)}`);
    return false;
  }
}

export async function deleteRoleRows(db: SqlExecutor, userId: string): Promise<void> {
  await deleteRows(db, Tables.students, { where: 'userId = ?', whereArgs: [userId] });
  await deleteRows(db, Tables.lecturers, { where: 'userId = ?', whereArgs: [userId] });
}
