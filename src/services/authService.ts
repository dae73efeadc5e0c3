/**
 * The account service as the rest of the application sees it. Its work lives
 * by concern in `./auth/`: the session (sign-in, sign-out, the restored user),
 * the accounts (registration, the wizard's creation, approval), profile
 * changes, the demo accounts, the directory queries, and the registration
 * rules that the wizard shares. Those parts never import this file; they
 * reach the service's state and each other's public operations through the
 * `AuthContext` that this class hands them.
 */
import { DatabaseHelper } from '@/database/databaseHelper';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { errorText, log } from '@/lib/logger';
import type { User } from '@/model/user';

import * as accounts from './auth/accounts';
import { refreshDemoAccounts } from './auth/demoAccounts';
import * as directory from './auth/directory';
import * as profile from './auth/profile';
import * as session from './auth/session';
import type {
  AuthContext,
  CreateAccountOptions,
  CreateAccountOutcome,
  LoginArgs,
  NewAccount,
  PasswordChangeOutcome,
  RegisterUserArgs,
  SessionListener,
  UserUpdate,
} from './auth/types';
import { UserService } from './userService';

export {
  required,
  validateConfirmation,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
  validateUsername,
  type FieldCheck,
} from './auth/registrationRules';
export {
  CHANGED_PASSWORD_MIN_LENGTH,
  CURRENT_USER_KEY,
  type CreateAccountOptions,
  type CreateAccountOutcome,
  type LoginArgs,
  type NewAccount,
  type PasswordChangeOutcome,
  type RegisterUserArgs,
  type SessionEvent,
  type SessionListener,
  type UserUpdate,
} from './auth/types';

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

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  /** A fresh instance (signed out) for the next test. */
  static resetForTesting(): void {
    AuthService._instance = null;
  }

  /** Told of every sign-in and sign-out, whichever instance is current; answers the way to stop. */
  static addSessionListener(listener: SessionListener): () => void {
    return session.addSessionListener(listener);
  }

  private _currentUser: User | null = null;

  private readonly _databaseHelper = DatabaseHelper.instance;

  /** What the parts work through; the operations they ask of each other go through this instance. */
  private readonly _context: AuthContext = {
    database: () => this._databaseHelper.database,
    currentUser: () => this.currentUser,
    setCurrentUser: (user) => this._setCurrentUser(user),
    getUserById: (userId) => this.getUserById(userId),
    loginUser: (args) => this.loginUser(args),
  };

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

  // Start-up

  /** Restores the signed-in user, refreshes the demo accounts and loads the user directory. */
  async init(): Promise<void> {
    log('🔄 Initializing AuthService...');
    try {
      await session.restoreSavedUser(this._context);
      await refreshDemoAccounts(this._context);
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
   * answers it as a plain `User`; null when a value breaks a registration
   * rule (the wizard's: an address as `emailAddressOf` has it, both names, a
   * password of eight characters), the user name or the e-mail (in any letter
   * case, in any script) is in use, or the account was not stored. The
   * address is stored without the blanks around it, in the letters typed. It
   * signs nobody in and writes no role row.
   */
  registerUser(args: RegisterUserArgs): Promise<User | null> {
    return accounts.register(this._context, args);
  }

  /**
   * `registerUser` for the first Google sign-in of an address: the names are
   * the Google account's, and one without a display name has no last name.
   */
  registerGoogleUser(args: RegisterUserArgs): Promise<User | null> {
    return accounts.register(this._context, args, { byGoogle: true });
  }

  /**
   * Creates an account together with its role's row, all or nothing, then
   * signs the new user in with the password just given (the registration
   * wizard). With `byAdministrator`, a signed-in administrator creates an
   * approved account of any role and stays signed in.
   */
  createAccount(account: NewAccount, options: CreateAccountOptions = {}): Promise<CreateAccountOutcome> {
    return accounts.createAccount(this._context, account, options);
  }

  /**
   * Signs in by user name (exactly), or by e-mail in any letter case when no
   * account has that user name.
   * Null alike for an unknown account, a wrong password and an account
   * awaiting approval; the signed-in user then stays as it was.
   */
  loginUser(args: LoginArgs): Promise<User | null> {
    return session.loginUser(this._context, args);
  }

  /** Signs in the approved account of this e-mail (in any letter case) without a password: a Google sign-in has proven the address. */
  loginUserByEmail(email: string): Promise<User | null> {
    return session.loginUserByEmail(this._context, email);
  }

  /**
   * Signs out: the saved user is forgotten, then the session listeners unbind
   * the push identity and leave the user's own topics (their failures do not
   * stop the sign-out) and the signed-in user is cleared. True when nobody is
   * signed in afterwards; false when "current_user" could not be removed: the
   * user then stays signed in, push identity included, and the caller says so.
   * The tutorial flags, the settings and the other services' lists stay.
   */
  logout(): Promise<boolean> {
    return session.logout(this._context);
  }

  // Look-ups

  getUserById(userId: string): Promise<User | null> {
    return directory.getUserById(this._context, userId);
  }

  /**
   * The account of this e-mail in any letter case: the one holding it as
   * typed, else the one holding it in other letters; null when none does, or
   * when several do in other letters and none as typed.
   */
  getUserByEmail(email: string): Promise<User | null> {
    return directory.getUserByEmail(this._context, email);
  }

  /** Whether an account has exactly this user name; false also when the check fails. */
  usernameExists(username: string): Promise<boolean> {
    return directory.usernameExists(this._context, username);
  }

  /** Whether an account holds this e-mail in any letter case; false also when the check fails. */
  emailExists(email: string): Promise<boolean> {
    return directory.emailExists(this._context, email);
  }

  // Profile changes

  /**
   * Changes the given profile fields of an account; the signed-in user edits
   * their own, an administrator anyone's. A new e-mail keeps the address rule
   * of registration, is refused when another account holds it in any letter
   * case, and is stored without the blanks around it.
   */
  updateUser(userId: string, changes: UserUpdate): Promise<boolean> {
    return profile.updateUser(this._context, userId, changes);
  }

  updateUsername(username: string, userId: string): Promise<boolean> {
    return profile.updateUsername(this._context, username, userId);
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
  changePasswordWithOutcome(newPassword: string, oldPassword: string, userId: string): Promise<PasswordChangeOutcome> {
    return profile.changePasswordWithOutcome(this._context, newPassword, oldPassword, userId);
  }

  // Approval and listings (administrator's dashboard, project detail)

  /** The accounts awaiting approval, as plain users. */
  getPendingUsers(): Promise<User[]> {
    return directory.getPendingUsers(this._context);
  }

  /** Approves an account; only an administrator may. True when a row was updated. */
  approveUser(userId: string): Promise<boolean> {
    return accounts.approveUser(this._context, userId);
  }

  /**
   * Deletes an account that awaits approval, with its role row (which would
   * otherwise keep its registration number taken); only an administrator may.
   * An approved account is never deleted here.
   */
  rejectUser(userId: string): Promise<boolean> {
    return accounts.rejectUser(this._context, userId);
  }

  /** Every account whose stored role is exactly "student", approved or not, as plain users. */
  getAllStudents(): Promise<User[]> {
    return directory.getAllStudents(this._context);
  }

  /** Every account whose stored role is exactly "lecturer", approved or not, as plain users. */
  getAllLecturers(): Promise<User[]> {
    return directory.getAllLecturers(this._context);
  }

  /** The approved accounts whose stored role is exactly "admin", as plain users (those who may act on a report). */
  getAllAdministrators(): Promise<User[]> {
    return directory.getAllAdministrators(this._context);
  }
}
