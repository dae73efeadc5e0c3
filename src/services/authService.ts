import { getEnvironment } from '@/config/environment';
import { getSettings } from '@/config/settings';
import { DatabaseExtensions } from '@/database/databaseExtensions';
import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import type { SqliteDriver } from '@/database/sqlite/driver';
import { deleteRows, insert, query, update } from '@/database/tableOps';
import { now } from '@/lib/clock';
import { toLocalDateTimeText } from '@/lib/localIso';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { User, UserRole, currentUserJson, parseUserRole, userRoleName } from '@/model/user';
import { SecurityHelper } from '@/security/securityHelper';

import {
  adminFromRow,
  checkUserRow,
  lecturerFromRows,
  plainUserFromRow,
  roleOfRow,
  studentFromRows,
  type AccountRow,
} from './accountRows';
import { FirebaseService } from './firebaseService';
import { OneSignalService } from './oneSignalService';
import { UserService } from './userService';

export const CURRENT_USER_KEY = 'current_user';

export interface RegisterUserArgs {
  email: string;
  firstName: string;
  lastName: string;
  /** The clear password; only its hash is stored. */
  password: string;
  phoneNumber: string;
  role: UserRole;
  username: string;
}

export interface LoginArgs {
  /** A user name or an e-mail address. */
  username: string;
  password: string;
}

/** The profile fields `updateUser` may change; a missing one stays as it is. */
export interface UserUpdate {
  firstname?: string;
  lastname?: string;
  email?: string;
  phonenumber?: string;
}

/** True when the password was changed; otherwise why not. */
export type PasswordChangeOutcome = true | 'wrongOldPassword' | 'failed';

const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

const demoAccounts = [
  {
    username: 'admin',
    firstName: 'Admin',
    lastName: 'Quenmarlow',
    phoneNumber: '+237000000000',
    role: UserRole.admin,
    password: () => getSettings().demoAdminPassword,
  },
  {
    username: 'lecturer',
    firstName: 'Lecturer',
    lastName: 'Test',
    phoneNumber: '+237000000001',
    role: UserRole.lecturer,
    password: () => getSettings().demoLecturerPassword,
  },
  {
    username: 'student',
    firstName: 'Student',
    lastName: 'Test',
    phoneNumber: '+237000000002',
    role: UserRole.student,
    password: () => getSettings().demoStudentPassword,
  },
] as const;

type DemoAccount = (typeof demoAccounts)[number];

function stamp(): string {
  return toLocalDateTimeText(now());
}

/**
 * Owns the local accounts and the signed-in user. Only this service writes
 * `currentUser`; the router, the services and the screens read it when they
 * need it (nobody is told when it changes).
 */
export class AuthService {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  /** A fresh instance (signed out) for the next test. */
  static resetForTesting(): void {
    AuthService._instance = null;
  }

  /** The signed-in user (a `Student`, a `Lecturer` or a plain `User` for an administrator); null when nobody is. */
  currentUser: User | null = null;

  private readonly _databaseHelper = DatabaseHelper.instance;

  private constructor() {}

  private get database(): Promise<SqliteDriver> {
    return this._databaseHelper.database;
  }

  // Start-up

  /** Restores the signed-in user, refreshes the demo accounts and loads the user directory. */
  async init(): Promise<void> {
    log('🔄 Initializing AuthService...');
    try {
      const saved = await getEnvironment().keyValueStore.getString(CURRENT_USER_KEY);
      if (saved !== null) {
        const userId = savedUserId(saved);
        this.currentUser = await this.getUserById(userId);
        log(`✅ Current user loaded from preferences: ${this.currentUser?.username ?? 'null'}`);
      }
      await this._forceRecreateTestAccounts();
      log('✅ AuthService initialized successfully');
    } catch (error) {
      log(`❌ Failed to init auth: ${errorText(error)}`);
    }
    // Whatever happened above, the directory reflects the accounts as they now are.
    await UserService.instance.reload();
  }

  // Registration and sign-in

  /**
   * Stores a new account, approved at once or awaiting an administrator, and
   * answers it as a plain `User`; null when the user name or the e-mail is in
   * use or the account was not stored. It signs nobody in and writes no role row.
   */
  async registerUser(args: RegisterUserArgs): Promise<User | null> {
    return this._register(args, false);
  }

  private async _register(args: RegisterUserArgs, byDemoRefresh: boolean): Promise<User | null> {
    const { email, firstName, lastName, password, phoneNumber, role, username } = args;
    try {
      log(`🔄 Starting registration for username: ${username}, email: ${email}`);
      if (await this.usernameExists(username)) {
        log(`❌ Username already exists: ${username}`);
        return null;
      }
      if (await this.emailExists(email)) {
        log(`❌ Email already exists: ${email}`);
        return null;
      }
      const userId = newId();
      const createdAt = stamp();
      const hashedPassword = SecurityHelper.hashPassword(password);

      const approved = this._isApprovedAtRegistration(email, role, byDemoRefresh);
      if (approved) log(`✅ User auto-approved: ${email}`);
      else log(`⏳ User requires admin approval: ${email}`);

      const db = await this.database;
      const result = await insert(db, Tables.users, {
        userId,
        firstname: firstName,
        lastname: lastName,
        username,
        email,
        phonenumber: phoneNumber,
        password: hashedPassword,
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

      const user = new User({
        userId,
        username,
        firstname: firstName,
        lastname: lastName,
        email,
        phonenumber: phoneNumber,
        password: hashedPassword,
        userRole: role,
      });
      log(
        `${approved ? '✅ User registered and auto-approved: ' : '✅ User registered (pending approval): '}` +
          `${username} (ID: ${userId})`,
      );
      await UserService.instance.reload();
      return user;
    } catch (error) {
      log(`❌ Error registering user: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Accounts at the institution's domain are approved at once. An
   * administrator account never is by its address: only when the demo
   * refresh or a signed-in administrator creates it.
   */
  private _isApprovedAtRegistration(email: string, role: UserRole, byDemoRefresh: boolean): boolean {
    if (role === UserRole.admin) return byDemoRefresh || this.currentUser?.userRole === UserRole.admin;
    const domain = getSettings().institutionEmailDomain.toLowerCase();
    return domain !== '' && email.toLowerCase().endsWith(`@${domain}`);
  }

  /**
   * Signs in by user name, or by e-mail when no account has that user name.
   * Null alike for an unknown account, a wrong password and an account
   * awaiting approval; the signed-in user then stays as it was.
   */
  async loginUser({ username, password }: LoginArgs): Promise<User | null> {
    try {
      log(`🔍 Attempting login for username: ${username}`);
      const db = await this.database;
      let rows = await query<AccountRow>(db, Tables.users, { where: 'username = ?', whereArgs: [username] });
      if (rows.length === 0) {
        log('🔍 User not found by username, trying email...');
        rows = await query<AccountRow>(db, Tables.users, { where: 'email = ?', whereArgs: [username] });
      }
      if (rows.length === 0) {
        log(`❌ User not found with username/email: ${username}`);
        return null;
      }
      const row = rows[0];
      const name = String(row.username);
      log(`🔐 Verifying password for user: ${name}`);
      const stored = typeof row.password === 'string' ? row.password : '';
      if (!SecurityHelper.verifyPassword(password, stored)) {
        log(`❌ Invalid password for user: ${name}`);
        return null;
      }
      if (row.isApproved === 0) {
        log(`⏳ User not approved yet: ${name}`);
        return null;
      }
      log(`✅ Login successful for user: ${name}`);
      return await this._signIn(row);
    } catch (error) {
      log(`❌ Error logging in: ${errorText(error)}`);
      return null;
    }
  }

  /** Signs in the approved account of this exact e-mail without a password: a Google sign-in has proven the address. */
  async loginUserByEmail(email: string): Promise<User | null> {
    try {
      log(`🔍 Attempting login by email: ${email}`);
      const db = await this.database;
      const rows = await query<AccountRow>(db, Tables.users, { where: 'email = ?', whereArgs: [email] });
      if (rows.length === 0) {
        log(`❌ User not found with email: ${email}`);
        return null;
      }
      const row = rows[0];
      const name = String(row.username);
      if (row.isApproved === 0) {
        log(`⏳ User not approved yet: ${name}`);
        return null;
      }
      log(`✅ Login by email successful for user: ${name}`);
      return await this._signIn(row);
    } catch (error) {
      log(`❌ Error logging in by email: ${errorText(error)}`);
      return null;
    }
  }

  private async _signIn(row: AccountRow): Promise<User | null> {
    const user = await this._createUserWithRoleData(row);
    if (user) {
      await this._saveCurrentUser(user);
      this.currentUser = user;
      log(`✅ User logged in and saved: ${user.username}`);
    }
    return user;
  }

  /**
   * Signs out: unbinds the push identity (a failure there does not stop the
   * sign-out), forgets the saved user, then clears the signed-in user. The
   * tutorial flags, the settings and the other services' lists stay.
   */
  async logout(): Promise<void> {
    try {
      const user = this.currentUser;
      try {
        await OneSignalService.instance.removeExternalUserId();
      } catch (error) {
        log(`⚠️ Error disconnecting from OneSignal: ${errorText(error)}`);
      }
      if (user) {
        // The next person on the device must not receive this user's pushes.
        try {
          await FirebaseService.instance.unsubscribeFromUserTopics(user.userId, userRoleName(user.userRole));
        } catch (error) {
          log(`⚠️ Error leaving the user's push topics: ${errorText(error)}`);
        }
      }
      await getEnvironment().keyValueStore.remove(CURRENT_USER_KEY);
      this.currentUser = null;
      log('✅ User logged out');
    } catch (error) {
      log(`❌ Error logging out: ${errorText(error)}`);
    }
  }

  // Look-ups

  async getUserById(userId: string): Promise<User | null> {
    try {
      const db = await this.database;
      const rows = await query<AccountRow>(db, Tables.users, { where: 'userId = ?', whereArgs: [userId] });
      return rows.length === 0 ? null : await this._createUserWithRoleData(rows[0]);
    } catch (error) {
      log(`Error getting user: ${errorText(error)}`);
      return null;
    }
  }

  /** The account of exactly this e-mail (letter case included). */
  async getUserByEmail(email: string): Promise<User | null> {
    try {
      const db = await this.database;
      const rows = await query<AccountRow>(db, Tables.users, { where: 'email = ?', whereArgs: [email] });
      return rows.length === 0 ? null : await this._createUserWithRoleData(rows[0]);
    } catch (error) {
      log(`Error getting user by email: ${errorText(error)}`);
      return null;
    }
  }

  /** Whether an account has exactly this user name; false also when the check fails. */
  async usernameExists(username: string): Promise<boolean> {
    try {
      const db = await this.database;
      const rows = await query(db, Tables.users, { where: 'username = ?', whereArgs: [username] });
      return rows.length > 0;
    } catch (error) {
      log(`Error checking username: ${errorText(error)}`);
      return false;
    }
  }

  /** Whether an account has exactly this e-mail; false also when the check fails. */
  async emailExists(email: string): Promise<boolean> {
    try {
      const db = await this.database;
      const rows = await query(db, Tables.users, { where: 'email = ?', whereArgs: [email] });
      return rows.length > 0;
    } catch (error) {
      log(`Error checking email: ${errorText(error)}`);
      return false;
    }
  }

  // Profile changes

  /** Changes the given profile fields of an account; the signed-in user edits their own, an administrator anyone's. */
  async updateUser(userId: string, changes: UserUpdate): Promise<boolean> {
    try {
      if (!this._mayEdit(userId)) {
        log("❌ Not allowed to update another user's profile");
        return false;
      }
      const { email } = changes;
      if (email !== undefined && !this._isValidEmail(email)) {
        log('❌ Invalid email format');
        return false;
      }
      if (email !== undefined) {
        const owner = await this.getUserByEmail(email);
        if (owner && owner.userId !== userId) {
          log('❌ Email already exists for another user');
          return false;
        }
      }
      const values: Record<string, string> = { updatedAt: stamp() };
      for (const column of ['firstname', 'lastname', 'email', 'phonenumber'] as const) {
        const value = changes[column];
        if (value !== undefined) values[column] = value;
      }
      const db = await this.database;
      const changed = await update(db, Tables.users, values, { where: 'userId = ?', whereArgs: [userId] });
      await this._refreshSignedInUser(userId);
      await UserService.instance.reload();
      log('✅ User updated successfully');
      return changed > 0;
    } catch (error) {
      log(`❌ Error updating user: ${errorText(error)}`);
      return false;
    }
  }

  async updateUsername(username: string, userId: string): Promise<boolean> {
    try {
      if (!this._mayEdit(userId)) {
        log("❌ Not allowed to update another user's profile");
        return false;
      }
      const db = await this.database;
      if (await this.usernameExists(username)) {
        const own = await query(db, Tables.users, { where: 'userId = ? AND username = ?', whereArgs: [userId, username] });
        if (own.length === 0) {
          log('❌ Username already exists');
          return false;
        }
      }
      const changed = await update(
        db,
        Tables.users,
        { username, updatedAt: stamp() },
        { where: 'userId = ?', whereArgs: [userId] },
      );
      await this._refreshSignedInUser(userId);
      await UserService.instance.reload();
      log('✅ Username updated successfully');
      return changed > 0;
    } catch (error) {
      log(`❌ Error updating username: ${errorText(error)}`);
      return false;
    }
  }

  /** Sets a new password once the old one is confirmed; the signed-in user and "current_user" stay as they are. */
  async changePassword(newPassword: string, oldPassword: string, userId: string): Promise<boolean> {
    return (await this.changePasswordWithOutcome(newPassword, oldPassword, userId)) === true;
  }

  /**
   * `changePassword` with the reason of a refusal, for a screen that words
   * a wrong old password apart from other failures.
   */
  async changePasswordWithOutcome(newPassword: string, oldPassword: string, userId: string): Promise<PasswordChangeOutcome> {
    try {
      const user = await this.getUserById(userId);
      if (!user) return 'failed';
      if (!SecurityHelper.verifyPassword(oldPassword, user.password)) {
        log('Old password is incorrect');
        return 'wrongOldPassword';
      }
      const db = await this.database;
      const changed = await update(
        db,
        Tables.users,
        { password: SecurityHelper.hashPassword(newPassword), updatedAt: stamp() },
        { where: 'userId = ?', whereArgs: [userId] },
      );
      log('✅ Password changed successfully');
      return changed > 0 ? true : 'failed';
    } catch (error) {
      log(`❌ Error changing password: ${errorText(error)}`);
      return 'failed';
    }
  }

  private _mayEdit(userId: string): boolean {
    const user = this.currentUser;
    return user !== null && (user.userId === userId || user.userRole === UserRole.admin);
  }

  /** After a change to the signed-in account: a fresh record, saved again (null when the row can no longer be read). */
  private async _refreshSignedInUser(userId: string): Promise<void> {
    if (this.currentUser?.userId !== userId) return;
    this.currentUser = await this.getUserById(userId);
    if (this.currentUser) await this._saveCurrentUser(this.currentUser);
  }

  // Approval and listings (administrator's dashboard, project detail)

  /** The accounts awaiting approval, as plain users. */
  async getPendingUsers(): Promise<User[]> {
    try {
      const db = await this.database;
      const rows = await query<AccountRow>(db, Tables.users, { where: 'isApproved = 0' });
      return rows.map((row) => plainUserFromRow(row, roleOfRow(row)));
    } catch (error) {
      log(`Error getting pending users: ${errorText(error)}`);
      return [];
    }
  }

  /** Approves an account; only an administrator may. True when a row was updated. */
  async approveUser(userId: string): Promise<boolean> {
    try {
      if (!this._isAdministrator()) {
        log('❌ Only an administrator can approve accounts');
        return false;
      }
      const db = await this.database;
      const changed = await update(
        db,
        Tables.users,
        { isApproved: 1, updatedAt: stamp() },
        { where: 'userId = ?', whereArgs: [userId] },
      );
      log('✅ User approved successfully');
      return changed > 0;
    } catch (error) {
      log(`❌ Error approving user: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Deletes an account that awaits approval, with its role row (which would
   * otherwise keep its registration number taken); only an administrator may.
   * An approved account is never deleted here.
   */
  async rejectUser(userId: string): Promise<boolean> {
    try {
      if (!this._isAdministrator()) {
        log('❌ Only an administrator can reject accounts');
        return false;
      }
      const db = await this.database;
      const deleted = await db.transaction(async (tx) => {
        const count = await deleteRows(tx, Tables.users, { where: 'userId = ? AND isApproved = 0', whereArgs: [userId] });
        if (count > 0) {
          await deleteRows(tx, Tables.students, { where: 'userId = ?', whereArgs: [userId] });
          await deleteRows(tx, Tables.lecturers, { where: 'userId = ?', whereArgs: [userId] });
        }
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

  /** Every account whose stored role is exactly "student", approved or not, as plain users. */
  async getAllStudents(): Promise<User[]> {
    try {
      const db = await this.database;
      const rows = await query<AccountRow>(db, Tables.users, { where: 'userRole = ?', whereArgs: ['student'] });
      return rows.map((row) => plainUserFromRow(row, UserRole.student));
    } catch (error) {
      log(`Error getting students: ${errorText(error)}`);
      return [];
    }
  }

  /** Every account whose stored role is exactly "lecturer", approved or not, as plain users. */
  async getAllLecturers(): Promise<User[]> {
    try {
      const db = await this.database;
      const rows = await query<AccountRow>(db, Tables.users, { where: 'userRole = ?', whereArgs: ['lecturer'] });
      return rows.map((row) => plainUserFromRow(row, UserRole.lecturer));
    } catch (error) {
      log(`Error getting lecturers: ${errorText(error)}`);
      return [];
    }
  }

  private _isAdministrator(): boolean {
    return this.currentUser?.userRole === UserRole.admin;
  }

  // Demo accounts

  /**
   * Deletes whatever accounts bear the demo user names or addresses, with
   * their role rows, and registers the demo accounts afresh. Only the demo
   * accounts whose password is set (and only with an institution domain) take part.
   */
  private async _forceRecreateTestAccounts(): Promise<void> {
    try {
      log('🔄 Force recreating test accounts...');
      const { institutionEmailDomain, secondDemoEmailDomain } = getSettings();
      const accounts = institutionEmailDomain ? demoAccounts.filter((account) => account.password() !== '') : [];
      if (accounts.length < demoAccounts.length) {
        log('⚠️ Demo accounts without a password (or without an institution domain) are not created');
      }
      const db = await this.database;
      for (const account of accounts) {
        await this._deleteDemoAccounts(db, 'username', account.username);
      }
      for (const account of accounts) {
        for (const domain of [secondDemoEmailDomain, institutionEmailDomain]) {
          if (domain) await this._deleteDemoAccounts(db, 'email', `${account.username}@${domain}`);
        }
      }
      log('🔄 Creating fresh test accounts...');
      await this._createDefaultUsers(accounts);
    } catch (error) {
      log(`❌ Error force recreating test accounts: ${errorText(error)}`);
    }
  }

  private async _deleteDemoAccounts(db: SqliteDriver, column: 'username' | 'email', value: string): Promise<void> {
    const where = column === 'username' ? 'username = ?' : 'email = ?';
    const rows = await query<AccountRow>(db, Tables.users, { where, whereArgs: [value] });
    if (rows.length === 0) return;
    const userId = rows[0].userId as string;
    await deleteRows(db, Tables.students, { where: 'userId = ?', whereArgs: [userId] });
    await deleteRows(db, Tables.lecturers, { where: 'userId = ?', whereArgs: [userId] });
    await deleteRows(db, Tables.users, { where, whereArgs: [value] });
    log(`🗑️ Deleted test account by ${column}: ${value}`);
  }

  private async _createDefaultUsers(accounts: readonly DemoAccount[]): Promise<void> {
    try {
      const domain = getSettings().institutionEmailDomain;
      for (const account of accounts) {
        const user = await this._register(
          {
            username: account.username,
            firstName: account.firstName,
            lastName: account.lastName,
            email: `${account.username}@${domain}`,
            phoneNumber: account.phoneNumber,
            role: account.role,
            password: account.password(),
          },
          true,
        );
        if (!user) continue;
        const db = this.database;
        if (account.role === UserRole.lecturer) {
          await DatabaseExtensions.insertLecturer(db, {
            userId: user.userId,
            section: 'Génie Logiciel',
            uniteDenseignement: 'Informatique',
          });
        } else if (account.role === UserRole.student) {
          await DatabaseExtensions.insertStudent(db, {
            userId: user.userId,
            matricule: 'STU001',
            birthday: new Date(2000, 0, 1),
            level: 'Licence 3',
            semester: 'Semestre 5',
            section: 'Génie Logiciel',
            filiere: 'Informatique',
            academicYear: '2024-2025',
          });
        }
      }
      log('✅ Default users created successfully');
    } catch (error) {
      log(`❌ Error creating default users: ${errorText(error)}`);
    }
  }

  // Row mapping and the saved user

  /** The role record of a `users` row: a `Student`, a `Lecturer` or a plain `User`; null for a row of the wrong form. */
  private async _createUserWithRoleData(row: AccountRow): Promise<User | null> {
    try {
      checkUserRow(row);
      const userId = row.userId as string;
      const role = parseUserRole(row.userRole);
      const db = this.database;
      if (role === UserRole.student) {
        const studentRow = await DatabaseExtensions.getStudentByUserId(db, userId);
        if (!studentRow) log(`⚠️ Student data not found for userId: ${userId}, creating with defaults`);
        return studentFromRows(row, studentRow);
      }
      if (role === UserRole.lecturer) {
        const lecturerRow = await DatabaseExtensions.getLecturerByUserId(db, userId);
        if (!lecturerRow) log(`⚠️ Lecturer data not found for userId: ${userId}, creating with defaults`);
        return lecturerFromRows(row, lecturerRow);
      }
      return adminFromRow(row);
    } catch (error) {
      log(`❌ Error creating user with role data: ${errorText(error)}`);
      return null;
    }
  }

  /** Writes "current_user": the seven profile texts, never the password or its hash. */
  private async _saveCurrentUser(user: User): Promise<void> {
    try {
      await getEnvironment().keyValueStore.setString(CURRENT_USER_KEY, JSON.stringify(currentUserJson(user)));
    } catch (error) {
      log(`Error saving current user: ${errorText(error)}`);
    }
  }

  private _isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }
}

/** The "userId" of a saved "current_user" text; throws when the text is not such an object. */
function savedUserId(saved: string): string {
  const decoded: unknown = JSON.parse(saved);
  const userId = decoded && typeof decoded === 'object' ? (decoded as Record<string, unknown>).userId : undefined;
  if (typeof userId !== 'string') throw new TypeError('"current_user" holds no "userId" text');
  return userId;
}
