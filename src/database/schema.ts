/**
 * The schema of "quenmarlow.db" at version 5. Foreign keys are declared but
 * enforcement is never switched on: `projects.studentId` holds the owner's
 * user id, which no `students` row has, and deleting a user leaves its role
 * rows in place.
 */
export const DATABASE_NAME = 'quenmarlow.db';
export const DATABASE_VERSION = 5;

/**
 * Username and email are each unique across all roles. SQLite compares them byte for byte here, so
 * two spellings that differ in case count as different values. An insert that omits `isApproved`
 * stores 1.
 */
export const CREATE_USERS = `CREATE TABLE users (
  userId TEXT PRIMARY KEY,
  username TEXT UNIQUE NOT NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT UNIQUE NOT NULL,
  phonenumber TEXT,
  password TEXT NOT NULL,
  userRole TEXT NOT NULL,
  isApproved INTEGER DEFAULT 1,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
)`;

/**
 * At most one row per user, and no two rows share a `matricule`. Files upgraded from version 1 or
 * 2 may hold NULL in `createdAt` and `updatedAt`, since the upgrade adds them as plain TEXT;
 * SQLite refuses to add a NOT NULL column without a non-null default.
 */
export const CREATE_STUDENTS = `CREATE TABLE students (
  studentId TEXT PRIMARY KEY,
  userId TEXT NOT NULL UNIQUE,
  matricule TEXT NOT NULL UNIQUE,
  birthday TEXT,
  level TEXT NOT NULL,
  semester TEXT NOT NULL,
  section TEXT NOT NULL,
  filiere TEXT NOT NULL,
  academicYear TEXT NOT NULL,
  githubLink TEXT,
  linkedinLink TEXT,
  otherLink TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE
)`;

/**
 * One row per user, as for students, and the same possible NULL timestamps after an upgrade from
 * version 1 or 2.
 */
export const CREATE_LECTURERS = `CREATE TABLE lecturers (
  lecturerId TEXT PRIMARY KEY,
  userId TEXT NOT NULL UNIQUE,
  uniteDenseignement TEXT NOT NULL,
  section TEXT NOT NULL,
  evaluationGrid TEXT,
  validationRequirements TEXT,
  finalSubmissionRequirements TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE
)`;

/**
 * `status` and `state` are separate columns with separate defaults, 'draft' and 'pending'. The two
 * counts are plain stored numbers: no trigger here updates them, so whatever changes likes or
 * comments has to write them as well.
 */
export const CREATE_PROJECTS = `CREATE TABLE projects (
  projectId TEXT PRIMARY KEY,
  studentId TEXT NOT NULL,
  projectName TEXT NOT NULL,
  courseName TEXT,
  description TEXT NOT NULL,
  category TEXT,
  imageUrl TEXT,
  collaborators TEXT,
  architecturePatterns TEXT,
  uml TEXT,
  prototypeLink TEXT,
  downloadLink TEXT,
  status TEXT DEFAULT 'draft',
  resources TEXT,
  prerequisites TEXT,
  powerpointLink TEXT,
  reportLink TEXT,
  state TEXT DEFAULT 'pending',
  grade REAL,
  lecturerComment TEXT,
  likesCount INTEGER DEFAULT 0,
  commentsCount INTEGER DEFAULT 0,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  FOREIGN KEY (studentId) REFERENCES students (studentId) ON DELETE CASCADE
)`;

/**
 * Only the part after the table name, shared by the plain and the IF NOT EXISTS statement. An edit
 * reaches new files and version-1 files that lack the table; existing tables need an ALTER in a
 * new upgrade step.
 */
const projectImagesColumns = `(
  imageId TEXT PRIMARY KEY,
  projectId TEXT NOT NULL,
  imageUrl TEXT NOT NULL,
  description TEXT,
  createdAt TEXT NOT NULL,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE CASCADE
)`;

/**
 * A user can mark a project once: a second row with the same pair fails even under a new
 * `favoriteId`.
 */
export const CREATE_PROJECT_FAVORITES = `CREATE TABLE project_favorites (
  favoriteId TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  projectId TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE CASCADE,
  UNIQUE (userId, projectId)
)`;

/**
 * `userId` may be NULL, as ON DELETE SET NULL requires. With enforcement off the deleted user's id
 * simply stays in the row.
 */
const projectHistoryColumns = `(
  historyId TEXT PRIMARY KEY,
  projectId TEXT NOT NULL,
  action TEXT NOT NULL,
  details TEXT,
  userId TEXT,
  createdAt TEXT NOT NULL,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE CASCADE,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE SET NULL
)`;

/**
 * The version-1 step adds `isRead` and `synced` with these same defaults, so older messages read
 * as 0 in both.
 */
export const CREATE_MESSAGES = `CREATE TABLE messages (
  messageId TEXT PRIMARY KEY,
  senderId TEXT NOT NULL,
  receiverId TEXT NOT NULL,
  content TEXT NOT NULL,
  isRead INTEGER DEFAULT 0,
  synced INTEGER DEFAULT 0,
  createdAt TEXT NOT NULL,
  FOREIGN KEY (senderId) REFERENCES users (userId) ON DELETE CASCADE,
  FOREIGN KEY (receiverId) REFERENCES users (userId) ON DELETE CASCADE
)`;

/**
 * Ratings 1 and 5 pass, 0 and 6 are refused. The INTEGER type does not refuse fractions in SQLite:
 * 4.5 stays 4.5 and passes the check. Each user has at most one review per project.
 */
export const CREATE_REVIEWS = `CREATE TABLE reviews (
  reviewId TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  projectId TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating >= 1 AND rating <= 5),
  comment TEXT,
  createdAt TEXT NOT NULL,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE CASCADE,
  UNIQUE (userId, projectId)
)`;

/**
 * `title` and `description` are required in a new file but may be NULL in one upgraded from
 * version 1. Passing `expiresAt` deletes nothing by itself.
 */
export const CREATE_STORIES = `CREATE TABLE stories (
  storyId TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  imageUrl TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'announcement',
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  projectId TEXT,
  createdAt TEXT NOT NULL,
  expiresAt TEXT NOT NULL,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE SET NULL
)`;

/**
 * `relatedId` has no foreign key, unlike `projectId`, so the schema does not say which table it
 * points to.
 */
export const CREATE_NOTIFICATIONS = `CREATE TABLE notifications (
  notificationId TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  projectId TEXT,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  isRead INTEGER DEFAULT 0,
  relatedId TEXT,
  createdAt TEXT NOT NULL,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE SET NULL
)`;

/**
 * The defaults of `status` and `priority` are repeated in the version-2 upgrade step; a change to
 * one place has to be made in the other.
 */
export const CREATE_CARDS = `CREATE TABLE cards (
  cardId TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  projectId TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  status TEXT DEFAULT 'todo',
  priority INTEGER DEFAULT 0,
  dueDate TEXT,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE CASCADE
)`;

/**
 * `lecturerId` and `studentId` refer to the role tables' own keys, not to `users`. `grade` may
 * stay NULL.
 */
export const CREATE_NOTATIONS = `CREATE TABLE notations (
  notationId TEXT PRIMARY KEY,
  projectId TEXT NOT NULL,
  lecturerId TEXT NOT NULL,
  studentId TEXT NOT NULL,
  grade REAL,
  criteria TEXT,
  comment TEXT,
  status TEXT DEFAULT 'pending',
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE CASCADE,
  FOREIGN KEY (lecturerId) REFERENCES lecturers (lecturerId) ON DELETE CASCADE,
  FOREIGN KEY (studentId) REFERENCES students (studentId) ON DELETE CASCADE
)`;

/**
 * `options` and `expiresAt` may be NULL, so a survey can be stored without choices or without an
 * end.
 */
const surveysColumns = `(
  surveyId TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  question TEXT NOT NULL,
  type TEXT NOT NULL,
  options TEXT,
  createdAt TEXT NOT NULL,
  expiresAt TEXT,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE
)`;

/**
 * The unique pair allows one answer per user and survey; answering again means updating the row.
 */
const surveyResponsesColumns = `(
  responseId TEXT PRIMARY KEY,
  surveyId TEXT NOT NULL,
  userId TEXT NOT NULL,
  answer TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  FOREIGN KEY (surveyId) REFERENCES surveys (surveyId) ON DELETE CASCADE,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE,
  UNIQUE (surveyId, userId)
)`;

/**
 * AUTOINCREMENT keeps SQLite from reusing the id of a deleted row. An upgraded file gets the table
 * without `currentStep` in the version-1 step and the column in the version-3 step.
 */
export const CREATE_ONBOARDING_STATUS = `CREATE TABLE onboarding_status (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId TEXT NOT NULL UNIQUE,
  completed INTEGER DEFAULT 0,
  currentStep INTEGER DEFAULT 0,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE
)`;

/**
 * Without IF NOT EXISTS a table that is already there raises an error, which rolls the creation
 * back instead of passing unnoticed.
 */
export const CREATE_PROJECT_IMAGES = `CREATE TABLE project_images ${projectImagesColumns}`;
export const CREATE_PROJECT_HISTORY = `CREATE TABLE project_history ${projectHistoryColumns}`;
export const CREATE_SURVEYS = `CREATE TABLE surveys ${surveysColumns}`;
export const CREATE_SURVEY_RESPONSES = `CREATE TABLE survey_responses ${surveyResponsesColumns}`;

// The upgrade adds these when missing, with the same definitions.
export const CREATE_PROJECT_HISTORY_IF_MISSING = `CREATE TABLE IF NOT EXISTS project_history ${projectHistoryColumns}`;
/**
 * IF NOT EXISTS looks at the name alone: a table already present keeps its columns, even if they
 * differ from these.
 */
export const CREATE_PROJECT_IMAGES_IF_MISSING = `CREATE TABLE IF NOT EXISTS project_images ${projectImagesColumns}`;
export const CREATE_SURVEYS_IF_MISSING = `CREATE TABLE IF NOT EXISTS surveys ${surveysColumns}`;
export const CREATE_SURVEY_RESPONSES_IF_MISSING = `CREATE TABLE IF NOT EXISTS survey_responses ${surveyResponsesColumns}`;

/** The 16 tables of a new file, in creation order. */
export const CREATE_TABLES: readonly string[] = [
  CREATE_USERS,
  CREATE_STUDENTS,
  CREATE_LECTURERS,
  CREATE_PROJECTS,
  CREATE_PROJECT_IMAGES,
  CREATE_PROJECT_FAVORITES,
  CREATE_PROJECT_HISTORY,
  CREATE_MESSAGES,
  CREATE_REVIEWS,
  CREATE_STORIES,
  CREATE_NOTIFICATIONS,
  CREATE_CARDS,
  CREATE_NOTATIONS,
  CREATE_SURVEYS,
  CREATE_SURVEY_RESPONSES,
  CREATE_ONBOARDING_STATUS,
];

/** The 11 indexes: name, table, column; in creation order. */
export const INDEXES: readonly (readonly [name: string, table: string, column: string])[] = [
  ['idx_users_email', 'users', 'email'],
  ['idx_users_username', 'users', 'username'],
  ['idx_students_matricule', 'students', 'matricule'],
  ['idx_students_userId', 'students', 'userId'],
  ['idx_lecturers_userId', 'lecturers', 'userId'],
  ['idx_projects_studentId', 'projects', 'studentId'],
  ['idx_projects_status', 'projects', 'status'],
  ['idx_messages_senderId', 'messages', 'senderId'],
  ['idx_messages_receiverId', 'messages', 'receiverId'],
  ['idx_notifications_userId', 'notifications', 'userId'],
  ['idx_notifications_isRead', 'notifications', 'isRead'],
];

/**
 * Creation passes false, so a duplicate index is an error; the version-3 upgrade step passes true
 * and skips existing names. In both cases a missing table or column makes the statement fail.
 */
export function createIndexStatements(ifNotExists: boolean): string[] {
  const keyword = ifNotExists ? 'CREATE INDEX IF NOT EXISTS' : 'CREATE INDEX';
  // With false the first entry gives `CREATE INDEX idx_users_email ON users(email)`. Names go in
  // unquoted, so entries must be valid bare SQL identifiers.
  return INDEXES.map(([name, table, column]) => `${keyword} ${name} ON ${table}(${column})`);
}

/** The tables that the application reads and writes. */
export const Tables = {
  users: 'users',
  students: 'students',
  lecturers: 'lecturers',
  projects: 'projects',
  surveys: 'surveys',
  surveyResponses: 'survey_responses',
} as const;
/**
 * The union of the SQL names, not of the keys: 'survey_responses' fits, 'surveyResponses' does
 * not. Without `as const` above it would widen to string.
 */
export type TableName = (typeof Tables)[keyof typeof Tables];
