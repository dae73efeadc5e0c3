/*
 * Runs SurveyService against a database and reads the tables directly to check what was written.
 * Before each test a lecturer called 'author' signs in and the application clock is tied to a
 * local variable, so a test changes the acting user with signIn and the time by assigning clock.
 * Surveys are mostly made through the service itself, while users and responses are inserted with
 * SQL. Refusals and database errors show up as false, so the refusal tests also check the rows.
 */
import { DatabaseHelper } from '@/database/databaseHelper';
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { UserRole } from '@/model/user';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { SurveyService, type NewSurvey } from './surveyService';

describe('SurveyService', () => {
  useNodeEnvironment();

  // Months count from 0, so this is 10 March 2024, 09:00 local time.
  let clock = new Date(2024, 2, 10, 9, 0, 0);
  // Minutes past 09:00 on the same day: at(30) is 09:30, stored as '2024-03-10T09:30:00.000' when
  // used as an expiry.
  const at = (minutes: number) => new Date(2024, 2, 10, 9, minutes, 0);

  // The default userId matches the user signed in by beforeEach, so a survey built without
  // overrides passes the author check.
  const survey = (surveyId: string, fields: Partial<NewSurvey> = {}): NewSurvey => ({
    surveyId,
    userId: 'author',
    question: 'Le cours vous plaît-il ?',
    type: 'yes_no',
    options: ['Oui', 'Non'],
    ...fields,
  });

  async function rows<T = Record<string, unknown>>(sql: string, params: (string | null)[] = []): Promise<T[]> {
    const db = await DatabaseHelper.instance.database;
    return db.all<T>(sql, params);
  }

  const signIn = (userId: string | null, userRole: UserRole = UserRole.lecturer) => signInWithRole(userId, userRole);

  beforeEach(() => {
    AuthService.resetForTesting();
    signIn('author');
    clock = at(0);
    // The callback reads the variable on each call, so a later assignment to clock takes effect
    // without another setClock. It hands out a copy, which keeps callers from changing the test's
    // own date.
    setClock(() => new Date(clock));
  });
  afterEach(() => setClock(null));

  describe('SurveyService', () => {
    // In the second case the role is allowed but the survey names someone else as author; in the
    // third the author matches but the role is refused. Each case therefore fails for one reason
    // only.
    it.each<[string, string | null, UserRole, string]>([
      ['nobody signed in', null, UserRole.lecturer, 'author'],
      ['another user as author', 'other', UserRole.lecturer, 'author'],
      ['a student', 'author', UserRole.student, 'author'],
    ])('refuses a survey created with %s', async (_, userId, role, author) => {
      signIn(userId, role);
      await expect(new SurveyService().createSurvey(survey('s1', { userId: author }))).resolves.toBe(false);
      expect(await rows('SELECT * FROM surveys')).toEqual([]);
    });

    it('lets an administrator create a survey of his own', async () => {
      signIn('adm', UserRole.admin);
      await expect(new SurveyService().createSurvey(survey('s1', { userId: 'adm' }))).resolves.toBe(true);
    });

    it('refuses an expiry outside years 0 to 9999', async () => {
      const far = new Date(0);
      // Year 10000 is the first one past the accepted range, so the survey is refused before any
      // insert.
      far.setFullYear(10000, 0, 1);
      await expect(new SurveyService().createSurvey(survey('s1', { expiresAt: far }))).resolves.toBe(false);
      expect(await rows('SELECT * FROM surveys')).toEqual([]);
    });

    // An empty array is truthy, so it is joined into an empty text, while null stays null. The two
    // remain distinguishable in the table.
    it.each<[string, readonly string[] | null, string | null]>([
      ['two options', ['Oui', 'Non'], 'Oui|Non'],
      ['no option list', null, null],
      ['an empty option list', [], ''],
    ])('stores %s as %j, with the creation time and the expiry', async (_, options, stored) => {
      await expect(new SurveyService().createSurvey(survey('s1', { options, expiresAt: at(30) }))).resolves.toBe(true);

      expect(await rows('SELECT * FROM surveys')).toEqual([
        {
          surveyId: 's1',
          userId: 'author',
          question: 'Le cours vous plaît-il ?',
          type: 'yes_no',
          options: stored,
          createdAt: '2024-03-10 09:00:00',
          expiresAt: '2024-03-10T09:30:00.000',
        },
      ]);
    });

    it('lists the surveys that have not expired, newest first', async () => {
      const service = new SurveyService(DatabaseHelper.instance);
      await service.createSurvey(survey('forever'));
      clock = at(1);
      await service.createSurvey(survey('soon', { expiresAt: at(2) }));
      clock = at(1);
      // This expiry is already a minute past when the survey is created. createSurvey checks only
      // the range of the year, so the row is stored and it is the listing that must leave it out.
      await service.createSurvey(survey('expired', { expiresAt: at(0) }));

      const listed = async () => (await service.getAllSurveys()).map((row) => row.surveyId);
      clock = at(1);
      expect(await listed()).toEqual(['soon', 'forever']);
      // The comparison is strict: at 09:02 a survey that expires at 09:02 is no longer listed.
      clock = at(2);
      expect(await listed()).toEqual(['forever']);
      clock = new Date(2030, 0, 1);
      expect(await listed()).toEqual(['forever']);
    });

    it('refuses a second survey with the same id and keeps the first', async () => {
      const service = new SurveyService();
      await service.createSurvey(survey('s1'));
      // Capturing begins after the first insert, so the single expected line belongs to the
      // duplicate.
      const logs = captureLogs();
      await expect(service.createSurvey(survey('s1', { question: 'Autre ?' }))).resolves.toBe(false);
      logs.stop();

      expect(logs.lines).toEqual([expect.stringMatching(/^Error creating survey: .*UNIQUE/)]);
      expect(await rows('SELECT question FROM surveys')).toEqual([{ question: 'Le cours vous plaît-il ?' }]);
    });

    it('lists the responses of existing users with their names, newest first', async () => {
      const db = await DatabaseHelper.instance.database;
      await db.run(
        `INSERT INTO users (userId, username, firstname, lastname, email, password, userRole, createdAt, updatedAt)
         VALUES ('u1', 'stest', 'Student', 'Test', 's@x.edu', 'h', 'student', '2024-01-01 00:00:00', '2024-01-01 00:00:00')`,
      );
      // The user 'gone' has no users row, so the inner join drops r2. No survey is stored either,
      // because the query reads only the responses and the users.
      for (const [responseId, userId, createdAt] of [
        ['r1', 'u1', '2024-03-10 10:00:00'],
        ['r2', 'gone', '2024-03-10 11:00:00'],
      ]) {
        await db.run(`INSERT INTO survey_responses (responseId, surveyId, userId, answer, createdAt) VALUES (?, 's1', ?, 'Oui', ?)`, [
          responseId,
          userId,
          createdAt,
        ]);
      }
      // This response is newer and from an existing user, but it belongs to s2, so only the
      // surveyId filter keeps it out.
      await db.run(`INSERT INTO survey_responses (responseId, surveyId, userId, answer, createdAt) VALUES ('r3', 's2', 'u1', 'Non', '2024-03-11 10:00:00')`);
      const service = new SurveyService();

      expect(await service.getSurveyResponses('s1')).toEqual([
        { responseId: 'r1', surveyId: 's1', userId: 'u1', answer: 'Oui', createdAt: '2024-03-10 10:00:00', userName: 'Student Test', username: 'stest' },
      ]);
      expect(await service.getSurveyResponses('none')).toEqual([]);
    });

    // For an unknown id there is no author to compare with, so the permission check does not
    // apply, the delete removes nothing and the answer is true.
    it.each<[string, string | null, UserRole, string, boolean]>([
      ['its author', 'author', UserRole.lecturer, 's1', true],
      ['an administrator', 'adm', UserRole.admin, 's1', true],
      ['another lecturer', 'other', UserRole.lecturer, 's1', false],
      ['nobody', null, UserRole.lecturer, 's1', false],
      ['anyone, for an unknown id', 'other', UserRole.lecturer, 'missing', true],
    ])('lets %s delete a survey: %s', async (_, userId, role, surveyId, accepted) => {
      const service = new SurveyService();
      // The survey has to be created before the switch of user, while 'author' is still signed in;
      // otherwise most cases would have nothing to delete.
      await service.createSurvey(survey('s1'));
      signIn(userId, role);

      await expect(service.deleteSurvey(surveyId)).resolves.toBe(accepted);
      // The table ends up empty only if the deletion was accepted and aimed at s1; accepting
      // 'missing' must leave s1 in place.
      expect(await rows('SELECT surveyId FROM surveys')).toEqual(accepted && surveyId === 's1' ? [] : [{ surveyId: 's1' }]);
    });
  });
});
