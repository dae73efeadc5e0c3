/**
 * What the parts of the account service share: the answers and arguments of
 * its public operations (re-exported by `@/services/authService`), and the
 * view of the service that each part works through.
 */
import type { LecturerRecord, StudentRecord } from '@/database/databaseExtensions';
import type { SqliteDriver } from '@/database/sqlite/driver';
import { now } from '@/lib/clock';
import { toLocalDateTimeText } from '@/lib/localIso';
import type { User, UserRole } from '@/model/user';

import type { RegistrationField } from './registrationRules';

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

/**
 * The account service as its parts see it: the connection, the signed-in
 * user (which only `setCurrentUser` changes, telling the service's listeners)
 * and the public operations that one part asks of another, which go through
 * the service's instance.
 */
export interface AuthContext {
  database(): Promise<SqliteDriver>;
  currentUser(): User | null;
  setCurrentUser(user: User | null): void;
  getUserById(userId: string): Promise<User | null>;
  loginUser(args: LoginArgs): Promise<User | null>;
}

/** Now, as the `users` table's times are written: "yyyy-MM-dd HH:mm:ss", local time. */
export function stamp(): string {
  return toLocalDateTimeText(now());
}
