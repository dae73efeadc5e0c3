/**
 * Upgrades of files written at user versions 1 to 4. Run inside the open's
 * exclusive transaction: a statement that fails here (other than a tolerant
 * ADD COLUMN or a rename) rolls the whole upgrade back.
 */
import { errorText, log } from '@/lib/logger';

import type { SqlExecutor } from './sqlite/driver';
import {
  CREATE_PROJECT_HISTORY_IF_MISSING,
  CREATE_PROJECT_IMAGES_IF_MISSING,
  CREATE_SURVEY_RESPONSES_IF_MISSING,
  CREATE_SURVEYS_IF_MISSING,
  createIndexStatements,
} from './schema';

/** Old singular table names and the names they were given in version 3. */
export const SINGULAR_TABLE_RENAMES: readonly (readonly [from: string, to: string])[] = [
  ['user', 'users'],
  ['project', 'projects'],
  ['student', 'students'],
  ['lecturer', 'lecturers'],
  ['notification', 'notifications'],
  ['card', 'cards'],
  ['notation', 'notations'],
];

/**
 * ALTER TABLE … ADD COLUMN whose failure (the column exists, or the table is
 * missing) is absorbed.
 */
async function addColumnTolerant(db: SqlExecutor, table: string, column: string, definition: string): Promise<void> {
  try {
    await db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  } catch {
    log(`Column ${column} already exists`);
  }
}

/** Renames a table when it exists; never passes an error on. */
export async function renameTableIfExists(db: SqlExecutor, oldName: string, newName: string): Promise<void> {
  try {
    const found = await db.get("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [oldName]);
    if (found) {
      await db.exec(`ALTER TABLE ${oldName} RENAME TO ${newName}`);
      log(`✅ Renamed table ${oldName} to ${newName}`);
    }
  } catch (error) {
    log(`⚠️ Could not rename table ${oldName}: ${errorText(error)}`);
  }
}

async function renameSingularTables(db: SqlExecutor): Promise<void> {
  for (const [from, to] of SINGULAR_TABLE_RENAMES) await renameTableIfExists(db, from, to);
}

/** From version 1. */
async function upgradeFromVersion1(db: SqlExecutor): Promise<void> {
  await db.exec(CREATE_PROJECT_HISTORY_IF_MISSING);
  await addColumnTolerant(db, 'stories', 'type', 'TEXT DEFAULT "announcement"');
  await addColumnTolerant(db, 'stories', 'title', 'TEXT');
  await addColumnTolerant(db, 'stories', 'description', 'TEXT');
  await addColumnTolerant(db, 'stories', 'projectId', 'TEXT');
  await addColumnTolerant(db, 'messages', 'isRead', 'INTEGER DEFAULT 0');
  await addColumnTolerant(db, 'messages', 'synced', 'INTEGER DEFAULT 0');
  await addColumnTolerant(db, 'projects', 'updatedAt', 'TEXT');
  await db.exec(CREATE_PROJECT_IMAGES_IF_MISSING);
  await db.exec(CREATE_SURVEYS_IF_MISSING);
  await db.exec(CREATE_SURVEY_RESPONSES_IF_MISSING);
  // currentStep arrives with version 4.
  await db.exec(`CREATE TABLE IF NOT EXISTS onboarding_status (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId TEXT NOT NULL UNIQUE,
  completed INTEGER DEFAULT 0,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE
)`);
}

/** From version 2: the columns that came with the plural tables. */
async function upgradeFromVersion2(db: SqlExecutor): Promise<void> {
  await addColumnTolerant(db, 'students', 'createdAt', 'TEXT');
  await addColumnTolerant(db, 'students', 'updatedAt', 'TEXT');
  await addColumnTolerant(db, 'lecturers', 'createdAt', 'TEXT');
  await addColumnTolerant(db, 'lecturers', 'updatedAt', 'TEXT');
  await addColumnTolerant(db, 'cards', 'title', 'TEXT');
  await addColumnTolerant(db, 'cards', 'description', 'TEXT');
  await addColumnTolerant(db, 'cards', 'status', 'TEXT DEFAULT "todo"');
  await addColumnTolerant(db, 'cards', 'priority', 'INTEGER DEFAULT 0');
  await addColumnTolerant(db, 'cards', 'dueDate', 'TEXT');
  await addColumnTolerant(db, 'cards', 'updatedAt', 'TEXT');
  await addColumnTolerant(db, 'notations', 'studentId', 'TEXT');
  await addColumnTolerant(db, 'notations', 'grade', 'REAL');
  await addColumnTolerant(db, 'notations', 'criteria', 'TEXT');
  await addColumnTolerant(db, 'notations', 'comment', 'TEXT');
  await addColumnTolerant(db, 'notations', 'updatedAt', 'TEXT');
}

/** From version 3. */
async function upgradeFromVersion3(db: SqlExecutor): Promise<void> {
  for (const statement of createIndexStatements(true)) await db.exec(statement);
  await addColumnTolerant(db, 'onboarding_status', 'currentStep', 'INTEGER DEFAULT 0');
}

/** From version 4: tables that only an upgraded file has. */
async function upgradeFromVersion4(db: SqlExecutor): Promise<void> {
  await db.exec(`CREATE TABLE IF NOT EXISTS groups (
  groupId TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  createdBy TEXT NOT NULL,
  type TEXT NOT NULL,
  courseName TEXT,
  academicYear TEXT,
  section TEXT,
  members TEXT,
  projects TEXT,
  evaluationCriteria TEXT,
  maxMembers INTEGER DEFAULT 10,
  isOpen INTEGER DEFAULT 0,
  createdAt TEXT NOT NULL,
  updatedAt TEXT,
  FOREIGN KEY (createdBy) REFERENCES users (userId) ON DELETE CASCADE
)`);
  await db.exec(`CREATE TABLE IF NOT EXISTS interactions (
  interactionId TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  projectId TEXT NOT NULL,
  type TEXT NOT NULL,
  reviewText TEXT,
  rating REAL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE CASCADE
)`);
  await db.exec(`CREATE TABLE IF NOT EXISTS comments (
  commentId TEXT PRIMARY KEY,
  projectId TEXT NOT NULL,
  userId TEXT NOT NULL,
  userFullName TEXT NOT NULL,
  content TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE CASCADE,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE
)`);
  await db.exec(`CREATE TABLE IF NOT EXISTS profile_settings (
  userId TEXT PRIMARY KEY,
  theme TEXT DEFAULT 'system',
  language TEXT DEFAULT 'french',
  notificationsEnabled INTEGER DEFAULT 1,
  emailNotifications INTEGER DEFAULT 1,
  projectUpdates INTEGER DEFAULT 1,
  groupInvitations INTEGER DEFAULT 1,
  commentReplies INTEGER DEFAULT 1,
  likesNotifications INTEGER DEFAULT 0,
  privacyMode INTEGER DEFAULT 0,
  showEmail INTEGER DEFAULT 1,
  showPhone INTEGER DEFAULT 0,
  allowCollaboration INTEGER DEFAULT 1,
  lastUpdated TEXT NOT NULL,
  FOREIGN KEY (userId) REFERENCES users (userId) ON DELETE CASCADE
)`);
  await db.exec(`CREATE TABLE IF NOT EXISTS collaboration_requests (
  requestId TEXT PRIMARY KEY,
  fromUserId TEXT NOT NULL,
  toUserId TEXT NOT NULL,
  projectId TEXT NOT NULL,
  message TEXT,
  status TEXT DEFAULT 'pending',
  createdAt TEXT NOT NULL,
  respondedAt TEXT,
  FOREIGN KEY (fromUserId) REFERENCES users (userId) ON DELETE CASCADE,
  FOREIGN KEY (toUserId) REFERENCES users (userId) ON DELETE CASCADE,
  FOREIGN KEY (projectId) REFERENCES projects (projectId) ON DELETE CASCADE
)`);
  log('✅ Added new tables for version 5');
}

/**
 * Brings a file from `oldVersion` (1 to 4) to the current schema; every step
 * above the old version runs, in ascending order.
 */
export async function onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
  log(`🔄 Upgrading database from version ${oldVersion} to ${newVersion}`);
  // The singular tables are renamed before anything else: the version-1 step
  // alters `projects`, and on a file that still has `project` that alteration
  // would miss the table and the column would never be added.
  if (oldVersion < 3) await renameSingularTables(db);
  if (oldVersion < 2) await upgradeFromVersion1(db);
  if (oldVersion < 3) await upgradeFromVersion2(db);
  if (oldVersion < 4) await upgradeFromVersion3(db);
  if (oldVersion < 5) await upgradeFromVersion4(db);
  log('✅ Database upgrade completed successfully');
}
