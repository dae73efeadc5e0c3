/*
 * Exercises submitting projects to groups and reviewing those submissions against an in-memory
 * singleton service, a key-value store and a fake push server. Fixtures are written straight into
 * the store as JSON, the service is then called, and the outcome is read back from three places:
 * the stored text, the in-app notifications and the pushes received. The service singletons, clock
 * and push settings are shared by the whole process, so they are set up before each test, and the
 * clock and settings are put back afterwards. Fixture ids fit together: 'creator' owns group 'g1'
 * and 'student' submitted 'p1'.
 */
import { overrideSettings, resetSettings } from '@/config/settings';
import { setClock } from '@/lib/clock';
import { Group, GroupType } from '@/model/group';
import { NotificationType } from '@/model/notification';
import { Project } from '@/model/project';
import { ProjectSubmission, SubmissionStatus } from '@/model/projectSubmission';
import { UserRole } from '@/model/user';
import { startFakePushServer, type FakePushServer } from '@test/fakePushServer';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { installFaultyStore } from '@test/faultyStore';
import { insertProjectRows } from '@test/projectRows';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { GroupService } from './groupService';
import { NotificationService } from './notificationService';
import { ProjectService } from './projectService';
import { ProjectSubmissionService } from './projectSubmissionService';

describe('ProjectSubmissionService', () => {
  const environment = useNodeEnvironment();
  // A function rather than a constant, because resetForTesting drops the singleton before each
  // test; a captured instance would be the previous test's one, with its old list.
  const service = () => ProjectSubmissionService.instance;

  const APP_ID = 'app-id-for-tests';
  const REST_KEY = 'restkeyfortests0123456789';
  // Months count from zero, so this is 3 October 2024, 14:05 local time, two days after the
  // default submittedAt below. The gap lets assertions tell the review time from the submission
  // time.
  const NOW = new Date(2024, 9, 3, 14, 5, 0);

  let push: FakePushServer;

  const signIn = (userId: string | null, userRole: UserRole = UserRole.lecturer) => signInWithRole(userId, userRole);

  // Builds a pending submission of 'p1' to 'g1' by 'student'. The spread comes last, so a field
  // passed in replaces its default.
  function submission(submissionId: string, fields: Partial<ConstructorParameters<typeof ProjectSubmission>[0]> = {}): ProjectSubmission {
    return new ProjectSubmission({
      submissionId,
      projectId: 'p1',
      groupId: 'g1',
      submittedBy: 'student',
      submittedAt: new Date(2024, 9, 1, 9, 0, 0),
      status: SubmissionStatus.pending,
      ...fields,
    });
  }

  // Bypasses the service, so any status can be set up without passing its checks. The whole list
  // is replaced, and the service sees it because it reloads before every change.
  async function storeSubmissions(...submissions: ProjectSubmission[]): Promise<void> {
    await environment().keyValueStore.setString('global_project_submissions', JSON.stringify(submissions.map((s) => s.toMap())));
  }

  // Reads the store rather than the service's memory, which proves that a change was really
  // written. A key never written counts as an empty list.
  async function storedSubmissions(): Promise<ProjectSubmission[]> {
    const text = (await environment().keyValueStore.getString('global_project_submissions')) ?? '[]';
    return (JSON.parse(text) as unknown[]).map((item) => ProjectSubmission.fromMap(item));
  }

  async function storeGroup(fields: Partial<ConstructorParameters<typeof Group>[0]> = {}): Promise<void> {
    const group = new Group({
      groupId: 'g1',
      name: 'Mobile L3',
      description: '',
      createdBy: 'creator',
      type: GroupType.project,
      createdAt: new Date(2024, 0, 1),
      ...fields,
    });
    // Overwrites the list, leaving this as the only group; nothing is appended to earlier groups.
    await environment().keyValueStore.setString('global_groups', JSON.stringify([group.toMap()]));
  }

  // Leaves out notificationId, which newId generates afresh, so the remaining fields can be
  // compared exactly.
  const inApp = (userId: string) =>
    NotificationService.instance.getNotificationsByUser(userId).map((n) => ({
      title: n.title,
      message: n.message,
      type: n.type,
      isRead: n.isRead,
      relatedId: n.relatedId,
      createdAt: n.createdAt,
    }));

  const pushes = () => push.notifications.map((n) => ({ to: n.externalUserIds, headings: n.headings, contents: n.contents, data: n.data }));

  beforeEach(async () => {
    // The singletons keep state between calls, so each is dropped before anything uses it;
    // otherwise records or a signed-in user could leak from one test into the next.
    ProjectSubmissionService.resetForTesting();
    GroupService.resetForTesting();
    NotificationService.resetForTesting();
    ProjectService.resetForTesting();
    AuthService.resetForTesting();
    // Hands out a new Date on each call, so code that altered the one it received could not shift
    // NOW for the assertions.
    setClock(() => new Date(NOW));
    push = await startFakePushServer(0, { restApiKey: REST_KEY, appId: APP_ID });
    // Has to follow the server start, since the push address is known only then. The id and key
    // match those given to the server.
    overrideSettings({ pushApiHost: push.url, oneSignalAppId: APP_ID, oneSignalRestApiKey: REST_KEY });
  });

  afterEach(async () => {
    setClock(null);
    resetSettings();
    await push.close();
  });

  describe('ProjectSubmissionService.submitProjectToGroup', () => {
    beforeEach(async () => {
      await insertProjectRows(
        new Project({ projectId: 'p1', projectName: 'Appli', courseName: 'Mobile', description: '', userId: 'student' }),
        new Project({ projectId: 'p-team', projectName: 'Équipe', courseName: 'Mobile', description: '', userId: 'lead', collaborators: ['student'] }),
        new Project({ projectId: 'p-other', projectName: 'Autre', courseName: 'Mobile', description: '', userId: 'lead' }),
      );
      // The ownership check in submitProjectToGroup is not awaited, so it can't load projects
      // itself; the inserted rows have to be in memory beforehand.
      await ProjectService.instance.refreshProjects();
      signIn('student', UserRole.student);
    });

    it.each<[string, string, boolean]>([
      ['a project shared with the submitter', 'p-team', true],
      ['another student’s project', 'p-other', false],
      ['a project that does not exist', 'p-missing', false],
    ])('submits %s: %s', async (_, projectId, accepted) => {
      await storeGroup();
      const created = await service().submitProjectToGroup({ groupId: 'g1', projectId, submittedBy: 'student' });
      expect(created === null).toBe(!accepted);
      expect(await storedSubmissions()).toHaveLength(accepted ? 1 : 0);
    });

    // Only the first submission with the same project and group decides. With a rejected 's0'
    // followed by a pending 's1', the search stops at 's0', whose status blocks nothing, so a
    // third record is added. A submission to 'g2' isn't a match at all.
    it.each<[string, ProjectSubmission[], boolean]>([
      ['nothing submitted yet', [], true],
      ['a pending submission to the same group', [submission('s0')], false],
      ['an approved submission to the same group', [submission('s0', { status: SubmissionStatus.approved })], false],
      ['a rejected submission', [submission('s0', { status: SubmissionStatus.rejected })], true],
      ['a revision request', [submission('s0', { status: SubmissionStatus.revision })], true],
      ['a rejected first match before a pending one', [submission('s0', { status: SubmissionStatus.rejected }), submission('s1')], true],
      ['a pending submission to another group', [submission('s0', { groupId: 'g2' })], true],
    ])('after %s', async (_, earlier, accepted) => {
      await storeGroup();
      await storeSubmissions(...earlier);
      // Kept as raw text, so a refusal is shown to leave the stored list identical character for
      // character, not merely equal in length.
      const before = await environment().keyValueStore.getString('global_project_submissions');

      const created = await service().submitProjectToGroup({ groupId: 'g1', projectId: 'p1', submittedBy: 'student' });

      if (!accepted) {
        expect(created).toBeNull();
        expect(await environment().keyValueStore.getString('global_project_submissions')).toBe(before);
        expect(push.notifications).toHaveLength(0);
        return;
      }
      expect(created).toMatchObject({ projectId: 'p1', groupId: 'g1', submittedBy: 'student', status: 'pending', submittedAt: NOW, reviewedBy: null });
      // The new record goes to the end and the earlier ones stay, in order; a resubmission after a
      // rejection doesn't replace the rejected record.
      expect((await storedSubmissions()).map((s) => s.submissionId)).toEqual([...earlier.map((s) => s.submissionId), created?.submissionId]);
      // Each save goes to the shared list and to its mirror preference, and both must hold the
      // same text.
      expect(await environment().keyValueStore.getString('project_submissions')).toBe(
        await environment().keyValueStore.getString('global_project_submissions'),
      );
    });

    // The two channels differ on purpose: the in-app title is longer than the push heading, and
    // the push adds "et attend votre validation" to the same message.
    it('tells the group creator in the app and by push', async () => {
      await storeGroup();
      await service().submitProjectToGroup({ groupId: 'g1', projectId: 'p1', submittedBy: 'student' });

      expect(inApp('creator')).toEqual([
        {
          title: 'Nouvelle soumission de projet',
          message: 'Un projet a été soumis au groupe "Mobile L3"',
          type: NotificationType.projectUpdate,
          isRead: false,
          relatedId: 'p1',
          createdAt: NOW,
        },
      ]);
      expect(pushes()).toEqual([
        {
          to: ['creator'],
          headings: { en: 'Nouvelle soumission', fr: 'Nouvelle soumission' },
          contents: {
            en: 'Un projet a été soumis au groupe "Mobile L3" et attend votre validation',
            fr: 'Un projet a été soumis au groupe "Mobile L3" et attend votre validation',
          },
          data: { type: 'submission', projectId: 'p1', groupName: 'Mobile L3' },
        },
      ]);
    });

    // The record is stored before the group is looked up, and a missing group only skips the
    // notification. No group is stored here, so the lookup for 'nowhere' finds nothing.
    it('stores a submission to an unknown group and tells nobody', async () => {
      const created = await service().submitProjectToGroup({ groupId: 'nowhere', projectId: 'p1', submittedBy: 'student' });

      expect(created).not.toBeNull();
      expect(await storedSubmissions()).toHaveLength(1);
      expect(inApp('creator')).toEqual([]);
      expect(push.requests).toHaveLength(0);
    });

    // The in-app notification is added before the push is sent, and errors from either are caught
    // inside the notifying method, so a refused push undoes neither the notification nor the
    // stored submission.
    it('still answers the submission when the push is refused', async () => {
      await storeGroup();
      push.answerWith({ status: 400, body: { errors: ['bad'] } });
      await expect(service().submitProjectToGroup({ groupId: 'g1', projectId: 'p1', submittedBy: 'student' })).resolves.not.toBeNull();
      expect(inApp('creator')).toHaveLength(1);
    });

    // 's2' drops out by status and 's3' by group. 's4' stays although its project differs, and the
    // result keeps store order.
    it('lists the pending submissions of a group', async () => {
      await storeSubmissions(
        submission('s1'),
        submission('s2', { status: SubmissionStatus.approved }),
        submission('s3', { groupId: 'g2' }),
        submission('s4', { projectId: 'p2' }),
      );
      expect((await service().getPendingSubmissionsForGroup('g1')).map((s) => s.submissionId)).toEqual(['s1', 's4']);
    });
  });

  describe('ProjectSubmissionService reviews', () => {
    beforeEach(async () => {
      await storeGroup();
      // 's1' already carries a comment, so the cases can show whether a review keeps or replaces
      // it. 's2' is the control that must stay pending.
      await storeSubmissions(submission('s1', { reviewComment: 'Premier avis' }), submission('s2', { projectId: 'p2' }));
      signIn('creator');
    });

    // In order: case name, review call, stored status, outcome word, message to the student, and
    // expected texts on the record. The call is wrapped in a function because the table is built
    // while tests are being collected, before any beforeEach has run.
    type Case = [string, () => Promise<boolean>, SubmissionStatus, string, string, Partial<ProjectSubmission>];
    it.each<Case>([
      [
        'approval without a comment',
        () => service().approveSubmission({ submissionId: 's1', reviewedBy: 'creator' }),
        SubmissionStatus.approved,
        'approuvé',
        'Votre soumission de projet a été approuvé',
        { reviewComment: 'Premier avis' },
      ],
      [
        'approval with a comment',
        () => service().approveSubmission({ submissionId: 's1', reviewedBy: 'creator', reviewComment: 'Bravo' }),
        SubmissionStatus.approved,
        'approuvé',
        'Bravo',
        { reviewComment: 'Bravo' },
      ],
      [
        'rejection without a comment',
        () => service().rejectSubmission({ submissionId: 's1', reviewedBy: 'creator' }),
        SubmissionStatus.rejected,
        'rejeté',
        'Votre soumission de projet a été rejeté',
        { reviewComment: 'Premier avis' },
      ],
      [
        'rejection with a comment',
        () => service().rejectSubmission({ submissionId: 's1', reviewedBy: 'creator', reviewComment: 'Hors sujet' }),
        SubmissionStatus.rejected,
        'rejeté',
        'Hors sujet',
        { reviewComment: 'Hors sujet' },
      ],
      [
        'revision request',
        () => service().requestRevision({ submissionId: 's1', reviewedBy: 'creator', revisionNotes: 'Ajoutez des tests' }),
        SubmissionStatus.revision,
        'nécessite des révisions',
        'Ajoutez des tests',
        // The earlier comment stays.
        { reviewComment: 'Premier avis', revisionNotes: 'Ajoutez des tests' },
      ],
    ])('%s', async (_, review, status, word, message, texts) => {
      await expect(review()).resolves.toBe(true);

      const [reviewed, untouched] = await storedSubmissions();
      // reviewedAt and updatedAt come from a single clock reading, while submittedAt must survive.
      // A review without a comment passes undefined, and 'Premier avis' has to remain.
      expect(reviewed).toMatchObject({ status, reviewedBy: 'creator', reviewedAt: NOW, updatedAt: NOW, submittedAt: new Date(2024, 9, 1, 9, 0, 0), ...texts });
      expect(untouched.status).toBe(SubmissionStatus.pending);
      // The reviewer's text is the whole message when there is one; otherwise a sentence is built
      // from the outcome word. An earlier comment such as 'Premier avis' is never sent as if it
      // were new.
      expect(inApp('student')).toEqual([
        { title: `Soumission ${word}`, message, type: NotificationType.evaluation, isRead: false, relatedId: 'p1', createdAt: NOW },
      ]);
      // The status in the push data is the French outcome word, such as 'rejeté', not the stored
      // status value.
      expect(pushes()).toEqual([
        {
          to: ['student'],
          headings: { en: `Soumission ${word}`, fr: `Soumission ${word}` },
          contents: { en: message, fr: message },
          data: { type: 'submission_review', projectId: 'p1', status: word },
        },
      ]);
      const attached = (await GroupService.instance.getGroupByIdAsync('g1'))?.projects;
      // Only approval has a step that attaches the project, so rejection and revision must leave
      // the group's list empty.
      expect(attached).toEqual(status === SubmissionStatus.approved ? ['p1'] : []);
    });

    // Approval also succeeds when the group's list already contains the project, and the project
    // must not appear there twice.
    it('approves a project already attached to the group', async () => {
      await GroupService.instance.addProjectToGroup('g1', 'p1');
      await expect(service().approveSubmission({ submissionId: 's1', reviewedBy: 'creator' })).resolves.toBe(true);
      expect((await GroupService.instance.getGroupByIdAsync('g1'))?.projects).toEqual(['p1']);
    });

    // A review is final for that record: any status but pending is refused before the group is
    // touched, so neither the stored text nor the pushes change.
    it.each([SubmissionStatus.approved, SubmissionStatus.rejected, SubmissionStatus.revision])(
      'refuses to review again a submission already %s',
      async (status) => {
        await storeSubmissions(submission('s1', { status, reviewedBy: 'creator', reviewComment: 'Premier avis' }));
        const before = await environment().keyValueStore.getString('global_project_submissions');

        await expect(service().approveSubmission({ submissionId: 's1', reviewedBy: 'creator' })).resolves.toBe(false);
        await expect(service().rejectSubmission({ submissionId: 's1', reviewedBy: 'creator' })).resolves.toBe(false);
        await expect(service().requestRevision({ submissionId: 's1', reviewedBy: 'creator', revisionNotes: 'n' })).resolves.toBe(false);

        expect(await environment().keyValueStore.getString('global_project_submissions')).toBe(before);
        expect(push.requests).toHaveLength(0);
      },
    );

    it.each<[string, () => Promise<void>]>([
      ['the group no longer exists', () => environment().keyValueStore.setString('global_groups', '[]')],
      [
        'the groups cannot be written',
        async () => {
          // The predicate matches 'global_groups' but not 'global_project_submissions', so the
          // refusal can come only from attaching the project, not from saving the review.
          installFaultyStore().refuseWrites((key) => key.includes('groups'));
        },
      ],
    ])('keeps the submission pending and answers false when %s', async (_, breakGroups) => {
      // An administrator is allowed without a group lookup. The creator would be turned away at
      // the permission check once the group is gone, and the attaching step would never be
      // reached.
      signIn('adm', UserRole.admin);
      await breakGroups();

      await expect(service().approveSubmission({ submissionId: 's1', reviewedBy: 'adm' })).resolves.toBe(false);

      expect((await storedSubmissions())[0].status).toBe(SubmissionStatus.pending);
      expect(inApp('student')).toEqual([]);
    });

    // Attaching and storing are two separate writes, in that order, so a failure between them
    // leaves the project in the group and the submission pending. The retry finds the project
    // already attached, carries on and stores the approval without a duplicate entry.
    it('approves on a second try when the first approval attached the project but could not be stored', async () => {
      const store = installFaultyStore();
      // Matches both the shared list and its mirror, while group writes still go through.
      store.refuseWrites((key) => key.includes('project_submissions'));
      await expect(service().approveSubmission({ submissionId: 's1', reviewedBy: 'creator' })).resolves.toBe(false);
      expect((await GroupService.instance.getGroupByIdAsync('g1'))?.projects).toEqual(['p1']);
      expect((await storedSubmissions())[0].status).toBe(SubmissionStatus.pending);

      store.refuseWrites(null);
      await expect(service().approveSubmission({ submissionId: 's1', reviewedBy: 'creator' })).resolves.toBe(true);
      expect((await storedSubmissions())[0].status).toBe(SubmissionStatus.approved);
      expect((await GroupService.instance.getGroupByIdAsync('g1'))?.projects).toEqual(['p1']);
    });

    // 'adm' didn't create 'g1', so the role alone grants the right.
    it('lets an administrator review', async () => {
      signIn('adm', UserRole.admin);
      await expect(service().rejectSubmission({ submissionId: 's2', reviewedBy: 'adm' })).resolves.toBe(true);
    });

    it.each<[string, string | null, UserRole, string]>([
      ['an unknown submission', 'creator', UserRole.lecturer, 'missing'],
      ['a student who did not create the group', 'student', UserRole.student, 's1'],
      ['a lecturer who did not create the group', 'other', UserRole.lecturer, 's1'],
      ['nobody signed in', null, UserRole.lecturer, 's1'],
    ])('refuses %s, changes nothing and tells nobody', async (_, userId, role, submissionId) => {
      // Replaces the 'creator' sign-in from beforeEach. For the null case the calls below pass 'x'
      // as reviewer, which can't match a signed-in user because there is none.
      signIn(userId, role);
      const before = await environment().keyValueStore.getString('global_project_submissions');

      await expect(service().approveSubmission({ submissionId, reviewedBy: userId ?? 'x' })).resolves.toBe(false);
      await expect(service().requestRevision({ submissionId, reviewedBy: userId ?? 'x', revisionNotes: 'n' })).resolves.toBe(false);

      expect(await environment().keyValueStore.getString('global_project_submissions')).toBe(before);
      expect(inApp('student')).toEqual([]);
      expect(push.requests).toHaveLength(0);
    });
  });
});
