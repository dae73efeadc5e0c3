import { DatabaseHelper } from '@/database/databaseHelper';
import { Tables } from '@/database/schema';
import type { Row } from '@/database/sqlite/driver';
import { deleteRows, insert, query } from '@/database/tableOps';
import { now } from '@/lib/clock';
import { toLocalDateTimeText, toLocalIsoString } from '@/lib/localIso';
import { errorText, log } from '@/lib/logger';
import { isWritableDate } from '@/model/dateTime';
import { UserRole } from '@/model/user';

import { actingUser, isLecturerOrAdministrator } from './actingUser';
import { AuthService } from './authService';

/** The question types the survey screens offer; the service stores any text. */
export const SurveyType = {
  yesNo: 'yes_no',
  multipleChoice: 'multiple_choice',
  singleChoice: 'single_choice',
  text: 'text',
} as const;

/** Answer options are stored joined with this. */
export const SURVEY_OPTION_SEPARATOR = '|';

export interface NewSurvey {
  /** A UUID v4 made by the caller. */
  surveyId: string;
  /** The author. */
  userId: string;
  question: string;
  type: string;
  options: readonly string[] | null | undefined;
  /** Absent: the survey never ends. */
  expiresAt?: Date | null;
}

/** A `surveys` row, as the database returns it. */
export type SurveyRow = Row;
/** A `survey_responses` row with the respondent's `userName` ("firstname lastname") and `username`. */
export type SurveyResponseRow = Row;

/**
 * The lecturers' surveys in the `surveys` and `survey_responses` tables.
 * Not shared: each screen makes its own over `DatabaseHelper.instance`.
 */
export class SurveyService {
  constructor(private readonly _databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /**
   * Stores a survey of the signed-in lecturer or administrator (its author).
   * False when the row cannot be written, e.g. a survey with this id exists.
   */
  async createSurvey({ surveyId, userId, question, type, options, expiresAt }: NewSurvey): Promise<boolean> {
    try {
      const author = actingUser(userId, 'createSurvey');
      if (!author) return false;
      if (!isLecturerOrAdministrator(author)) {
        log(`⚠️ Only a lecturer or an administrator can create a survey: ${surveyId} not created`);
        return false;
      }
      if (expiresAt && !isWritableDate(expiresAt)) {
        log(`⚠️ Survey expiry refused (a date from year 0 to 9999 is expected): ${String(expiresAt)}`);
        return false;
      }
      const db = await this._databaseHelper.database;
      await insert(db, Tables.surveys, {
        surveyId,
        userId,
        question,
        type,
        options: options ? options.join(SURVEY_OPTION_SEPARATOR) : null,
        createdAt: toLocalDateTimeText(now()),
        expiresAt: expiresAt ? toLocalIsoString(expiresAt) : null,
      });
      return true;
    } catch (error) {
      log(`Error creating survey: ${errorText(error)}`);
      return false;
    }
  }

  /** The surveys that have not expired, newest first. */
  async getAllSurveys(): Promise<SurveyRow[]> {
    try {
      const db = await this._databaseHelper.database;
      // Both sides are local ISO-8601 texts of the same form, so text order is time order.
      return await query(db, Tables.surveys, {
        where: 'expiresAt IS NULL OR expiresAt > ?',
        whereArgs: [toLocalIsoString(now())],
        orderBy: 'createdAt DESC',
      });
    } catch (error) {
      log(`Error getting all surveys: ${errorText(error)}`);
      return [];
    }
  }

  /** The survey's responses of users that still exist, newest first, with each respondent's names. */
  async getSurveyResponses(surveyId: string): Promise<SurveyResponseRow[]> {
    try {
      const db = await this._databaseHelper.database;
      return await db.all(
        `SELECT r.*, u.firstname || ' ' || u.lastname AS userName, u.username AS username
         FROM ${Tables.surveyResponses} r
         INNER JOIN ${Tables.users} u ON r.userId = u.userId
         WHERE r.surveyId = ?
         ORDER BY r.createdAt DESC`,
        [surveyId],
      );
    } catch (error) {
      log(`Error getting survey responses: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Removes the survey row (true also when there was none); only its author or
   * an administrator may.
   */
  async deleteSurvey(surveyId: string): Promise<boolean> {
    try {
      const user = AuthService.instance.currentUser;
      if (!user) {
        log(`⚠️ Nobody is signed in: survey ${surveyId} not deleted`);
        return false;
      }
      const db = await this._databaseHelper.database;
      const [survey] = await query<{ userId: string }>(db, Tables.surveys, {
        where: 'surveyId = ?',
        whereArgs: [surveyId],
      });
      if (survey && survey.userId !== user.userId && user.userRole !== UserRole.admin) {
        log(`⚠️ Only the author or an administrator can delete survey ${surveyId}`);
        return false;
      }
      await deleteRows(db, Tables.surveys, { where: 'surveyId = ?', whereArgs: [surveyId] });
      return true;
    } catch (error) {
      log(`Error deleting survey: ${errorText(error)}`);
      return false;
    }
  }
}

/**
 * A survey service of a screen's own, over the application's database: the
 * screens reach storage only through the services.
 */
export function createSurveyService(): SurveyService {
  return new SurveyService(DatabaseHelper.instance);
}
