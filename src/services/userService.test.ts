/*
 * Checks the in-memory user directory that UserService keeps and AuthService feeds. Rows inserted
 * straight into the database appear only after init() or reload(), whereas registration, profile
 * changes and rejection made through AuthService show up without an explicit reload. Both
 * singletons are reset before each test so that no session or list carries over.
 */
import { DatabaseHelper } from '@/database/databaseHelper';
import { UserRole } from '@/model/user';
import { insertAccountRow } from '@test/accountFixtures';
// Renamed on import: a "use…" name reads as a React hook to the linter.
import { useNodeEnvironment as nodeEnvironmentForEachTest } from '@test/nodeEnvironment';

import { AuthService } from './authService';
import { UserService } from './userService';

nodeEnvironmentForEachTest();
/**
 * Looked up at each call instead of held in a constant, so the tests use whatever instance is
 * current after a reset.
 */
const directory = () => UserService.instance;
const auth = () => AuthService.instance;

beforeEach(() => {
  AuthService.resetForTesting();
  UserService.resetForTesting();
});

describe('UserService', () => {
  it('answers null in the empty directory', () => {
    expect(directory().getUserById('anyone')).toBeNull();
    expect(directory().users).toEqual([]);
  });

  it('is filled from the accounts at start, without the password text', async () => {
    // The account is not approved, yet it is expected in the directory: approval does not filter
    // the list.
    const ada = await insertAccountRow({ username: 'ada', firstname: 'Ada', lastname: 'Lovelace', isApproved: 0 });

    await auth().init();

    expect(directory().getUserById(ada.userId)).toMatchObject({ fullName: 'Ada Lovelace', userRole: UserRole.student, password: '' });
    // The other three accounts come from init(): a reload without it, as in the last test, lists
    // only the inserted row.
    expect(directory().users.map((user) => user.username).sort()).toEqual(['ada', 'admin', 'lecturer', 'student']);
  });

  it('follows registration, profile changes and rejection', async () => {
    await auth().init();
    await auth().loginUser({ username: 'admin', password: 'admin123' });

    const grace = await auth().registerUser({
      email: 'grace@gmail.com',
      firstName: 'Grace',
      lastName: 'Hopper',
      password: 'Secret#123',
      phoneNumber: '',
      role: UserRole.lecturer,
      username: 'grace',
    });
    expect(directory().getUserById(grace!.userId)?.fullName).toBe('Grace Hopper');

    await auth().updateUser(grace!.userId, { lastname: 'Murray Hopper' });
    // Only lastname was sent, so the full name joins the unchanged 'Grace' with the new 'Murray
    // Hopper'.
    expect(directory().getUserById(grace!.userId)?.fullName).toBe('Grace Murray Hopper');

    await auth().rejectUser(grace!.userId);
    expect(directory().getUserById(grace!.userId)).toBeNull();
  });

  it('keeps the readable accounts when one row cannot be read, and its list when the database fails', async () => {
    const ada = await insertAccountRow({ username: 'ada' });
    // 'never' is no date, so this row cannot be turned into a user. It is skipped, and the reload
    // still counts as a success.
    await insertAccountRow({ username: 'bad', createdAt: 'never' });
    await expect(directory().reload()).resolves.toBe(true);
    expect(directory().users.map((user) => user.userId)).toEqual([ada.userId]);

    const db = await DatabaseHelper.instance.database;
    // Without the table the next read fails as a whole. reload() then answers false and leaves the
    // earlier list in place instead of emptying it.
    await db.exec('DROP TABLE users');
    await expect(directory().reload()).resolves.toBe(false);
    expect(directory().getUserById(ada.userId)).not.toBeNull();
  });
});
