/*
 * Drives the whole Google sign-in flow through OAuthService, with local implementations of
 * Firebase core, Firebase Authentication and Google Sign-In in place of the real SDKs. A test
 * first stages an outcome on the shared google or firebase object, then signs in, then checks the
 * returned user, the users table, the saved-user key or the log. Failures inside the flow come
 * back as null, so the captured log lines tell which branch was taken. The setup must run before
 * the service is first used, because GoogleAuthService keeps the Authentication handle and Google
 * client it finds when it is constructed.
 */
import { overrideSettings, resetSettings } from '@/config/settings';
import { DatabaseHelper } from '@/database/databaseHelper';
import { captureLogs } from '@/lib/logger';
import { Lecturer, Student } from '@/model/user';
import { LocalFirebaseAuth, setFirebaseAuth } from '@/services/outside/firebaseAuth';
import { FirebaseCoreError, LocalFirebaseCore, setFirebaseCore, testFirebaseOptions } from '@/services/outside/firebaseCore';
import { GoogleSignInError, LocalGoogleSignIn, setGoogleSignIn, type LocalGoogleAccount } from '@/services/outside/googleSignIn';
import { insertAccountRow, usersRow } from '@test/accountFixtures';
// Renamed on import: a "use…" name reads as a React hook to the linter.
import { useNodeEnvironment as nodeEnvironmentForEachTest } from '@test/nodeEnvironment';

import { AuthService, CURRENT_USER_KEY } from './authService';
import { GoogleAuthService, namesFromDisplayName } from './googleAuthService';
import { OAuthService } from './oauthService';
import { UserService } from './userService';

const environment = nodeEnvironmentForEachTest();
/**
 * Replaced before each test, so tests and helpers must read these variables at call time and not
 * keep an earlier object.
 */
let google: LocalGoogleSignIn;
let firebase: LocalFirebaseAuth;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  resetSettings();
  const core = new LocalFirebaseCore();
  // GoogleAuthService cannot be constructed without a default app, and signInWithGoogle gives up
  // early when the app list is empty.
  await core.initializeApp(testFirebaseOptions);
  setFirebaseCore(core);
  google = new LocalGoogleSignIn({ available: true });
  setGoogleSignIn(google);
  // Built on the same google object, so a test that only offers a Google account also gets a
  // Firebase user with that address and name.
  firebase = new LocalFirebaseAuth(google);
  setFirebaseAuth(firebase);
  // An instance left from an earlier test would still hold that test's client and handle, and
  // nothing staged on the new google and firebase objects would reach it.
  GoogleAuthService.resetForTesting();
  OAuthService.resetForTesting();
  AuthService.resetForTesting();
  UserService.resetForTesting();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  resetSettings();
});

afterAll(() => {
  // The setters change module-wide state, so the prepared objects are swapped for fresh ones, the
  // core without an initialised app.
  setFirebaseCore(new LocalFirebaseCore());
  setGoogleSignIn(new LocalGoogleSignIn());
  setFirebaseAuth(new LocalFirebaseAuth());
});

/**
 * The instance is looked up inside the function, after the resets, so an error thrown while the
 * service is being made surfaces in the test that caused it.
 */
const signIn = () => OAuthService.instance.signInWithGoogle();
const savedUser = () => environment().keyValueStore.getString(CURRENT_USER_KEY);

/**
 * Overrides are spread last, so a test can replace a default or set a token to null. The default
 * address is at the institution domain, where a new account is approved at once.
 */
function offer(account: Partial<LocalGoogleAccount> = {}): void {
  google.offerAccount({ email: 'ada@quenmarlow.edu', displayName: 'Ada Lovelace', ...account });
}

async function userCount(): Promise<number> {
  const db = await DatabaseHelper.instance.database;
  // A missing result gives -1, which cannot pass for an empty table.
  return (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))?.n ?? -1;
}

describe('Google sign-in that ends before the local account', () => {
  it('answers null and writes nothing when the user closes the picker', async () => {
    google.cancelNextSignIn();
    await expect(signIn()).resolves.toBeNull();
    expect(await userCount()).toBe(0);
    expect(await savedUser()).toBeNull();
    expect(logs.lines).toContain('⚠️ Google sign in cancelled by user');
  });

  it.each([
    ['access token', { accessToken: null }, 'Missing', 'Present'],
    ['ID token', { idToken: null }, 'Present', 'Missing'],
  ])('answers null for a missing %s', async (_case, tokens, access, id) => {
    offer(tokens);
    await expect(signIn()).resolves.toBeNull();
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '❌ Missing Google authentication tokens',
        `   Access Token: ${access}`,
        `   ID Token: ${id}`,
        '   → This usually means SHA-1 fingerprint is not configured in Firebase Console',
      ]),
    );
    // The flow returns before it builds a credential, so Firebase is not asked at all.
    expect(firebase.credentials).toHaveLength(0);
  });

  it('answers null when Firebase gives no user', async () => {
    offer();
    firebase.answerNextSignIn(null);
    await expect(signIn()).resolves.toBeNull();
    expect(logs.lines).toContain('❌ Firebase user is null after credential sign-in');
  });

  it('treats a Firebase user without an e-mail as an unexpected error', async () => {
    offer();
    // The missing address raises a TypeError inside the flow. That is neither a Firebase
    // Authentication error nor a platform error, so it reaches the last branch, which also logs
    // the stack.
    firebase.answerNextSignIn({ email: null, displayName: 'Ada' });
    await expect(signIn()).resolves.toBeNull();
    expect(logs.lines.some((line) => line.startsWith('❌ Unexpected error signing in with Google: '))).toBe(true);
    expect(logs.lines.some((line) => line.startsWith('📍 Stack trace: '))).toBe(true);
    expect(await userCount()).toBe(0);
  });

  it.each([
    ['account-exists-with-different-credential', ['   → Account exists with different credential']],
    ['invalid-credential', ['   → Invalid credential - check SHA-1 configuration', '   → Add this SHA-1: 12:34:AB']],
    ['operation-not-allowed', ['   → Google Sign-In not enabled in Firebase Console']],
    ['user-disabled', ['   → User account disabled']],
    ['too-many-requests', ['   → Unknown Firebase Auth error']],
  ])('logs the Firebase error %s with its hint', async (code, hints) => {
    // Only the invalid-credential row prints the fingerprint; resetSettings removes the override
    // afterwards.
    overrideSettings({ googleCertificateFingerprint: '12:34:AB' });
    offer();
    firebase.failNextSignIn(code, 'the message');
    await expect(signIn()).resolves.toBeNull();
    const start = logs.lines.indexOf(`❌ Firebase Auth Error: ${code} - the message`);
    expect(start).toBeGreaterThanOrEqual(0);
    // Comparing everything after the headline proves that the hints are complete and that nothing
    // is logged after them.
    expect(logs.lines.slice(start + 1)).toEqual(hints);
  });

  // The hint is chosen by searching the error's text, not by its code alone: the first and last
  // rows share the code sign_in_failed, and only the message with DEVELOPER_ERROR earns a hint.
  // The last row therefore expects an empty list.
  it.each([
    ['DEVELOPER_ERROR', new GoogleSignInError('sign_in_failed', 'DEVELOPER_ERROR'), ['   → DEVELOPER_ERROR: SHA-1 fingerprint not configured in Firebase Console', '   → Add this SHA-1: (not configured)']],
    ['a cancelled sign-in', new GoogleSignInError('sign_in_canceled', 'closed'), ['   → User cancelled the sign-in process']],
    ['a network error', new GoogleSignInError('network_error', 'offline'), ['   → Network error - check internet connection']],
    ['another failure', new GoogleSignInError('sign_in_failed', 'status 12500'), []],
  ])('logs a Google Sign-In failure for %s with its hint', async (_case, error, hints) => {
    google.failNextSignIn(error);
    await expect(signIn()).resolves.toBeNull();
    const start = logs.lines.indexOf(`❌ Google Sign-In Error: ${String(error)}`);
    expect(start).toBeGreaterThanOrEqual(0);
    expect(logs.lines.slice(start + 1)).toEqual(hints);
  });

  it('fails with the configuration error where no Google client exists on the machine', async () => {
    google.available = false;
    await expect(signIn()).resolves.toBeNull();
    expect(logs.lines).toContain('   → DEVELOPER_ERROR: SHA-1 fingerprint not configured in Firebase Console');
  });

  it('cannot be made without a default Firebase app: the caller gets the error', async () => {
    // Constructing the service reads the handle's app, which throws here. This happens before
    // signInWithGoogle enters its try block, so the error rejects instead of becoming null.
    setFirebaseCore(new LocalFirebaseCore());
    await expect(signIn()).rejects.toBeInstanceOf(FirebaseCoreError);
  });

  it('answers null when Firebase is no longer initialised, and goes on when the apps cannot be read', async () => {
    // Taken while the default app still exists; fetching it after the swap would throw instead of
    // reaching the check under test.
    const service = GoogleAuthService.instance;
    setFirebaseCore(new LocalFirebaseCore());
    await expect(service.signInWithGoogle()).resolves.toBeNull();
    expect(logs.lines).toContain('❌ Firebase not initialized');

    const core = new LocalFirebaseCore();
    core.appsFailure = new Error('apps unreadable');
    setFirebaseCore(core);
    // The cancelled picker gives the flow a known end, and its log line proves that the unreadable
    // app list did not stop it.
    google.cancelNextSignIn();
    await expect(service.signInWithGoogle()).resolves.toBeNull();
    expect(logs.lines).toEqual(expect.arrayContaining(['⚠️ Firebase check error: Error: apps unreadable', '⚠️ Google sign in cancelled by user']));
  });
});

describe('Google sign-in and the local account', () => {
  it('signs in the existing account of the address, whatever its role, and leaves its password alone', async () => {
    const row = await insertAccountRow({ username: 'lea', userRole: 'lecturer', email: 'lea@gmail.com' });
    // The different display name must have no effect, since an existing account is found by its
    // address alone.
    offer({ email: 'lea@gmail.com', displayName: 'Someone Else' });

    const user = await signIn();

    expect(user).toBeInstanceOf(Lecturer);
    expect(user?.userId).toBe(row.userId);
    expect(AuthService.instance.currentUser).toBe(user);
    expect((await usersRow('userId', row.userId))?.password).toBe(row.password);
    expect(JSON.parse((await savedUser())!).userId).toBe(row.userId);
  });

  it('answers null for an existing account that awaits approval', async () => {
    await insertAccountRow({ username: 'kim', email: 'kim@gmail.com', isApproved: 0 });
    offer({ email: 'kim@gmail.com' });
    await expect(signIn()).resolves.toBeNull();
    expect(AuthService.instance.currentUser).toBeNull();
    expect(logs.lines).toContain('❌ Failed to login existing user');
  });

  it('makes a student account for a new address at the institution domain and signs it in', async () => {
    offer({ email: 'ada@quenmarlow.edu', displayName: 'Ada King Lovelace' });

    const user = await signIn();

    expect(user).toBeInstanceOf(Student);
    expect(user).toMatchObject({ username: 'ada', firstname: 'Ada', lastname: 'King Lovelace', email: 'ada@quenmarlow.edu', phonenumber: '' });
    expect(AuthService.instance.currentUser).toBe(user);
    const row = (await usersRow('userId', user!.userId))!;
    expect(row).toMatchObject({ isApproved: 1, userRole: 'student' });
    expect(logs.lines).toEqual(expect.arrayContaining(['✅ Unique username generated: ada', '✅ New user auto-logged in successfully']));
  });

  it('answers null for a new address that must wait for approval: nobody is signed in', async () => {
    offer({ email: 'ada@gmail.com' });

    await expect(signIn()).resolves.toBeNull();

    expect(AuthService.instance.currentUser).toBeNull();
    expect(await savedUser()).toBeNull();
    // The row stays although the caller gets null: registration succeeds and only the login that
    // follows is refused.
    expect((await usersRow('email', 'ada@gmail.com'))?.isApproved).toBe(0);
    expect(logs.lines).toContain('❌ Failed to auto-login new user');
  });

  it('takes the first free user name after the local part', async () => {
    // Both rows use other addresses, so the lookup by e-mail misses and a new account is made. The
    // name search then tries ada, ada1 and ada2 and stops at the first free one.
    await insertAccountRow({ username: 'ada', email: 'ada@example.org' });
    await insertAccountRow({ username: 'ada1', email: 'ada1@example.org' });
    offer({ email: 'ada@quenmarlow.edu' });

    expect((await signIn())?.username).toBe('ada2');
  });

  // The pairs differ in ASCII case, in the case of an accented letter, and in a composed é against
  // E followed by a combining accent.
  it.each([
    ['ada@quenmarlow.edu', 'Ada@quenmarlow.edu'],
    ['Élise@quenmarlow.edu', 'élise@quenmarlow.edu'],
    ['élise@quenmarlow.edu', 'ÉLISE@QUENMARLOW.EDU'],
    ['\u00e9lise@quenmarlow.edu', 'E\u0301lise@quenmarlow.edu'],
  ])('signs in the account of %j for the Google address %j, and makes no second account', async (stored, google) => {
    const row = await insertAccountRow({ username: 'held', email: stored });
    // The parameter google hides the outer variable in this test, but offer still uses the outer
    // one.
    offer({ email: google });
    firebase.answerNextSignIn({ email: google, displayName: 'Someone Else' });

    const user = await signIn();

    expect(user?.userId).toBe(row.userId);
    expect(AuthService.instance.currentUser?.userId).toBe(row.userId);
    expect(await userCount()).toBe(1);
    // The stored spelling must survive; the flow logs in with the existing account's address, not
    // the one Google gave.
    expect((await usersRow('userId', row.userId))?.email).toBe(stored);
  });

  // In turn: two @ signs, a space, and an empty local part. The flow gets as far as registration,
  // which yields no account.
  it.each([['nina@evil.com@quenmarlow.edu'], ['ni na@quenmarlow.edu'], ['@quenmarlow.edu']])(
    'makes no account for the Google address %j, which is no address',
    async (google) => {
      offer({ email: google });
      firebase.answerNextSignIn({ email: google, displayName: 'Nina' });

      await expect(signIn()).resolves.toBeNull();

      expect(await userCount()).toBe(0);
      expect(logs.lines).toEqual(expect.arrayContaining(['❌ Failed to create new user in local database']));
    },
  );

  it('makes the account of a Google user with no display name as "User" with no last name', async () => {
    offer();
    // The offered account does have a display name, so this also shows that the names are taken
    // from the Firebase user.
    firebase.answerNextSignIn({ email: 'ada@quenmarlow.edu', displayName: null });
    expect(await signIn()).toMatchObject({ firstname: 'User', lastname: '', email: 'ada@quenmarlow.edu' });
    expect(await userCount()).toBe(1);
  });

  it('takes the Firebase phone number', async () => {
    offer();
    firebase.answerNextSignIn({ email: 'ada@quenmarlow.edu', displayName: 'Ada', phoneNumber: '+237600000001' });
    // A one-word display name gets Google as its last name, unlike a missing one, which leaves it
    // empty.
    expect(await signIn()).toMatchObject({ firstname: 'Ada', lastname: 'Google', phonenumber: '+237600000001' });
  });

  it('never logs the generated password or its hash', async () => {
    offer();
    const user = await signIn();
    const hash = (await usersRow('userId', user!.userId))!.password as string;
    expect(hash).not.toBe('');
    // The lines are joined so that the hash is found wherever it might appear.
    expect(logs.lines.join('\n')).not.toContain(hash);
  });
});

describe('the names and password of a new Google account', () => {
  it.each([
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Ada King Lovelace', 'Ada', 'King Lovelace'],
    ['Ada', 'Ada', 'Google'],
    [null, 'User', ''],
  ])('%s gives %s / %s', (displayName, firstName, lastName) => {
    expect(namesFromDisplayName(displayName)).toEqual({ firstName, lastName });
  });

  it('draws twenty characters of the seventy-character alphabet', () => {
    // The cast reaches a private method, so renaming it breaks this test at run time, not at
    // compile time.
    const service = GoogleAuthService.instance as unknown as { _generateSecurePassword(): string };
    const passwords = Array.from({ length: 50 }, () => service._generateSecurePassword());
    // The class holds 26 + 26 + 10 + 8 = 70 characters. The generator maps a byte by its
    // remainder: 209 gives index 69, the last character, while 210 and above are drawn again to
    // keep the choice even.
    for (const password of passwords) expect(password).toMatch(/^[a-zA-Z0-9!@#$%^&*]{20}$/);
    expect(new Set(passwords).size).toBe(50);
  });
});
