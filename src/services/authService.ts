import { getEnvironment } from '@/config/environment';
import { getSettings } from '@/config/settings';
import { DatabaseExtensions, type LecturerRecord, type StudentRecord } from '@/database/databaseExtensions';
import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import type { SqlExecutor, SqliteDriver } from '@/database/sqlite/driver';
import { deleteRows, insert, query, update } from '@/database/tableOps';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { now } from '@/lib/clock';
import { toLocalDateText, toLocalDateTimeText } from '@/lib/localIso';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { User, UserRole, currentUserJson, parseUserRole, userRoleName } from '@/model/user';
import { SecurityHelper } from '@/security/securityHelper';
import { keepUnreadableText } from '@/storage/dataSyncService';
import type { KeyValueStore } from '@/storage/keyValueStore';

import {
  adminFromRow,
  checkUserRow,
  lecturerFromRows,
  plainUserFromRow,
  roleOfRow,
  studentFromRows,
  type AccountRow,
} from './accountRows';
import { registrationProblem, type RegistrationField } from './auth/registrationRules';
import { UserService } from './userService';

export {
  REGISTRATION_PASSWORD_MIN_LENGTH,
  registrationProblem,
  required,
  validateConfirmation,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
  validateUsername,
  type FieldCheck,
  type RegistrationField,
  type RegistrationProblem,
  type RegistrationValues,
} from './auth/registrationRules';

export const CURRENT_USER_KEY = 'current_user';
/** The shortest new password of a password change (the settings page asks the same). */
export const CHANGED_PASSWORD_MIN_LENGTH = 6;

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

/** How a password change ended. */
export type PasswordChangeOutcome = 'saved' | 'wrongOldPassword' | 'tooShort' | 'failed';

/**
 * Sign-in and sign-out as the push services follow them. A user restored at
 * start is no sign-in: the start sequence binds that user itself.
 */
export type SessionEvent = { type: 'signedIn'; user: User } | { type: 'signedOut'; user: User };
export type SessionListener = (event: SessionEvent) => void | Promise<void>;

/** A new account with its role's row; texts are stored as given. */
export type NewAccount = {
  username: string;
  /** The clear password; only its hash is stored. */
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
} & (
  | { role: typeof UserRole.student; student: StudentRecord }
  | { role: typeof UserRole.lecturer; lecturer: LecturerRecord }
  | { role: typeof UserRole.admin }
);

export interface CreateAccountOptions {
  /**
   * A signed-in administrator creates the account for someone else: it is
   * approved at once, whatever its role, and nobody is signed in as it.
   */
  byAdministrator?: boolean;
}

export type CreateAccountOutcome =
  /** The user name or the e-mail is already in use; nothing was stored. */
  | { kind: 'refused' }
  | { kind: 'passwordTooShort' }
  /** Another value breaks a registration rule (an e-mail without "@", an empty name…); nothing was stored. */
  | { kind: 'invalid'; field: RegistrationField }
  /** An administrator's creation asked while no administrator is signed in. */
  | { kind: 'notAllowed' }
  /** The role's row could not be written (a registration number in use, say); nothing was stored. */
  | { kind: 'roleRowFailed'; role: UserRole }
  /** Storing failed; nothing was stored. */
  | { kind: 'error'; error: unknown }
  /** Stored and signed in. */
  | { kind: 'signedIn'; user: User }
  /** Stored; the automatic sign-in was refused, which for a new account means it awaits approval. */
  | { kind: 'notSignedIn'; user: User; awaitingApproval: boolean }
  /** Stored, approved, by an administrator who stays signed in. */
  | { kind: 'created'; user: User };

const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
/** The `users` rows whose e-mail is the argument in any letter case. */
const ADDRESS_IN_ANY_CASE = 'lower(email) = lower(?)';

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

const demoLecturerRow: LecturerRecord = { section: 'Génie Logiciel', uniteDenseignement: 'Informatique' };

const demoStudentRow = (): StudentRecord => ({
  matricule: 'STU001',
  birthday: new Date(2000, 0, 1),
  level: 'Licence 3',
  semester: 'Semestre 5',
  section: 'Génie Logiciel',
  filiere: 'Informatique',
  academicYear: '2024-2025',
});

/** Thrown inside an account's transaction to take the whole account back. */
class RoleRowNotSaved extends Error {
  constructor(readonly role: UserRole) {
    super(`the ${userRoleName(role)} row could not be written`);
  }
}

function stamp(): string {
  return toLocalDateTimeText(now());
}

/**
 * Owns the local accounts and the signed-in user. Only this service changes
 * `currentUser`; views listen to it as a change notifier (it notifies each
 * time `currentUser` changes), and the push services follow sign-in and
 * sign-out through `addSessionListener`.
 *
 * No record it hands out carries a password hash: the hashes stay in the
 * `users` table, where sign-in and password changes check them.
 */
export class AuthService extends ChangeNotifier {
  private static _instance: AuthService | null = null;

  // Kept across `resetForTesting`, so that the push services, which
  // register once, keep following whichever instance is current.
  private static readonly _sessionListeners = new Set<SessionListener>();

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  /** A fresh instance (signed out) for the next test. */
  static resetForTesting(): void {
    AuthService._instance = null;
  }

  /** Told of every sign-in and sign-out; answers the way to stop. */
  static addSessionListener(listener: SessionListener): () => void {
    AuthService._sessionListeners.add(listener);
    return () => {
      AuthService._sessionListeners.delete(listener);
    };
  }

  private _currentUser: User | null = null;

  private readonly _databaseHelper = DatabaseHelper.instance;

  private constructor() {
    super();
  }

  /** The signed-in user (a `Student`, a `Lecturer` or a plain `User` for an administrator); null when nobody is. */
  get currentUser(): User | null {
    return this._currentUser;
  }

  /** Written by this service; test set-ups put an account here directly. Listeners are told. */
  set currentUser(user: User | null) {
    this._setCurrentUser(user);
  }

  private _setCurrentUser(user: User | null): void {
    if (user === this._currentUser) return;
    this._currentUser = user;
    this.notifyListeners();
  }

  private get database(): Promise<SqliteDriver> {
    return this._databaseHelper.database;
  }

  // Start-up

  /** Restores the signed-in user, refreshes the demo accounts and loads the user directory. */
  async init(): Promise<void> {
    log('🔄 Initializing AuthService...');
    try {
      await this._restoreSavedUser();
      await this._forceRecreateTestAccounts();
      log('✅ AuthService initialized successfully');
    } catch (error) {
      log(`❌ Failed to init auth: ${errorText(error)}`);
    }
    // Whatever happened above, the directory reflects the accounts as they now are.
    await UserService.instance.reload();
  }

  /**
   * The user that "current_user" names, when its account can still be read.
   * A saved text that cannot be read, or that names an account that is gone,
   * is set aside (the `unreadable_backup_…` form) and nobody is signed in; so
   * is anything that fails here. The start goes on either way.
   */
  private async _restoreSavedUser(): Promise<void> {
    const store = getEnvironment().keyValueStore;
    try {
      const saved = await store.getString(CURRENT_USER_KEY);
      if (saved === null) return;
      const userId = savedUserId(saved);
      if (userId === null) {
        log('⚠️ The saved "current_user" cannot be read: nobody is signed in');
        await setSavedUserAside(store, 'saved user');
        return;
      }
      const db = await this.database;
      const rows = await query<AccountRow>(db, Tables.users, { where: 'userId = ?', whereArgs: [userId] });
      // A row that exists but cannot be mapped stays named: the account is still there.
      this._setCurrentUser(rows.length === 0 ? null : await this._createUserWithRoleData(rows[0]));
      log(`✅ Current user loaded from preferences: ${this.currentUser?.username ?? 'null'}`);
      if (rows.length === 0) await setSavedUserAside(store, 'saved user of an account that no longer exists');
    } catch (error) {
      log(`⚠️ Could not restore the saved user, nobody is signed in: ${errorText(error)}`);
    }
  }

  // Registration and sign-in

  /**
   * Stores a new account, approved at once or awaiting an administrator, and
   * answers it as a plain `User`; null when a value breaks a registration
   * rule (the wizard's: an e-mail with "@" and ".", both names, a password of
   * eight characters), the user name or the e-mail (in any letter case) is in
   * use, or the account was not stored. It signs nobody in and writes no role row.
   */
  async registerUser(args: RegisterUserArgs): Promise<User | null> {
    return this._register(args, false);
  }

  private async _register(args: RegisterUserArgs, byDemoRefresh: boolean): Promise<User | null> {
    const { email, role, username } = args;
    try {
      log(`🔄 Starting registration for username: ${username}, email: ${email}`);
      // The demo passwords are deployment settings, not a user's choice.
      const problem = registrationProblem(args, { checkPassword: !byDemoRefresh });
      if (problem) {
        logRegistrationProblem(problem.field, username);
        return null;
      }
      const db = await this.database;
      if (await nameOrAddressInUse(db, username, email)) return null;
      const approved = this._isApprovedAtRegistration(email, role, byDemoRefresh);
      const user = await this._insertAccount(db, args, approved);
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
  private async _insertAccount(db: SqlExecutor, args: RegisterUserArgs, approved: boolean): Promise<User | null> {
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
  private _isApprovedAtRegistration(email: string, role: UserRole, byDemoRefresh: boolean): boolean {
    if (role === UserRole.admin) return byDemoRefresh || this._isAdministrator();
    const domain = getSettings().institutionEmailDomain.toLowerCase();
    return domain !== '' && email.toLowerCase().endsWith(`@${domain}`);
  }

  /**
   * Creates an account together with its role's row, all or nothing, then
   * signs the new user in with the password just given (the registration
   * wizard). With `byAdministrator`, a signed-in administrator creates an
   * approved account of any role and stays signed in.
   */
  async createAccount(account: NewAccount, options: CreateAccountOptions = {}): Promise<CreateAccountOutcome> {
    const { username, email, password } = account;
    const byAdministrator = options.byAdministrator === true;
    log(`🔄 Registration attempt - Username: ${username}, Email: ${email}`);
    if (byAdministrator && !this._isAdministrator()) {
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
      approved = byAdministrator || this._isApprovedAtRegistration(email, account.role, false);
      const db = await this.database;
      user = await db.transaction(async (tx) => {
        if (await nameOrAddressInUse(tx, username, email)) return null;
        const created = await this._insertAccount(tx, account, approved);
        if (created) await this._writeRoleRow(tx, created, account);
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
    const signedIn = await this.loginUser({ username, password });
    if (signedIn) {
      log(`✅ Auto-login successful for: ${username}`);
      return { kind: 'signedIn', user: signedIn };
    }
    log(`❌ Auto-login failed for: ${username}`);
    return { kind: 'notSignedIn', user, awaitingApproval: !approved };
  }

  /** The role's row of a new account; throws `RoleRowNotSaved` so that the account is taken back with it. */
  private async _writeRoleRow(tx: SqlExecutor, user: User, account: NewAccount): Promise<void> {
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
      if (SecurityHelper.isLegacyHash(stored)) await this._upgradeLegacyHash(db, row, password);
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

  /** The unsalted form is replaced by a salted hash of the password just proven; a failure only costs the upgrade. */
  private async _upgradeLegacyHash(db: SqliteDriver, row: AccountRow, password: string): Promise<void> {
    try {
      await update(db, Tables.users, { password: SecurityHelper.hashPassword(password) }, { where: 'userId = ?', whereArgs: [String(row.userId)] });
      log(`🔐 Legacy password hash replaced by a salted one for user: ${String(row.username)}`);
    } catch (error) {
      log(`⚠️ Could not replace the legacy password hash: ${errorText(error)}`);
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
      const previous = this.currentUser;
      // Someone else signing in over a signed-in user ends that user's session first.
      if (previous && previous.userId !== user.userId) await this._tellSession({ type: 'signedOut', user: previous });
      this._setCurrentUser(user);
      log(`✅ User logged in and saved: ${user.username}`);
      await this._tellSession({ type: 'signedIn', user });
    }
    return user;
  }

  /**
   * Signs out: the session listeners unbind the push identity and leave the
   * user's own topics (their failures do not stop the sign-out), then the
   * saved user is forgotten and the signed-in user cleared. The tutorial
   * flags, the settings and the other services' lists stay.
   */
  async logout(): Promise<void> {
    try {
      const user = this.currentUser;
      if (user) await this._tellSession({ type: 'signedOut', user });
      await getEnvironment().keyValueStore.remove(CURRENT_USER_KEY);
      this._setCurrentUser(null);
      log('✅ User logged out');
    } catch (error) {
      log(`❌ Error logging out: ${errorText(error)}`);
    }
  }

  private async _tellSession(event: SessionEvent): Promise<void> {
    for (const listener of [...AuthService._sessionListeners]) {
      try {
        await listener(event);
      } catch (error) {
        log(`⚠️ Error following the ${event.type === 'signedIn' ? 'sign-in' : 'sign-out'}: ${errorText(error)}`);
      }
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
      const db = await this.database;
      if (email !== undefined) {
        // In any letter case, as at registration.
        const others = await query(db, Tables.users, { where: `${ADDRESS_IN_ANY_CASE} AND userId <> ?`, whereArgs: [email, userId] });
        if (others.length > 0) {
          log('❌ Email already exists for another user');
          return false;
        }
      }
      const values: Record<string, string> = { updatedAt: stamp() };
      for (const column of ['firstname', 'lastname', 'email', 'phonenumber'] as const) {
        const value = changes[column];
        if (value !== undefined) values[column] = value;
      }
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

  /** Sets a new password once the old one is confirmed; true when it was stored. */
  async changePassword(newPassword: string, oldPassword: string, userId: string): Promise<boolean> {
    return (await this.changePasswordWithOutcome(newPassword, oldPassword, userId)) === 'saved';
  }

  /**
   * `changePassword` with the reason of a refusal, for a screen that words a
   * wrong old password apart from other failures. The signed-in user changes
   * their own password (an administrator anyone's), always with the old one;
   * the signed-in user and "current_user" stay as they are.
   */
  async changePasswordWithOutcome(newPassword: string, oldPassword: string, userId: string): Promise<PasswordChangeOutcome> {
    try {
      if (!this._mayEdit(userId)) {
        log("❌ Not allowed to change another user's password");
        return 'failed';
      }
      if (newPassword.length < CHANGED_PASSWORD_MIN_LENGTH) {
        log('❌ New password too short');
        return 'tooShort';
      }
      const db = await this.database;
      const rows = await query<AccountRow>(db, Tables.users, { where: 'userId = ?', whereArgs: [userId] });
      if (rows.length === 0) return 'failed';
      checkUserRow(rows[0]);
      if (!SecurityHelper.verifyPassword(oldPassword, rows[0].password as string)) {
        log('Old password is incorrect');
        return 'wrongOldPassword';
      }
      const changed = await update(
        db,
        Tables.users,
        { password: SecurityHelper.hashPassword(newPassword), updatedAt: stamp() },
        { where: 'userId = ?', whereArgs: [userId] },
      );
      log('✅ Password changed successfully');
      return changed > 0 ? 'saved' : 'failed';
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
    const fresh = await this.getUserById(userId);
    this._setCurrentUser(fresh);
    if (fresh) await this._saveCurrentUser(fresh);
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

  /** Every account whose stored role is exactly "student", approved or not, as plain users. */
  getAllStudents(): Promise<User[]> {
    return this._accountsOfRole(UserRole.student, 'userRole = ?', 'students');
  }

  /** Every account whose stored role is exactly "lecturer", approved or not, as plain users. */
  getAllLecturers(): Promise<User[]> {
    return this._accountsOfRole(UserRole.lecturer, 'userRole = ?', 'lecturers');
  }

  /** The approved accounts whose stored role is exactly "admin", as plain users (those who may act on a report). */
  getAllAdministrators(): Promise<User[]> {
    return this._accountsOfRole(UserRole.admin, 'userRole = ? AND isApproved = 1', 'administrators');
  }

  /** The accounts that `where` keeps, its one argument being the role's stored name; empty when they cannot be read. */
  private async _accountsOfRole(role: UserRole, where: string, label: string): Promise<User[]> {
    try {
      const db = await this.database;
      const rows = await query<AccountRow>(db, Tables.users, { where, whereArgs: [userRoleName(role)] });
      return rows.map((row) => plainUserFromRow(row, role));
    } catch (error) {
      log(`Error getting ${label}: ${errorText(error)}`);
      return [];
    }
  }

  private _isAdministrator(): boolean {
    return this.currentUser?.userRole === UserRole.admin;
  }

  // Demo accounts

  /**
   * Makes the demo accounts what the settings say, under the ids they already
   * have, so that a restored demo user and everything a demo user made
   * survive a restart. Other accounts bearing a demo user name or address (in
   * any letter case) are deleted with their role rows. Only the demo accounts
   * whose password is set (and only with an institution domain) take part.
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
      const candidates = await demoCandidateRows(db, accounts, [secondDemoEmailDomain, institutionEmailDomain]);
      const kept = new Map<string, AccountRow>();
      for (const account of accounts) {
        const existing = candidates.find((row) => isDemoAccountRow(row, account, institutionEmailDomain));
        if (existing) kept.set(account.username, existing);
      }
      const keptIds = new Set([...kept.values()].map((row) => String(row.userId)));
      const deleted = new Set<string>();
      const deleteForeign = async (column: 'username' | 'email', value: string, matches: (row: AccountRow) => boolean) => {
        const foreign = candidates
          .filter((row) => matches(row))
          .map((row) => String(row.userId))
          .filter((userId) => !keptIds.has(userId) && !deleted.has(userId));
        if (foreign.length === 0) return;
        await db.transaction(async (tx) => {
          for (const userId of foreign) {
            await deleteRoleRows(tx, userId);
            await deleteRows(tx, Tables.users, { where: 'userId = ?', whereArgs: [userId] });
          }
        });
        for (const userId of foreign) deleted.add(userId);
        log(`🗑️ Deleted test account by ${column}: ${value}`);
      };
      for (const account of accounts) {
        await deleteForeign('username', account.username, (row) => row.username === account.username);
      }
      for (const account of accounts) {
        for (const domain of [secondDemoEmailDomain, institutionEmailDomain]) {
          if (!domain) continue;
          const address = `${account.username}@${domain}`;
          await deleteForeign('email', address, (row) => sameAddress(row.email, address));
        }
      }
      log('🔄 Creating fresh test accounts...');
      await this._createDefaultUsers(accounts, kept);
    } catch (error) {
      log(`❌ Error force recreating test accounts: ${errorText(error)}`);
    }
  }

  private async _createDefaultUsers(accounts: readonly DemoAccount[], kept: ReadonlyMap<string, AccountRow>): Promise<void> {
    try {
      const domain = getSettings().institutionEmailDomain;
      for (const account of accounts) {
        const args: RegisterUserArgs = {
          username: account.username,
          firstName: account.firstName,
          lastName: account.lastName,
          email: `${account.username}@${domain}`,
          phoneNumber: account.phoneNumber,
          role: account.role,
          password: account.password(),
        };
        const keptRow = kept.get(account.username);
        if (keptRow) {
          await this._refreshDemoAccount(keptRow, args);
          continue;
        }
        const user = await this._register(args, true);
        if (user) await this._writeDemoRoleRow(await this.database, user.userId, account.role);
      }
      log('✅ Default users created successfully');
    } catch (error) {
      log(`❌ Error creating default users: ${errorText(error)}`);
    }
  }

  /**
   * The demo account made what the settings say, in place: profile, approval,
   * role row, and the password, which is hashed again only when the stored
   * hash does not verify the demo password (hashing is the costly part of a
   * start). An account that already matches is not written at all. A failure
   * leaves this account as it was and the other demo accounts are still refreshed.
   */
  private async _refreshDemoAccount(row: AccountRow, args: RegisterUserArgs): Promise<void> {
    const userId = String(row.userId);
    try {
      const db = await this.database;
      const changes = demoAccountChanges(row, args);
      const roleRowCurrent = await demoRoleRowIsCurrent(db, userId, args.role);
      if (Object.keys(changes).length === 0 && roleRowCurrent) return;
      await db.transaction(async (tx) => {
        if (Object.keys(changes).length > 0) {
          await update(tx, Tables.users, { ...changes, updatedAt: stamp() }, { where: 'userId = ?', whereArgs: [userId] });
        }
        if (!roleRowCurrent) await this._writeDemoRoleRow(tx, userId, args.role);
      });
      log(`🔄 Test account refreshed in place: ${args.username} (ID: ${userId})`);
    } catch (error) {
      log(`❌ Error refreshing test account ${args.username}: ${errorText(error)}`);
    }
  }

  /**
   * The demo role row, rewritten in place when the account has one already
   * (projects name the account, so its id is what must last).
   */
  private async _writeDemoRoleRow(db: SqlExecutor, userId: string, role: UserRole): Promise<void> {
    try {
      if (role === UserRole.lecturer) {
        const changed = await update(db, Tables.lecturers, { ...demoLecturerRow, updatedAt: stamp() }, { where: 'userId = ?', whereArgs: [userId] });
        if (changed === 0) await DatabaseExtensions.insertLecturer(db, { userId, ...demoLecturerRow });
      } else if (role === UserRole.student) {
        const student = demoStudentRow();
        const changed = await update(
          db,
          Tables.students,
          { ...student, birthday: toLocalDateText(student.birthday), updatedAt: stamp() },
          { where: 'userId = ?', whereArgs: [userId] },
        );
        if (changed === 0) await DatabaseExtensions.insertStudent(db, { userId, ...student });
      }
    } catch (error) {
      // Another account holding the demo registration number, say: the account itself stays usable.
      log(`❌ Error writing the role row of a test account: ${errorText(error)}`);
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

function logRegistrationProblem(field: RegistrationField, username: string): void {
  if (field === 'password') log(`❌ Password too short for username: ${username}`);
  else log(`❌ Invalid ${field} for username: ${username}`);
}

/**
 * Whether an account already has this exact user name, or this e-mail in
 * any letter case (recovery finds an account by its address whatever the
 * case, so two such addresses would make it ambiguous); logged as the
 * registration refusal.
 */
async function nameOrAddressInUse(db: SqlExecutor, username: string, email: string): Promise<boolean> {
  if ((await query(db, Tables.users, { where: 'username = ?', whereArgs: [username] })).length > 0) {
    log(`❌ Username already exists: ${username}`);
    return true;
  }
  if ((await query(db, Tables.users, { where: ADDRESS_IN_ANY_CASE, whereArgs: [email] })).length > 0) {
    log(`❌ Email already exists: ${email}`);
    return true;
  }
  return false;
}

function sameAddress(stored: unknown, address: string): boolean {
  return typeof stored === 'string' && stored.toLowerCase() === address.toLowerCase();
}

/**
 * In one query, every `users` row that bears a demo user name or a demo
 * address (any letter case) at one of the domains.
 */
async function demoCandidateRows(db: SqlExecutor, accounts: readonly DemoAccount[], domains: readonly string[]): Promise<AccountRow[]> {
  if (accounts.length === 0) return [];
  const usernames = accounts.map((account) => account.username);
  const addresses = accounts.flatMap((account) => domains.filter(Boolean).map((domain) => `${account.username}@${domain}`));
  const where = [
    `username IN (${usernames.map(() => '?').join(', ')})`,
    ...(addresses.length > 0 ? [`lower(email) IN (${addresses.map(() => 'lower(?)').join(', ')})`] : []),
  ].join(' OR ');
  return query<AccountRow>(db, Tables.users, { where, whereArgs: [...usernames, ...addresses] });
}

/** Whether the row is the demo account as an earlier start left it: its name, its address and its role. */
function isDemoAccountRow(row: AccountRow, account: DemoAccount, institutionEmailDomain: string): boolean {
  return (
    row.username === account.username &&
    row.email === `${account.username}@${institutionEmailDomain}` &&
    row.userRole === userRoleName(account.role)
  );
}

/** The columns of a kept demo account that differ from the settings; the password only when its hash does not verify. */
function demoAccountChanges(row: AccountRow, args: RegisterUserArgs): Record<string, string | number> {
  const changes: Record<string, string | number> = {};
  if (row.firstname !== args.firstName) changes.firstname = args.firstName;
  if (row.lastname !== args.lastName) changes.lastname = args.lastName;
  if (row.phonenumber !== args.phoneNumber) changes.phonenumber = args.phoneNumber;
  if (row.isApproved !== 1) changes.isApproved = 1;
  const stored = typeof row.password === 'string' ? row.password : '';
  // A legacy unsalted text that matches is replaced all the same.
  if (SecurityHelper.isLegacyHash(stored) || !SecurityHelper.verifyPassword(args.password, stored)) {
    changes.password = SecurityHelper.hashPassword(args.password);
  }
  return changes;
}

/** Whether the demo account's role rows already hold the demo values (there is nothing to check for an administrator). */
async function demoRoleRowIsCurrent(db: SqlExecutor, userId: string, role: UserRole): Promise<boolean> {
  if (role === UserRole.lecturer) {
    const rows = await query(db, Tables.lecturers, { where: 'userId = ?', whereArgs: [userId] });
    return rows.length > 0 && rows.every((row) => holdsValues(row, demoLecturerRow));
  }
  if (role === UserRole.student) {
    const student = demoStudentRow();
    const expected = { ...student, birthday: toLocalDateText(student.birthday) };
    const rows = await query(db, Tables.students, { where: 'userId = ?', whereArgs: [userId] });
    return rows.length > 0 && rows.every((row) => holdsValues(row, expected));
  }
  return true;
}

function holdsValues(row: Record<string, unknown>, values: object): boolean {
  return Object.entries(values).every(([column, value]) => row[column] === value);
}

async function deleteRoleRows(db: SqlExecutor, userId: string): Promise<void> {
  await deleteRows(db, Tables.students, { where: 'userId = ?', whereArgs: [userId] });
  await deleteRows(db, Tables.lecturers, { where: 'userId = ?', whereArgs: [userId] });
}

/** The "userId" of a saved "current_user" text; null when the text is not such an object. */
function savedUserId(saved: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(saved);
  } catch {
    return null;
  }
  const userId = decoded && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as Record<string, unknown>).userId : undefined;
  return typeof userId === 'string' && userId !== '' ? userId : null;
}

/** Keeps the saved text under the backup form, then forgets it; when the copy cannot be written, the text stays where it is. */
async function setSavedUserAside(store: KeyValueStore, what: string): Promise<void> {
  await keepUnreadableText(store, CURRENT_USER_KEY, what, () => false);
  await store.remove(CURRENT_USER_KEY);
}
