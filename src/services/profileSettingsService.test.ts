/*
 * Exercises the user settings record and the service that caches and stores it, from pure map
 * conversion up to real logins on a SQLite file. The file-level hooks run around both service
 * suites: they pin the clock, capture the log and drop the singletons, so state does not leak from
 * one test to the next. The first service suite assigns the signed-in user directly and works on
 * an in-memory store; the second replaces that environment and goes through the account service.
 * Most service tests compare what the service answers with what the store holds, because a cached
 * value can hide a lost or missing write.
 */
import { join } from 'node:path';

import { getEnvironment, setEnvironment } from '@/config/environment';
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { User, UserRole } from '@/model/user';
import { createKeyValueStore, memoryBackend, type KeyValueStore } from '@/storage/keyValueStore';
import { insertAccountRow } from '@test/accountFixtures';
import { installFaultyStore } from '@test/faultyStore';
import { installNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';
import { openSqliteKeyValueBackend, type ClosableBackend } from '@test/sqliteKeyValueBackend';

import { AuthService } from './authService';
import { ProfileSettings, ProfileSettingsService, profileSettingsKey } from './profileSettingsService';

/**
 * Built from local date parts, and month 2 is March, so the expected text
 * "2025-03-14T09:30:00.250" holds in whichever time zone the tests run. The 250 ms show that
 * milliseconds are written; T1, with 0 ms, shows that they are padded to ".000".
 */
const T0 = new Date(2025, 2, 14, 9, 30, 0, 250);
const T1 = new Date(2025, 2, 15, 18, 5, 7, 0);

const person = (userId: string) =>
  new User({ userId, username: userId, firstname: 'A', lastname: 'B', email: '', phonenumber: '', password: 'hash', userRole: UserRole.student });

let store: KeyValueStore;
let logs: ReturnType<typeof captureLogs>;
/**
 * Looked up at each call, since a reset replaces the instance and a saved reference would keep
 * testing the old one.
 */
const service = () => ProfileSettingsService.instance;

/**
 * Sets the user without a login or an account row. When it runs before the first use of the
 * service, the service finds the user already there while it is constructed.
 */
function signIn(userId: string | null): void {
  AuthService.instance.currentUser = userId === null ? null : person(userId);
}

/**
 * Reads the store directly, past the service's cache; null means that no record was written.
 */
async function stored(userId: string): Promise<Record<string, unknown> | null> {
  const text = await store.getString(profileSettingsKey(userId));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * The record of a fresh user made at T0. Key order counts, because one test compares the key
 * lists, which toEqual on the objects alone would not check. Tests spread this map and override
 * only what they expect to differ, so lastUpdated stays right as long as the clock stands at T0.
 */
const DEFAULT_MAP = {
  userId: 'u1',
  theme: 'system',
  language: 'french',
  notificationsEnabled: true,
  emailNotifications: true,
  projectUpdates: true,
  groupInvitations: true,
  commentReplies: true,
  likesNotifications: false,
  privacyMode: false,
  showEmail: true,
  showPhone: false,
  allowCollaboration: true,
  lastUpdated: '2025-03-14T09:30:00.250',
};

beforeEach(() => {
  store = createKeyValueStore(memoryBackend());
  // Opening the database rejects here, so a test on this environment cannot come to depend on
  // account rows unnoticed.
  setEnvironment({ openDatabase: async () => Promise.reject(new Error('no database here')), keyValueStore: store });
  AuthService.resetForTesting();
  ProfileSettingsService.resetForTesting();
  // Defaults and changes take their time from this clock; without the pin, no whole-record
  // comparison could match.
  setClock(() => T0);
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  setClock(null);
});

afterAll(() => setEnvironment(null));

describe('ProfileSettings', () => {
  it('has the defaults of a user, written as the fourteen keys in order', () => {
    const map = ProfileSettings.defaultsFor('u1').toMap();
    expect(map).toEqual(DEFAULT_MAP);
    expect(Object.keys(map)).toEqual(Object.keys(DEFAULT_MAP));
  });

  // Unknown names and absent keys fall back one by one, leaving the other values as stored. The
  // missing time becomes T0 because the clock is pinned there.
  it.each([
    ['an unknown theme and language', { theme: 'sepia', language: 'klingon' }, { theme: 'system', language: 'french' }],
    ['missing flags', { showPhone: undefined, likesNotifications: undefined, showEmail: undefined }, { showPhone: false, likesNotifications: false, showEmail: true }],
    ['a missing owner and time', { userId: undefined, lastUpdated: undefined }, { userId: '', lastUpdated: T0 }],
    ['stored values', { theme: 'dark', language: 'english', privacyMode: true }, { theme: 'dark', language: 'english', privacyMode: true }],
  ])('reads %s', (_case, changes, expected) => {
    const map: Record<string, unknown> = { ...DEFAULT_MAP, ...changes };
    // Spreading an undefined value leaves the key in the map. Deleting it gives the shape parsed
    // JSON would have: showPhone is then truly absent and reads as its default, false.
    for (const key of Object.keys(changes)) if (map[key] === undefined) delete map[key];
    expect(ProfileSettings.fromMap(map)).toMatchObject(expected);
  });

  // Unlike an unknown theme name, a wrong kind of value must throw: the service relies on that to
  // tell an unreadable record, whose text it keeps aside, from one it may simply replace.
  it.each([[{ showEmail: 'yes' }], [{ userId: 7 }], [{ lastUpdated: 'soon' }]])('fails the whole read for a value of the wrong kind %j', (changes) => {
    expect(() => ProfileSettings.fromMap({ ...DEFAULT_MAP, ...changes })).toThrow();
  });

  it('copies with the given values and keeps the owner', () => {
    const copy = ProfileSettings.defaultsFor('u1').copyWith({ theme: 'dark', showPhone: true });
    expect(copy).toMatchObject({ userId: 'u1', theme: 'dark', showPhone: true, showEmail: true });
  });
});

describe('ProfileSettingsService', () => {
  // The empty key list also shows that nothing was written under the bare prefix with an empty id.
  // The expected warning comes from the theme change; the reset and the deletion request answer
  // false without logging it.
  it('answers defaults with an empty owner while nobody is signed in, and stores nothing on a change', async () => {
    await service().init();
    expect(service().getCurrentSettings()).toMatchObject({ userId: '', theme: 'system', language: 'french' });
    await expect(service().updateTheme('dark')).resolves.toBe(false);
    await expect(service().resetSettings()).resolves.toBe(false);
    await expect(service().requestAccountDeletion()).resolves.toBe(false);
    expect(await store.keys()).toEqual([]);
    expect(logs.lines).toContain('⚠️ No current user, cannot save settings');
  });

  it('loads the signed-in user’s stored record at init', async () => {
    await store.setString(profileSettingsKey('u1'), JSON.stringify({ ...DEFAULT_MAP, theme: 'dark', showPhone: true }));
    signIn('u1');
    await service().init();
    expect(service().getCurrentSettings()).toMatchObject({ userId: 'u1', theme: 'dark', showPhone: true });
    expect(logs.lines).toContain('✅ Settings loaded for user: u1');
  });

  // Finding nothing counts as a completed read, so a later change starts from these defaults
  // without reading again, and only that change creates the record.
  it('answers defaults, unsaved, for a user without a stored record', async () => {
    signIn('u1');
    await service().init();
    expect(service().getCurrentSettings().toMap()).toEqual(DEFAULT_MAP);
    expect(await stored('u1')).toBeNull();
    expect(logs.lines).toContain('ℹ️ No saved settings found, using defaults for user: u1');
  });

  it('changes only the flags given, and stores all fourteen keys with the new time', async () => {
    signIn('u1');
    await service().init();
    // Moved after the load, so the defaults carry T0 and the T1 in the stored record can only come
    // from the changes.
    setClock(() => T1);

    await expect(service().updateNotificationSettings({ likesNotifications: true })).resolves.toBe(true);
    // An undefined flag counts as not given: it is dropped before the copy is made, so privacyMode
    // stays false instead of vanishing from the JSON.
    await expect(service().updatePrivacySettings({ showPhone: true, privacyMode: undefined })).resolves.toBe(true);
    await expect(service().updateLanguage('english')).resolves.toBe(true);

    expect(await stored('u1')).toEqual({
      ...DEFAULT_MAP,
      language: 'english',
      likesNotifications: true,
      showPhone: true,
      lastUpdated: '2025-03-15T18:05:07.000',
    });
    expect(logs.lines).toEqual(expect.arrayContaining(['🔄 Updating language to: english', '✅ Language updated successfully']));
  });

  // The cache holds one user at a time, so u2's change pushes u1's record out. The final "dark"
  // therefore has to come from the store.
  it('keeps each user under their own key', async () => {
    signIn('u1');
    await service().updateTheme('dark');
    signIn('u2');
    await service().updateTheme('light');

    expect((await stored('u1'))?.theme).toBe('dark');
    expect((await stored('u2'))?.theme).toBe('light');
    signIn('u1');
    await service().init();
    expect(service().getCurrentSettings().theme).toBe('dark');
  });

  // At the change the cache still stands for u1 or for nothing known about u2. Building on
  // defaults would write theme "system" and privacyMode false over u2's record.
  it('reads the stored record of a user who signed in after init before changing it', async () => {
    await store.setString(profileSettingsKey('u2'), JSON.stringify({ ...DEFAULT_MAP, userId: 'u2', theme: 'dark', privacyMode: true }));
    signIn('u1');
    await service().init();
    signIn('u2');

    await service().updateNotificationSettings({ emailNotifications: false });

    expect(await stored('u2')).toMatchObject({ theme: 'dark', privacyMode: true, emailNotifications: false });
  });

  // The key belongs to u1 but the record names another owner, so its "dark" theme is ignored and
  // u1 gets defaults.
  it('does not answer a cached record whose owner is not the signed-in user', async () => {
    await store.setString(profileSettingsKey('u1'), JSON.stringify({ ...DEFAULT_MAP, userId: 'someone-else', theme: 'dark' }));
    signIn('u1');
    await service().init();
    expect(service().getCurrentSettings()).toMatchObject({ userId: 'u1', theme: 'system' });
  });

  it('resets to the defaults and stores them', async () => {
    signIn('u1');
    await service().updateTheme('dark');
    await expect(service().resetSettings()).resolves.toBe(true);
    expect((await stored('u1'))?.theme).toBe('system');
  });

  // The second look at the store comes after the settings were asked for, and shows that answering
  // defaults does not write them back.
  it('removes the stored record on a deletion request; defaults follow, unsaved until the next change', async () => {
    signIn('u1');
    await service().updateTheme('dark');
    await expect(service().requestAccountDeletion()).resolves.toBe(true);

    expect(await stored('u1')).toBeNull();
    expect(service().getCurrentSettings().theme).toBe('system');
    expect(await stored('u1')).toBeNull();
  });

  it('keeps the cache when the stored text cannot be read, and answers false, keeping the old value, when the save fails', async () => {
    await store.setString(profileSettingsKey('u1'), '{not json');
    signIn('u1');
    await service().init();
    expect(logs.lines.some((line) => line.startsWith('❌ Failed to load profile settings: '))).toBe(true);

    // Only writing fails; the other operations stay those of a memory backend. Swapping the
    // environment is enough, because the service takes the store from it at each operation.
    const failing = createKeyValueStore({
      ...memoryBackend(),
      setItem: async () => {
        throw new Error('quota');
      },
    });
    setEnvironment({ openDatabase: async () => Promise.reject(new Error('none')), keyValueStore: failing });
    const before = service().getCurrentSettings().theme;
    await expect(service().updateTheme('dark')).resolves.toBe(false);
    await expect(service().updatePrivacySettings({ showEmail: true })).resolves.toBe(false);
    await expect(service().resetSettings()).resolves.toBe(false);
    // The cache takes new settings only after the write succeeds. Had it been updated first, this
    // would answer "dark" although nothing was stored.
    expect(service().getCurrentSettings().theme).toBe(before);
    expect(logs.lines).toContain('❌ Failed to save profile settings: Error: quota');
    expect(logs.lines).not.toContain('✅ Theme updated successfully');
  });
});

describe('the settings of whoever signs in, on a SQLite preferences file', () => {
  let environment: NodeEnvironment;
  let backend: ClosableBackend;
  let kv: KeyValueStore;
  let studentId: string;
  let lecturerId: string;

  // Also called in the middle of a test to act out a restart: the path is the same, so what was
  // stored survives, but the previous backend has to be closed first. Only the key-value store is
  // replaced; the database opener stays the one already in the environment.
  async function openPreferences(): Promise<void> {
    backend = await openSqliteKeyValueBackend(join(environment.folder, 'preferences.db'));
    kv = createKeyValueStore(backend);
    setEnvironment({ openDatabase: getEnvironment().openDatabase, keyValueStore: kv });
  }

  // Reads through kv, since the file-level store is not the one in use in this suite.
  async function storedIn(userId: string): Promise<unknown> {
    const text = await kv.getString(profileSettingsKey(userId));
    return text === null ? null : JSON.parse(text);
  }

  // The assertion stops the test at a failed login, which would otherwise show up later as
  // puzzling default settings.
  async function logIn(username: string): Promise<void> {
    expect(await AuthService.instance.loginUser({ username, password: 'Secret#123' })).not.toBeNull();
  }

  // The environment comes first, because the preferences file lies in its folder and the accounts
  // go into its database. The service is then started with nobody signed in, so that it is already
  // following the account service when a test logs in.
  beforeEach(async () => {
    environment = await installNodeEnvironment();
    await openPreferences();
    AuthService.resetForTesting();
    ProfileSettingsService.resetForTesting();
    studentId = (await insertAccountRow({ username: 'etudiant', clearPassword: 'Secret#123' })).userId;
    lecturerId = (await insertAccountRow({ username: 'enseignant', clearPassword: 'Secret#123', userRole: 'lecturer' })).userId;
    // The start: nobody is signed in yet.
    await service().init();
  });

  // The file is closed while its folder still exists.
  afterEach(async () => {
    await backend.close();
    await environment.cleanup();
  });

  it('are read again at each sign-in, so that a change after another user’s visit keeps what was stored', async () => {
    await logIn('etudiant');
    await expect(service().updatePrivacySettings({ privacyMode: true })).resolves.toBe(true);
    await AuthService.instance.logout();

    // The second user's visit takes over the cache, so nothing remembered from the student's first
    // session can satisfy the checks below.
    await logIn('enseignant');
    expect((await service().loadCurrentSettings()).userId).toBe(lecturerId);
    await AuthService.instance.logout();

    await logIn('etudiant');
    // The page reads the settings as soon as it opens; they must not be defaults standing in for the record.
    service().getCurrentSettings();
    // Settings shown before the read are marked as unread and do not count as known, so this call
    // waits in the record's queue and answers the stored privacyMode.
    await expect(service().loadCurrentSettings()).resolves.toMatchObject({ userId: studentId, privacyMode: true });
    expect(service().getCurrentSettings().privacyMode).toBe(true);
    setClock(() => T1);
    await expect(service().updateNotificationSettings({ likesNotifications: true })).resolves.toBe(true);

    const expected = {
      ...DEFAULT_MAP,
      userId: studentId,
      privacyMode: true,
      likesNotifications: true,
      lastUpdated: '2025-03-15T18:05:07.000',
    };
    expect(await storedIn(studentId)).toEqual(expected);
    // Loading the lecturer's settings answered defaults without creating a record.
    expect(await storedIn(lecturerId)).toBeNull();

    // A restart with the student's session saved: the same record comes back.
    await backend.close();
    await openPreferences();
    AuthService.resetForTesting();
    ProfileSettingsService.resetForTesting();
    // The session has to be restored first: the new settings service finds its user while it is
    // constructed, and its init then reads that user's record.
    await AuthService.instance.init();
    await service().init();
    expect(service().getCurrentSettings().toMap()).toEqual(expected);
  });

  // A change built on defaults would store theme "system" and showPhone false; both stored values
  // must survive next to the new language.
  it('a change made right after the sign-in, before the page has read anything, keeps the stored values', async () => {
    await kv.setString(profileSettingsKey(studentId), JSON.stringify({ ...DEFAULT_MAP, userId: studentId, theme: 'dark', showPhone: true }));
    await logIn('etudiant');
    service().getCurrentSettings();
    await expect(service().updateLanguage('english')).resolves.toBe(true);
    expect(await storedIn(studentId)).toEqual({ ...DEFAULT_MAP, userId: studentId, theme: 'dark', showPhone: true, language: 'english' });
  });

  it.each([
    ['text that is no JSON', '{not json'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a flag of the wrong kind', '{"userId":"ID","showEmail":"yes"}'],
  ])('keep %s aside before a change replaces it', async (_case, storedText) => {
    // Account ids are not known when the table is written. With the real owner filled in, the last
    // case can fail only because of its flag; texts without "ID" pass unchanged.
    const text = storedText.replace('ID', studentId);
    await kv.setString(profileSettingsKey(studentId), text);
    await logIn('etudiant');
    await expect(service().loadCurrentSettings()).resolves.toMatchObject({ userId: studentId, privacyMode: false, theme: 'system' });

    await expect(service().updatePrivacySettings({ privacyMode: true })).resolves.toBe(true);

    expect(await storedIn(studentId)).toEqual({ ...DEFAULT_MAP, userId: studentId, privacyMode: true });
    // The name ends in the time of the backup, which the pinned clock makes predictable. Comparing
    // the whole list also proves that exactly one copy was made.
    const backupKey = `unreadable_backup_profile_settings_${studentId}_${T0.getTime()}`;
    expect((await kv.keys()).filter((key) => key.startsWith('unreadable_backup_'))).toEqual([backupKey]);
    expect(await kv.getString(backupKey)).toBe(text);
  });

  it('change nothing while the stored record cannot be read, and change it once it can', async () => {
    const record = { ...DEFAULT_MAP, userId: studentId, privacyMode: true };
    await kv.setString(profileSettingsKey(studentId), JSON.stringify(record));
    const flaky = installFaultyStore();
    // Only settings keys are refused, so the login itself can still read what it needs. A failed
    // read is not the same as an absent record: the change must answer false, as writing defaults
    // plus one flag would wipe privacyMode.
    flaky.refuseReads((key) => key.startsWith('profile_settings_'));
    await logIn('etudiant');

    await expect(service().updatePrivacySettings({ showPhone: true })).resolves.toBe(false);
    expect(await storedIn(studentId)).toEqual(record);

    // No new sign-in is needed: a failed read does not count as known, so the next change reads
    // the record again.
    flaky.refuseReads(null);
    await expect(service().updatePrivacySettings({ showPhone: true })).resolves.toBe(true);
    expect(await storedIn(studentId)).toEqual({ ...record, showPhone: true });
  });

  it.each([
    ['already read', true],
    ['not read yet since the sign-in', false],
  ])('keep all of three changes made together, the record being %s', async (_case, readFirst) => {
    await kv.setString(profileSettingsKey(studentId), JSON.stringify({ ...DEFAULT_MAP, userId: studentId, showPhone: true }));
    const slow = installFaultyStore();
    // Slow answers give the three changes time to overlap.
    slow.answerAfter(3);
    await logIn('etudiant');
    if (readFirst) await service().loadCurrentSettings();

    // Each change has to start from the result of the one before it. If all three copied the same
    // record, the last write would keep only its own value, for example theme "dark" with
    // emailNotifications back at true.
    const answers = await Promise.all([
      service().updatePrivacySettings({ privacyMode: true }),
      service().updateNotificationSettings({ emailNotifications: false }),
      service().updateTheme('dark'),
    ]);

    expect(answers).toEqual([true, true, true]);
    expect(await storedIn(studentId)).toEqual({
      ...DEFAULT_MAP,
      userId: studentId,
      showPhone: true,
      privacyMode: true,
      emailNotifications: false,
      theme: 'dark',
    });
    expect(service().getCurrentSettings()).toMatchObject({ privacyMode: true, emailNotifications: false, theme: 'dark', showPhone: true });
  });
});
