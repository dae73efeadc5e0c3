/*
 * Builds SQLite files in the shape of versions 1 to 4, opens them through `DatabaseHelper` and
 * checks what the upgrade leaves behind: tables, columns, indexes, rows, user version and log
 * lines. The expected columns come from a real version-5 schema made in memory, so they follow
 * schema.ts without a second list here. The fixture has to be on disk before the first read of
 * `DatabaseHelper.instance.database`, since that read opens the file and caches the connection.
 * Log capture surrounds the open, because the upgrade's steps show themselves mainly through their
 * messages and the order of these.
 */
import Database from 'better-sqlite3';

import { createSchema, DatabaseHelper } from '@/database/databaseHelper';
import { openNodeDatabaseAt } from '@/database/sqlite/nodeDriver';
import { captureLogs } from '@/lib/logger';
import {
  buildCompleteFileAtVersion,
  buildFixture,
  FIXTURE_PROJECT_ID,
  FIXTURE_USER_ID,
  type FixtureOptions,
} from '@test/databaseFixtures';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { columnNames, indexNames, tableNames } from '@test/schemaInspection';

/**
 * The same 16 names that `CREATE_TABLES` creates. A table added to the schema belongs here too, or
 * its columns are not compared.
 */
const VERSION_5_TABLES = [
  'users',
  'students',
  'lecturers',
  'projects',
  'project_images',
  'project_favorites',
  'project_history',
  'messages',
  'reviews',
  'stories',
  'notifications',
  'cards',
  'notations',
  'surveys',
  'survey_responses',
  'onboarding_status',
];
/**
 * Created by the version-4 step alone. They stay out of the list above because `freshColumns`
 * reads a newly created schema, which lacks them.
 */
const UPGRADE_ONLY_TABLES = ['groups', 'interactions', 'comments', 'profile_settings', 'collaboration_requests'];

// Every statement of the upgrade that adds a column, in order.
const TOLERANT_COLUMNS = [
  'type', 'title', 'description', 'projectId', 'isRead', 'synced', 'updatedAt',
  'createdAt', 'updatedAt', 'createdAt', 'updatedAt',
  'title', 'description', 'status', 'priority', 'dueDate', 'updatedAt',
  'studentId', 'grade', 'criteria', 'comment', 'updatedAt',
  'currentStep',
];

/** The columns a file created at version 5 has, read from a real one. */
async function freshColumns(): Promise<Record<string, string[]>> {
  // An in-memory database leaves the fixture file of the running test untouched.
  const db = openNodeDatabaseAt(':memory:');
  try {
    await createSchema(db, 5);
    const columns: Record<string, string[]> = {};
    for (const table of VERSION_5_TABLES) columns[table] = await columnNames(db, table);
    return columns;
  } finally {
    await db.close();
  }
}

describe('schema upgrades', () => {
  const env = useNodeEnvironment();

  // Builds the old file, opens it once and returns the connection with the lines logged during
  // that open. It suits upgrades that succeed; a rejected open would leave before `logs.stop()`.
  async function upgrade(version: 1 | 2 | 3 | 4, options?: FixtureOptions) {
    // Runs before the capture starts, because `createSchema` logs a success line that would
    // otherwise become `logs[0]`.
    const expected = await freshColumns();
    buildFixture(env().databasePath, version, options);
    const logs = captureLogs();
    const db = await DatabaseHelper.instance.database;
    logs.stop();
    return { db, logs: logs.lines, expected };
  }

  // Singular names are paired only with versions 1 and 2, as `onUpgrade` renames tables only below
  // version 3.
  it.each([
    { version: 1 as const, singularNames: true },
    { version: 1 as const, singularNames: false },
    { version: 2 as const, singularNames: true },
    { version: 2 as const, singularNames: false },
    { version: 3 as const, singularNames: false },
    { version: 4 as const, singularNames: false },
  ])('brings a version-$version file (singular names: $singularNames) to version 5 with every column, index and its data', async ({ version, singularNames }) => {
    const { db, logs, expected } = await upgrade(version, { singularNames });

    expect(await db.get('PRAGMA user_version')).toEqual({ user_version: 5 });
    expect([...(await tableNames(db))].sort()).toEqual([...VERSION_5_TABLES, ...UPGRADE_ONLY_TABLES].sort());
    for (const table of VERSION_5_TABLES) {
      const have = await columnNames(db, table);
      // Compares in one direction only: an upgraded table may have extra columns but may not lack
      // one. The table name is part of both objects so that a failure tells which table it
      // concerns.
      expect({ table, missing: expected[table].filter((c) => !have.includes(c)) }).toEqual({ table, missing: [] });
    }
    // For a version-4 file these must already be in the fixture, since the step that creates
    // indexes runs only below version 4.
    expect([...(await indexNames(db))].sort()).toEqual([
      'idx_lecturers_userId',
      'idx_messages_receiverId',
      'idx_messages_senderId',
      'idx_notifications_isRead',
      'idx_notifications_userId',
      'idx_projects_status',
      'idx_projects_studentId',
      'idx_students_matricule',
      'idx_students_userId',
      'idx_users_email',
      'idx_users_username',
    ]);
    // The rows written by the fixture must outlive the renames and added columns.
    expect(await db.get('SELECT username FROM users WHERE userId = ?', [FIXTURE_USER_ID])).toEqual({ username: 'ancien' });
    expect(await db.get('SELECT level FROM students WHERE userId = ?', [FIXTURE_USER_ID])).toEqual({ level: 'Licence 3' });
    expect(await db.get('SELECT projectName FROM projects WHERE projectId = ?', [FIXTURE_PROJECT_ID])).toEqual({
      projectName: 'Ancien projet',
    });
    expect(logs[0]).toBe(`🔄 Upgrading database from version ${version} to 5`);
    expect(logs.at(-1)).toBe('✅ Database upgrade completed successfully');
  });

  it('renames a version-1 file\'s singular tables before altering them, so no column is lost', async () => {
    const { db, logs } = await upgrade(1, { singularNames: true });
    // One opening line and seven renames, in the order of `SINGULAR_TABLE_RENAMES`, make the eight
    // entries.
    expect(logs.slice(0, 8)).toEqual([
      '🔄 Upgrading database from version 1 to 5',
      '✅ Renamed table user to users',
      '✅ Renamed table project to projects',
      '✅ Renamed table student to students',
      '✅ Renamed table lecturer to lecturers',
      '✅ Renamed table notification to notifications',
      '✅ Renamed table card to cards',
      '✅ Renamed table notation to notations',
    ]);
    // The alterations of the plural tables all reached them.
    expect(logs.filter((line) => line.startsWith('Column '))).toEqual([]);
    expect(await columnNames(db, 'projects')).toContain('updatedAt');
    // Naming `updatedAt` makes the insert itself fail if the column was not added.
    await db.run(
      "INSERT INTO projects (projectId, studentId, projectName, description, createdAt, updatedAt) VALUES ('new', 's', 'n', 'd', 't', 't')",
    );
  });

  it('gives the added columns their defaults, written with double quotes', async () => {
    const { db } = await upgrade(1);
    // Leaves out `title` and `description`, which a new file demands; the upgrade adds them
    // without NOT NULL.
    await db.run("INSERT INTO stories (storyId, userId, imageUrl, createdAt, expiresAt) VALUES ('s', 'u', 'i', 't', 't')");
    await db.run("INSERT INTO cards (cardId, userId, projectId, createdAt) VALUES ('c', 'u', 'p', 't')");
    await db.run("INSERT INTO onboarding_status (userId) VALUES ('u')");
    expect(await db.get("SELECT type FROM stories WHERE storyId = 's'")).toEqual({ type: 'announcement' });
    expect(await db.get("SELECT status, priority FROM cards WHERE cardId = 'c'")).toEqual({ status: 'todo', priority: 0 });
    expect(await db.get("SELECT completed, currentStep FROM onboarding_status WHERE userId = 'u'")).toEqual({
      completed: 0,
      currentStep: 0,
    });
  });

  it('runs only the version-5 step on a version-4 file', async () => {
    const { logs } = await upgrade(4);
    // The whole list is compared, so a stray rename or column message fails the test.
    expect(logs).toEqual([
      '🔄 Upgrading database from version 4 to 5',
      '✅ Added new tables for version 5',
      '✅ Database upgrade completed successfully',
    ]);
  });

  it('absorbs every column that a version-1 file already has', async () => {
    // The file has the full set of columns but is marked version 1, so all 23 ADD COLUMN
    // statements run and fail.
    buildCompleteFileAtVersion(env().databasePath, 1);
    const logs = captureLogs();
    await DatabaseHelper.instance.database;
    logs.stop();
    // The message names the column without its table, which is why `updatedAt` occurs five times
    // in the expected list. Order counts as well.
    expect(logs.lines.filter((line) => line.startsWith('Column '))).toEqual(
      TOLERANT_COLUMNS.map((column) => `Column ${column} already exists`),
    );
    expect(logs.lines.at(-1)).toBe('✅ Database upgrade completed successfully');
  });

  it('logs a rename that fails because both names exist and goes on', async () => {
    const { db, logs } = await upgrade(2, {
      extraStatements: ['CREATE TABLE user (userId TEXT PRIMARY KEY, username TEXT)', "INSERT INTO user VALUES ('old', 'vieux')"],
    });
    // SQLite may word the name clash in either of two ways, and the pattern accepts both.
    expect(logs).toContainEqual(expect.stringMatching(/^⚠️ Could not rename table user: .*already (exists|another table)/));
    expect(logs.at(-1)).toBe('✅ Database upgrade completed successfully');
    // Neither table is merged or dropped: each keeps its own row.
    expect(await db.get('SELECT username FROM user')).toEqual({ username: 'vieux' });
    expect(await db.get('SELECT username FROM users')).toEqual({ username: 'ancien' });
  });

  it('rolls a failing upgrade back whole, keeps the old version and retries at the next open', async () => {
    // Without `messages`, the index on it cannot be made.
    const path = env().databasePath;
    buildFixture(path, 3, { omitTables: ['messages'] });
    const logs = captureLogs();
    // The getter rejects with the original SQLite error, which `_initDB` logs and rethrows after
    // closing the connection.
    await expect(DatabaseHelper.instance.database).rejects.toThrow(/no such table: (main\.)?messages/);
    logs.stop();
    expect(logs.lines.at(-1)).toMatch(/^❌ Error opening database quenmarlow\.db: .*messages/);

    const raw = new Database(path);
    expect(raw.pragma('user_version', { simple: true })).toBe(3);
    // The seven indexes on users, students, lecturers and projects come before the first one on
    // `messages`, so zero proves that finished statements were undone too.
    expect(raw.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'").get()).toEqual({ n: 0 });
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name = 'groups'").all()).toEqual([]);
    raw.exec('CREATE TABLE messages (messageId TEXT PRIMARY KEY, senderId TEXT, receiverId TEXT)');
    raw.close();

    // The failed open cached nothing, so the same helper opens the file again; hence two entries
    // in `opened`.
    const db = await DatabaseHelper.instance.database;
    expect(await db.get('PRAGMA user_version')).toEqual({ user_version: 5 });
    expect(env().opened).toHaveLength(2);
  });

  it('does not upgrade a second time', async () => {
    await upgrade(3);
    // Drops the cached connection; without this the next read would return it and never look at
    // the file's version.
    await DatabaseHelper.resetForTesting();
    const logs = captureLogs();
    await DatabaseHelper.instance.database;
    logs.stop();
    expect(logs.lines).toEqual([]);
  });
});
