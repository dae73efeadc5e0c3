import { getEnvironment } from '@/config/environment';
import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import type { SqliteDriver } from '@/database/sqlite/driver';
import { update } from '@/database/tableOps';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { randomBytes } from '@/lib/random';
import type { User } from '@/model/user';
import { constantTimeEquals, SecurityHelper } from '@/security/securityHelper';
import { replaceStoredText } from '@/storage/dataSyncService';
import { readStoredRecords, serially, storedTextReadsWhole, type RecordReading } from '@/storage/storedList';

import { accountRowOfAddress } from './accountAddresses';
import { checkUserRow, plainUserFromRow } from './accountRows';
import { EmailService } from './emailService';
import {
  CONFIRMATION_MAIL_SUBJECT,
  RECOVERY_MAIL_SUBJECT,
  confirmationMailBody,
  recoveryMailBody,
} from './passwordRecoveryMails';

/** How long a recovery code is valid. */
export const RECOVERY_CODE_LIFETIME_MS = 900 * 1000;
/** Wrong codes allowed before the recovery has to start again. */
export const MAX_CODE_ATTEMPTS = 3;
/** Codes mailed to one account within `CODE_LIMIT_WINDOW_MS`, at most. */
export const MAX_CODES_PER_WINDOW = 3;
export const CODE_LIMIT_WINDOW_MS = 60 * 60 * 1000;
/**
 * When codes were mailed to an account, kept in the preferences store under
 * this prefix + the account's id (a JSON array of times in milliseconds, the
 * codes themselves never), so that the limit holds across restarts.
 */
export const CODES_SENT_KEY_PREFIX = 'recovery_codes_sent_';

/** How the stored times of one account are read: time by time, each a whole number of milliseconds. */
const SENT_TIMES: RecordReading<number> = {
  label: 'times of the recovery codes sent to an account',
  read: (item) => {
    if (!Number.isSafeInteger(item)) throw new TypeError(`not a whole number of milliseconds: ${JSON.stringify(item)}`);
    return item as number;
  },
  messages: { loadFailed: '⚠️ Unreadable times of the recovery codes sent to an account: counting from none: ' },
};

/** One pending recovery, in memory only. */
export interface RecoveryCode {
  code: string;
  userId: string;
  expiresAt: Date;
  attempts: number;
  isUsed: boolean;
}

/** The answer of each recovery step; the screen shows `message` as it is. */
export interface PasswordRecoveryResult {
  success: boolean;
  message: string;
  email?: string | null;
  userId?: string | null;
  remainingAttempts?: number | null;
}

export interface PasswordValidation {
  isValid: boolean;
  message: string;
}

const MESSAGES = {
  noAccount: 'Aucun compte associé à cette adresse email.',
  codeSent: 'Un code de récupération a été envoyé à votre adresse email.',
  mailFailed: "Erreur lors de l'envoi de l'email. Veuillez réessayer.",
  codeNotFound: 'Code de récupération non trouvé. Veuillez recommencer.',
  codeExpired: 'Le code de récupération a expiré. Veuillez recommencer.',
  codeUsed: 'Ce code a déjà été utilisé. Veuillez recommencer.',
  tooManyAttempts: 'Trop de tentatives. Veuillez recommencer.',
  codeVerified: 'Code vérifié avec succès.',
  invalidSession: 'Session de récupération invalide. Veuillez recommencer.',
  updateFailed: 'Erreur lors de la mise à jour du mot de passe.',
  passwordReset: 'Mot de passe réinitialisé avec succès.',
  unexpected: "Une erreur s'est produite. Veuillez réessayer.",
} as const;

const wrongCodeMessage = (remaining: number) => `Code incorrect. ${remaining} tentatives restantes.`;

// The letter rules are ASCII only: accented letters count for neither case.
const PASSWORD_RULES: [keeps: (password: string) => boolean, message: string][] = [
  [(password) => password.length >= 8, 'Le mot de passe doit contenir au moins 8 caractères.'],
  [(password) => /[A-Z]/.test(password), 'Le mot de passe doit contenir au moins une majuscule.'],
  [(password) => /[a-z]/.test(password), 'Le mot de passe doit contenir au moins une minuscule.'],
  [(password) => /[0-9]/.test(password), 'Le mot de passe doit contenir au moins un chiffre.'],
  [(password) => /[!@#$%^&*(),.?":{}|<>]/.test(password), 'Le mot de passe doit contenir au moins un caractère spécial.'],
];

const failure = (message: string): PasswordRecoveryResult => ({ success: false, message });

/**
 * Recovery of a forgotten password in three steps: a six-digit code mailed to
 * the account's address, the check of the typed code, and the new password.
 * The codes live in memory only and never reach the log; only the times at
 * which codes were sent are stored, for the hourly limit.
 */
export class PasswordRecoveryService {
  private static _instance: PasswordRecoveryService | null = null;

  static get instance(): PasswordRecoveryService {
    return (PasswordRecoveryService._instance ??= new PasswordRecoveryService());
  }

  /** A fresh instance (no pending codes), as after a restart. */
  static resetForTesting(): void {
    PasswordRecoveryService._instance = null;
  }

  private readonly _databaseHelper = DatabaseHelper.instance;
  private readonly _emailService = EmailService.instance;
  /**
   * Keyed by the account, so that every spelling of its address reaches the
   * same code and the same count of attempts.
   */
  private readonly _codes = new Map<string, RecoveryCode>();

  private constructor() {}

  private get database(): Promise<SqliteDriver> {
    return this._databaseHelper.database;
  }

  async initiatePasswordRecovery(email: string): Promise<PasswordRecoveryResult> {
    try {
      log(`🔐 Initiating password recovery for: ${email}`);
      const user = await this._getUserByEmail(email);
      if (!user) return failure(MESSAGES.noAccount);
      // Each code is a mail to someone's mailbox: a few an hour are enough for a forgotten password.
      if (!(await this._mayMailCode(user.userId))) {
        log(`⚠️ Recovery code refused for: ${email}: ${MAX_CODES_PER_WINDOW} codes were sent to this account within the hour`);
        return failure(MESSAGES.unexpected);
      }

      const code = this._generateRecoveryCode();
      this._codes.set(user.userId, {
        code,
        userId: user.userId,
        expiresAt: new Date(now().getTime() + RECOVERY_CODE_LIFETIME_MS),
        attempts: 0,
        isUsed: false,
      });
      if (!(await this._sendRecoveryEmail(email, code, user.fullName))) return failure(MESSAGES.mailFailed);
      log(`✅ Recovery code sent to: ${email}`);
      return { success: true, message: MESSAGES.codeSent, email };
    } catch (error) {
      log(`❌ Error initiating password recovery: ${errorText(error)}`);
      return failure(MESSAGES.unexpected);
    }
  }

  async verifyRecoveryCode(email: string, code: string): Promise<PasswordRecoveryResult> {
    try {
      log(`🔐 Verifying recovery code for: ${email}`);
      const entry = await this._entryOf(email);
      if (!entry) return failure(MESSAGES.codeNotFound);
      if (this._hasExpired(entry)) return failure(MESSAGES.codeExpired);
      if (entry.isUsed) return failure(MESSAGES.codeUsed);
      if (entry.attempts >= MAX_CODE_ATTEMPTS) {
        this._codes.delete(entry.userId);
        return failure(MESSAGES.tooManyAttempts);
      }
      // Constant time, so the time taken does not tell how much of a typed code was right.
      if (constantTimeEquals(code, entry.code)) {
        entry.isUsed = true;
        log(`✅ Recovery code verified for: ${email}`);
        return { success: true, message: MESSAGES.codeVerified, email, userId: entry.userId };
      }
      entry.attempts += 1;
      const remaining = MAX_CODE_ATTEMPTS - entry.attempts;
      return { success: false, message: wrongCodeMessage(remaining), remainingAttempts: remaining };
    } catch (error) {
      log(`❌ Error verifying recovery code: ${errorText(error)}`);
      return failure(MESSAGES.unexpected);
    }
  }

  /**
   * Stores the new password once the code of this account has been accepted
   * and while it has not expired; the signed-in user is not touched.
   */
  async resetPassword(email: string, newPassword: string): Promise<PasswordRecoveryResult> {
    try {
      log(`🔐 Resetting password for: ${email}`);
      const entry = await this._entryOf(email);
      if (!entry || !entry.isUsed) return failure(MESSAGES.invalidSession);
      if (this._hasExpired(entry)) return failure(MESSAGES.codeExpired);
      const validation = this._validatePassword(newPassword);
      if (!validation.isValid) return failure(validation.message);
      const stored = await this._updateUserPassword(entry.userId, SecurityHelper.hashPassword(newPassword));
      if (!stored) return failure(MESSAGES.updateFailed);
      this._codes.delete(entry.userId);
      await this._sendPasswordChangeConfirmation(email);
      log(`✅ Password reset successfully for: ${email}`);
      return { success: true, message: MESSAGES.passwordReset };
    } catch (error) {
      log(`❌ Error resetting password: ${errorText(error)}`);
      return failure(MESSAGES.unexpected);
    }
  }

  /** The pending code of the account this address names, whatever its spelling. */
  private async _entryOf(email: string): Promise<RecoveryCode | null> {
    const user = await this._getUserByEmail(email);
    return user ? (this._codes.get(user.userId) ?? null) : null;
  }

  /** An expired code is dropped: the recovery has to start again. */
  private _hasExpired(entry: RecoveryCode): boolean {
    if (now().getTime() <= entry.expiresAt.getTime()) return false;
    this._codes.delete(entry.userId);
    return true;
  }

  /**
   * Whether another code may be mailed to this account now; counts it in the
   * store when so. A count that cannot be stored throws: no code goes out
   * that the limit would not see.
   */
  private _mayMailCode(userId: string): Promise<boolean> {
    const key = CODES_SENT_KEY_PREFIX + userId;
    const store = getEnvironment().keyValueStore;
    // One count of an account at a time, so that requests made together cannot
    // each read the same earlier times and all be let through.
    return serially(store, key, async () => {
      const at = now().getTime();
      const stored = await store.getString(key);
      // One unreadable time is skipped alone: the good ones beside it still count.
      const times = stored === null ? [] : readStoredRecords(stored, SENT_TIMES).records;
      // A time ahead of now (the clock was set back) is dropped rather than left to lock the account out.
      const recent = times.filter((sentAt) => sentAt <= at && at - sentAt < CODE_LIMIT_WINDOW_MS);
      if (recent.length >= MAX_CODES_PER_WINDOW) return false;
      // What could not be read is kept aside before the new count replaces it.
      const readsWhole = (text: string) => storedTextReadsWhole(text, SENT_TIMES);
      await replaceStoredText(store, key, 'times of the recovery codes sent', JSON.stringify([...recent, at]), readsWhole, stored);
      return true;
    });
  }

  /**
   * The account of this address whatever the letter case of the stored or the
   * typed address, in any script; the account holding it as typed is
   * preferred, and an address that several accounts hold only in other
   * letter cases names none. The approval state is not looked at.
   */
  private async _getUserByEmail(email: string): Promise<User | null> {
    try {
      const db = await this.database;
      const row = await accountRowOfAddress(db, email);
      if (!row) return null;
      checkUserRow(row);
      return plainUserFromRow(row);
    } catch (error) {
      log(`❌ Error getting user by email: ${errorText(error)}`);
      return null;
    }
  }

  /** Six decimal digits, the first never 0: uniform below 900000, plus 100000. */
  private _generateRecoveryCode(): string {
    const range = 900_000;
    const limit = Math.floor(2 ** 32 / range) * range;
    for (;;) {
      const [a, b, c, d] = randomBytes(4);
      const value = ((a << 24) >>> 0) + (b << 16) + (c << 8) + d;
      if (value < limit) return String((value % range) + 100_000);
    }
  }

  private _validatePassword(password: string): PasswordValidation {
    for (const [keeps, message] of PASSWORD_RULES) {
      if (!keeps(password)) return { isValid: false, message };
    }
    return { isValid: true, message: 'Mot de passe valide.' };
  }

  /** Writes only the password column (the update time stays). */
  private async _updateUserPassword(userId: string, hashedPassword: string): Promise<boolean> {
    try {
      const db = await this.database;
      const changed = await update(db, Tables.users, { password: hashedPassword }, { where: 'userId = ?', whereArgs: [userId] });
      return changed > 0;
    } catch (error) {
      log(`❌ Error updating user password: ${errorText(error)}`);
      return false;
    }
  }

  private async _sendRecoveryEmail(email: string, code: string, fullName: string): Promise<boolean> {
    try {
      return await this._emailService.sendEmail({ to: email, subject: RECOVERY_MAIL_SUBJECT, body: recoveryMailBody(code, fullName) });
    } catch (error) {
      log(`❌ Error sending recovery email: ${errorText(error)}`);
      return false;
    }
  }

  private async _sendPasswordChangeConfirmation(email: string): Promise<void> {
    try {
      await this._emailService.sendEmail({ to: email, subject: CONFIRMATION_MAIL_SUBJECT, body: confirmationMailBody(now()) });
    } catch (error) {
      log(`❌ Error sending password change confirmation: ${errorText(error)}`);
    }
  }
}
