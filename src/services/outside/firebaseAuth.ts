import { newId } from '@/lib/random';
import { requireDefaultApp, type FirebaseApp } from '@/services/outside/firebaseCore';

/** A Google credential: the two tokens of a signed-in Google account. */
export interface GoogleAuthCredential {
  readonly providerId: 'google.com';
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export function googleCredential(tokens: { accessToken: string | null; idToken: string | null }): GoogleAuthCredential {
  return { providerId: 'google.com', accessToken: tokens.accessToken, idToken: tokens.idToken };
}

export interface FirebaseUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

export interface UserCredential {
  readonly user: FirebaseUser | null;
}

/** The codes the application tells apart; others may come too. */
export const FirebaseAuthErrorCode = {
  accountExistsWithDifferentCredential: 'account-exists-with-different-credential',
  invalidCredential: 'invalid-credential',
  operationNotAllowed: 'operation-not-allowed',
  userDisabled: 'user-disabled',
} as const;

const defaultMessages: Record<string, string> = {
  'account-exists-with-different-credential':
    'An account already exists with the same e-mail address but a different sign-in method.',
  'invalid-credential': 'The supplied credential is malformed, has expired or was not issued for this project.',
  'operation-not-allowed': 'This sign-in provider is not enabled for the Firebase project.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'network-request-failed': 'A network error occurred before the request completed.',
};

/** A failure of Firebase Authentication, with its code and message. */
export class FirebaseAuthError extends Error {
  constructor(
    readonly code: string,
    message: string = defaultMessages[code] ?? 'An unknown error occurred.',
  ) {
    super(message);
    this.name = 'FirebaseAuthError';
  }

  override toString(): string {
    return `[firebase_auth/${this.code}] ${this.message}`;
  }
}

/** What the application needs of Firebase Authentication for the default Firebase app. */
export interface FirebaseAuthPort {
  /** The app this handle belongs to; throws (a `FirebaseCoreError`) while there is no default app. */
  readonly app: FirebaseApp;
  readonly currentUser: FirebaseUser | null;
  signInWithCredential(credential: GoogleAuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
}

/** Who vouches for Google tokens: the Google Sign-In stand-in that issued them. */
export interface GoogleTokenIssuer {
  identityFor(
    accessToken: string | null,
    idToken: string | null,
  ): { id: string; email: string; displayName: string | null; photoUrl: string | null } | null;
}

type SignInOutcome = { kind: 'user'; user: FirebaseUser | null } | { kind: 'error'; error: unknown };

/**
 * The stand-in used where the native SDK is not available. A Google credential
 * signs in the Firebase user of that Google account (the same uid each time)
 * when the Google stand-in it was given vouches for the tokens; any other
 * credential is refused as "invalid-credential". Tests can instead script the
 * next answers: a given user (one without an e-mail, say), a credential with no
 * user, or any error code.
 */
export class LocalFirebaseAuth implements FirebaseAuthPort {
  private user: FirebaseUser | null = null;
  private readonly scripted: SignInOutcome[] = [];
  private readonly uids = new Map<string, string>();
  /** Every credential received, in order. */
  readonly credentials: GoogleAuthCredential[] = [];

  constructor(private readonly issuer: GoogleTokenIssuer | null = null) {}

  get app(): FirebaseApp {
    return requireDefaultApp();
  }

  get currentUser(): FirebaseUser | null {
    return this.user;
  }

  async signInWithCredential(credential: GoogleAuthCredential): Promise<UserCredential> {
    requireDefaultApp();
    this.credentials.push(credential);
    const outcome = this.scripted.shift() ?? this.verify(credential);
    if (outcome.kind === 'error') throw outcome.error;
    if (outcome.user) this.user = outcome.user;
    return { user: outcome.user };
  }

  async signOut(): Promise<void> {
    this.user = null;
  }

  // What tests drive.

  /** The next sign-in answers this user (null: a credential with no user). */
  answerNextSignIn(user: Partial<FirebaseUser> | null): void {
    this.scripted.push({ kind: 'user', user: user && { ...blankUser(), ...user } });
  }

  /** The next sign-in fails with this code (and the standard message unless one is given). */
  failNextSignIn(code: string, message?: string): void {
    this.scripted.push({ kind: 'error', error: new FirebaseAuthError(code, message) });
  }

  /** The next sign-in fails with an error that is not Firebase Authentication's own. */
  throwOnNextSignIn(error: unknown): void {
    this.scripted.push({ kind: 'error', error });
  }

  private verify(credential: GoogleAuthCredential): SignInOutcome {
    const identity = this.issuer?.identityFor(credential.accessToken, credential.idToken) ?? null;
    if (!identity) {
      return { kind: 'error', error: new FirebaseAuthError(FirebaseAuthErrorCode.invalidCredential) };
    }
    let uid = this.uids.get(identity.id);
    if (!uid) {
      uid = newId().replace(/-/g, '').slice(0, 28);
      this.uids.set(identity.id, uid);
    }
    return {
      kind: 'user',
      user: {
        uid,
        email: identity.email,
        displayName: identity.displayName,
        phoneNumber: null,
        photoURL: identity.photoUrl,
      },
    };
  }
}

function blankUser(): FirebaseUser {
  return { uid: newId().replace(/-/g, '').slice(0, 28), email: null, displayName: null, phoneNumber: null, photoURL: null };
}

let auth: FirebaseAuthPort = new LocalFirebaseAuth();

export function firebaseAuth(): FirebaseAuthPort {
  return auth;
}

export function setFirebaseAuth(next: FirebaseAuthPort): void {
  auth = next;
}
