/*
 * Checks the local Firebase sign-in together with the local Google sign-in that issues its tokens.
 * Each test starts with an initialised default app and a new pair of Google and Firebase objects;
 * tokens come from a Google account, become a credential and are then exchanged for a Firebase
 * user. Scripted failures and answers cover outcomes that this normal path does not produce.
 */
import { errorText } from '@/lib/logger';
import {
  FirebaseAuthError,
  LocalFirebaseAuth,
  googleCredential,
} from '@/services/outside/firebaseAuth';
import {
  FirebaseCoreError,
  LocalFirebaseCore,
  setFirebaseCore,
  testFirebaseOptions,
} from '@/services/outside/firebaseCore';
import { LocalGoogleSignIn } from '@/services/outside/googleSignIn';

let google: LocalGoogleSignIn;
let auth: LocalFirebaseAuth;

beforeEach(async () => {
  const core = new LocalFirebaseCore();
  // The default app must exist before signing in, because both auth.app and signInWithCredential
  // fail without it.
  await core.initializeApp(testFirebaseOptions);
  setFirebaseCore(core);
  google = new LocalGoogleSignIn({ available: true });
  // Shares the Google object with the tests, so that tokens it issued are recognised as genuine.
  auth = new LocalFirebaseAuth(google);
});

afterAll(() => setFirebaseCore(new LocalFirebaseCore()));

/**
 * Plays the user's part: offers an account, signs in with it and returns its tokens. The client's
 * signIn() may give null, but not here, where an account has just been offered.
 */
async function googleTokens(email: string, displayName: string | null = null) {
  google.offerAccount({ id: `g-${email}`, email, displayName });
  const account = await google.createClient({ scopes: ['email', 'profile'] }).signIn();
  return account!.authentication();
}

describe('LocalFirebaseAuth', () => {
  it('signs in the Firebase user of the Google account, with the same uid each time', async () => {
    const first = await auth.signInWithCredential(googleCredential(await googleTokens('ada@gmail.com', 'Ada L')));
    expect(first.user).toMatchObject({ email: 'ada@gmail.com', displayName: 'Ada L', phoneNumber: null });
    expect(auth.currentUser).toBe(first.user);
    expect(auth.app.name).toBe('[DEFAULT]');

    // Signs in again without a display name, which shows that the uid does not depend on it.
    const again = await auth.signInWithCredential(googleCredential(await googleTokens('ada@gmail.com')));
    const other = await auth.signInWithCredential(googleCredential(await googleTokens('bob@gmail.com')));
    expect(again.user!.uid).toBe(first.user!.uid);
    expect(other.user!.uid).not.toBe(first.user!.uid);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    ['forged tokens', { accessToken: 'made-up', idToken: 'made-up' }],
    ['a missing ID token', { accessToken: 'made-up', idToken: null }],
  ])('refuses a credential with %s as invalid', async (_name, tokens) => {
    const error = await auth.signInWithCredential(googleCredential(tokens)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirebaseAuthError);
    expect((error as FirebaseAuthError).code).toBe('invalid-credential');
  });

  // These tokens are genuine, yet an auth object built without a Google sign-in has nothing to
  // check them against and refuses them too.
  it('refuses every credential when no Google stand-in vouches for tokens', async () => {
    const tokens = await googleTokens('ada@gmail.com');
    await expect(new LocalFirebaseAuth().signInWithCredential(googleCredential(tokens))).rejects.toMatchObject({
      code: 'invalid-credential',
    });
  });

  it.each([
    'account-exists-with-different-credential',
    'invalid-credential',
    'operation-not-allowed',
    'user-disabled',
    'too-many-requests',
  ])('fails the next sign-in with the code %s and a message', async (code) => {
    auth.failNextSignIn(code);
    const credential = googleCredential(await googleTokens('ada@gmail.com'));
    const error = (await auth.signInWithCredential(credential).catch((e: unknown) => e)) as FirebaseAuthError;
    expect(error).toBeInstanceOf(FirebaseAuthError);
    expect(error.code).toBe(code);
    expect(error.message).not.toBe('');
    expect(errorText(error)).toBe(`[firebase_auth/${code}] ${error.message}`);
  });

  it('answers scripted users: one without an e-mail, then none at all, then the real flow again', async () => {
    // Scripted answers are used up in the order they were added, one per sign-in, so the third
    // attempt goes through the normal token check again.
    auth.answerNextSignIn({ uid: 'fb-1', displayName: 'Sans Mail' });
    auth.answerNextSignIn(null);
    // A function, so each attempt signs in to Google anew and gets its own tokens.
    const credential = () => googleTokens('ada@gmail.com').then(googleCredential);

    expect((await auth.signInWithCredential(await credential())).user).toEqual({
      uid: 'fb-1',
      email: null,
      displayName: 'Sans Mail',
      phoneNumber: null,
      photoURL: null,
    });
    expect((await auth.signInWithCredential(await credential())).user).toBeNull();
    expect((await auth.signInWithCredential(await credential())).user?.email).toBe('ada@gmail.com');
  });

  it('needs the default Firebase app', async () => {
    // This core never had initializeApp called. The app getter throws at once, while the sign-in
    // reports the same error as a rejected promise.
    setFirebaseCore(new LocalFirebaseCore());
    expect(() => auth.app).toThrow(FirebaseCoreError);
    await expect(auth.signInWithCredential(googleCredential({ accessToken: 'a', idToken: 'i' }))).rejects.toBeInstanceOf(
      FirebaseCoreError,
    );
  });
});
