/*
 * Exercises SimilarityService against project and account rows placed in the test store, with a
 * chosen user signed in before the service is called. The analysis tests go from stored candidates
 * through checkProjectSimilarity to a ranked list, checking weights, cut, limit and visibility.
 * The report tests start from two project objects and follow reportSimilarity to the notifications
 * each account receives. Services are singletons and the clock is shared, so they are reset around
 * the tests, and the sign-in has to come after the AuthService reset.
 */
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { NotificationType } from '@/model/notification';
import { Project, ProjectStatus } from '@/model/project';
import { UserRole } from '@/model/user';
import { insertAccountRow } from '@test/accountFixtures';
import { installFaultyStore } from '@test/faultyStore';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { storeProjects } from '@test/projectRows';
import { signIn, signInWithRole, testLecturer } from '@test/signedIn';

import { AuthService } from './authService';
import { NotificationService } from './notificationService';
import { ProjectService } from './projectService';
import { SimilarityService, type SimilarityQuery } from './similarityService';

describe('SimilarityService', () => {
  useNodeEnvironment();

  // The default name and description share no character pair with the examined texts, and the
  // empty course is skipped, so a score comes only from the fields a test overrides. The spread
  // stands last so that those fields win over the defaults.
  function candidate(projectId: string, fields: Partial<ConstructorParameters<typeof Project>[0]> = {}): Project {
    return new Project({ projectId, projectName: 'zz', courseName: '', description: 'qq', userId: 'u', ...fields });
  }

  // A candidate equal in every compared field reaches 0.3 + 0.4 + 0.15 + 0.1 = 0.95, because the
  // four weights do not add up to 1.
  const examined: SimilarityQuery = {
    projectId: 'me',
    projectName: 'Atlas',
    description: 'Carte interactive des salles',
    courseName: 'Mobile',
    resources: ['Flutter'],
  };

  // Overrides replace single fields of the examined project. The id stays 'me' unless overridden,
  // so a stored candidate with another id is not skipped.
  const check = (query: Partial<SimilarityQuery> = {}) => SimilarityService.instance.checkProjectSimilarity({ ...examined, ...query });

  beforeEach(() => {
    // Both services outlive a single test, so state left by one test would otherwise reach the
    // next.
    ProjectService.resetForTesting();
    AuthService.resetForTesting();
    // The similarity page is the lecturers' and administrators': they compare against every project.
    signIn(testLecturer);
  });

  describe('SimilarityService scores', () => {
    // Columns are the title, the changes to the query, the candidate's fields and the expected
    // score, where null means the candidate falls below the cut. The course limit is strict:
    // "healed" and "sealed" share 4 of 5 pairs each, 2 × 4 ÷ (5 + 5) = 0.8, which adds nothing,
    // while "Mobile1" and "Mobile2" share 5 of 6, 10 ÷ 12, and add 0.15 times that.
    it.each<[string, Partial<SimilarityQuery>, Partial<ConstructorParameters<typeof Project>[0]>, number | null]>([
      [
        'the same name, description, course and single resource',
        {},
        { projectName: 'Atlas', description: 'Carte interactive des salles', courseName: 'Mobile', resources: ['Flutter'] },
        0.95,
      ],
      ['two empty descriptions get the full description part', { description: '' }, { description: '' }, 0.4],
      ['an equal name alone is exactly at the cut', {}, { projectName: 'Atlas' }, 0.3],
      ['a course likeness of exactly 0.8 adds nothing', { courseName: 'healed' }, { projectName: 'Atlas', courseName: 'sealed' }, 0.3],
      ['a course likeness above 0.8 adds its share', { courseName: 'Mobile1' }, { projectName: 'Atlas', courseName: 'Mobile2' }, 0.3 + 0.15 * (10 / 12)],
      ['one empty course name adds nothing', { courseName: '' }, { projectName: 'Atlas', courseName: '' }, 0.3],
      ['the course comparison is case-sensitive', { courseName: 'MOBILE' }, { projectName: 'Atlas', courseName: 'mobile' }, 0.3],
      ['the category takes no part', {}, { projectName: 'Atlas', category: 'Mobile' }, 0.3],
      ['equal one-character names count as equal', { projectName: 'A' }, { projectName: 'A' }, 0.3],
      ['different one-character names count as nothing', { projectName: 'A' }, { projectName: 'B' }, null],
      // 0.3 × 0.8 + 0.1 × (1 ÷ 2) = 0.29
      ['a score just below the cut is dropped', { projectName: 'healed', resources: ['Room'] }, { projectName: 'sealed', resources: ['Room', 'Hive', 'Isar'] }, null],
      [
        'resources are compared in any case and counted once per distinct item',
        { projectName: 'x', description: 'Même texte', resources: ['Firebase', 'firebase', 'SQLite', 'Firebase'] },
        { projectName: 'y', description: 'Même texte', resources: ['FIREBASE'] },
        // common: Firebase and firebase; L = 2 ÷ ((4 + 1) ÷ 2) = 0.8
        0.4 + 0.1 * 0.8,
      ],
      [
        'several resources matching one give a likeness above 1',
        { projectName: 'x', description: 'Même texte', resources: ['Firebase', 'firebase', 'SQLite'] },
        { projectName: 'y', description: 'Même texte', resources: ['FIREBASE'] },
        0.4 + 0.1 * 1,
      ],
    ])('%s', async (_, query, fields, expected) => {
      await storeProjects(candidate('other', fields));

      const results = await check(query);

      // A dropped candidate leaves an empty list; it is not returned with a low score.
      if (expected === null) {
        expect(results).toEqual([]);
      } else {
        expect(results).toHaveLength(1);
        expect(results[0].project.projectId).toBe('other');
        // The score is a sum of floating-point products, so it is compared to ten decimals and not
        // for strict equality.
        expect(results[0].similarity).toBeCloseTo(expected, 10);
      }
    });
  });

  describe('SimilarityService results', () => {
    it('answers the 10 best of 12 candidates above the cut, best first, never the project itself', async () => {
      // The equal name gives each candidate 0.3, enough to pass the cut alone. The description
      // prefixes grow from 6 characters for c0 to the full 28 for c11, which therefore reaches 0.3
      // + 0.4 = 0.7.
      const others = Array.from({ length: 12 }, (_, n) =>
        // Longer shared prefixes of the description score higher.
        candidate(`c${n}`, { projectName: 'Atlas', description: 'Carte interactive des salles'.slice(0, 6 + 2 * n) }),
      );
      // The examined project is stored too and would tie with c11 at 0.7, so only the skip by id
      // keeps it out of the answer.
      await storeProjects(candidate('me', { projectName: 'Atlas', description: 'Carte interactive des salles' }), ...others);

      const results = await check();

      // c0 and c1 pass the cut but are the two lowest of twelve, so the limit of ten removes them.
      // That they are the ones missing shows that sorting happens before slicing.
      expect(results.map((r) => r.project.projectId)).toEqual(['c11', 'c10', 'c9', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3', 'c2']);
      const scores = results.map((r) => r.similarity);
      // The copy matters: sort works in place, and sorting scores itself would compare the array
      // with itself.
      expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    });

    it('answers nothing when no other project exists', async () => {
      // The equal name would score 0.3 and pass, so the empty answer comes from skipping the
      // project's own id.
      await storeProjects(candidate('me', { projectName: 'Atlas' }));
      await expect(check()).resolves.toEqual([]);
    });

    it('logs a failure and answers an empty list', async () => {
      await storeProjects(candidate('other', { projectName: 'Atlas' }));
      const logs = captureLogs();
      // A null list makes resources.map throw inside the service's try block, before a project is
      // read. The cast is needed to get null past the type.
      const results = await SimilarityService.instance.checkProjectSimilarity({ ...examined, resources: null as never });
      logs.stop();

      expect(results).toEqual([]);
      // Exactly one line is expected; the error's own text after the prefix is left open.
      expect(logs.lines).toEqual([expect.stringMatching(/^Error checking project similarity: /)]);
    });
  });

  describe('SimilarityService candidates', () => {
    // Every candidate scores 0.95 against the examined project: only who may see it decides.
    const twin = { projectName: 'Atlas', description: 'Carte interactive des salles', courseName: 'Mobile', resources: ['Flutter'] };
    // The four records differ only in owner, status and collaborators, seen from the student
    // 'stu-1': a stranger's public project, a stranger's private one, an own private one and a
    // private one shared with that student.
    const stored = [
      candidate('public-other', { ...twin, userId: 'stu-2', status: ProjectStatus.public }),
      candidate('private-other', { ...twin, userId: 'stu-2', status: ProjectStatus.private }),
      candidate('private-own', { ...twin, userId: 'stu-1', status: ProjectStatus.private }),
      candidate('private-shared', { ...twin, userId: 'stu-3', collaborators: ['stu-1'], status: ProjectStatus.private }),
    ];

    it.each<[string, () => void, string[]]>([
      ['nobody signed in', () => signIn(null), []],
      ['a student', () => signInWithRole('stu-1', UserRole.student), ['public-other', 'private-own', 'private-shared']],
      ['another student', () => signInWithRole('stu-4', UserRole.student), ['public-other']],
      ['a lecturer', () => signIn(testLecturer), ['public-other', 'private-other', 'private-own', 'private-shared']],
      ['an administrator', () => signInWithRole('adm-1', UserRole.admin), ['public-other', 'private-other', 'private-own', 'private-shared']],
    ])('compares, for %s, only the projects that user may see', async (_, signInSomebody, expected) => {
      await storeProjects(...stored);
      // Replaces the lecturer signed in by the outer beforeEach, so the role filter works for the
      // user of this case.
      signInSomebody();

      const results = await check();

      // The candidates tie at 0.95, so their order says nothing here and both sides are sorted
      // before comparing.
      expect(results.map((r) => r.project.projectId).sort()).toEqual([...expected].sort());
      for (const result of results) expect(result.similarity).toBeCloseTo(0.95, 10);
    });
  });

  describe('reportSimilarity', () => {
    // Neither project is stored: reportSimilarity reads just the names and the analysed project's
    // id from the objects it is given.
    const analysed = candidate('p-atlas', { projectName: 'Atlas' });
    const match = candidate('p-carte', { projectName: 'Carte du campus' });
    const report = (similarity = 0.912) => SimilarityService.instance.reportSimilarity({ analysed, match, similarity });
    const notificationsOf = (userId: string) => NotificationService.instance.getNotificationsByUser(userId);

    // Runs after the outer beforeEach and resets the sign-in again, so each test chooses its own
    // reporter. The fixed clock makes createdAt predictable; months count from zero, so 2 is
    // March.
    beforeEach(() => {
      AuthService.resetForTesting();
      NotificationService.resetForTesting();
      setClock(() => new Date(2025, 2, 4, 9, 30));
    });

    // Without this the fixed time would stay in force for later tests.
    afterEach(() => setClock(null));

    it('tells every approved administrator, about the analysed project, and nobody else', async () => {
      const first = await insertAccountRow({ username: 'admin1', userRole: 'admin' });
      const second = await insertAccountRow({ username: 'admin2', userRole: 'admin' });
      // This account and the lecturer below are the counterexamples: an administrator not yet
      // approved, and an approved role that is not administrator.
      const pending = await insertAccountRow({ username: 'admin3', userRole: 'admin', isApproved: 0 });
      const lecturer = await insertAccountRow({ username: 'prof2', userRole: 'lecturer' });
      signIn(testLecturer);

      await expect(report()).resolves.toBe(true);

      for (const administrator of [first, second]) {
        // The outer array holds a single entry, so a duplicate notification would fail as well.
        // The default score 0.912 appears as 91%, and relatedId names the analysed project, not
        // the match.
        expect(notificationsOf(administrator.userId).map((n) => [n.title, n.message, n.type, n.relatedId, n.isRead, n.createdAt])).toEqual([
          [
            'Similarité signalée',
            'Paul Prof signale une similarité de 91% entre "Atlas" et "Carte du campus".',
            NotificationType.projectUpdate,
            'p-atlas',
            false,
            new Date(2025, 2, 4, 9, 30),
          ],
        ]);
      }
      expect(notificationsOf(pending.userId)).toEqual([]);
      expect(notificationsOf(lecturer.userId)).toEqual([]);
    });

    it('shows a score above 1 as 100 % in the message', async () => {
      const administrator = await insertAccountRow({ username: 'admin1', userRole: 'admin' });
      signIn(testLecturer);
      // A total can pass 1 because the resource likeness can: with the other parts equal, 0.85 +
      // 0.1 × 2.3 = 1.08. The score is clamped before it becomes text.
      await expect(report(1.08)).resolves.toBe(true);
      expect(notificationsOf(administrator.userId)[0].message).toBe('Paul Prof signale une similarité de 100% entre "Atlas" et "Carte du campus".');
    });

    it.each<[string, () => void]>([
      ['nobody is signed in', () => signIn(null)],
      ['a student reports', () => signInWithRole('stu-1', UserRole.student)],
    ])('answers false and tells nobody when %s', async (_, signInSomebody) => {
      // An approved administrator exists, so the false answer comes from the check on the reporter
      // and not from an empty list of recipients.
      const administrator = await insertAccountRow({ username: 'admin1', userRole: 'admin' });
      signInSomebody();
      await expect(report()).resolves.toBe(false);
      expect(notificationsOf(administrator.userId)).toEqual([]);
    });

    it('answers false when there is no administrator to tell', async () => {
      // The only administrator is unapproved, so the recipient list is empty and nothing is
      // written.
      await insertAccountRow({ username: 'admin3', userRole: 'admin', isApproved: 0 });
      signIn(testLecturer);
      await expect(report()).resolves.toBe(false);
    });

    it('answers false and stores none of the notifications when the write fails', async () => {
      const first = await insertAccountRow({ username: 'admin1', userRole: 'admin' });
      const second = await insertAccountRow({ username: 'admin2', userRole: 'admin' });
      // The reporter is an administrator here, and so also one of the recipients.
      signInWithRole(first.userId, UserRole.admin);
      // Only the notifications key is refused, and only after the accounts exist, so the report
      // gets as far as its last step before failing.
      installFaultyStore().refuseWrites((key) => key === 'notifications');

      await expect(report()).resolves.toBe(false);
      // The notifications go to the store in one addNotifications call, so a refused write must
      // leave neither recipient with one.
      expect([...notificationsOf(first.userId), ...notificationsOf(second.userId)]).toEqual([]);
    });
  });
});
