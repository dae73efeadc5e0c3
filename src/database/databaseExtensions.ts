/**
 * The role rows of an account: a `students` row with the academic record or
 * a `lecturers` row with the teaching unit and section.
 */
import { now } from '@/lib/clock';
import { toLocalDateText, toLocalDateTimeText } from '@/lib/localIso';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';

import { Tables } from './schema';
import type { Row, SqlExecutor } from './sqlite/driver';
import { insert, query } from './tableOps';

// A transaction's executor too, so that a role row can be written with its account.
type Connection = SqlExecutor | Promise<SqlExecutor>;

/** The academic record of a student account. */
export interface StudentRecord {
  matricule: string;
  birthday: Date;
  level: string;
  semester: string;
  section: string;
  filiere: string;
  academicYear: string;
}

/** The teaching record of a lecturer account. */
export interface LecturerRecord {
  uniteDenseignement: string;
  section: string;
}

export type NewStudentRow = StudentRecord & { userId: string };
export type NewLecturerRow = LecturerRecord & { userId: string };

async function firstByUserId(connection: Connection, table: typeof Tables.students | typeof Tables.lecturers, userId: string) {
  const db = await connection;
  const rows = await query(db, table, { where: 'userId = ?', whereArgs: [userId] });
  return rows[0] ?? null;
}

export const DatabaseExtensions = {
  /** The new `studentId`, or null when the row could not be written (e.g. a duplicate). */
  async insertStudent(connection: Connection, student: NewStudentRow): Promise<string | null> {
    try {
      const db = await connection;
      const studentId = newId();
      const stamp = toLocalDateTimeText(now());
      await insert(db, Tables.students, {
        studentId,
        userId: student.userId,
        matricule: student.matricule,
        birthday: toLocalDateText(student.birthday),
        level: student.level,
        semester: student.semester,
        section: student.section,
        filiere: student.filiere,
        academicYear: student.academicYear,
        githubLink: null,
        linkedinLink: null,
        otherLink: null,
        createdAt: stamp,
        updatedAt: stamp,
      });
      log(`✅ Student data inserted for userId: ${student.userId}`);
      return studentId;
    } catch (error) {
      log(`❌ Error inserting student: ${errorText(error)}`);
      return null;
    }
  },

  /** The new `lecturerId`, or null when the row could not be written. */
  async insertLecturer(connection: Connection, lecturer: NewLecturerRow): Promise<string | null> {
    try {
      const db = await connection;
      const lecturerId = newId();
      const stamp = toLocalDateTimeText(now());
      await insert(db, Tables.lecturers, {
        lecturerId,
        userId: lecturer.userId,
        uniteDenseignement: lecturer.uniteDenseignement,
        section: lecturer.section,
        evaluationGrid: null,
        validationRequirements: null,
        finalSubmissionRequirements: null,
        createdAt: stamp,
        updatedAt: stamp,
      });
      log(`✅ Lecturer data inserted for userId: ${lecturer.userId}`);
      return lecturerId;
    } catch (error) {
      log(`❌ Error inserting lecturer: ${errorText(error)}`);
      return null;
    }
  },

  /** The account's `students` row; null when there is none or the read failed. */
  async getStudentByUserId(connection: Connection, userId: string): Promise<Row | null> {
    try {
      return await firstByUserId(connection, Tables.students, userId);
    } catch (error) {
      log(`❌ Error getting student: ${errorText(error)}`);
      return null;
    }
  },

  /** The account's `lecturers` row; null when there is none or the read failed. */
  async getLecturerByUserId(connection: Connection, userId: string): Promise<Row | null> {
    try {
      return await firstByUserId(connection, Tables.lecturers, userId);
    } catch (error) {
      log(`❌ Error getting lecturer: ${errorText(error)}`);
      return null;
    }
  },
};
