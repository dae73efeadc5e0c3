import { newId } from '@/lib/random';

/** The tokens of a signed-in Google account; either may be missing when the project is misconfigured. */
export interface GoogleSignInAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** Fetches the account's tokens. */
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignInOptions {
  scopes: string[];
}

/** One Google Sign-In client (the standard sign-in, no server auth code). */
export interface GoogleSignInClient {
  readonly scopes: readonly string[];
  /** Shows the account picker; null when the user closes it without choosing. */
  signIn(): Promise<GoogleSignInAccount | null>;
  /** The account of an earlier session, without showing anything; null when there is none. */
  signInSilently(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

/** What the application needs of Google Sign-In: clients, each made with its scopes. */
export interface GoogleSignInPort {
  createClient(options: GoogleSignInOptions): GoogleSignInClient;
}

export const GoogleSignInErrorCode = {
  signInFailed: 'sign_in_failed',
  signInCanceled: 'sign_in_canceled',
  networkError: 'network_error',
  signInRequired: 'sign_in_required',
} as const;

/** A failure of Google Sign-In; its text carries the code and the detail, as the hints read them. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly detail: string,
  ) {
    super(`${code}: ${detail}`);
    this.name = 'GoogleSignInError';
  }

  override toString(): string {
    return `GoogleSignInError(${this.code}, ${this.detail})`;
  }
}

/**
 * What a client answers where no Google Sign-In client is configured for the
 * build: the configuration error that a device reports for an app whose OAuth
 * client and signing certificate are not registered with the Firebase project.
 */
export function googleSignInUnavailableError(): GoogleSignInError {
  return new GoogleSignInError(
    GoogleSignInErrorCode.signInFailed,
    'DEVELOPER_ERROR: no Google Sign-In client is configured for this build ' +
      '(OAuth client and signing-certificate SHA-1 not registered)',
  );
}

/** A Google account as a test offers it in the picker; tokens left out are issued fresh. */
export interface LocalGoogleAccount {
  id?: string;
  email: string;
  displayName?: string | null;
  photoUrl?: string | null;
  accessToken?: string | null;
  idToken?: string | null;
}

/** The identity behind a pair of tokens that Google issued. */
export interface GoogleIdentity {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

type PickerOutcome = { kind: 'account'; account: LocalGoogleAccount } | { kind: 'cancel' } | { kind: 'error'; error: unknown };

/**
 * The stand-in used where the native SDK is not available. No Google account
 * picker exists on this machine, so unless it is made available (tests do),
 * every sign-in fails with the configuration error above: the application
 * never signs in a person nobody chose.
 *
 * Available, the interactive sign-in answers what the test put in the picker,
 * in order (an account, the user closing the picker, or a failure); with
 * nothing put there the user closes it. The device remembers the last account
 * signed in until `signOut`, which is what a silent sign-in answers, for every
 * client. It also vouches for the tokens it issued (`identityFor`), which is
 * how the local Firebase Authentication tells a Google credential from a
 * forged one.
 */
export class LocalGoogleSignIn implements GoogleSignInPort {
  available: boolean;
  /** The scopes of every client made, in order. */
  readonly createdClients: (readonly string[])[] = [];
  private readonly picker: PickerOutcome[] = [];
  private session: GoogleIdentity | null = null;
  private readonly issued = new Map<string, GoogleIdentity>();

  constructor(options: { available?: boolean } = {}) {
    this.available = options.available ?? false;
  }

  createClient(options: GoogleSignInOptions): GoogleSignInClient {
    const scopes = Object.freeze([...options.scopes]);
    this.createdClients.push(scopes);
    return {
      scopes,
      signIn: () => this.signIn(),
      signInSilently: () => this.signInSilently(),
      signOut: async () => {
        this.session = null;
      },
    };
  }

  // What tests drive and read.

  /** The next interactive sign-in answers this account. */
  offerAccount(account: LocalGoogleAccount): void {
    this.picker.push({ kind: 'account', account });
  }

  /** The next interactive sign-in is closed by the user without choosing. */
  cancelNextSignIn(): void {
    this.picker.push({ kind: 'cancel' });
  }

  /** The next interactive sign-in fails with this error. */
  failNextSignIn(error: unknown): void {
    this.picker.push({ kind: 'error', error });
  }

  /** Sets the account of an earlier session on the device (or none). */
  setPreviousSession(account: LocalGoogleAccount | null): void {
    this.session = account ? identityOf(account) : null;
  }

  get signedInAccount(): GoogleIdentity | null {
    return this.session;
  }

  /** The account to which Google issued this pair of tokens; null for tokens it did not issue. */
  identityFor(accessToken: string | null, idToken: string | null): GoogleIdentity | null {
    if (!accessToken || !idToken) return null;
    const identity = this.issued.get(idToken);
    return identity && this.issued.get(accessToken) === identity ? identity : null;
  }

  private async signIn(): Promise<GoogleSignInAccount | null> {
    if (!this.available) throw googleSignInUnavailableError();
    const outcome = this.picker.shift() ?? { kind: 'cancel' };
    if (outcome.kind === 'error') throw outcome.error;
    if (outcome.kind === 'cancel') return null;
    const identity = identityOf(outcome.account);
    this.session = identity;
    return this.accountFor(identity, outcome.account);
  }

  private async signInSilently(): Promise<GoogleSignInAccount | null> {
    if (!this.available) throw googleSignInUnavailableError();
    return this.session ? this.accountFor(this.session, {}) : null;
  }

  private accountFor(
    identity: GoogleIdentity,
    tokens: Pick<LocalGoogleAccount, 'accessToken' | 'idToken'>,
  ): GoogleSignInAccount {
    const issue = (given: string | null | undefined, kind: string): string | null => {
      if (given === null) return null;
      const token = given ?? `local-${kind}-${newId()}`;
      this.issued.set(token, identity);
      return token;
    };
    return {
      ...identity,
      authentication: async () => ({
        accessToken: issue(tokens.accessToken, 'access'),
        idToken: issue(tokens.idToken, 'id'),
      }),
    };
  }
}

function identityOf(account: LocalGoogleAccount): GoogleIdentity {
  return {
    id: account.id ?? `local-google-${account.email.toLowerCase()}`,
    email: account.email,
    displayName: account.displayName ?? null,
    photoUrl: account.photoUrl ?? null,
  };
}

let port: GoogleSignInPort = new LocalGoogleSignIn();

export function googleSignIn(): GoogleSignInPort {
  return port;
}

export function setGoogleSignIn(next: GoogleSignInPort): void {
  port = next;
}
