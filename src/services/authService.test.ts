import { createHash } from 'node:crypto';

import { setEnvironment } from '@/config/environment';
import { overrideSettings, resetSettings } from '@/config/settings';
import { DatabaseExtensions } from '@/database/databaseExtensions';
import { DatabaseHelper } from '@/database/databaseHelper';
import { captureLogs } from '@/lib/logger';
import { Lecturer, Student, User, UserRole } from '@/model/user';
import { SecurityHelper } from '@/security/securityHelper';
import { LocalFirebaseCore, setFirebaseCore, testFirebaseOptions } from '@/services/outside/firebaseCore';
import { LocalFirebaseMessaging, setFirebaseMessaging } from '@/services/outside/firebaseMessaging';
import { LocalOneSignalDevice, setOneSignalDevice } from '@/services/outside/oneSignalDevice';
import { insertAccountRow, roleRows, usersRow } from '@test/accountFixtures';
// Renamed on import: a "use…" name reads as a React hook to the linter.
import { useNodeEnvironment as nodeEnvironmentForEachTest } from '@test/nodeEnvironment';

import { AuthService, CURRENT_USER_KEY, type RegisterUserArgs } from './authService';
import { FirebaseService } from './firebaseService';
import { OneSignalService } from './oneSignalService';
import { UserService } from './userService';

const environment = nodeEnvironmentForEachTest();
const auth = () => AuthService.instance;
const PASSWORD = 'Secret#123';
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  resetSettings();
  AuthService.resetForTesting();
  UserService.resetForTesting();
  OneSignalService.resetForTesting();
  FirebaseService.resetForTesting();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  resetSettings();
});

async function savedUser(): Promise<Record<string, unknown> | null> {
  const text = await environment().keyValueStore.getString(CURRENT_USER_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** A restart of the application: new service instances and a new connection on the same files. */
async function restart(): Promise<void> {
  await DatabaseHelper.resetForTesting();
  AuthService.resetForTesting();
  UserService.resetForTesting();
  await auth().init();
}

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

async function signInAdministrator(): Promise<User> {
  await insertAccountRow({ username: 'boss', userRole: 'admin', email: 'boss@example.org' });
  const admin = await auth().loginUser({ username: 'boss', password: PASSWORD });
  expect(admin?.userRole).toBe(UserRole.admin);
  return admin!;
}

describe('loginUser', () => {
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
    ['the e-mail in capitals', 'ADA@QUENMARLOW.EDU', PASSWORD, null],
  ])('by %s signs in %s', async (_case, identifier, password, expected) => {
    const user = await auth().loginUser({ username: identifier, password });

    expect(user?.username ?? null).toBe(expected);
    expect(auth().currentUser?.username ?? null).toBe(expected);
    expect((await savedUser())?.username ?? null).toBe(expected);
    expect(logs.lines.join('\n')).not.toContain(password);
  });

  it('keeps the signed-in user when a later sign-in fails', async () => {
    const ada = await auth().loginUser({ username: 'ada', password: PASSWORD });
    await expect(auth().loginUser({ username: 'bob', password: PASSWORD })).resolves.toBeNull();
    expect(auth().currentUser).toBe(ada);
    expect(logs.lines).toContain('⏳ User not approved yet: bob');
  });

  it('saves the seven profile texts under "current_user", never the password or its hash', async () => {
    const user = await auth().loginUser({ username: 'ada', password: PASSWORD });
    const text = (await environment().keyValueStore.getString(CURRENT_USER_KEY))!;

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
    expect(text).not.toContain(user!.password);
    expect(logs.lines.join('\n')).not.toContain(user!.password);
  });

  it('accepts the legacy unsalted password text', async () => {
    const legacy = createHash('sha256').update('Legacy#1').digest('hex');
    await insertAccountRow({ username: 'old', passwordHash: legacy });
    await expect(auth().loginUser({ username: 'old', password: 'Legacy#1' })).resolves.toBeInstanceOf(Student);
  });
});

describe('loginUserByEmail', () => {
  it.each([
    ['an approved account', 1, 'kim'],
    ['an account awaiting approval', 0, null],
  ])('signs in %s without a password', async (_case, isApproved, expected) => {
    await insertAccountRow({ username: 'kim', email: 'kim@gmail.com', isApproved });
    expect((await auth().loginUserByEmail('kim@gmail.com'))?.username ?? null).toBe(expected);
    expect(auth().currentUser?.username ?? null).toBe(expected);
  });

  it('finds no account for another letter case', async () => {
    await insertAccountRow({ username: 'kim', email: 'kim@gmail.com' });
    await expect(auth().loginUserByEmail('Kim@gmail.com')).resolves.toBeNull();
    expect(logs.lines).toContain('❌ User not found with email: Kim@gmail.com');
  });
});

describe('registerUser and the approval rule', () => {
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

    expect(row).toMatchObject({
      firstname: 'Grace',
      lastname: 'Hopper',
      username: 'grace',
      email: ' Grace@Quenmarlow.edu',
      phonenumber: '',
      userRole: 'student',
    });
    expect(row.createdAt).toMatch(DATE_TIME);
    expect(row.updatedAt).toBe(row.createdAt);
    expect(row.password).toBe(user!.password);
    expect(SecurityHelper.verifyPassword(PASSWORD, row.password as string)).toBe(true);
    // Registration signs nobody in and writes no role row.
    expect(auth().currentUser).toBeNull();
    expect(await roleRows(user!.userId)).toEqual({ students: [], lecturers: [] });
    expect(logs.lines.join('\n')).not.toContain(PASSWORD);
  });

  it.each([
    ['user name', { username: 'grace', email: 'other@quenmarlow.edu' }, '❌ Username already exists: grace'],
    ['e-mail', { username: 'other', email: 'grace@quenmarlow.edu' }, '❌ Email already exists: grace@quenmarlow.edu'],
  ])('refuses a %s already in use', async (_case, clash, line) => {
    await auth().registerUser(registration());
    await expect(auth().registerUser(registration(clash))).resolves.toBeNull();
    expect(logs.lines).toContain(line);
  });

  it('takes user names that differ in case as different names', async () => {
    await auth().registerUser(registration());
    await expect(auth().registerUser(registration({ username: 'Grace', email: 'g2@quenmarlow.edu' }))).resolves.not.toBeNull();
  });
});

describe('the role record of an account', () => {
  it('reads a student with the academic record of its row', async () => {
    const row = await insertAccountRow({ username: 'stu' });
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

  it.each([
    ['Admin', UserRole.admin],
    ['LECTURER', UserRole.lecturer],
    ['teacher', UserRole.student],
  ])('reads the stored role "%s" as %s', async (stored, role) => {
    const row = await insertAccountRow({ username: 'someone', userRole: stored });
    expect((await auth().getUserById(row.userId))?.userRole).toBe(role);
  });

  it.each([
    ['a student row without a birthday', 'students'],
    ['an unreadable creation time', 'users'],
  ])('yields no record for %s', async (_case, broken) => {
    const row = await insertAccountRow({ username: 'stu', createdAt: broken === 'users' ? 'yesterday' : '2024-09-01 10:00:00' });
    if (broken === 'students') {
      const db = await DatabaseHelper.instance.database;
      await db.run(
        `INSERT INTO students (studentId, userId, matricule, birthday, level, semester, section, filiere, academicYear, createdAt, updatedAt)
         VALUES ('s1', ?, 'M1', NULL, 'L3', 'S5', 'A', 'Info', '2024-2025', '2024-09-01 10:00:00', '2024-09-01 10:00:00')`,
        [row.userId],
      );
    }
    await expect(auth().getUserById(row.userId)).resolves.toBeNull();
    await expect(auth().loginUser({ username: 'stu', password: PASSWORD })).resolves.toBeNull();
    expect(auth().currentUser).toBeNull();
    expect(logs.lines.some((line) => line.startsWith('❌ Error creating user with role data: '))).toBe(true);
  });
});

describe('"current_user" across a restart', () => {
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

  it('leaves nobody signed in when the saved account is gone, and keeps the preference', async () => {
    const row = await insertAccountRow({ username: 'lea' });
    await auth().loginUser({ username: 'lea', password: PASSWORD });
    const db = await DatabaseHelper.instance.database;
    await db.run('DELETE FROM users WHERE userId = ?', [row.userId]);

    await restart();

    expect(auth().currentUser).toBeNull();
    expect((await savedUser())?.userId).toBe(row.userId);
    expect(logs.lines).toContain('✅ Current user loaded from preferences: null');
  });

  it.each([['not json'], ['{"username":"lea"}'], ['[1,2]']])(
    'skips the demo refresh for an unreadable saved text %s, and keeps the text',
    async (text) => {
      await environment().keyValueStore.setString(CURRENT_USER_KEY, text);
      await auth().init();

      expect(auth().currentUser).toBeNull();
      expect(await usersRow('username', 'admin')).toBeNull();
      expect(await environment().keyValueStore.getString(CURRENT_USER_KEY)).toBe(text);
      expect(logs.lines.some((line) => line.startsWith('❌ Failed to init auth: '))).toBe(true);
    },
  );
});

describe('the demo accounts', () => {
  const demo = [
    ['admin', 'admin123', UserRole.admin, User],
    ['lecturer', 'lecturer123', UserRole.lecturer, Lecturer],
    ['student', 'student123', UserRole.student, Student],
  ] as const;

  it('exist after every start, approved, under new ids, and sign in with the demo passwords', async () => {
    await auth().init();
    const firstIds = await Promise.all(demo.map(async ([name]) => (await usersRow('username', name))!.userId));
    await restart();

    for (const [index, [name, password, role, type]] of demo.entries()) {
      const row = (await usersRow('username', name))!;
      expect(row).toMatchObject({ email: `${name}@quenmarlow.edu`, isApproved: 1, userRole: role });
      expect(row.userId).not.toBe(firstIds[index]);
      const user = await auth().loginUser({ username: name, password });
      expect(user).toBeInstanceOf(type);
      expect(user?.userRole).toBe(role);
    }
    const db = await DatabaseHelper.instance.database;
    expect(await db.get('SELECT COUNT(*) AS n FROM users')).toEqual({ n: 3 });
    expect(auth().currentUser).toMatchObject({ username: 'student', level: 'Licence 3', filiere: 'Informatique' });
    const student = await roleRows(auth().currentUser!.userId);
    expect(student.students[0]).toMatchObject({ matricule: 'STU001', birthday: '2000-01-01', semester: 'Semestre 5', section: 'Génie Logiciel', academicYear: '2024-2025' });
    const lecturerId = (await usersRow('username', 'lecturer'))!.userId as string;
    expect((await roleRows(lecturerId)).lecturers[0]).toMatchObject({ uniteDenseignement: 'Informatique', section: 'Génie Logiciel' });
    expect(logs.lines.join('\n')).not.toMatch(/admin123|lecturer123|student123/);
  });

  it('replaces a foreign account bearing a demo name or a demo address, with its role rows', async () => {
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

  it('keeps a restored demo account for that run only', async () => {
    await auth().init();
    await auth().loginUser({ username: 'student', password: 'student123' });
    const oldId = auth().currentUser!.userId;

    await restart();
    expect(auth().currentUser?.userId).toBe(oldId);
    expect(await usersRow('userId', oldId)).toBeNull();

    await restart();
    expect(auth().currentUser).toBeNull();
  });

  it('creates no demo account whose password is not set, and leaves an account of that name alone', async () => {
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
    expect(auth().currentUser?.phonenumber).toBe('+237699999999');
    expect((await savedUser())?.phonenumber).toBe('+237699999999');
  });

  it.each([
    ["the account's own e-mail", { email: 'ada@example.org' }, true, null],
    ['a new valid e-mail', { email: 'ada.l@uni-x.org' }, true, null],
    ['an invalid e-mail', { email: 'ada@localhost' }, false, '❌ Invalid email format'],
    ["another account's e-mail", { email: 'bob@example.org' }, false, '❌ Email already exists for another user'],
  ])('answers for %s', async (_case, changes, expected, line) => {
    await expect(auth().updateUser(ada.userId, changes)).resolves.toBe(expected);
    if (line) expect(logs.lines).toContain(line);
  });

  it('answers false for the signed-in account deleted meanwhile, which is then no longer signed in', async () => {
    const db = await DatabaseHelper.instance.database;
    await db.run('DELETE FROM users WHERE userId = ?', [ada.userId]);

    await expect(auth().updateUser(ada.userId, { firstname: 'Augusta' })).resolves.toBe(false);
    expect(auth().currentUser).toBeNull();
  });

  it("refuses to edit another account's profile unless an administrator asks", async () => {
    const bob = (await usersRow('username', 'bob'))!.userId as string;
    await expect(auth().updateUser(bob, { firstname: 'Robert' })).resolves.toBe(false);
    await expect(auth().updateUsername('robert', bob)).resolves.toBe(false);
    expect((await usersRow('userId', bob))?.firstname).toBe('Ada');

    await signInAdministrator();
    await expect(auth().updateUser(bob, { firstname: 'Robert' })).resolves.toBe(true);
    expect((await usersRow('userId', bob))?.firstname).toBe('Robert');
  });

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
    await expect(auth().changePasswordWithOutcome('x', PASSWORD, 'unknown-id')).resolves.toBe('failed');

    expect(auth().currentUser).toBe(before);
    await expect(auth().loginUser({ username: 'ada', password: PASSWORD })).resolves.toBeNull();
    await expect(auth().loginUser({ username: 'ada', password: 'NewSecret#1' })).resolves.not.toBeNull();
    expect(logs.lines.join('\n')).not.toContain('NewSecret#1');
  });
});

describe('logout', () => {
  it('unbinds the push identity, leaves the personal topics and forgets the saved user', async () => {
    overrideSettings({ oneSignalAppId: 'local-app' });
    const core = new LocalFirebaseCore();
    await core.initializeApp(testFirebaseOptions);
    setFirebaseCore(core);
    const messaging = new LocalFirebaseMessaging();
    setFirebaseMessaging(messaging);
    const device = new LocalOneSignalDevice();
    setOneSignalDevice(device);
    try {
      const row = await insertAccountRow({ username: 'ada' });
      await auth().loginUser({ username: 'ada', password: PASSWORD });
      await FirebaseService.instance.init();
      await OneSignalService.instance.init();
      await OneSignalService.instance.setExternalUserId(row.userId);
      await FirebaseService.instance.subscribeToDefaultTopics(row.userId, 'student');
      await new Promise((resolve) => setImmediate(resolve));
      expect(device.externalId).toBe(row.userId);

      await auth().logout();
      await new Promise((resolve) => setImmediate(resolve));

      expect(device.externalId).toBeNull();
      expect(messaging.subscribedTopics).toEqual(['all_users']);
      expect(auth().currentUser).toBeNull();
      expect(await savedUser()).toBeNull();
      expect(logs.lines).toContain('✅ User logged out');
    } finally {
      setFirebaseCore(new LocalFirebaseCore());
      setFirebaseMessaging(new LocalFirebaseMessaging());
      setOneSignalDevice(new LocalOneSignalDevice());
    }
  });

  it('still signs out when the push service fails', async () => {
    await insertAccountRow({ username: 'ada' });
    await auth().loginUser({ username: 'ada', password: PASSWORD });
    jest.spyOn(OneSignalService.instance, 'removeExternalUserId').mockRejectedValueOnce(new Error('push down'));

    await auth().logout();

    expect(auth().currentUser).toBeNull();
    expect(await savedUser()).toBeNull();
    expect(logs.lines).toContain('⚠️ Error disconnecting from OneSignal: Error: push down');
  });
});

describe('approval and the account listings', () => {
  let pendingLecturer: Awaited<ReturnType<typeof insertAccountRow>>;
  let pendingStudent: Awaited<ReturnType<typeof insertAccountRow>>;
  let approved: Awaited<ReturnType<typeof insertAccountRow>>;

  beforeEach(async () => {
    pendingLecturer = await insertAccountRow({ username: 'pl', userRole: 'lecturer', isApproved: 0 });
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
    expect((await auth().getAllLecturers()).map((user) => user.username)).toEqual(['pl']);
  });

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
    await DatabaseExtensions.insertLecturer(DatabaseHelper.instance.database, { userId: pendingLecturer.userId, uniteDenseignement: 'U', section: 'S' });
    await signInAdministrator();

    await expect(auth().rejectUser(pendingLecturer.userId)).resolves.toBe(true);

    expect(await usersRow('userId', pendingLecturer.userId)).toBeNull();
    expect(await roleRows(pendingLecturer.userId)).toEqual({ students: [], lecturers: [] });
  });
});

describe('storage failures', () => {
  it('answers the neutral values and logs when the database cannot be opened', async () => {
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
    await auth().init();
    expect(logs.lines).toEqual(
      expect.arrayContaining(['❌ Error logging in: Error: disk gone', '❌ Error force recreating test accounts: Error: disk gone']),
    );
  });
});
