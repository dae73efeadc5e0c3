/*
 * Drives the account service through its public operations and then checks what they left behind:
 * rows of `users`, `students` and `lecturers`, the text saved under `current_user`, the signed-in
 * user in memory, the captured log lines and, for push, the topics and external id held by local
 * device objects. The services are singletons that keep state between calls, so a hook renews them
 * before each test, and `restart` renews them inside a test while the stored files stay. Many
 * accounts are written straight into the tables by `insertAccountRow`, which reaches states
 * registration does not produce, such as an unsalted password text or an unreadable time. Refusals
 * and storage failures are expected as answers (null, false, an empty list or an outcome's
 * `kind`), so the cases compare that answer with the log and with the tables.
 */
import { createHash } from 'node:crypto';

import { setEnvironment } from '@/config/environment';
import { overrideSettings, resetSettings } from '@/config/settings';
import { DatabaseExtensions } from '@/database/databaseExtensions';
import { DatabaseHelper } from '@/database/databaseHelper';
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { Project, ProjectStatus } from '@/model/project';
import { Lecturer, Student, User, UserRole } from '@/model/user';
import { SecurityHelper } from '@/security/securityHelper';
import { LocalFirebaseCore, setFirebaseCore, testFirebaseOptions } from '@/services/outside/firebaseCore';
import { LocalFirebaseMessaging, setFirebaseMessaging } from '@/services/outside/firebaseMessaging';
import { LocalOneSignalDevice, setOneSignalDevice } from '@/services/outside/oneSignalDevice';
import { insertAccountRow, roleRows, usersRow } from '@test/accountFixtures';
import { installFaultyStore } from '@test/faultyStore';
// Renamed on import: a "use…" name reads as a React hook to the linter.
import { useNodeEnvironment as nodeEnvironmentForEachTest } from '@test/nodeEnvironment';

import { AuthService, CURRENT_USER_KEY, type NewAccount, type RegisterUserArgs } from './authService';
import { FirebaseService } from './firebaseService';
import { OneSignalService } from './oneSignalService';
import { ProjectService } from './projectService';
import { UserService } from './userService';

/**
 * A getter and not the environment itself: tests call `environment()` when they need the key-value
 * store, so they reach the one that belongs to the running test.
 */
const environment = nodeEnvironmentForEachTest();
/**
 * Looks the instance up at each use because `resetForTesting` leads to a new one. A reference kept
 * in a variable across `restart` would still point at the service from before it.
 */
const auth = () => AuthService.instance;
/**
 * Must equal the password `insertAccountRow` hashes when a case passes neither `clearPassword` nor
 * `passwordHash`, since those rows are signed in with it. Its ten characters also meet the eight
 * that registration asks for.
 */
const PASSWORD = 'Secret#123';
/**
 * Checks the shape only, anchored at both ends: "2024-09-01 10:00:00" matches, while an ISO text
 * with a "T" or milliseconds does not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** When a saved user is set aside, in the tests that fix the clock. */
const SET_ASIDE_AT_MS = 1_736_064_000_000;

/**
 * Replaced before each test, so `logs.lines` also holds the lines written by the inner
 * `beforeEach` hooks. A case that must ignore those counts the lines first and looks only at the
 * later ones.
 */
let logs: ReturnType<typeof captureLogs>;

// Runs before the hooks of the inner `describe` blocks, so the accounts they insert and sign in
// already meet fresh services, default settings and a running log capture. Push tests rely on this
// too: they call `init` on push services that have just been reset.
beforeEach(() => {
  resetSettings();
  AuthService.resetForTesting();
  UserService.resetForTesting();
  OneSignalService.resetForTesting();
  FirebaseService.resetForTesting();
  logs = captureLogs();
});

// Undoes what a test may have changed for the whole process. A clock left fixed would date the
// rows of the next test, and an overridden demo password would decide what its demo accounts
// accept.
afterEach(() => {
  logs.stop();
  setClock(null);
  resetSettings();
});

/**
 * Answers null when the key is absent, and also when the saved text is the JSON `null`. A text
 * that is not JSON makes it throw, so the tests that save malformed texts read the raw string from
 * the store instead.
 */
async function savedUser(): Promise<Record<string, unknown> | null> {
  const text = await environment().keyValueStore.getString(CURRENT_USER_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** A restart of the application: new service instances and a new connection on the same files. */
async function restart(): Promise<void> {
  // The old connection goes first, so that `init` below opens the files again and reads what was
  // really stored.
  await DatabaseHelper.resetForTesting();
  AuthService.resetForTesting();
  UserService.resetForTesting();
  // The new service has nobody signed in until `init` has read `current_user`. The same call also
  // refreshes the demo accounts, so after a restart the tables hold these besides the rows of the
  // test.
  await auth().init();
}

/**
 * Arguments that register successfully, with an address at the institution's domain and therefore
 * approved at once. Overrides are spread last and win, so a case names only the value it breaks
 * and a refusal can be put down to that value.
 */
function registration(overrides: Partial<RegisterUserArgs> = {}): RegisterUserArgs {
  return {
    email: 'grace@quenmarlow.edu',
    firstName: 'Grace',
    lastName: 'Hopper',
    password: PASSWORD,
    phoneNumber: '+237611111111',
    role: UserRole.student,
    username: 'grace',
    ...overrides,
  };
}

/** A private project of that student: only its owner (and staff) see it. */
function sampleProject(userId: string): Project {
  // The private status makes the project a probe for ownership: it appears in the role-filtered
  // list only while the signed-in account still has the id stored here as `userId`.
  return new Project({
    projectId: 'p-demo',
    projectName: 'Projet de démonstration',
    courseName: 'Mobile',
    description: 'Une application',
    userId,
    status: ProjectStatus.private,
    createdAt: '2024-03-01T10:00:00.000',
    updatedAt: '2024-03-01T10:00:00.000',
  });
}

/**
 * Writes the row directly because an administrator who registers alone is stored awaiting approval
 * and could not sign in. The sign-in replaces whoever was signed in before, and the expectation
 * stops the test here if it is refused, which makes the non-null return hold.
 */
async function signInAdministrator(): Promise<User> {
  await insertAccountRow({ username: 'boss', userRole: 'admin', email: 'boss@example.org' });
  const admin = await auth().loginUser({ username: 'boss', password: PASSWORD });
  expect(admin?.userRole).toBe(UserRole.admin);
  return admin!;
}

describe('loginUser', () => {
  // Three rows and nobody signed in. The third could not come from registration, which refuses an
  // e-mail without "@". Its different password is what lets the cases below tell which of the two
  // accounts matching "ada" was chosen.
  beforeEach(async () => {
    await insertAccountRow({ username: 'ada', email: 'ada@quenmarlow.edu' });
    await insertAccountRow({ username: 'bob', email: 'bob@quenmarlow.edu', isApproved: 0 });
    // Its e-mail is another account's user name.
    await insertAccountRow({ username: 'eve', email: 'ada', clearPassword: 'Other#123' });
  });

  it.each([
    ['the user name', 'ada', PASSWORD, 'ada'],
    ['the e-mail', 'ada@quenmarlow.edu', PASSWORD, 'ada'],
    ['a user name that is also another account’s e-mail', 'ada', PASSWORD, 'ada'],
    ['a wrong password', 'ada', 'secret#123', null],
    ['an account awaiting approval', 'bob', PASSWORD, null],
    ['an unknown name', 'nobody', PASSWORD, null],
    ['the user name in other letters', 'Ada', PASSWORD, null],
    ['the e-mail in capitals', 'ADA@QUENMARLOW.EDU', PASSWORD, 'ada'],
    ['the e-mail in capitals with a wrong password', 'ADA@QUENMARLOW.EDU', 'secret#123', null],
  ])('by %s signs in %s', async (_case, identifier, password, expected) => {
    const user = await auth().loginUser({ username: identifier, password });

    // The answer, the user in memory and the saved text must agree. After a refusal all three are
    // empty: a name saved for a refused sign-in would be restored at the next start.
    expect(user?.username ?? null).toBe(expected);
    expect(auth().currentUser?.username ?? null).toBe(expected);
    expect((await savedUser())?.username ?? null).toBe(expected);
    // Searches for the password as typed in this case, so a mistyped one must stay out of the log
    // as well.
    expect(logs.lines.join('\n')).not.toContain(password);
  });

  it('keeps the signed-in user when a later sign-in fails', async () => {
    const ada = await auth().loginUser({ username: 'ada', password: PASSWORD });
    await expect(auth().loginUser({ username: 'bob', password: PASSWORD })).resolves.toBeNull();
    // Compares identity: the refused sign-in leaves the very same object in place, neither cleared
    // nor read again.
    expect(auth().currentUser).toBe(ada);
    expect(logs.lines).toContain('⏳ User not approved yet: bob');
  });

  it('saves the seven profile texts under "current_user", never the password or its hash', async () => {
    const user = await auth().loginUser({ username: 'ada', password: PASSWORD });
    const text = (await environment().keyValueStore.getString(CURRENT_USER_KEY))!;
    const hash = (await usersRow('userId', user!.userId))!.password as string;

    // `toEqual` on the key list fixes the order as well as the set, so a field added to the saved
    // text fails here even if it is harmless. Anything beyond these seven, such as a student's
    // level, has to come from the tables when the user is restored.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'userId',
      'username',
      'firstname',
      'lastname',
      'email',
      'phonenumber',
      'userRole',
    ]);
    expect(JSON.parse(text)).toMatchObject({ userId: user!.userId, userRole: 'student' });
    expect(text).not.toContain(hash);
    expect(logs.lines.join('\n')).not.toContain(hash);
  });

  it.each([
    ['an approved account', 1, Student],
    ['an account awaiting approval', 0, null],
  ])('replaces the legacy unsalted password text of %s by a salted one once the password is proven', async (_case, isApproved, signedIn) => {
    // The legacy form is the bare SHA-256 of the password: 64 hexadecimal digits, without a salt
    // or a colon.
    const legacy = createHash('sha256').update('Legacy#1').digest('hex');
    const row = await insertAccountRow({ username: 'old', passwordHash: legacy, isApproved });

    const user = await auth().loginUser({ username: 'old', password: 'Legacy#1' });

    // Compares the exact class, so a plain `User` would not pass for a `Student`. The account
    // awaiting approval answers null here, yet its stored text is still expected to be replaced
    // below: the password is checked, and the text renewed, before approval is considered.
    expect(user === null ? null : user.constructor).toBe(signedIn);
    const stored = (await usersRow('userId', row.userId))!.password as string;
    // The salted form is 22 URL-safe characters, a colon and 64 hexadecimal digits. A legacy text
    // has no colon and cannot match, so this alone shows that the column was rewritten.
    expect(stored).toMatch(/^[A-Za-z0-9_-]{22}:[0-9a-f]{64}$/);
    expect(SecurityHelper.verifyPassword('Legacy#1', stored)).toBe(true);
    await auth().logout();
    // A second sign-in goes through the rewritten text, which must accept the same password. The
    // unapproved account is refused again, because renewing the hash does not approve it.
    expect((await auth().loginUser({ username: 'old', password: 'Legacy#1' })) !== null).toBe(signedIn !== null);
  });

  // The wrong password differs from the right one in the case of a single letter. Were the text
  // renewed before the check, the wrong password would become the valid one and the owner would be
  // locked out.
  it('leaves a legacy text alone when the password is wrong', async () => {
    const legacy = createHash('sha256').update('Legacy#1').digest('hex');
    const row = await insertAccountRow({ username: 'old', passwordHash: legacy });
    await expect(auth().loginUser({ username: 'old', password: 'legacy#1' })).resolves.toBeNull();
    expect((await usersRow('userId', row.userId))?.password).toBe(legacy);
  });
});

describe('loginUserByEmail', () => {
  // No password is asked for on this path, but approval still is: the unapproved row answers null
  // and leaves nobody signed in.
  it.each([
    ['an approved account', 1, 'kim'],
    ['an account awaiting approval', 0, null],
  ])('signs in %s without a password', async (_case, isApproved, expected) => {
    await insertAccountRow({ username: 'kim', email: 'kim@gmail.com', isApproved });
    expect((await auth().loginUserByEmail('kim@gmail.com'))?.username ?? null).toBe(expected);
    expect(auth().currentUser?.username ?? null).toBe(expected);
  });

  it('finds no account for another address', async () => {
    await insertAccountRow({ username: 'kim', email: 'kim@gmail.com' });
    await expect(auth().loginUserByEmail('kim@gmail.org')).resolves.toBeNull();
    expect(logs.lines).toContain('❌ User not found with email: kim@gmail.org');
  });
});

describe('registerUser and the approval rule', () => {
  // The fourth column tells whether an administrator is signed in beforehand, the last the
  // expected `isApproved`. Students and lecturers are approved by an exact domain, whatever its
  // letter case; "notquenmarlow.edu" ends in the same letters, so a plain suffix comparison would
  // let it through. An administrator account is approved only when a signed-in administrator makes
  // it. The last row shows that the same presence does not approve a student here; that takes the
  // `byAdministrator` option of `createAccount`.
  it.each([
    ['an address at the institution domain', 'new@quenmarlow.edu', UserRole.student, false, 1],
    ['the domain in capitals', 'New@QUENMARLOW.EDU', UserRole.lecturer, false, 1],
    ['an address at a subdomain', 'new@info.quenmarlow.edu', UserRole.student, false, 0],
    ['a domain that only ends alike', 'new@notquenmarlow.edu', UserRole.student, false, 0],
    ['another domain', 'new@gmail.com', UserRole.student, false, 0],
    ['an administrator registering alone, even at the domain', 'new@quenmarlow.edu', UserRole.admin, false, 0],
    ['an administrator made by a signed-in administrator', 'new@gmail.com', UserRole.admin, true, 1],
    ['a student made by a signed-in administrator', 'new@gmail.com', UserRole.student, true, 0],
  ])('%s gives isApproved %s', async (_case, email, role, byAdministrator, approved) => {
    // Has to come before the registration, because the rule looks at who is signed in at the
    // moment of the call.
    if (byAdministrator) await signInAdministrator();

    const user = await auth().registerUser(registration({ email, role, username: 'newcomer' }));

    expect(user).toBeInstanceOf(User);
    expect(user).toMatchObject({ email, userRole: role, username: 'newcomer' });
    const row = await usersRow('userId', user!.userId);
    expect(row?.isApproved).toBe(approved);
    expect(logs.lines).toContain(approved ? `✅ User auto-approved: ${email}` : `⏳ User requires admin approval: ${email}`);
  });

  it('stores the row as given, with the hash of the password and one time text', async () => {
    const user = await auth().registerUser(registration({ email: ' Grace@Quenmarlow.edu', phoneNumber: '' }));
    const row = (await usersRow('userId', user!.userId))!;

    // The address without the blanks around it, in the letters it was typed in.
    expect(row).toMatchObject({
      firstname: 'Grace',
      lastname: 'Hopper',
      username: 'grace',
      email: 'Grace@Quenmarlow.edu',
      phonenumber: '',
      userRole: 'student',
    });
    expect(row.createdAt).toMatch(DATE_TIME);
    // Both columns must come from a single reading of the clock. Two readings could fall on either
    // side of a second and make a new row look as if it had been changed.
    expect(row.updatedAt).toBe(row.createdAt);
    // The stored text is salted, so hashing the password again and comparing the texts would fail.
    // Verifying against the stored text is the check that works.
    expect(SecurityHelper.verifyPassword(PASSWORD, row.password as string)).toBe(true);
    // The hash stays in the table.
    expect(user!.password).toBe('');
    // Registration signs nobody in and writes no role row.
    expect(auth().currentUser).toBeNull();
    expect(await roleRows(user!.userId)).toEqual({ students: [], lecturers: [] });
    expect(logs.lines.join('\n')).not.toContain(PASSWORD);
  });

  // Each clash repeats one value of the first account and changes the other, so the log line can
  // only come from the value under test.
  it.each([
    ['user name', { username: 'grace', email: 'other@quenmarlow.edu' }, '❌ Username already exists: grace'],
    ['e-mail', { username: 'other', email: 'grace@quenmarlow.edu' }, '❌ Email already exists: grace@quenmarlow.edu'],
  ])('refuses a %s already in use', async (_case, clash, line) => {
    await auth().registerUser(registration());
    await expect(auth().registerUser(registration(clash))).resolves.toBeNull();
    expect(logs.lines).toContain(line);
  });

  // Registration asks for eight characters, unlike a password change, which accepts six
  // (`CHANGED_PASSWORD_MIN_LENGTH`). Both sides of the limit are tried, and `usernameExists`
  // confirms that the answer matches what was stored.
  it.each([
    ['seven characters', '1234567', false],
    ['eight characters', '12345678', true],
  ])('takes a password of %s: %s', async (_case, password, stored) => {
    expect((await auth().registerUser(registration({ password }))) !== null).toBe(stored);
    expect(await auth().usernameExists('grace')).toBe(stored);
  });

  // The expected lines name the broken field and the user name, not the rejected value. In the
  // last case the user name is a single blank and is logged as given, so that line ends in two
  // spaces: the separator and the name.
  it.each([
    ['an e-mail without "@"', { email: 'grace.quenmarlow.edu' }, '❌ Invalid email for username: grace'],
    ['an e-mail without a domain', { email: 'grace@quenmarlow' }, '❌ Invalid email for username: grace'],
    ['an empty e-mail', { email: '' }, '❌ Invalid email for username: grace'],
    ['an empty first name', { firstName: '' }, '❌ Invalid firstName for username: grace'],
    ['a last name of spaces', { lastName: '   ' }, '❌ Invalid lastName for username: grace'],
    ['an empty user name', { username: ' ' }, '❌ Invalid username for username:  '],
  ])('refuses %s and stores nothing', async (_case, change, line) => {
    await expect(auth().registerUser(registration(change))).resolves.toBeNull();
    const db = await DatabaseHelper.instance.database;
    expect(await db.get('SELECT COUNT(*) AS n FROM users')).toEqual({ n: 0 });
    expect(logs.lines).toContain(line);
  });

  it.each([
    ['"@."', '@.'],
    ['an address without a local part', '@example.org'],
    ['a local part with a blank', 'ni na@example.org'],
    ['a local part with a tab', 'ni\tna@example.org'],
    ['a domain with a blank', 'nina@exam ple.org'],
    ['two "@", the last one at the institution', 'nina@evil.com@quenmarlow.edu'],
    ['two "@" side by side', 'nina@@quenmarlow.edu'],
    ['a domain of one label', 'nina@quenmarlow'],
    ['an empty label', 'nina@quenmarlow..edu'],
    ['a domain ending in a dot', 'nina@quenmarlow.edu.'],
  ])('refuses %s, whatever road the account comes by, and stores nothing', async (_case, email) => {
    // All three roads try the same user name and address, which cannot clash because none of them
    // stores anything. The Google call also carries an empty last name, yet the e-mail is still
    // the field that is reported.
    await expect(auth().registerUser(registration({ email }))).resolves.toBeNull();
    await expect(auth().registerGoogleUser(registration({ email, lastName: '' }))).resolves.toBeNull();
    await expect(auth().createAccount({ ...registration({ email }), role: UserRole.admin })).resolves.toEqual({ kind: 'invalid', field: 'email' });

    const db = await DatabaseHelper.instance.database;
    expect(await db.get('SELECT COUNT(*) AS n FROM users')).toEqual({ n: 0 });
    // Exactly one line for each road, three in all; a road that skipped the shared check, or
    // reported another field first, would change the count.
    expect(logs.lines.filter((line) => line === '❌ Invalid email for username: grace')).toHaveLength(3);
  });

  it.each([
    ['blanks around it', '  nina@quenmarlow.edu\t', 'nina@quenmarlow.edu', 1],
    ['the domain in other letters', 'Nina@QuenMarlow.EDU', 'Nina@QuenMarlow.EDU', 1],
    ['a subdomain of the institution', 'nina@info.quenmarlow.edu', 'nina@info.quenmarlow.edu', 0],
    ['a local part that names the institution', 'quenmarlow.edu@example.org', 'quenmarlow.edu@example.org', 0],
  ])('stores an address with %s: %j as %j, approved (%s) by the domain after its one "@"', async (_case, email, stored, approved) => {
    const user = await auth().registerUser(registration({ email }));

    expect(user?.email).toBe(stored);
    expect(await usersRow('userId', user!.userId)).toMatchObject({ email: stored, isApproved: approved });
  });

  it.each([
    ['in capitals', 'GRACE@QUENMARLOW.EDU'],
    ['with one capital', 'Grace@quenmarlow.edu'],
  ])('refuses an address an account already holds, typed %s', async (_case, email) => {
    await auth().registerUser(registration());
    await expect(auth().registerUser(registration({ username: 'grace2', email }))).resolves.toBeNull();
    expect(logs.lines).toContain(`❌ Email already exists: ${email}`);
    expect(await usersRow('username', 'grace2')).toBeNull();
  });

  // The second registration needs its own address; with the first one it would be refused for the
  // e-mail and say nothing about user names.
  it('takes user names that differ in case as different names', async () => {
    await auth().registerUser(registration());
    await expect(auth().registerUser(registration({ username: 'Grace', email: 'g2@quenmarlow.edu' }))).resolves.not.toBeNull();
  });
});

describe('an address held in another letter case, in any script', () => {
  // The first letter is a single precomposed code point outside ASCII. SQLite's built-in case
  // folding covers ASCII letters only by default, so a comparison left to it would take this
  // address and its lower-case form for two different ones.
  const HELD = '\u00c9lise@example.org';
  let elise: Awaited<ReturnType<typeof insertAccountRow>>;
  let other: Awaited<ReturnType<typeof insertAccountRow>>;

  beforeEach(async () => {
    elise = await insertAccountRow({ username: 'elise', email: HELD });
    other = await insertAccountRow({ username: 'other', email: 'other@example.org' });
  });

  // The typed address, and whether it is the held one.
  const typed: [string, string, boolean][] = [
    ['as held', HELD, true],
    ['in lower case', '\u00e9lise@example.org', true],
    ['in capitals', '\u00c9LISE@EXAMPLE.ORG', true],
    ['with the accent as a combining mark', 'E\u0301lise@example.org', true],
    ['in lower case, with the accent as a combining mark', 'e\u0301lise@Example.org', true],
    ['with blanks around it', ' \u00e9lise@example.org ', true],
    ['without the accent: another address', 'elise@example.org', false],
  ];

  it.each(typed)('typed %s, is refused to a new account when held: %s', async (_case, email, held) => {
    expect(await auth().emailExists(email)).toBe(held);
    const user = await auth().registerUser(registration({ username: 'newcomer', email }));
    expect(user !== null).toBe(!held);
    if (held) expect(logs.lines).toContain(`❌ Email already exists: ${email.trim()}`);
    // Looks the row up by the address exactly as first stored, so it also shows that the attempts
    // left the holder's spelling untouched.
    expect((await usersRow('email', HELD))?.userId).toBe(elise.userId);
  });

  // The account signs in first because `updateUser` refuses changes to somebody else's profile.
  // Without that, the false answers would say nothing about the address.
  it.each(typed)('typed %s, is refused as another account’s new address when held: %s', async (_case, email, held) => {
    await auth().loginUser({ username: 'other', password: PASSWORD });
    await expect(auth().updateUser(other.userId, { email })).resolves.toBe(!held);
    if (held) expect(logs.lines).toContain('❌ Email already exists for another user');
    expect((await usersRow('userId', other.userId))?.email).toBe(held ? 'other@example.org' : email.trim());
  });

  // The account's own row must not count as a clash, otherwise nobody could correct the letters of
  // their address. `toBe` compares code units, so a combining accent has to be stored as typed:
  // normalisation serves the comparison and does not change what is kept.
  it.each(typed)('typed %s, may be its own account’s new address, stored in the letters typed (held: %s)', async (_case, email) => {
    await auth().loginUser({ username: 'elise', password: PASSWORD });
    await expect(auth().updateUser(elise.userId, { email })).resolves.toBe(true);
    expect((await usersRow('userId', elise.userId))?.email).toBe(email.trim());
  });

  it.each(typed)('typed %s, signs in the account that holds it, by password and by a proven address: %s', async (_case, email, held) => {
    const expected = held ? elise.userId : null;
    expect((await auth().getUserByEmail(email))?.userId ?? null).toBe(expected);
    expect((await auth().loginUser({ username: email, password: PASSWORD }))?.userId ?? null).toBe(expected);
    // Without this sign-out the last expectation could be met by the password sign-in just above,
    // as a refused sign-in leaves the current user in place.
    await auth().logout();
    expect((await auth().loginUserByEmail(email))?.userId ?? null).toBe(expected);
    expect(auth().currentUser?.userId ?? null).toBe(expected);
  });

  it('names no account when several hold the address in other letters and none as typed', async () => {
    const lower = await insertAccountRow({ username: 'elise2', email: '\u00e9lise@example.org' });

    expect((await auth().loginUserByEmail('\u00e9lise@example.org'))?.userId).toBe(lower.userId);
    await auth().logout();
    await expect(auth().loginUserByEmail('\u00c9LISE@example.org')).resolves.toBeNull();
    await expect(auth().loginUser({ username: '\u00c9LISE@example.org', password: PASSWORD })).resolves.toBeNull();
    expect(logs.lines).toContain('⚠️ Several accounts hold this address in other letter cases, none as typed: \u00c9LISE@example.org');
  });
});

describe('the role record of an account', () => {
  it('reads a student with the academic record of its row', async () => {
    const row = await insertAccountRow({ username: 'stu' });
    // Months count from zero in `Date`, so this birthday is 2 May 2001. The level and section of
    // studies expected below exist only in this `students` row, not in `users`.
    await DatabaseExtensions.insertStudent(DatabaseHelper.instance.database, {
      userId: row.userId,
      matricule: 'M1',
      birthday: new Date(2001, 4, 2),
      level: 'Master 1',
      semester: 'S1',
      section: 'A',
      filiere: 'Réseaux',
      academicYear: '2024-2025',
    });
    const user = await auth().getUserById(row.userId);
    expect(user).toBeInstanceOf(Student);
    expect(user).toMatchObject({ level: 'Master 1', filiere: 'Réseaux', userRole: UserRole.student });
  });

  // A missing role row is tolerated: the account keeps its class, gets "N/A" in the role's fields,
  // and a warning is logged. The null phone number is read as an empty text, so callers need no
  // null check for it.
  it.each([
    ['student', Student, { level: 'N/A', filiere: 'N/A' }, '⚠️ Student data not found for userId: '],
    ['lecturer', Lecturer, { uniteDenseignement: 'N/A', section: 'N/A' }, '⚠️ Lecturer data not found for userId: '],
  ] as const)('reads a %s without a role row with "N/A" values', async (role, type, values, warning) => {
    const row = await insertAccountRow({ username: 'someone', userRole: role, phonenumber: null });
    const user = await auth().getUserById(row.userId);
    expect(user).toBeInstanceOf(type);
    expect(user).toMatchObject({ ...values, phonenumber: '' });
    expect(logs.lines).toContain(`${warning}${row.userId}, creating with defaults`);
  });

  // The stored role is read without regard to case, and a word that is no known role falls back to
  // student, so "teacher" gives no lecturer's rights.
  it.each([
    ['Admin', UserRole.admin],
    ['LECTURER', UserRole.lecturer],
    ['teacher', UserRole.student],
  ])('reads the stored role "%s" as %s', async (stored, role) => {
    const row = await insertAccountRow({ username: 'someone', userRole: stored });
    expect((await auth().getUserById(row.userId))?.userRole).toBe(role);
  });

  // `broken` picks the table that receives the bad value. This is the counterpart of the missing
  // role row: a row that exists but cannot be read yields no user at all, rather than one filled
  // with defaults.
  it.each([
    ['a student row without a birthday', 'students'],
    ['an unreadable creation time', 'users'],
  ])('yields no record for %s', async (_case, broken) => {
    const row = await insertAccountRow({ username: 'stu', createdAt: broken === 'users' ? 'yesterday' : '2024-09-01 10:00:00' });
    if (broken === 'students') {
      const db = await DatabaseHelper.instance.database;
      // Written in plain SQL to get a NULL birthday into the row; the records passed to
      // `insertStudent` carry a `Date` there.
      await db.run(
        `INSERT INTO students (studentId, userId, matricule, birthday, level, semester, section, filiere, academicYear, createdAt, updatedAt)
         VALUES ('s1', ?, 'M1', NULL, 'L3', 'S5', 'A', 'Info', '2024-2025', '2024-09-01 10:00:00', '2024-09-01 10:00:00')`,
        [row.userId],
      );
    }
    await expect(auth().getUserById(row.userId)).resolves.toBeNull();
    // The password is right and the account approved, so the refusal comes only from the
    // unreadable row.
    await expect(auth().loginUser({ username: 'stu', password: PASSWORD })).resolves.toBeNull();
    expect(auth().currentUser).toBeNull();
    expect(logs.lines.some((line) => line.startsWith('❌ Error creating user with role data: '))).toBe(true);
  });
});

describe('"current_user" across a restart', () => {
  // The teaching unit and section are not among the seven saved texts. Finding them after the
  // restart shows that the saved id is used to read the account again from the tables, so changes
  // made there since are picked up.
  it('restores the signed-in account from the tables at the next start', async () => {
    const row = await insertAccountRow({ username: 'lea', userRole: 'lecturer', email: 'lea@example.org' });
    await DatabaseExtensions.insertLecturer(DatabaseHelper.instance.database, {
      userId: row.userId,
      uniteDenseignement: 'Algorithmique',
      section: 'B',
    });
    await auth().loginUser({ username: 'lea', password: PASSWORD });

    await restart();

    expect(auth().currentUser).toBeInstanceOf(Lecturer);
    expect(auth().currentUser).toMatchObject({ userId: row.userId, uniteDenseignement: 'Algorithmique', section: 'B' });
    expect(logs.lines).toContain('✅ Current user loaded from preferences: lea');
  });

  it('leaves nobody signed in when the saved account is gone, and sets the preference aside', async () => {
    const row = await insertAccountRow({ username: 'lea' });
    await auth().loginUser({ username: 'lea', password: PASSWORD });
    const saved = await environment().keyValueStore.getString(CURRENT_USER_KEY);
    const db = await DatabaseHelper.instance.database;
    await db.run('DELETE FROM users WHERE userId = ?', [row.userId]);
    // Fixed before the restart because the backup key ends in the time of setting aside, in
    // milliseconds. With a running clock the exact key could not be named below.
    setClock(() => new Date(SET_ASIDE_AT_MS));

    await restart();

    expect(auth().currentUser).toBeNull();
    expect(await savedUser()).toBeNull();
    // The saved text is moved unchanged under the backup key and not thrown away, while
    // `current_user` itself is cleared so that the next start does not meet the same text again.
    expect(await environment().keyValueStore.getString(`unreadable_backup_current_user_${SET_ASIDE_AT_MS}`)).toBe(saved);
    expect(logs.lines).toContain('✅ Current user loaded from preferences: null');
  });

  it.each([
    ['not JSON', 'not json'],
    ['an object without "userId"', '{"username":"lea"}'],
    ['an array', '[1,2]'],
    ['JSON null', 'null'],
    ['a "userId" that is not text', '{"userId":42,"username":"lea"}'],
    ['an account that no longer exists', '{"userId":"6f1c8e2a-0000-4000-8000-000000000000","username":"lea"}'],
  ])('sets aside a saved text that holds %s, leaves nobody signed in, and still refreshes the demo accounts', async (_case, text) => {
    // Saved before the first `init` of this service, as a previous run would have left it. The
    // cases range from text that does not parse, through JSON of the wrong shape, to a well-formed
    // id that has no row.
    await environment().keyValueStore.setString(CURRENT_USER_KEY, text);
    setClock(() => new Date(SET_ASIDE_AT_MS));

    await auth().init();

    expect(auth().currentUser).toBeNull();
    expect(await environment().keyValueStore.getString(CURRENT_USER_KEY)).toBeNull();
    expect(await environment().keyValueStore.getString(`unreadable_backup_current_user_${SET_ASIDE_AT_MS}`)).toBe(text);
    // An unusable saved user must not stop the rest of the start: the demo accounts are still
    // made, and no line starting with "❌" is logged.
    expect((await usersRow('username', 'admin'))?.isApproved).toBe(1);
    expect(logs.lines).toContain('✅ AuthService initialized successfully');
    expect(logs.lines.filter((line) => line.startsWith('❌ '))).toEqual([]);
    // The next sign-in is saved as usual.
    await auth().loginUser({ username: 'student', password: 'student123' });
    expect((await savedUser())?.username).toBe('student');
  });

  // Whether the row exists decides what happens to the saved text. Here the row is present but its
  // creation time cannot be read, so the text stays where it is and a later start can restore the
  // user once the row is readable. Only a text that leads to no account is set aside.
  it('keeps the saved text of an account whose row exists but cannot be read, signed out', async () => {
    const row = await insertAccountRow({ username: 'lea', createdAt: 'yesterday' });
    const text = JSON.stringify({ userId: row.userId, username: 'lea' });
    await environment().keyValueStore.setString(CURRENT_USER_KEY, text);

    await auth().init();

    expect(auth().currentUser).toBeNull();
    expect(await environment().keyValueStore.getString(CURRENT_USER_KEY)).toBe(text);
    expect((await environment().keyValueStore.keys()).filter((key) => key.startsWith('unreadable_backup_'))).toEqual([]);
    expect(await usersRow('username', 'admin')).not.toBeNull();
  });
});

describe('the demo accounts', () => {
  // The passwords must equal the default demo settings, which `resetSettings` puts back before
  // each test. The order matters as well: the loop below signs in one account after the other and
  // ends on the student.
  const demo = [
    ['admin', 'admin123', UserRole.admin, User],
    ['lecturer', 'lecturer123', UserRole.lecturer, Lecturer],
    ['student', 'student123', UserRole.student, Student],
  ] as const;

  it('exist after every start, approved, under the ids they first had, and sign in with the demo passwords', async () => {
    await auth().init();
    // Noted before the restart so that the ids can be compared after it. Deleting and inserting
    // the accounts anew would give the same names with other ids, and rows that refer to them,
    // such as projects, would lose their owner.
    const firstIds = await Promise.all(demo.map(async ([name]) => (await usersRow('username', name))!.userId));
    await restart();

    for (const [index, [name, password, role, type]] of demo.entries()) {
      const row = (await usersRow('username', name))!;
      expect(row).toMatchObject({ email: `${name}@quenmarlow.edu`, isApproved: 1, userRole: role });
      expect(row.userId).toBe(firstIds[index]);
      const user = await auth().loginUser({ username: name, password });
      expect(user).toBeInstanceOf(type);
      expect(user?.userRole).toBe(role);
    }
    const db = await DatabaseHelper.instance.database;
    // Three accounts after two starts: the second start found the existing ones and added none.
    expect(await db.get('SELECT COUNT(*) AS n FROM users')).toEqual({ n: 3 });
    expect(await db.get('SELECT COUNT(*) AS students, (SELECT COUNT(*) FROM lecturers) AS lecturers FROM students')).toEqual({ students: 1, lecturers: 1 });
    // The student is the last entry of `demo`, so that sign-in is the one still in force after the
    // loop.
    expect(auth().currentUser).toMatchObject({ username: 'student', level: 'Licence 3', filiere: 'Informatique' });
    const student = await roleRows(auth().currentUser!.userId);
    expect(student.students[0]).toMatchObject({ matricule: 'STU001', birthday: '2000-01-01', semester: 'Semestre 5', section: 'Génie Logiciel', academicYear: '2024-2025' });
    const lecturerId = (await usersRow('username', 'lecturer'))!.userId as string;
    expect((await roleRows(lecturerId)).lecturers[0]).toMatchObject({ uniteDenseignement: 'Informatique', section: 'Génie Logiciel' });
    expect(logs.lines.join('\n')).not.toMatch(/admin123|lecturer123|student123/);
  });

  it('replaces a foreign account bearing a demo name or a demo address, with its role rows', async () => {
    // Bears the demo name with a foreign address, and its role row below takes "STU001", the demo
    // student's own registration number. That number can be held only once, so the old role row
    // has to go along with the account before the demo student can be written.
    const foreign = await insertAccountRow({ username: 'student', email: 'someone@gmail.com' });
    await DatabaseExtensions.insertStudent(DatabaseHelper.instance.database, {
      userId: foreign.userId,
      matricule: 'STU001',
      birthday: new Date(1999, 0, 1),
      level: 'L1',
      semester: 'S1',
      section: 'X',
      filiere: 'Y',
      academicYear: '2023-2024',
    });
    const byAddress = await insertAccountRow({ username: 'lect2', userRole: 'lecturer', email: 'lecturer@demo.quenmarlow.edu' });
    await DatabaseExtensions.insertLecturer(DatabaseHelper.instance.database, { userId: byAddress.userId, uniteDenseignement: 'U', section: 'S' });
    // Shares the institution's domain but neither a demo name nor a demo address, and must
    // survive: the clean-up goes by exact accounts, not by domain.
    const bystander = await insertAccountRow({ username: 'ada', email: 'ada@quenmarlow.edu' });

    await auth().init();

    expect(await usersRow('userId', foreign.userId)).toBeNull();
    expect(await usersRow('userId', byAddress.userId)).toBeNull();
    expect(await roleRows(foreign.userId)).toEqual({ students: [], lecturers: [] });
    expect(await roleRows(byAddress.userId)).toEqual({ students: [], lecturers: [] });
    expect(await usersRow('userId', bystander.userId)).not.toBeNull();
    const student = (await usersRow('username', 'student'))!;
    expect(student.email).toBe('student@quenmarlow.edu');
    expect((await roleRows(student.userId as string)).students).toHaveLength(1);
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '🗑️ Deleted test account by username: student',
        '🗑️ Deleted test account by email: lecturer@demo.quenmarlow.edu',
        '✅ Default users created successfully',
      ]),
    );
  });

  it('keeps the signed-in demo student, and the student’s project, across restarts', async () => {
    await auth().init();
    const student = await auth().loginUser({ username: 'student', password: 'student123' });
    // The hooks at the top of the file do not renew this service, so the test does it here and
    // after each restart; otherwise a list left in memory could hide that nothing was read back.
    ProjectService.resetForTesting();
    await expect(ProjectService.instance.createProject(sampleProject(student!.userId))).resolves.toBe(true);

    // Two rounds, because the second starts from the tables as the first refresh left them. In
    // each, the restored user must keep the id under which the private project was stored, or the
    // filtered list would come back empty.
    for (let start = 0; start < 2; start += 1) {
      await restart();
      ProjectService.resetForTesting();
      await ProjectService.instance.init();
      expect(auth().currentUser).toMatchObject({ userId: student!.userId, username: 'student' });
      expect(await usersRow('userId', student!.userId)).toMatchObject({ username: 'student', isApproved: 1 });
      expect(ProjectService.instance.getProjectsByStudent(student!.userId).map((project) => project.projectId)).toEqual(['p-demo']);
      expect(ProjectService.instance.getAllProjectsWithRoleFilter().map((project) => project.projectId)).toEqual(['p-demo']);
    }
  });

  it('gives the demo accounts their demo values again, in place, after someone changed them', async () => {
    await auth().init();
    const student = (await usersRow('username', 'student'))!;
    const db = await DatabaseHelper.instance.database;
    await db.run("UPDATE users SET firstname = 'Changed', isApproved = 0 WHERE userId = ?", [student.userId]);
    await db.run("UPDATE students SET level = 'Master 2' WHERE userId = ?", [student.userId]);
    // The id of the role row is kept for comparison, as the refresh has to update this row in
    // place and not replace it with a new one.
    const studentRowId = (await roleRows(student.userId as string)).students[0].studentId;

    await restart();

    expect(await usersRow('userId', student.userId as string)).toMatchObject({ firstname: 'Student', isApproved: 1 });
    expect((await roleRows(student.userId as string)).students).toEqual([expect.objectContaining({ studentId: studentRowId, level: 'Licence 3' })]);
    await expect(auth().loginUser({ username: 'student', password: 'student123' })).resolves.not.toBeNull();
  });

  // A demo account is refreshed in place only when name, address and role all agree. Each case
  // changes one of the last two, which makes the account a foreign one: it is deleted and the demo
  // student gets a new id.
  it.each([
    ['another address', { username: 'student', email: 'someone@gmail.com', userRole: 'student' }],
    ['another role', { username: 'student', email: 'student@quenmarlow.edu', userRole: 'lecturer' }],
  ])('does not take over an account bearing a demo name with %s: it is replaced', async (_case, values) => {
    const foreign = await insertAccountRow(values);
    await auth().init();
    const student = (await usersRow('username', 'student'))!;
    expect(student.userId).not.toBe(foreign.userId);
    expect(student).toMatchObject({ email: 'student@quenmarlow.edu', userRole: 'student' });
    expect(await usersRow('userId', foreign.userId)).toBeNull();
  });

  it('writes nothing at a later start to demo accounts that already hold the demo values (no new hash)', async () => {
    setClock(() => new Date(2025, 0, 5, 8, 0, 0));
    await auth().init();
    // Reads whole rows, so any changed column shows. `ORDER BY username` keeps the comparison
    // independent of the order in which the rows come back.
    const snapshot = async () => {
      const db = await DatabaseHelper.instance.database;
      return {
        users: await db.all('SELECT * FROM users ORDER BY username'),
        students: await db.all('SELECT * FROM students'),
        lecturers: await db.all('SELECT * FROM lecturers'),
      };
    };
    const before = await snapshot();
    // Moves the clock on before the second start. Any write would leave the new time in
    // `updatedAt`, and a new hash would differ by its salt, so equal snapshots mean that nothing
    // was written.
    setClock(() => new Date(2025, 0, 6, 9, 30, 0));

    await restart();

    expect(await snapshot()).toEqual(before);
    expect(before.users.map((row) => row.updatedAt)).toEqual(['2025-01-05 08:00:00', '2025-01-05 08:00:00', '2025-01-05 08:00:00']);
    expect(logs.lines.filter((line) => line.startsWith('🔄 Test account refreshed in place'))).toEqual([]);
  });

  // Each case gives the change to make, then the password that must work after the restart and the
  // one that must not. In the first the setting moves away from the stored hash, in the second the
  // hash moves away from the setting; both times the setting wins at the next start.
  it.each([
    ['the demo password setting changed', async () => overrideSettings({ demoStudentPassword: 'Nouveau#2025' }), 'Nouveau#2025', 'student123'],
    [
      'someone changed the demo password',
      async () => {
        const student = await auth().loginUser({ username: 'student', password: 'student123' });
        // The new password comes first and the old one second. Swapped, the call would answer
        // false without throwing, and the test would go on with the demo password unchanged.
        await auth().changePassword('Autre#2025', 'student123', student!.userId);
        await auth().logout();
      },
      'student123',
      'Autre#2025',
    ],
  ] as const)('hashes the demo password again when %s', async (_case, change, signsIn, refused) => {
    await auth().init();
    const id = (await usersRow('username', 'student'))!.userId;
    await change();

    await restart();

    expect((await usersRow('username', 'student'))!.userId).toBe(id);
    await expect(auth().loginUser({ username: 'student', password: refused })).resolves.toBeNull();
    await expect(auth().loginUser({ username: 'student', password: signsIn })).resolves.toMatchObject({ userId: id });
    expect(logs.lines).toContain(`🔄 Test account refreshed in place: student (ID: ${id})`);
  });

  // The account is found by its address although both the user name and the letters differ. An
  // address can be held only once whatever its case, so leaving this account in place would keep
  // the demo student from being created. The log line shows the demo spelling, not the foreign
  // one.
  it('replaces a foreign account holding a demo address in other letters, so that the demo account can be made', async () => {
    const foreign = await insertAccountRow({ username: 'someone', email: 'Student@QUENMARLOW.edu' });

    await auth().init();

    expect(await usersRow('userId', foreign.userId)).toBeNull();
    expect(await usersRow('username', 'student')).toMatchObject({ email: 'student@quenmarlow.edu', isApproved: 1 });
    expect(logs.lines).toContain('🗑️ Deleted test account by email: student@quenmarlow.edu');
  });

  it('creates no demo account whose password is not set, and leaves an account of that name alone', async () => {
    // The setting works for each account separately: only the administrator is skipped, while the
    // lecturer and the student are still created.
    overrideSettings({ demoAdminPassword: '' });
    const own = await insertAccountRow({ username: 'admin', email: 'admin@quenmarlow.edu', userRole: 'admin' });

    await auth().init();

    expect((await usersRow('username', 'admin'))?.userId).toBe(own.userId);
    expect(await usersRow('username', 'lecturer')).not.toBeNull();
    expect(await usersRow('username', 'student')).not.toBeNull();
  });
});

describe('updateUser, updateUsername and changePassword', () => {
  let ada: Awaited<ReturnType<typeof insertAccountRow>>;

  beforeEach(async () => {
    // The old `updatedAt` makes any later write visible, since a real clock cannot produce that
    // text again. Ada is signed in below because the operations refuse to touch an account other
    // than the caller's.
    ada = await insertAccountRow({ username: 'ada', email: 'ada@example.org', updatedAt: '2020-01-01 00:00:00' });
    await insertAccountRow({ username: 'bob', email: 'bob@example.org' });
    await auth().loginUser({ username: 'ada', password: PASSWORD });
  });

  it('changes only the given column and the update time', async () => {
    await expect(auth().updateUser(ada.userId, { phonenumber: '+237699999999' })).resolves.toBe(true);

    const row = (await usersRow('userId', ada.userId))!;
    expect(row).toMatchObject({ phonenumber: '+237699999999', firstname: 'Ada', lastname: 'Lovelace', email: 'ada@example.org' });
    expect(row.updatedAt).not.toBe('2020-01-01 00:00:00');
    expect(row.updatedAt).toMatch(DATE_TIME);
    // A profile change has to reach three places: the row, the user in memory and the saved text.
    // A missed one would show the old number until the next sign-in or after a restart.
    expect(auth().currentUser?.phonenumber).toBe('+237699999999');
    expect((await savedUser())?.phonenumber).toBe('+237699999999');
  });

  // The format is checked as strictly as at registration. "ada@localhost" fails for its one-label
  // domain, and another account's address is recognised in any letter case, while the account's
  // own address is no clash, even in capitals.
  it.each([
    ["the account's own e-mail", { email: 'ada@example.org' }, true, null],
    ['a new valid e-mail', { email: 'ada.l@uni-x.org' }, true, null],
    ['an invalid e-mail', { email: 'ada@localhost' }, false, '❌ Invalid email format'],
    ['an e-mail with two "@"', { email: 'ada@evil.com@example.org' }, false, '❌ Invalid email format'],
    ['an e-mail with a blank inside', { email: 'a da@example.org' }, false, '❌ Invalid email format'],
    ['an e-mail without a local part', { email: '@example.org' }, false, '❌ Invalid email format'],
    ["another account's e-mail", { email: 'bob@example.org' }, false, '❌ Email already exists for another user'],
    ["another account's e-mail in capitals", { email: 'BOB@Example.org' }, false, '❌ Email already exists for another user'],
    ["the account's own e-mail in capitals", { email: 'ADA@example.org' }, true, null],
  ])('answers for %s', async (_case, changes, expected, line) => {
    await expect(auth().updateUser(ada.userId, changes)).resolves.toBe(expected);
    if (line) expect(logs.lines).toContain(line);
  });

  it('stores a new e-mail without the blanks around it', async () => {
    await expect(auth().updateUser(ada.userId, { email: ' Ada.New@example.org\t' })).resolves.toBe(true);
    expect((await usersRow('userId', ada.userId))?.email).toBe('Ada.New@example.org');
    expect(auth().currentUser?.email).toBe('Ada.New@example.org');
  });

  it('answers false for the signed-in account deleted meanwhile, which is then no longer signed in', async () => {
    const db = await DatabaseHelper.instance.database;
    // Deletes the row behind the service's back, so the user in memory is out of date until the
    // next call. The update notices that the row is gone and ends the session instead of keeping a
    // user without an account.
    await db.run('DELETE FROM users WHERE userId = ?', [ada.userId]);

    await expect(auth().updateUser(ada.userId, { firstname: 'Augusta' })).resolves.toBe(false);
    expect(auth().currentUser).toBeNull();
  });

  it("refuses to edit another account's profile unless an administrator asks", async () => {
    const bob = (await usersRow('username', 'bob'))!.userId as string;
    await expect(auth().updateUser(bob, { firstname: 'Robert' })).resolves.toBe(false);
    await expect(auth().updateUsername('robert', bob)).resolves.toBe(false);
    // "Ada" is the first name the fixture gives to every row that does not set one, so it is bob's
    // unchanged value and not a mix-up with the signed-in account.
    expect((await usersRow('userId', bob))?.firstname).toBe('Ada');

    await signInAdministrator();
    await expect(auth().updateUser(bob, { firstname: 'Robert' })).resolves.toBe(true);
    expect((await usersRow('userId', bob))?.firstname).toBe('Robert');
  });

  // The account's present name is accepted, since the search for a clash leaves out its own row.
  // After a refusal both the row and the user in memory keep "ada".
  it.each([
    ['its current name', 'ada', true],
    ['a free name', 'ada_l', true],
    ["another account's name", 'bob', false],
  ])('changes the user name to %s: %s', async (_case, name, expected) => {
    await expect(auth().updateUsername(name, ada.userId)).resolves.toBe(expected);
    expect((await usersRow('userId', ada.userId))?.username).toBe(expected ? name : 'ada');
    expect(auth().currentUser?.username).toBe(expected ? name : 'ada');
  });

  it('changes the password only after the old one is confirmed', async () => {
    const before = auth().currentUser;
    await expect(auth().changePassword('NewSecret#1', 'wrong', ada.userId)).resolves.toBe(false);
    await expect(auth().changePasswordWithOutcome('NewSecret#1', 'wrong', ada.userId)).resolves.toBe('wrongOldPassword');
    await expect(auth().changePassword('NewSecret#1', PASSWORD, ada.userId)).resolves.toBe(true);
    // The new password is too short as well, but the unknown id is what gets answered: whether the
    // caller may change that account is settled before the length is looked at.
    await expect(auth().changePasswordWithOutcome('x', PASSWORD, 'unknown-id')).resolves.toBe('failed');

    // The user in memory carries no hash, so a password change has nothing to replace there; the
    // same object stays signed in.
    expect(auth().currentUser).toBe(before);
    await expect(auth().loginUser({ username: 'ada', password: PASSWORD })).resolves.toBeNull();
    await expect(auth().loginUser({ username: 'ada', password: 'NewSecret#1' })).resolves.not.toBeNull();
    expect(logs.lines.join('\n')).not.toContain('NewSecret#1');
  });

  // Six characters is the lower limit here, not the eight of registration. The expectation on the
  // stored text ties the outcome to the table: the new password verifies only when the answer is
  // "saved".
  it.each([
    ['five characters', '12345', PASSWORD, 'tooShort'],
    ['six characters', '123456', PASSWORD, 'saved'],
    ['six characters and a wrong old password', '123456', 'Secret#124', 'wrongOldPassword'],
  ] as const)('answers a new password of %s: %s', async (_case, newPassword, oldPassword, outcome) => {
    await expect(auth().changePasswordWithOutcome(newPassword, oldPassword, ada.userId)).resolves.toBe(outcome);
    const stored = (await usersRow('userId', ada.userId))!.password as string;
    expect(SecurityHelper.verifyPassword(newPassword, stored)).toBe(outcome === 'saved');
  });
});

describe("another user's account", () => {
  let bob: Awaited<ReturnType<typeof insertAccountRow>>;

  beforeEach(async () => {
    await insertAccountRow({ username: 'ada' });
    bob = await insertAccountRow({ username: 'bob' });
  });

  // The operations are wrapped in functions because this table is built when the tests are
  // collected, before `beforeEach` has assigned `bob`. Reading `bob.userId` directly here would
  // fail. The third entry is the answer that means refusal, which differs between the operations.
  const operations: [string, () => Promise<unknown>, unknown][] = [
    ['updateUser', () => auth().updateUser(bob.userId, { firstname: 'Robert' }), false],
    ['updateUsername', () => auth().updateUsername('robert', bob.userId), false],
    ['changePassword', () => auth().changePasswordWithOutcome('Other#123', PASSWORD, bob.userId), 'failed'],
  ];

  it.each(operations)('%s is refused signed out and as another, non-administrator user', async (_name, operation, refusal) => {
    // Signed out comes first: once ada is signed in, the loop would no longer test that state.
    for (const signedInAs of [null, 'ada']) {
      if (signedInAs) await auth().loginUser({ username: signedInAs, password: PASSWORD });
      await expect(operation()).resolves.toBe(refusal);
    }
    // These are the values the fixture wrote, including the update time, so a refused call must
    // not even touch the row. The sign-in below adds that the password is unchanged.
    expect(await usersRow('userId', bob.userId)).toMatchObject({ firstname: 'Ada', username: 'bob', updatedAt: '2024-09-01 10:00:00' });
    await expect(auth().loginUser({ username: 'bob', password: PASSWORD })).resolves.not.toBeNull();
  });

  // The administrator still passes bob's current password to `changePasswordWithOutcome`; the role
  // opens access to the account, and this case does not show the old password being waived.
  it.each(operations)('%s is allowed to an administrator', async (_name, operation, refusal) => {
    await signInAdministrator();
    await expect(operation()).resolves.not.toBe(refusal);
    expect((await usersRow('userId', bob.userId))?.updatedAt).not.toBe('2024-09-01 10:00:00');
  });
});

describe('records handed out carry no password hash', () => {
  it('neither the signed-in user, the look-ups, the listings nor the directory', async () => {
    const ada = await insertAccountRow({ username: 'ada', userRole: 'lecturer' });
    await insertAccountRow({ username: 'pending', isApproved: 0 });
    const registered = await auth().registerUser(registration());
    const signedIn = await auth().loginUser({ username: 'ada', password: PASSWORD });
    await auth().init();

    const records: [string, (User | null)[]][] = [
      ['registerUser', [registered]],
      ['loginUser', [signedIn]],
      ['currentUser', [auth().currentUser]],
      ['getUserById', [await auth().getUserById(ada.userId)]],
      ['getUserByEmail', [await auth().getUserByEmail('ada@example.org')]],
      ['getPendingUsers', await auth().getPendingUsers()],
      ['getAllStudents', await auth().getAllStudents()],
      ['getAllLecturers', await auth().getAllLecturers()],
      ['the directory', UserService.instance.users],
    ];
    for (const [source, users] of records) {
      // The source name is part of both compared arrays, so a failure tells which operation leaked
      // a hash. The length check matters as much: an empty listing would otherwise pass without
      // proving anything.
      expect([source, users.length > 0, users.map((user) => user?.password)]).toEqual([source, true, users.map(() => '')]);
    }
  });
});

describe('createAccount', () => {
  // The month is zero-based, so this birthday is expected in the table as "2004-05-06". The
  // registration number "M-77" is shared by all students made from this record, which one case
  // below uses to provoke a clash.
  const studentRecord = {
    matricule: 'M-77',
    birthday: new Date(2004, 4, 6),
    level: 'Licence 2',
    semester: 'Semestre 3',
    section: 'A',
    filiere: 'Informatique',
    academicYear: '2024-2025',
  };

  // The cast is needed because `NewAccount` is a union over the role: once a partial of it is
  // spread in, the compiler can no longer tell that the role and its record belong together.
  // Callers that override `role` must supply the matching record themselves.
  function newStudent(overrides: Partial<NewAccount> = {}): NewAccount {
    return {
      username: 'grace',
      password: PASSWORD,
      firstName: 'Grace',
      lastName: 'Hopper',
      email: 'grace@quenmarlow.edu',
      phoneNumber: '+237611111111',
      role: UserRole.student,
      student: studentRecord,
      ...overrides,
    } as NewAccount;
  }

  const newLecturer = (email: string): NewAccount => ({
    username: 'alan',
    password: PASSWORD,
    firstName: 'Alan',
    lastName: 'Turing',
    email,
    phoneNumber: '',
    role: UserRole.lecturer,
    lecturer: { uniteDenseignement: 'Algorithmique', section: 'B' },
  });

  async function accountCount(): Promise<number> {
    const db = await DatabaseHelper.instance.database;
    return ((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))!).n;
  }

  it('stores a student of the institution with the academic record and signs them in', async () => {
    const outcome = await auth().createAccount(newStudent());

    expect(outcome).toMatchObject({ kind: 'signedIn', user: { username: 'grace', level: 'Licence 2', filiere: 'Informatique' } });
    expect(auth().currentUser?.username).toBe('grace');
    const row = (await usersRow('username', 'grace'))!;
    expect(row).toMatchObject({ email: 'grace@quenmarlow.edu', isApproved: 1, userRole: 'student' });
    expect((await roleRows(row.userId as string)).students).toEqual([
      expect.objectContaining({ matricule: 'M-77', birthday: '2004-05-06', semester: 'Semestre 3', section: 'A', academicYear: '2024-2025' }),
    ]);
  });

  // Waiting for approval is not a failure: the account and its role row are both stored, and the
  // outcome returns the user without the hash. Only the automatic sign-in is refused.
  it('stores a lecturer of another domain awaiting approval, with the teaching record, and signs nobody in', async () => {
    const outcome = await auth().createAccount(newLecturer('alan@elsewhere.org'));

    expect(outcome).toMatchObject({ kind: 'notSignedIn', awaitingApproval: true, user: { username: 'alan', password: '' } });
    expect(auth().currentUser).toBeNull();
    const row = (await usersRow('username', 'alan'))!;
    expect(row.isApproved).toBe(0);
    expect((await roleRows(row.userId as string)).lecturers).toEqual([expect.objectContaining({ uniteDenseignement: 'Algorithmique', section: 'B' })]);
  });

  it.each([
    ['a user name in use', newStudent({ email: 'other@quenmarlow.edu' }), { kind: 'refused' }],
    ['an e-mail in use', newStudent({ username: 'other' }), { kind: 'refused' }],
    ['a registration number in use', newStudent({ username: 'other', email: 'other@quenmarlow.edu', student: { ...studentRecord } }), { kind: 'roleRowFailed', role: UserRole.student }],
    ['a password of seven characters', newStudent({ username: 'other', email: 'other@quenmarlow.edu', password: '1234567' }), { kind: 'passwordTooShort' }],
    ['an e-mail in use in other letters', newStudent({ username: 'other', email: 'Grace@QuenMarlow.edu' }), { kind: 'refused' }],
    ['an e-mail without "@"', newStudent({ username: 'other', email: 'other.quenmarlow.edu' }), { kind: 'invalid', field: 'email' }],
    ['an e-mail without a domain', newStudent({ username: 'other', email: 'other@quenmarlow' }), { kind: 'invalid', field: 'email' }],
    ['an empty first name', newStudent({ username: 'other', email: 'other@quenmarlow.edu', firstName: '' }), { kind: 'invalid', field: 'firstName' }],
    ['an empty last name', newStudent({ username: 'other', email: 'other@quenmarlow.edu', lastName: ' ' }), { kind: 'invalid', field: 'lastName' }],
  ])('stores nothing for %s', async (_case, account, outcome) => {
    // Stores the account the cases clash with: user name "grace", her address and "M-77". It also
    // signs her in, hence the sign-out that follows; without it the final check could not tell
    // whether the refused account had been signed in.
    await auth().createAccount(newStudent());
    await auth().logout();

    await expect(auth().createAccount(account)).resolves.toEqual(outcome);

    expect(await accountCount()).toBe(1);
    // Matters most for the registration number: that clash appears only at the role row, and the
    // `users` row of the same account must not remain without it.
    expect(await usersRow('username', 'other')).toBeNull();
    const db = await DatabaseHelper.instance.database;
    expect(await db.get('SELECT COUNT(*) AS n FROM students')).toEqual({ n: 1 });
    expect(auth().currentUser).toBeNull();
  });

  it('answers the error and stores nothing when the database refuses the account', async () => {
    const db = await DatabaseHelper.instance.database;
    // The two triggers fail at different steps. This one blocks any student row, the next only
    // alan's `users` row. Grace therefore fails at her role row and answers "roleRowFailed", while
    // alan fails at the account itself and answers "error" with the cause.
    await db.exec("CREATE TRIGGER no_students BEFORE INSERT ON students BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await db.exec("CREATE TRIGGER no_users BEFORE INSERT ON users WHEN NEW.username = 'alan' BEGIN SELECT RAISE(ABORT, 'disk full'); END");

    await expect(auth().createAccount(newStudent())).resolves.toEqual({ kind: 'roleRowFailed', role: UserRole.student });
    const failed = await auth().createAccount(newLecturer('alan@quenmarlow.edu'));

    expect(failed.kind).toBe('error');
    expect(String((failed as { error: unknown }).error)).toContain('disk full');
    // Nothing blocked grace's own `users` row, so a count of zero means that it was not kept once
    // her role row had failed.
    expect(await accountCount()).toBe(0);
  });

  describe('by an administrator', () => {
    // All addresses are outside the institution, so approval can only come from the option. The
    // last column names the role table that must receive one row; null stands for an
    // administrator, who has a row in neither.
    it.each([
      ['an administrator', { username: 'chief', password: PASSWORD, firstName: 'C', lastName: 'H', email: 'chief@gmail.com', phoneNumber: '', role: UserRole.admin } as NewAccount, null],
      ['a student of another domain', newStudent({ email: 'grace@gmail.com' }), 'students'],
      ['a lecturer of another domain', newLecturer('alan@gmail.com'), 'lecturers'],
    ] as const)('creates %s approved, and the administrator stays signed in', async (_case, account, roleTable) => {
      const admin = await signInAdministrator();

      const outcome = await auth().createAccount(account, { byAdministrator: true });

      expect(outcome).toMatchObject({ kind: 'created', user: { username: account.username, userRole: account.role } });
      expect(auth().currentUser?.userId).toBe(admin.userId);
      const row = (await usersRow('username', account.username))!;
      expect(row.isApproved).toBe(1);
      const rows = await roleRows(row.userId as string);
      expect([rows.students.length, rows.lecturers.length]).toEqual([roleTable === 'students' ? 1 : 0, roleTable === 'lecturers' ? 1 : 0]);
      // The administrator signs out before the new account signs in, which shows with its real
      // password that the account is usable and not merely marked as approved.
      await auth().logout();
      await expect(auth().loginUser({ username: account.username, password: PASSWORD })).resolves.not.toBeNull();
    });

    // The option alone gives no right: the service looks at who is signed in. A lecturer is
    // refused like nobody at all, and no row is written.
    it.each([
      ['nobody', null],
      ['a lecturer', 'lecturer'],
    ])('is refused when %s is signed in', async (_case, role) => {
      if (role) {
        await insertAccountRow({ username: 'lea', userRole: role });
        await auth().loginUser({ username: 'lea', password: PASSWORD });
      }
      await expect(auth().createAccount(newStudent({ email: 'grace@gmail.com' }), { byAdministrator: true })).resolves.toEqual({ kind: 'notAllowed' });
      expect(await usersRow('username', 'grace')).toBeNull();
    });
  });
});

describe('the push identity follows sign-in and sign-out', () => {
  let messaging: LocalFirebaseMessaging;
  let device: LocalOneSignalDevice;

  beforeEach(async () => {
    // The app id and the local device objects have to be in place before the two `init` calls
    // below, because the push services start with what they find then.
    overrideSettings({ oneSignalAppId: 'local-app' });
    const core = new LocalFirebaseCore();
    await core.initializeApp(testFirebaseOptions);
    setFirebaseCore(core);
    messaging = new LocalFirebaseMessaging();
    setFirebaseMessaging(messaging);
    device = new LocalOneSignalDevice();
    setOneSignalDevice(device);
    await FirebaseService.instance.init();
    await OneSignalService.instance.init();
  });

  // Puts fresh local objects back, so that subscriptions and prepared failures of one test cannot
  // reach the tests that follow.
  afterEach(() => {
    setFirebaseCore(new LocalFirebaseCore());
    setFirebaseMessaging(new LocalFirebaseMessaging());
    setOneSignalDevice(new LocalOneSignalDevice());
  });

  /** Lets the device calls that the push services start without waiting settle. */
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  it('binds a user at sign-in, then unbinds them, leaves their own topics and forgets the saved user at sign-out', async () => {
    const row = await insertAccountRow({ username: 'ada', userRole: 'lecturer' });
    await auth().loginUser({ username: 'ada', password: PASSWORD });
    await settled();
    expect(device.externalId).toBe(row.userId);
    expect(device.tags).toMatchObject({ userId: row.userId, username: 'ada', userRole: 'lecturer' });
    // A signed-in user has three topics: the one for everybody, the one of the role and a personal
    // one. Sign-out drops the last two and keeps "all_users", which does not depend on who is
    // signed in.
    expect(messaging.subscribedTopics).toEqual(['all_users', 'lecturers', `user_${row.userId}`]);

    await auth().logout();
    await settled();

    expect(device.externalId).toBeNull();
    expect(messaging.subscribedTopics).toEqual(['all_users']);
    expect(auth().currentUser).toBeNull();
    expect(await savedUser()).toBeNull();
    expect(logs.lines).toContain('✅ User logged out');
  });

  // Here no sign-out lies between the two sign-ins, so the change of user itself has to release
  // the first user's topics. Otherwise the device would go on receiving messages meant for ada
  // while bob uses it.
  it("leaves the first user's topics when another user signs in over them", async () => {
    const ada = await insertAccountRow({ username: 'ada' });
    const bob = await insertAccountRow({ username: 'bob', userRole: 'admin' });
    await auth().loginUser({ username: 'ada', password: PASSWORD });
    await auth().loginUser({ username: 'bob', password: PASSWORD });
    await settled();

    expect(messaging.subscribedTopics).toEqual(['all_users', 'admins', `user_${bob.userId}`]);
    expect(messaging.subscribedTopics).not.toContain(`user_${ada.userId}`);
    expect(device.externalId).toBe(bob.userId);
  });

  it('binds nobody for a failed sign-in, nor for a user restored at start (the start sequence binds that one)', async () => {
    const ada = await insertAccountRow({ username: 'ada' });
    await auth().loginUser({ username: 'ada', password: 'wrong' });
    // An id alone is enough for a restore, as the other values are read from the tables. `restart`
    // leaves the push services running, so the empty call list below means that the restored user
    // was not announced as a sign-in.
    await environment().keyValueStore.setString(CURRENT_USER_KEY, JSON.stringify({ userId: ada.userId }));
    await restart();
    await settled();

    expect(auth().currentUser?.username).toBe('ada');
    expect(messaging.topicCalls).toEqual([]);
    expect(device.externalId).toBeNull();
  });

  it('touches no device while the push services have not started', async () => {
    // Takes back what the hook above has just started. Reading `instance` creates the services
    // without initialising them, which the next expectation confirms.
    FirebaseService.resetForTesting();
    OneSignalService.resetForTesting();
    expect([FirebaseService.instance.isInitialized, OneSignalService.instance.isInitialized]).toEqual([false, false]);
    await insertAccountRow({ username: 'ada' });
    // The hook's own start of the push services has already written log lines, so only those after
    // this point are searched.
    const linesBefore = logs.lines.length;

    await auth().loginUser({ username: 'ada', password: PASSWORD });
    await auth().logout();
    await settled();

    expect(messaging.topicCalls).toEqual([]);
    expect(device.externalId).toBeNull();
    expect(logs.lines.slice(linesBefore).filter((line) => /OneSignal|Firebase|topic|external user ID/i.test(line))).toEqual([]);
  });

  it.each([
    ['a lecturer', 'lecturer', ['all_users', 'lecturers']],
    ['an administrator', 'admin', ['all_users', 'admins']],
  ])('keeps %s signed in and bound while "current_user" cannot be removed, then signs out once it can', async (_case, userRole, roleTopics) => {
    const row = await insertAccountRow({ username: 'ada', userRole });
    const user = await auth().loginUser({ username: 'ada', password: PASSWORD });
    await settled();
    const store = installFaultyStore();
    // Installed after the sign-in, so the saved user was written normally. The refusal then covers
    // the removal of the key as well, and sign-out fails at that step.
    store.refuseWrites((key) => key === CURRENT_USER_KEY);
    const bound = [...roleTopics, `user_${row.userId}`];

    const answer = await auth().logout();
    await settled();

    // The saved text has to go before anything else changes. Were the user unbound first, a failed
    // removal would leave someone signed out on screen who comes back at the next start. So after
    // the failure the push identity, the topics, the object in memory and the saved text are all
    // unchanged.
    expect(device.externalId).toBe(row.userId);
    expect(messaging.subscribedTopics).toEqual(bound);
    expect(auth().currentUser).toBe(user);
    expect((await savedUser())?.userId).toBe(row.userId);
    expect(answer).toBe(false);
    expect(logs.lines).toContain(`❌ Error logging out: Error: storage full: ${CURRENT_USER_KEY} not written`);
    expect(logs.lines).not.toContain('✅ User logged out');

    // Lifts the refusal. The second attempt must succeed in full, which shows that the failed one
    // left no half-finished state behind.
    store.refuseWrites(null);
    await expect(auth().logout()).resolves.toBe(true);
    await settled();

    expect(auth().currentUser).toBeNull();
    expect(await savedUser()).toBeNull();
    expect(device.externalId).toBeNull();
    expect(messaging.subscribedTopics).toEqual(['all_users']);
  });

  it('still signs out when the push services fail', async () => {
    await insertAccountRow({ username: 'ada' });
    await auth().loginUser({ username: 'ada', password: PASSWORD });
    await settled();
    // Each failure is armed for the next call only, one for each push service. They are logged and
    // go no further, since signing out must not depend on the network.
    device.failures.failNext('logout', new Error('push down'));
    messaging.failures.failNext('unsubscribeFromTopic', new Error('no network'));

    await auth().logout();
    await settled();

    expect(auth().currentUser).toBeNull();
    expect(await savedUser()).toBeNull();
    expect(logs.lines).toEqual(
      expect.arrayContaining(['❌ Error removing external user ID: Error: push down', '❌ Error unsubscribing from topic: Error: no network']),
    );
  });
});

describe('listeners of the signed-in user', () => {
  it('are told of sign-in, a profile change of the signed-in user, and sign-out, and of nothing else', async () => {
    const ada = await insertAccountRow({ username: 'ada' });
    const bob = await insertAccountRow({ username: 'bob' });
    const seen: (string | null)[] = [];
    // Reads the user inside the listener, so the values seen also prove that the change is already
    // in place when listeners are called.
    auth().addListener(() => seen.push(auth().currentUser?.firstname ?? null));

    await auth().loginUser({ username: 'ada', password: 'wrong' });
    await auth().loginUser({ username: 'ada', password: PASSWORD });
    await auth().updateUser(ada.userId, { firstname: 'Augusta' });
    // Ada is no administrator, so this update is refused; the look-up and the second sign-out
    // change nothing about the signed-in user either. Of the seven calls, three lead to a notice.
    await auth().updateUser(bob.userId, { firstname: 'Robert' });
    await auth().getUserById(bob.userId);
    await auth().logout();
    await auth().logout();

    expect(seen).toEqual(['Ada', 'Augusta', null]);
  });

  it('are told when the saved user is restored at start', async () => {
    await insertAccountRow({ username: 'ada' });
    await auth().loginUser({ username: 'ada', password: PASSWORD });
    // Done by hand instead of through `restart`, which would already have run `init`: the listener
    // has to be attached to the new instance before that call.
    await DatabaseHelper.resetForTesting();
    AuthService.resetForTesting();
    let told = 0;
    auth().addListener(() => {
      told += 1;
    });

    await auth().init();

    expect(told).toBe(1);
    expect(auth().currentUser?.username).toBe('ada');
  });
});

describe('approval and the account listings', () => {
  let pendingLecturer: Awaited<ReturnType<typeof insertAccountRow>>;
  let pendingStudent: Awaited<ReturnType<typeof insertAccountRow>>;
  let approved: Awaited<ReturnType<typeof insertAccountRow>>;

  beforeEach(async () => {
    pendingLecturer = await insertAccountRow({ username: 'pl', userRole: 'lecturer', isApproved: 0 });
    // The role is stored with a capital on purpose. Reading the record turns it into a student, as
    // the list of pending accounts shows, but `getAllStudents` selects by the exact stored text
    // and leaves this row out.
    pendingStudent = await insertAccountRow({ username: 'ps', userRole: 'Student', isApproved: 0 });
    approved = await insertAccountRow({ username: 'ok', userRole: 'student' });
  });

  it('lists the accounts awaiting approval and the accounts of each stored role, as plain users', async () => {
    const pending = await auth().getPendingUsers();
    expect(pending.map((user) => [user.username, user.userRole])).toEqual([
      ['pl', UserRole.lecturer],
      ['ps', UserRole.student],
    ]);
    expect(pending.every((user) => user.constructor === User)).toBe(true);
    expect((await auth().getAllStudents()).map((user) => user.username)).toEqual(['ok']);
    // "pl" still awaits approval and is listed all the same: the listings by role do not look at
    // approval, unlike the one of administrators.
    expect((await auth().getAllLecturers()).map((user) => user.username)).toEqual(['pl']);
  });

  it('lists the approved administrators only, as plain users', async () => {
    await insertAccountRow({ username: 'boss', userRole: 'admin' });
    await insertAccountRow({ username: 'newboss', userRole: 'admin', isApproved: 0 });
    // Approved, but stored as "Admin", so the exact comparison of the role leaves it out, while
    // "newboss" is missing because it is not approved.
    await insertAccountRow({ username: 'Boss2', userRole: 'Admin' });
    const administrators = await auth().getAllAdministrators();
    expect(administrators.map((user) => [user.username, user.userRole, user.password])).toEqual([['boss', UserRole.admin, '']]);
    expect(administrators.every((user) => user.constructor === User)).toBe(true);
  });

  // Two readable pending accounts exist besides the bad one, yet the answer is empty: a single row
  // whose time cannot be read empties the whole listing. An empty list therefore does not prove
  // that nobody is waiting.
  it('answers an empty listing when one row is malformed', async () => {
    await insertAccountRow({ username: 'bad', isApproved: 0, updatedAt: 'soon' });
    await expect(auth().getPendingUsers()).resolves.toEqual([]);
  });

  it('lets only a signed-in administrator approve or reject', async () => {
    await insertAccountRow({ username: 'stu2' });
    await auth().loginUser({ username: 'stu2', password: PASSWORD });
    await expect(auth().approveUser(pendingLecturer.userId)).resolves.toBe(false);
    await expect(auth().rejectUser(pendingStudent.userId)).resolves.toBe(false);
    expect((await usersRow('userId', pendingLecturer.userId))?.isApproved).toBe(0);
    expect(await usersRow('userId', pendingStudent.userId)).not.toBeNull();
    expect(logs.lines).toContain('❌ Only an administrator can approve accounts');
  });

  // Approving twice does no harm and answers true again. Rejecting deletes the account, so it
  // applies only to one still awaiting approval; an approved account answers false and keeps its
  // row.
  it.each([
    ['approve', 'an unknown id', false, 'unknown'],
    ['reject', 'an unknown id', false, 'unknown'],
    ['reject', 'an approved account', false, 'approved'],
    ['approve', 'an approved account', true, 'approved'],
  ] as const)('%s with %s answers %s', async (action, _case, expected, who) => {
    await signInAdministrator();
    const id = who === 'approved' ? approved.userId : 'unknown';
    await expect(action === 'approve' ? auth().approveUser(id) : auth().rejectUser(id)).resolves.toBe(expected);
    if (who === 'approved') expect(await usersRow('userId', approved.userId)).not.toBeNull();
  });

  it('approves an account, which then signs in at once', async () => {
    await signInAdministrator();
    await expect(auth().approveUser(pendingLecturer.userId)).resolves.toBe(true);
    await auth().logout();
    await expect(auth().loginUser({ username: 'pl', password: PASSWORD })).resolves.toBeInstanceOf(Lecturer);
  });

  it('rejects an account awaiting approval with its role row', async () => {
    // The role row has to disappear together with the account, or it would be left pointing at a
    // user id that no longer exists.
    await DatabaseExtensions.insertLecturer(DatabaseHelper.instance.database, { userId: pendingLecturer.userId, uniteDenseignement: 'U', section: 'S' });
    await signInAdministrator();

    await expect(auth().rejectUser(pendingLecturer.userId)).resolves.toBe(true);

    expect(await usersRow('userId', pendingLecturer.userId)).toBeNull();
    expect(await roleRows(pendingLecturer.userId)).toEqual({ students: [], lecturers: [] });
  });
});

describe('storage failures', () => {
  it('answers the neutral values and logs when the database cannot be opened', async () => {
    // Drops the open connection first. With it still in place, the failing `openDatabase` set
    // below would never be called.
    await DatabaseHelper.resetForTesting();
    setEnvironment({
      keyValueStore: environment().keyValueStore,
      openDatabase: async () => {
        throw new Error('disk gone');
      },
    });

    await expect(auth().loginUser({ username: 'ada', password: PASSWORD })).resolves.toBeNull();
    await expect(auth().registerUser(registration())).resolves.toBeNull();
    await expect(auth().usernameExists('ada')).resolves.toBe(false);
    await expect(auth().getAllStudents()).resolves.toEqual([]);
    // `init` must resolve even without a database; its failure shows only in the log. The answers
    // above are the same ones given for "not found", so callers cannot tell the two apart without
    // the log lines.
    await auth().init();
    expect(logs.lines).toEqual(
      expect.arrayContaining(['❌ Error logging in: Error: disk gone', '❌ Error force recreating test accounts: Error: disk gone']),
    );
  });
});
