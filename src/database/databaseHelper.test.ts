/*
 * Checks how DatabaseHelper creates, opens, shares and recovers the application's SQLite file. The
 * first group starts from a new file and compares the resulting schema, indexes, version and
 * column behaviour with the expected lists. The second group prepares the file first, by an
 * earlier open, by a raw better-sqlite3 connection or by a wrapped opener, and then lets the
 * helper open it. Raw connections look at the file independently of the helper, while the
 * environment's opened list counts how often the opener really ran.
 */
import Database from 'better-sqlite3';

import { DatabaseHelper } from '@/database/databaseHelper';
import type { SqliteOpener } from '@/database/sqlite/driver';
import { captureLogs } from '@/lib/logger';
import { describeTable, indexDefinitions, tableNames } from '@test/schemaInspection';
import { installNodeEnvironment, useNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';

// The version-5 schema as SQLite reports it back.
const EXPECTED_SCHEMA: Record<string, string[]> = {
  users: [
    'userId TEXT PK',
    'username TEXT NOT NULL UNIQUE',
    'firstname TEXT NOT NULL',
    'lastname TEXT NOT NULL',
    'email TEXT NOT NULL UNIQUE',
    'phonenumber TEXT',
    'password TEXT NOT NULL',
    'userRole TEXT NOT NULL',
    'isApproved INTEGER DEFAULT 1',
    'createdAt TEXT NOT NULL',
    'updatedAt TEXT NOT NULL',
  ],
  students: [
    'studentId TEXT PK',
    'userId TEXT NOT NULL UNIQUE',
    'matricule TEXT NOT NULL UNIQUE',
    'birthday TEXT',
    'level TEXT NOT NULL',
    'semester TEXT NOT NULL',
    'section TEXT NOT NULL',
    'filiere TEXT NOT NULL',
    'academicYear TEXT NOT NULL',
    'githubLink TEXT',
    'linkedinLink TEXT',
    'otherLink TEXT',
    'createdAt TEXT NOT NULL',
    'updatedAt TEXT NOT NULL',
    'FK userId -> users(userId) ON DELETE CASCADE',
  ],
  lecturers: [
    'lecturerId TEXT PK',
    'userId TEXT NOT NULL UNIQUE',
    'uniteDenseignement TEXT NOT NULL',
    'section TEXT NOT NULL',
    'evaluationGrid TEXT',
    'validationRequirements TEXT',
    'finalSubmissionRequirements TEXT',
    'createdAt TEXT NOT NULL',
    'updatedAt TEXT NOT NULL',
    'FK userId -> users(userId) ON DELETE CASCADE',
  ],
  projects: [
    'projectId TEXT PK',
    'studentId TEXT NOT NULL',
    'projectName TEXT NOT NULL',
    'courseName TEXT',
    'description TEXT NOT NULL',
    'category TEXT',
    'imageUrl TEXT',
    'collaborators TEXT',
    'architecturePatterns TEXT',
    'uml TEXT',
    'prototypeLink TEXT',
    'downloadLink TEXT',
    "status TEXT DEFAULT 'draft'",
    'resources TEXT',
    'prerequisites TEXT',
    'powerpointLink TEXT',
    'reportLink TEXT',
    "state TEXT DEFAULT 'pending'",
    'grade REAL',
    'lecturerComment TEXT',
    'likesCount INTEGER DEFAULT 0',
    'commentsCount INTEGER DEFAULT 0',
    'createdAt TEXT NOT NULL',
    'updatedAt TEXT NOT NULL',
    'FK studentId -> students(studentId) ON DELETE CASCADE',
  ],
  project_images: [
    'imageId TEXT PK',
    'projectId TEXT NOT NULL',
    'imageUrl TEXT NOT NULL',
    'description TEXT',
    'createdAt TEXT NOT NULL',
    'FK projectId -> projects(projectId) ON DELETE CASCADE',
  ],
  project_favorites: [
    'favoriteId TEXT PK',
    'userId TEXT NOT NULL',
    'projectId TEXT NOT NULL',
    'createdAt TEXT NOT NULL',
    'FK userId -> users(userId) ON DELETE CASCADE',
    'FK projectId -> projects(projectId) ON DELETE CASCADE',
    'UNIQUE (userId, projectId)',
  ],
  project_history: [
    'historyId TEXT PK',
    'projectId TEXT NOT NULL',
    'action TEXT NOT NULL',
    'details TEXT',
    'userId TEXT',
    'createdAt TEXT NOT NULL',
    'FK projectId -> projects(projectId) ON DELETE CASCADE',
    'FK userId -> users(userId) ON DELETE SET NULL',
  ],
  messages: [
    'messageId TEXT PK',
    'senderId TEXT NOT NULL',
    'receiverId TEXT NOT NULL',
    'content TEXT NOT NULL',
    'isRead INTEGER DEFAULT 0',
    'synced INTEGER DEFAULT 0',
    'createdAt TEXT NOT NULL',
    'FK senderId -> users(userId) ON DELETE CASCADE',
    'FK receiverId -> users(userId) ON DELETE CASCADE',
  ],
  reviews: [
    'reviewId TEXT PK',
    'userId TEXT NOT NULL',
    'projectId TEXT NOT NULL',
    'rating INTEGER NOT NULL',
    'comment TEXT',
    'createdAt TEXT NOT NULL',
    'FK userId -> users(userId) ON DELETE CASCADE',
    'FK projectId -> projects(projectId) ON DELETE CASCADE',
    'UNIQUE (userId, projectId)',
  ],
  stories: [
    'storyId TEXT PK',
    'userId TEXT NOT NULL',
    'imageUrl TEXT NOT NULL',
    "type TEXT NOT NULL DEFAULT 'announcement'",
    'title TEXT NOT NULL',
    'description TEXT NOT NULL',
    'projectId TEXT',
    'createdAt TEXT NOT NULL',
    'expiresAt TEXT NOT NULL',
    'FK userId -> users(userId) ON DELETE CASCADE',
    'FK projectId -> projects(projectId) ON DELETE SET NULL',
  ],
  notifications: [
    'notificationId TEXT PK',
    'userId TEXT NOT NULL',
    'projectId TEXT',
    'type TEXT NOT NULL',
    'title TEXT NOT NULL',
    'message TEXT NOT NULL',
    'isRead INTEGER DEFAULT 0',
    'relatedId TEXT',
    'createdAt TEXT NOT NULL',
    'FK userId -> users(userId) ON DELETE CASCADE',
    'FK projectId -> projects(projectId) ON DELETE SET NULL',
  ],
  cards: [
    'cardId TEXT PK',
    'userId TEXT NOT NULL',
    'projectId TEXT NOT NULL',
    'title TEXT NOT NULL',
    'description TEXT',
    "status TEXT DEFAULT 'todo'",
    'priority INTEGER DEFAULT 0',
    'dueDate TEXT',
    'createdAt TEXT NOT NULL',
    'updatedAt TEXT NOT NULL',
    'FK userId -> users(userId) ON DELETE CASCADE',
    'FK projectId -> projects(projectId) ON DELETE CASCADE',
  ],
  notations: [
    'notationId TEXT PK',
    'projectId TEXT NOT NULL',
    'lecturerId TEXT NOT NULL',
    'studentId TEXT NOT NULL',
    'grade REAL',
    'criteria TEXT',
    'comment TEXT',
    "status TEXT DEFAULT 'pending'",
    'createdAt TEXT NOT NULL',
    'updatedAt TEXT NOT NULL',
    'FK projectId -> projects(projectId) ON DELETE CASCADE',
    'FK lecturerId -> lecturers(lecturerId) ON DELETE CASCADE',
    'FK studentId -> students(studentId) ON DELETE CASCADE',
  ],
  surveys: [
    'surveyId TEXT PK',
    'userId TEXT NOT NULL',
    'question TEXT NOT NULL',
    'type TEXT NOT NULL',
    'options TEXT',
    'createdAt TEXT NOT NULL',
    'expiresAt TEXT',
    'FK userId -> users(userId) ON DELETE CASCADE',
  ],
  survey_responses: [
    'responseId TEXT PK',
    'surveyId TEXT NOT NULL',
    'userId TEXT NOT NULL',
    'answer TEXT NOT NULL',
    'createdAt TEXT NOT NULL',
    'FK surveyId -> surveys(surveyId) ON DELETE CASCADE',
    'FK userId -> users(userId) ON DELETE CASCADE',
    'UNIQUE (surveyId, userId)',
  ],
  onboarding_status: [
    'id INTEGER PK AUTOINCREMENT',
    'userId TEXT NOT NULL UNIQUE',
    'completed INTEGER DEFAULT 0',
    'currentStep INTEGER DEFAULT 0',
    'FK userId -> users(userId) ON DELETE CASCADE',
  ],
};

/**
 * The comparison is sensitive to order, so a new index has to be added at the place where
 * indexDefinitions reports it. The indexes that SQLite makes by itself for UNIQUE columns are not
 * part of this list.
 */
const EXPECTED_INDEXES = [
  'idx_users_email ON users(email)',
  'idx_users_username ON users(username)',
  'idx_students_matricule ON students(matricule)',
  'idx_students_userId ON students(userId)',
  'idx_lecturers_userId ON lecturers(userId)',
  'idx_projects_studentId ON projects(studentId)',
  'idx_projects_status ON projects(status)',
  'idx_messages_senderId ON messages(senderId)',
  'idx_messages_receiverId ON messages(receiverId)',
  'idx_notifications_userId ON notifications(userId)',
  'idx_notifications_isRead ON notifications(isRead)',
];

/**
 * Reads the version through a second connection, so the result is what the file holds and not what
 * the helper's connection believes. Opening it read-only keeps the check from changing the file.
 */
function userVersionOf(path: string): number {
  const db = new Database(path, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

describe('DatabaseHelper on a new file', () => {
  // This is a getter, not the environment itself, so tests call env() while they run; the second
  // group below holds the environment directly.
  const env = useNodeEnvironment();

  it('creates quenmarlow.db at version 5 with exactly its 16 tables and 11 indexes', async () => {
    const logs = captureLogs();
    const db = await DatabaseHelper.instance.database;
    logs.stop();

    expect(env().opened).toEqual(['quenmarlow.db']);
    // Compares names and order together: a missing table, an extra one or a different order than
    // the keys of EXPECTED_SCHEMA fails here.
    expect(await tableNames(db)).toEqual(Object.keys(EXPECTED_SCHEMA));
    for (const [table, lines] of Object.entries(EXPECTED_SCHEMA)) {
      // The table name is put on both sides so that a failure shows which table differs, not just
      // two lists of columns.
      expect({ table, lines: await describeTable(db, table) }).toEqual({ table, lines });
    }
    expect(await indexDefinitions(db)).toEqual(EXPECTED_INDEXES);
    expect(userVersionOf(env().databasePath)).toBe(5);
    expect(logs.lines).toEqual(['✅ Database created successfully with version 5']);
  });

  it('leaves foreign keys unenforced and keeps the rating check', async () => {
    const db = await DatabaseHelper.instance.database;
    // SQLite enforces foreign keys per connection. With the setting at 0, the ON DELETE clauses of
    // the schema have no effect here: deleting a user leaves that user's rows in the other tables.
    expect(await db.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 0 });
    // No students row has the id 'a-user-id', so this insert succeeds only while foreign keys are
    // not enforced.
    await db.run(
      "INSERT INTO projects (projectId, studentId, projectName, description, createdAt, updatedAt) VALUES ('p', 'a-user-id', 'n', 'd', 't', 't')",
    );
    // The rating goes into the id, giving r0, r6 and r5, but the user and project stay the same.
    // That pair is unique in reviews, so only one of these calls can succeed; a second accepted
    // rating would fail on the pair instead of the check.
    const review = (rating: number) =>
      db.run("INSERT INTO reviews (reviewId, userId, projectId, rating, createdAt) VALUES (?, 'u', 'p', ?, 't')", [
        `r${rating}`,
        rating,
      ]);
    // 0 and 6 are rejected by the CHECK on the rating, which SQLite applies whether or not foreign
    // keys are enforced.
    await expect(review(0)).rejects.toThrow(/CHECK constraint failed/);
    await expect(review(6)).rejects.toThrow(/CHECK constraint failed/);
    await expect(review(5)).resolves.toMatchObject({ changes: 1 });
  });

  it('stores a numeric grade text with REAL affinity', async () => {
    const db = await DatabaseHelper.instance.database;
    // The grade is bound as the text '15'; the REAL affinity of the column makes SQLite convert it
    // to 15.0 when it is stored.
    await db.run(
      "INSERT INTO projects (projectId, studentId, projectName, description, grade, createdAt, updatedAt) VALUES ('p', 's', 'n', 'd', ?, 't', 't')",
      ['15'],
    );
    // typeof is evaluated by SQLite because JavaScript has a single number type: an integer 15 and
    // a real 15.0 would look alike once read.
    expect(await db.get("SELECT typeof(grade) AS kind, grade FROM projects WHERE projectId = 'p'")).toEqual({
      kind: 'real',
      grade: 15,
    });
  });

  it('opens once: concurrent callers share the connection and later calls reuse it', async () => {
    // Both getters are read before either promise is awaited, so the second caller arrives while
    // the first open is still under way. A helper that cached only the finished connection would
    // open the file twice.
    const [a, b] = await Promise.all([DatabaseHelper.instance.database, DatabaseHelper.instance.database]);
    expect(a).toBe(b);
    expect(await DatabaseHelper.instance.database).toBe(a);
    // Counts calls of the opener, so it also catches a second connection that was opened and then
    // dropped.
    expect(env().opened).toHaveLength(1);
  });
});

describe('DatabaseHelper on an existing file', () => {
  // Each test installs its own environment because some must alter the file or wrap the opener
  // before the helper first opens it.
  let env: NodeEnvironment;
  afterEach(async () => {
    // The optional call covers an installation that failed before env was ever assigned.
    await env?.cleanup();
  });

  it('opens a version-5 file without creating or upgrading anything', async () => {
    env = await installNodeEnvironment();
    await DatabaseHelper.instance.database;
    // Without this reset the next access would return the connection that is already open, and the
    // opening of an existing file would not be tested.
    await DatabaseHelper.resetForTesting();

    // Capturing starts after the first open, so the creation message of that open is not among the
    // lines. Any line found now would come from the second open.
    const logs = captureLogs();
    const db = await DatabaseHelper.instance.database;
    logs.stop();
    expect(logs.lines).toEqual([]);
    expect(await tableNames(db)).toHaveLength(16);
  });

  it('opens a file above version 5 unchanged apart from its user version', async () => {
    env = await installNodeEnvironment();
    const raw = new Database(env.databasePath);
    raw.exec('CREATE TABLE future (id INTEGER)');
    // 9 stands for any version above the helper's own 5. The single table "future" makes it
    // visible whether the helper adds its tables to such a file.
    raw.pragma('user_version = 9');
    raw.close();

    const db = await DatabaseHelper.instance.database;
    // None of the 16 tables was added, so a higher version does not count as a new file.
    expect(await tableNames(db)).toEqual(['future']);
    // The version is written down from 9 to 5, so a later open sees an ordinary version-5 file
    // even though its tables are different.
    expect(await db.get('PRAGMA user_version')).toEqual({ user_version: 5 });
  });

  it('rolls a failed creation back, logs it, caches nothing and retries on the next call', async () => {
    let failNext = true;
    env = await installNodeEnvironment({
      // wrapOpener receives the environment's opener and returns the one to use in its place,
      // which lets the test alter the file between its opening and the helper's creation step.
      wrapOpener:
        (opener): SqliteOpener =>
        async (name) => {
          const db = await opener(name);
          if (!failNext) return db;
          // The flag is cleared before the blocking table is made, so only the first open is
          // disturbed and the retry gets an untouched connection.
          failNext = false;
          // A table in the way makes creation fail at its twelfth table.
          await db.exec('CREATE TABLE cards (blocking INTEGER)');
          return db;
        },
    });
    const logs = captureLogs();
    const first = DatabaseHelper.instance.database;
    // The failure must reach the caller as a rejection; the log line checked below comes in
    // addition to it and does not replace it.
    await expect(first).rejects.toThrow(/table cards already exists/);
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^❌ Error opening database quenmarlow\.db: .*table cards already exists/)]);

    // The eleven tables made before the failure are gone with the transaction.
    const raw = new Database(env.databasePath);
    // 0 is the version of a SQLite file that never had one set. Since the failed attempt left it
    // there, the next open treats the file as new and runs the creation again.
    expect(raw.pragma('user_version', { simple: true })).toBe(0);
    // The cards table survives because the wrapper made it before the helper's transaction began,
    // so the rollback does not reach it.
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE type='table'").all()).toEqual([{ name: 'cards' }]);
    // The blocking table is still in the file, and the retry would fail on it just as the first
    // attempt did.
    raw.exec('DROP TABLE cards');
    raw.close();

    const db = await DatabaseHelper.instance.database;
    expect(await tableNames(db)).toHaveLength(16);
    // One open failed and one succeeded. A helper that kept the rejected promise would have
    // stopped at one and failed every later call.
    expect(env.opened).toHaveLength(2);
  });
});
