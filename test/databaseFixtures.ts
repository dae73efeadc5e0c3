/**
 * Database files in the shapes that earlier versions of the application
 * wrote (user versions 1 to 4), built in SQL so that no binary fixture is
 * needed. Each holds one account, its student row and one project, so an
 * upgrade can be checked for keeping data.
 */
import Database from 'better-sqlite3';

import { CREATE_TABLES, createIndexStatements } from '@/database/schema';

/**
 * How far each option reaches depends on the version: singularNames counts for versions 1 and 2,
 * omitTables for 1 to 3, and extraStatements for all four.
 */
export interface FixtureOptions {
  /** Version 1 and 2 files may still carry the singular table names. */
  singularNames?: boolean;
  /** Leave these tables out (e.g. to make an upgrade statement fail). */
  omitTables?: readonly string[];
  /** Extra statements run after the tables are made. */
  extraStatements?: readonly string[];
}

/**
 * One table as SQL fragments: columns holds column definitions and, at the end, table constraints,
 * joined with commas in this order. singular is set only where the table has a second, singular
 * name; the others, such as messages, keep their one name in each file.
 */
type TableShape = { name: string; singular?: string; columns: string[] };

// The tables of a version-1 file: no timestamps on the role rows, stories,
// messages, cards and notations without their later columns, no surveys.
const VERSION_1: TableShape[] = [
  {
    name: 'users',
    singular: 'user',
    columns: [
      'userId TEXT PRIMARY KEY',
      'username TEXT UNIQUE NOT NULL',
      'firstname TEXT NOT NULL',
      'lastname TEXT NOT NULL',
      'email TEXT UNIQUE NOT NULL',
      'phonenumber TEXT',
      'password TEXT NOT NULL',
      'userRole TEXT NOT NULL',
      'isApproved INTEGER DEFAULT 1',
      'createdAt TEXT NOT NULL',
      'updatedAt TEXT NOT NULL',
    ],
  },
  {
    name: 'students',
    singular: 'student',
    columns: [
      'studentId TEXT PRIMARY KEY',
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
    ],
  },
  {
    name: 'lecturers',
    singular: 'lecturer',
    columns: [
      'lecturerId TEXT PRIMARY KEY',
      'userId TEXT NOT NULL UNIQUE',
      'uniteDenseignement TEXT NOT NULL',
      'section TEXT NOT NULL',
      'evaluationGrid TEXT',
      'validationRequirements TEXT',
      'finalSubmissionRequirements TEXT',
    ],
  },
  {
    name: 'projects',
    singular: 'project',
    columns: [
      'projectId TEXT PRIMARY KEY',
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
    ],
  },
  {
    name: 'project_favorites',
    columns: [
      'favoriteId TEXT PRIMARY KEY',
      'userId TEXT NOT NULL',
      'projectId TEXT NOT NULL',
      'createdAt TEXT NOT NULL',
      'UNIQUE (userId, projectId)',
    ],
  },
  {
    name: 'messages',
    columns: ['messageId TEXT PRIMARY KEY', 'senderId TEXT NOT NULL', 'receiverId TEXT NOT NULL', 'content TEXT NOT NULL', 'createdAt TEXT NOT NULL'],
  },
  {
    name: 'reviews',
    columns: [
      'reviewId TEXT PRIMARY KEY',
      'userId TEXT NOT NULL',
      'projectId TEXT NOT NULL',
      'rating INTEGER NOT NULL CHECK (rating >= 1 AND rating <= 5)',
      'comment TEXT',
      'createdAt TEXT NOT NULL',
      'UNIQUE (userId, projectId)',
    ],
  },
  {
    name: 'stories',
    columns: ['storyId TEXT PRIMARY KEY', 'userId TEXT NOT NULL', 'imageUrl TEXT NOT NULL', 'createdAt TEXT NOT NULL', 'expiresAt TEXT NOT NULL'],
  },
  {
    name: 'notifications',
    singular: 'notification',
    columns: [
      'notificationId TEXT PRIMARY KEY',
      'userId TEXT NOT NULL',
      'projectId TEXT',
      'type TEXT NOT NULL',
      'title TEXT NOT NULL',
      'message TEXT NOT NULL',
      'isRead INTEGER DEFAULT 0',
      'relatedId TEXT',
      'createdAt TEXT NOT NULL',
    ],
  },
  {
    name: 'cards',
    singular: 'card',
    columns: ['cardId TEXT PRIMARY KEY', 'userId TEXT NOT NULL', 'projectId TEXT NOT NULL', 'createdAt TEXT NOT NULL'],
  },
  {
    name: 'notations',
    singular: 'notation',
    columns: [
      'notationId TEXT PRIMARY KEY',
      'projectId TEXT NOT NULL',
      'lecturerId TEXT NOT NULL',
      "status TEXT DEFAULT 'pending'",
      'createdAt TEXT NOT NULL',
    ],
  },
];

/**
 * Answers a new list in which the named table has the extra columns; the other shapes are passed
 * on as they are. The input is never changed, so VERSION_1 can serve as the base of each later
 * version, however often one is built. A name that matches no shape adds nothing and raises no
 * error.
 */
function withColumns(shapes: TableShape[], table: string, extra: string[]): TableShape[] {
  // SQLite wants table constraints after the column definitions. They are told apart by the prefix
  // "UNIQUE (", so a column such as "userId TEXT NOT NULL UNIQUE" still counts as a column. Extra
  // columns for reviews, for example, would land between createdAt and UNIQUE (userId, projectId).
  return shapes.map((shape) =>
    shape.name === table
      ? {
          ...shape,
          // Table constraints stay last.
          columns: [
            ...shape.columns.filter((c) => !c.startsWith('UNIQUE (')),
            ...extra,
            ...shape.columns.filter((c) => c.startsWith('UNIQUE (')),
          ],
        }
      : shape,
  );
}

// What a version-2 file adds: the version-1 step's columns and tables.
function version2Shapes(): TableShape[] {
  // Each call works on the result of the one before, so the changes add up.
  let shapes = withColumns(VERSION_1, 'stories', ["type TEXT DEFAULT 'announcement'", 'title TEXT', 'description TEXT', 'projectId TEXT']);
  shapes = withColumns(shapes, 'messages', ['isRead INTEGER DEFAULT 0', 'synced INTEGER DEFAULT 0']);
  // The column may be null and has no default: the project row that writeFixture inserts does not
  // name it, so it stays NULL there.
  shapes = withColumns(shapes, 'projects', ['updatedAt TEXT']);
  // Five tables join the eleven of version 1, which makes sixteen. None of the five has a singular
  // form, so a version-2 file with singular names holds both "user" and "surveys".
  return [
    ...shapes,
    {
      name: 'project_history',
      columns: ['historyId TEXT PRIMARY KEY', 'projectId TEXT NOT NULL', 'action TEXT NOT NULL', 'details TEXT', 'userId TEXT', 'createdAt TEXT NOT NULL'],
    },
    {
      name: 'project_images',
      columns: ['imageId TEXT PRIMARY KEY', 'projectId TEXT NOT NULL', 'imageUrl TEXT NOT NULL', 'description TEXT', 'createdAt TEXT NOT NULL'],
    },
    {
      name: 'surveys',
      columns: ['surveyId TEXT PRIMARY KEY', 'userId TEXT NOT NULL', 'question TEXT NOT NULL', 'type TEXT NOT NULL', 'options TEXT', 'createdAt TEXT NOT NULL', 'expiresAt TEXT'],
    },
    {
      name: 'survey_responses',
      columns: [
        'responseId TEXT PRIMARY KEY',
        'surveyId TEXT NOT NULL',
        'userId TEXT NOT NULL',
        'answer TEXT NOT NULL',
        'createdAt TEXT NOT NULL',
        'UNIQUE (surveyId, userId)',
      ],
    },
    {
      name: 'onboarding_status',
      columns: ['id INTEGER PRIMARY KEY AUTOINCREMENT', 'userId TEXT NOT NULL UNIQUE', 'completed INTEGER DEFAULT 0'],
    },
  ];
}

// What a version-3 file adds: plural names, role-row timestamps, card and notation columns.
function version3Shapes(): TableShape[] {
  // Starts from version 2, so its columns and tables are included; this step adds columns only, no
  // table.
  let shapes = version2Shapes();
  // Without NOT NULL these fit the INSERT shared with versions 1 and 2, which gives no timestamps;
  // the student row of a version-3 file has NULL in both.
  shapes = withColumns(shapes, 'students', ['createdAt TEXT', 'updatedAt TEXT']);
  shapes = withColumns(shapes, 'lecturers', ['createdAt TEXT', 'updatedAt TEXT']);
  shapes = withColumns(shapes, 'cards', ['title TEXT', 'description TEXT', "status TEXT DEFAULT 'todo'", 'priority INTEGER DEFAULT 0', 'dueDate TEXT', 'updatedAt TEXT']);
  shapes = withColumns(shapes, 'notations', ['studentId TEXT', 'grade REAL', 'criteria TEXT', 'comment TEXT', 'updatedAt TEXT']);
  return shapes;
}

// As the application's own connection: declared references are not enforced.
function openFixture(path: string): Database.Database {
  // Creates the file when there is none but opens one that exists, so the path should be a fresh
  // one: a CREATE TABLE for a name already in the file would throw.
  const db = new Database(path);
  // better-sqlite3 turns the enforcement on by default. The setting belongs to this connection and
  // is not stored in the file, so whoever opens the fixture later chooses anew.
  db.pragma('foreign_keys = OFF');
  return db;
}

/**
 * The account and project ids are the same in versions 1 to 4, so a test can look up both rows
 * after an upgrade whichever version it began with.
 */
export const FIXTURE_USER_ID = '11111111-1111-4111-8111-111111111111';
export const FIXTURE_PROJECT_ID = '22222222-2222-4222-8222-222222222222';

function tableName(shape: TableShape, singular: boolean): string {
  return singular && shape.singular ? shape.singular : shape.name;
}

/**
 * Creates the tables, then the rows, then runs the extra statements and sets the version last.
 * There is no transaction around them, so an error on the way leaves a partly built file whose
 * version was not yet set, and reaches the caller once the connection is closed.
 */
function writeFixture(path: string, shapes: TableShape[], version: number, options: FixtureOptions, singular: boolean): void {
  const db = openFixture(path);
  try {
    // Tables are left out by their plural name, whatever the file calls them: "users" also leaves
    // out "user".
    const omitted = new Set(options.omitTables ?? []);
    // Maps each plural name to the name used in this file, so the inserts below find the same
    // table as the CREATE statements: with singular names, "users" gives "user" and "messages"
    // stays "messages".
    const names = new Map(shapes.map((shape) => [shape.name, tableName(shape, singular)]));
    for (const shape of shapes) {
      if (omitted.has(shape.name)) continue;
      db.exec(`CREATE TABLE ${names.get(shape.name)} (${shape.columns.join(', ')})`);
    }
    // A row is written only when its table exists, as preparing an INSERT for a missing table
    // throws. The three checks are independent: without students, the project is still written.
    if (!omitted.has('users')) {
      db.prepare(
        `INSERT INTO ${names.get('users')} (userId, username, firstname, lastname, email, phonenumber, password, userRole, isApproved, createdAt, updatedAt)
         VALUES (?, 'ancien', 'Awa', 'Diallo', 'awa@quenmarlow.edu', NULL, 'x', 'student', 1, '2023-09-01 08:00:00', '2023-09-01 08:00:00')`,
      ).run(FIXTURE_USER_ID);
    }
    if (!omitted.has('students')) {
      db.prepare(
        `INSERT INTO ${names.get('students')} (studentId, userId, matricule, birthday, level, semester, section, filiere, academicYear)
         VALUES ('s-1', ?, 'M-001', '2002-05-04', 'Licence 3', 'S5', 'A', 'Informatique', '2023-2024')`,
      ).run(FIXTURE_USER_ID);
    }
    if (!omitted.has('projects')) {
      // The project's studentId holds the user's id, not the "s-1" of the student row.
      db.prepare(
        `INSERT INTO ${names.get('projects')} (projectId, studentId, projectName, description, status, state, createdAt)
         VALUES (?, ?, 'Ancien projet', 'Décrit', 'public', 'enCours', '2023-10-01T09:00:00.000')`,
      ).run(FIXTURE_PROJECT_ID, FIXTURE_USER_ID);
    }
    // The rows are in place by now, so a statement can change them as well as the tables. It must
    // use the names that this file has, singular ones included.
    for (const statement of options.extraStatements ?? []) db.exec(statement);
    db.pragma(`user_version = ${version}`);
  } finally {
    db.close();
  }
}

/** Writes a database file in the shape of user version 1 to 4. */
export function buildFixture(path: string, version: 1 | 2 | 3 | 4, options: FixtureOptions = {}): void {
  switch (version) {
    case 1:
      return writeFixture(path, VERSION_1, 1, options, options.singularNames ?? false);
    case 2:
      return writeFixture(path, version2Shapes(), 2, options, options.singularNames ?? false);
    case 3:
      // Version 3 has plural names only, so singularNames is not passed on.
      return writeFixture(path, version3Shapes(), 3, options, false);
    case 4: {
      // Version 4 had today's 16 tables and 11 indexes, without the version-5 tables.
      const db = openFixture(path);
      try {
        // The tables come from the schema module, not from the shapes above, so a change to
        // CREATE_TABLES changes this fixture too. They go first because an index needs its table.
        for (const statement of [...CREATE_TABLES, ...createIndexStatements(false)]) db.exec(statement);
        db.prepare(
          `INSERT INTO users (userId, username, firstname, lastname, email, password, userRole, createdAt, updatedAt)
           VALUES (?, 'ancien', 'Awa', 'Diallo', 'awa@quenmarlow.edu', 'x', 'student', '2023-09-01 08:00:00', '2023-09-01 08:00:00')`,
        ).run(FIXTURE_USER_ID);
        // Unlike the INSERT for versions 1 to 3, this one and the project's fill in both
        // timestamps.
        db.prepare(
          `INSERT INTO students (studentId, userId, matricule, birthday, level, semester, section, filiere, academicYear, createdAt, updatedAt)
           VALUES ('s-1', ?, 'M-001', '2002-05-04', 'Licence 3', 'S5', 'A', 'Informatique', '2023-2024', '2023-09-01 08:00:00', '2023-09-01 08:00:00')`,
        ).run(FIXTURE_USER_ID);
        db.prepare(
          `INSERT INTO projects (projectId, studentId, projectName, description, status, state, createdAt, updatedAt)
           VALUES (?, ?, 'Ancien projet', 'Décrit', 'public', 'enCours', '2023-10-01T09:00:00.000', '2023-10-01T09:00:00.000')`,
        ).run(FIXTURE_PROJECT_ID, FIXTURE_USER_ID);
        for (const statement of options.extraStatements ?? []) db.exec(statement);
        db.pragma('user_version = 4');
      } finally {
        db.close();
      }
      return;
    }
  }
}

/** A file with today's tables and indexes but an older user version: every column is already there. */
export function buildCompleteFileAtVersion(path: string, version: number): void {
  // Only the structure is written: unlike buildFixture, no account, student or project goes in,
  // and the version may be any number the caller gives.
  const db = openFixture(path);
  try {
    for (const statement of [...CREATE_TABLES, ...createIndexStatements(false)]) db.exec(statement);
    db.pragma(`user_version = ${version}`);
  } finally {
    db.close();
  }
}
