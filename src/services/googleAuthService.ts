import { getSettings } from '@/config/settings';
import { errorText, log } from '@/lib/logger';
import { randomBytes } from '@/lib/random';
import { UserRole, type User } from '@/model/user';
import {
  FirebaseAuthError,
  FirebaseAuthErrorCode,
  firebaseAuth,
  googleCredential,
  type FirebaseAuthPort,
} from '@/services/outside/firebaseAuth';
import { FirebaseCoreError, firebaseCore } from '@/services/outside/firebaseCore';
import { GoogleSignInError, googleSignIn, type GoogleSignInClient } from '@/services/outside/googleSignIn';

import { AuthService } from './authService';

const PASSWORD_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!@#$%^&*';
const PASSWORD_LENGTH = 20;

/** The names of a new local account made from a Google display name. */
export function namesFromDisplayName(displayName: string | null | undefined): { firstName: string; lastName: string } {
  if (!displayName) return { firstName: 'User', lastName: '' };
  const [first, ...rest] = displayName.split(' ');
  return { firstName: first, lastName: rest.length > 0 ? rest.join(' ') : 'Google' };
}

/** Errors raised by the platform's own SDKs, as opposed to faults of the flow itself. */
function isPlatformError(error: unknown): error is Error {
  return error instanceof GoogleSignInError || error instanceof FirebaseCoreError;
}

function fingerprintLine(): string {
  return `   → Add this SHA-1: ${getSettings().googleCertificateFingerprint || '(not configured)'}`;
}

/**
 * Signs a user in with a Google account: Google Sign-In proves the account,
 * Firebase Authentication turns its tokens into a Firebase user, and that
 * user's e-mail selects the local account (made first, as a student, for a
 * new address).
 */
export class GoogleAuthService {
  private static _instance: GoogleAuthService | null = null;

  /** Throws while there is no default Firebase app: the service needs its Authentication handle. */
  static get instance(): GoogleAuthService {
    return (GoogleAuthService._instance ??= new GoogleAuthService());
  }

  static resetForTesting(): void {
    GoogleAuthService._instance = null;
  }

  private readonly _auth: FirebaseAuthPort;
  private readonly _googleSignIn: GoogleSignInClient;

  private constructor() {
    const auth = firebaseAuth();
    // Reading the handle's app fails when Firebase has no default app.
    void auth.app;
    this._auth = auth;
    this._googleSignIn = googleSignIn().createClient({ scopes: ['email', 'profile'] });
  }

  /**
   * The signed-in account; null when the user cancels, when anything fails,
   * and when a new account must first be approved (nobody is then signed in).
   */
  async signInWithGoogle(): Promise<User | null> {
    try {
      log('🔵 Starting Google Sign In with Firebase...');
      try {
        if (firebaseCore().apps.length === 0) {
          log('❌ Firebase not initialized');
          return null;
        }
      } catch (error) {
        log(`⚠️ Firebase check error: ${errorText(error)}`);
      }

      log('🔄 Triggering Google Sign In flow...');
      const account = await this._googleSignIn.signIn();
      if (!account) {
        log('⚠️ Google sign in cancelled by user');
        return null;
      }
      log('✅ Google authentication successful');
      log(`📧 Email: ${account.email}`);
      log(`👤 Name: ${account.displayName}`);
      log('🔄 Getting Google authentication details...');
      const tokens = await account.authentication();
      if (!tokens.accessToken || !tokens.idToken) {
        log('❌ Missing Google authentication tokens');
        log(`   Access Token: ${tokens.accessToken ? 'Present' : 'Missing'}`);
        log(`   ID Token: ${tokens.idToken ? 'Present' : 'Missing'}`);
        log('   → This usually means SHA-1 fingerprint is not configured in Firebase Console');
        return null;
      }

      log('✅ Google tokens obtained successfully');
      log('🔄 Creating Firebase credential...');
      const credential = googleCredential(tokens);
      log('🔄 Signing in to Firebase...');
      const { user: firebaseUser } = await this._auth.signInWithCredential(credential);
      if (!firebaseUser) {
        log('❌ Firebase user is null after credential sign-in');
        return null;
      }
      log('✅ Firebase authentication successful');
      log(`🆔 Firebase UID: ${firebaseUser.uid}`);
      log(`📧 Firebase Email: ${firebaseUser.email}`);
      log('🔍 Checking if user exists in local database...');
      const email = firebaseUser.email?.trim();
      if (!email) throw new TypeError('The Firebase user has no e-mail address');

      const auth = AuthService.instance;
      const existing = await auth.getUserByEmail(email);
      if (existing) {
        log('✅ User already exists in local database');
        log('🔄 Logging in existing user...');
        const signedIn = await auth.loginUserByEmail(existing.email);
        if (!signedIn) {
          log('❌ Failed to login existing user');
          return null;
        }
        log('✅ Existing user logged in successfully');
        return signedIn;
      }

      log('📝 Creating new user in local database...');
      const { firstName, lastName } = namesFromDisplayName(firebaseUser.displayName);
      const username = await this._uniqueUsername(email);
      log(`✅ Unique username generated: ${username}`);
      const password = this._generateSecurePassword();
      log('🔄 Registering new user in local database...');
      const created = await auth.registerGoogleUser({
        email,
        firstName,
        lastName,
        password,
        phoneNumber: firebaseUser.phoneNumber ?? '',
        role: UserRole.student,
        username,
      });
      if (!created) {
        log('❌ Failed to create new user in local database');
        return null;
      }
      log(`✅ New user created successfully: ${created.username}`);
      const signedIn = await auth.loginUserByEmail(created.email);
      if (!signedIn) {
        // An account awaiting approval: nobody is signed in, so no screen may report a sign-in.
        log('❌ Failed to auto-login new user');
        return null;
      }
      log('✅ New user auto-logged in successfully');
      return signedIn;
    } catch (error) {
      this._logFailure(error);
      return null;
    }
  }

  /** The e-mail's local part, or that part followed by 1, 2, 3 … : the first that no account bears. */
  private async _uniqueUsername(email: string): Promise<string> {
    const at = email.indexOf('@');
    const base = at >= 0 ? email.slice(0, at) : email;
    const auth = AuthService.instance;
    let candidate = base;
    for (let suffix = 1; await auth.usernameExists(candidate); suffix += 1) candidate = `${base}${suffix}`;
    return candidate;
  }

  /** Twenty characters, each drawn uniformly from the 70-character alphabet; never shown or sent. */
  private _generateSecurePassword(): string {
    // Bytes at or above 210 (3 × 70) are drawn again, so that every character is equally likely.
    const limit = 256 - (256 % PASSWORD_ALPHABET.length);
    let password = '';
    while (password.length < PASSWORD_LENGTH) {
      for (const byte of randomBytes(PASSWORD_LENGTH)) {
        if (byte < limit && password.length < PASSWORD_LENGTH) password += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      }
    }
    return password;
  }

  private _logFailure(error: unknown): void {
    if (error instanceof FirebaseAuthError) {
      log(`❌ Firebase Auth Error: ${error.code} - ${error.message}`);
      switch (error.code) {
        case FirebaseAuthErrorCode.accountExistsWithDifferentCredential:
          log('   → Account exists with different credential');
          break;
        case FirebaseAuthErrorCode.invalidCredential:
          log('   → Invalid credential - check SHA-1 configuration');
          log(fingerprintLine());
          break;
        case FirebaseAuthErrorCode.operationNotAllowed:
          log('   → Google Sign-In not enabled in Firebase Console');
          break;
        case FirebaseAuthErrorCode.userDisabled:
          log('   → User account disabled');
          break;
        default:
          log('   → Unknown Firebase Auth error');
      }
      return;
    }
    if (isPlatformError(error)) {
      const text = errorText(error);
      log(`❌ Google Sign-In Error: ${text}`);
      if (text.includes('DEVELOPER_ERROR')) {
        log('   → DEVELOPER_ERROR: SHA-1 fingerprint not configured in Firebase Console');
        log(fingerprintLine());
      } else if (text.includes('sign_in_canceled')) {
        log('   → User cancelled the sign-in process');
      } else if (text.includes('network_error')) {
        log('   → Network error - check internet connection');
      }
      return;
    }
    log(`❌ Unexpected error signing in with Google: ${errorText(error)}`);
    log(`📍 Stack trace: ${error instanceof Error ? error.stack : 'none'}`);
  }
}
