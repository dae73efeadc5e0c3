/**
 * Operations that act for a user (author, submitter, reviewer, liker,
 * creator, recipient) act only for the signed-in user: signed out, or
 * signed in as someone else, they are refused, write nothing and warn.
 */
import { overrideSettings, resetSettings } from '@/config/settings';
import { DatabaseHelper } from '@/database/databaseHelper';
import { captureLogs } from '@/lib/logger';
import { CollaborationRequest } from '@/model/collaboration';
import { Comment } from '@/model/comment';
import { Group, GroupType } from '@/model/group';
import { Interaction } from '@/model/interaction';
import { AppNotification, NotificationType } from '@/model/notification';
import { Post, PostStatus, PostType } from '@/model/post';
import { Project } from '@/model/project';
import { ProjectSubmission } from '@/model/projectSubmission';
import { UserRole } from '@/model/user';
import { insertAccountRow } from '@test/accountFixtures';
import { useNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';
import { resetListServices } from '@test/listServices';
import { insertProjectRows } from '@test/projectRows';
import { signInWithRole } from '@test/signedIn';

import { CollaborationService } from './collaborationService';
import { CommentService } from './commentService';
import { FavoriteService } from './favoriteService';
import { GroupService } from './groupService';
import { InteractionService } from './interactionService';
import { NotificationService } from './notificationService';
import { PostService } from './postService';
import { ProjectService } from './projectService';
import { ProjectSubmissionService } from './projectSubmissionService';
import { SurveyService } from './surveyService';

/**
 * The id that the seeded group, comment, notification, like, favorite and collaboration request
 * belong to. A refusal turns on comparing this id with that of the signed-in user.
 */
const OWNER = 'owner';
const OTHER = 'other';
/**
 * Months count from 0 here, so this is 5 November 2024, 08:00 local time. A fixed moment keeps the
 * seeded values the same on every run.
 */
const AT = new Date(2024, 10, 5, 8, 0, 0);

/**
 * Builds the stored form of a list: `s:` followed by the JSON array of the records. `toMap` is
 * preferred and `toJson` is used when a record has no `toMap`.
 */
const stored = (items: { toMap?: () => unknown; toJson?: () => unknown }[]) =>
  `s:${JSON.stringify(items.map((item) => (item.toMap ? item.toMap() : item.toJson?.())))}`;

/** What the device holds before each case: every list with one record of the owner's. */
const entries: Record<string, string> = {
  global_groups: stored([new Group({ groupId: 'g1', name: 'Mobile', description: '', createdBy: OWNER, type: GroupType.project, requiresApproval: false, createdAt: AT })]),
  global_project_submissions: stored([
    new ProjectSubmission({ submissionId: 's1', projectId: 'p-student', groupId: 'g1', submittedBy: 'student', submittedAt: AT }),
  ]),
  comments: stored([new Comment({ commentId: 'c1', projectId: 'p', userId: OWNER, userFullName: 'O', content: 'Bien', createdAt: AT })]),
  notifications: stored([new AppNotification({ notificationId: 'n1', userId: OWNER, title: 't', message: 'm', type: NotificationType.like, createdAt: AT })]),
  interactions: stored([Interaction.like({ interactionId: 'i1', userId: OWNER, projectId: 'p-liked' })]),
  favorites: `s:${JSON.stringify({ [OWNER]: ['p-fav'] })}`,
  collaboration_requests: stored([new CollaborationRequest({ requestId: 'r1', fromUserId: 'student', toUserId: OWNER, projectId: 'p', createdAt: AT })]),
};

/**
 * One operation that acts for OWNER. The same row feeds the two refusal cases and the case where
 * the operation goes through.
 */
interface Row {
  operation: string;
  /** The owner's role, and the role of the other user (chosen so that only the id can be the reason of a refusal). */
  roles: [UserRole, UserRole];
  /**
   * A function and not a promise, because the call may only start once the test has signed a user
   * in and taken its first snapshot.
   */
  act(): Promise<unknown>;
  /**
   * What a refused call resolves to, compared with `toBe`, so `null` and `false` are not
   * interchangeable. The case in which the operation is done does not look at it.
   */
  refused: false | null;
}

/**
 * The creator is a parameter because `createGroup` is expected to refuse a group whose `createdBy`
 * is not the signed-in user; the rows pass OWNER or ADMIN.
 */
const newGroup = (createdBy: string) => new Group({ name: 'Nouveau', description: '', createdBy, type: GroupType.study, createdAt: AT });

/**
 * Each row names the seeded record it touches, so a changed id here needs the same change in
 * `entries` or in the inserted projects. Otherwise the refusals could still pass while the case
 * for the signed-in owner fails for want of a record.
 */
const rows: Row[] = [
  { operation: 'GroupService.createGroup', roles: [UserRole.lecturer, UserRole.lecturer], act: () => GroupService.instance.createGroup(newGroup(OWNER)), refused: false },
  {
    operation: 'GroupService.addMemberToGroup (someone else)',
    roles: [UserRole.lecturer, UserRole.student],
    // The person added is neither OWNER nor OTHER, so the case is about adding someone else to
    // `g1` and not about joining it oneself.
    act: () => GroupService.instance.addMemberToGroup('g1', 'newcomer'),
    refused: false,
  },
  {
    operation: 'GroupService.addProjectToGroup (directly)',
    roles: [UserRole.lecturer, UserRole.student],
    act: () => GroupService.instance.addProjectToGroup('g1', 'p-owner'),
    refused: false,
  },
  {
    operation: 'ProjectSubmissionService.submitProjectToGroup',
    roles: [UserRole.student, UserRole.student],
    // Uses `p-owner` because the seeded submission `s1` already covers `p-student` in the same
    // group. This is the one row whose refusal is `null`.
    act: () => ProjectSubmissionService.instance.submitProjectToGroup({ groupId: 'g1', projectId: 'p-owner', submittedBy: OWNER }),
    refused: null,
  },
  {
    operation: 'ProjectSubmissionService.approveSubmission',
    roles: [UserRole.lecturer, UserRole.lecturer],
    // OWNER created `g1`, the group `s1` was submitted to, and so can review it. The other user is
    // a lecturer too, which leaves the id as the difference.
    act: () => ProjectSubmissionService.instance.approveSubmission({ submissionId: 's1', reviewedBy: OWNER }),
    refused: false,
  },
  {
    operation: 'ProjectSubmissionService.rejectSubmission',
    roles: [UserRole.lecturer, UserRole.lecturer],
    act: () => ProjectSubmissionService.instance.rejectSubmission({ submissionId: 's1', reviewedBy: OWNER, reviewComment: 'Non' }),
    refused: false,
  },
  {
    operation: 'ProjectSubmissionService.requestRevision',
    roles: [UserRole.lecturer, UserRole.lecturer],
    act: () => ProjectSubmissionService.instance.requestRevision({ submissionId: 's1', reviewedBy: OWNER, revisionNotes: 'Plus' }),
    refused: false,
  },
  {
    operation: 'CommentService.updateComment',
    roles: [UserRole.lecturer, UserRole.lecturer],
    // No user id is passed, so the decision has to rest on the stored author of `c1` (OWNER) and
    // on who is signed in.
    act: () => CommentService.instance.updateComment('c1', 'Autre'),
    refused: false,
  },
  { operation: 'CommentService.deleteComment', roles: [UserRole.lecturer, UserRole.lecturer], act: () => CommentService.instance.deleteComment('c1'), refused: false },
  {
    operation: 'SurveyService.createSurvey',
    roles: [UserRole.lecturer, UserRole.lecturer],
    // A survey lands in the `surveys` table and not among the stored entries, which is why
    // `snapshot` reads both.
    act: () => new SurveyService().createSurvey({ surveyId: 'v1', userId: OWNER, question: 'Q ?', type: 'yes_no', options: ['Oui', 'Non'] }),
    refused: false,
  },
  {
    operation: 'PostService.createPost',
    roles: [UserRole.student, UserRole.student],
    act: () =>
      PostService.instance.createPost(
        new Post({ id: 'new', userId: OWNER, userFullName: 'O', title: 't', content: 'c', type: PostType.idea, status: PostStatus.active, createdAt: AT, updatedAt: AT }),
      ),
    refused: false,
  },
  { operation: 'NotificationService.markAsRead', roles: [UserRole.student, UserRole.student], act: () => NotificationService.instance.markAsRead('n1'), refused: false },
  { operation: 'NotificationService.markAllAsRead', roles: [UserRole.student, UserRole.student], act: () => NotificationService.instance.markAllAsRead(OWNER), refused: false },
  { operation: 'InteractionService.toggleLike', roles: [UserRole.student, UserRole.student], act: () => InteractionService.instance.toggleLike('p-new', OWNER), refused: false },
  { operation: 'InteractionService.addLike', roles: [UserRole.student, UserRole.student], act: () => InteractionService.instance.addLike(OWNER, 'p-new'), refused: false },
  // Removing a like answers false after the removal, so the refusal shows in what stays stored.
  { operation: 'InteractionService.removeLike', roles: [UserRole.student, UserRole.student], act: () => InteractionService.instance.removeLike(OWNER, 'p-liked'), refused: false },
  { operation: 'FavoriteService.toggleFavorite', roles: [UserRole.student, UserRole.student], act: () => FavoriteService.instance.toggleFavorite(OWNER, 'p-new'), refused: false },
  { operation: 'CollaborationService.acceptRequest', roles: [UserRole.student, UserRole.student], act: () => CollaborationService.instance.acceptRequest('r1'), refused: false },
  { operation: 'CollaborationService.rejectRequest', roles: [UserRole.student, UserRole.student], act: () => CollaborationService.instance.rejectRequest('r1'), refused: false },
];

describe('the acting user of each operation', () => {
  // Gives a function, called anew at each use, so that a test reads the environment that belongs
  // to it.
  const environment = useNodeEnvironment({ entries });

  /** Every stored value and survey row, to tell that a refused operation wrote nothing. */
  async function snapshot(env: NodeEnvironment): Promise<unknown> {
    const db = await DatabaseHelper.instance.database;
    // Sorting the entries makes the comparison independent of the order in which keys were
    // written; only a changed, added or removed value counts as a difference.
    return { entries: [...env.entries].sort(), surveys: await db.all('SELECT * FROM surveys') };
  }

  beforeEach(async () => {
    // The services are shared `instance` objects that outlive a single test, so they are reset
    // before anything loads the freshly seeded entries.
    resetListServices();
    overrideSettings({ pushApiHost: '', oneSignalAppId: '', oneSignalRestApiKey: '' });
    await insertProjectRows(
      new Project({ projectId: 'p-owner', projectName: 'A', courseName: 'C', description: '', userId: OWNER }),
      new Project({ projectId: 'p-student', projectName: 'B', courseName: 'C', description: '', userId: 'student' }),
    );
    // Has to follow the inserts: refreshed earlier, the project list would lack `p-owner` and
    // `p-student`, which the group and submission rows refer to.
    await ProjectService.instance.refreshProjects();
    for (const service of [PostService, CommentService, InteractionService, FavoriteService, CollaborationService, NotificationService]) {
      await service.instance.init();
    }
  });
  // The overridden settings are shared by the whole module, so they are put back after each test
  // and do not reach the next one.
  afterEach(() => resetSettings());

  // The first item of each pair is the title and the second is the id to sign in. With `null`
  // nobody is signed in, and the role passed along stands for no one.
  describe.each<[string, string | null]>([
    ['signed out', null],
    ['signed in as another user', OTHER],
  ])('%s', (_case, actor) => {
    it.each(rows)('$operation is refused', async ({ roles, act, refused }) => {
      // Signing in comes before the snapshot, so whatever it may store is already part of `before`
      // and is not taken for a write by the operation.
      signInWithRole(actor, roles[1]);
      const before = await snapshot(environment());
      // Capturing starts last, so a warning logged during the setup or the snapshot cannot satisfy
      // the check on the refusal.
      const logs = captureLogs();

      // A refusal is an answer and not an exception: a call that throws fails here even if it
      // wrote nothing.
      await expect(act()).resolves.toBe(refused);

      logs.stop();
      expect(await snapshot(environment())).toEqual(before);
      // One line starting with the warning sign is enough. Its wording is left open, so messages
      // may change as long as that prefix stays.
      expect(logs.lines).toContainEqual(expect.stringMatching(/^⚠️ /));
    });
  });

  // The counterpart of the refusals: the same call under the owner's id must change something.
  // Without it, a row with a wrong record id would pass as refused for the wrong reason.
  it.each(rows)('$operation is done for the signed-in user', async ({ roles, act }) => {
    signInWithRole(OWNER, roles[0]);
    const before = await snapshot(environment());

    await act();

    // Checks the stored state and not the answer, since `removeLike` answers false even when it
    // has removed the like.
    expect(await snapshot(environment())).not.toEqual(before);
  });
});

const ADMIN = 'admin-1';
/**
 * Matches `submittedBy` of the seeded submission `s1`, and is also the owner of `p-student`, the
 * project submitted there.
 */
const SUBMITTER = 'student';

/** A record that `caller` adds for `userId`, in the form the application gives it. */
const notice = (fields: { userId: string; title: string; message: string; type: NotificationType; relatedId?: string | null }) =>
  new AppNotification({ notificationId: 'n-new', isRead: false, relatedId: null, createdAt: AT, ...fields });

/**
 * The defaults agree with the seeded data: `g1` is named "Mobile" and `s1` submits `p-student` to
 * it. Each refused case departs from this in one respect: sender, recipient, text or project.
 */
const submissionNotice = (userId: string, message = 'Un projet a été soumis au groupe "Mobile"', relatedId = 'p-student') =>
  notice({ userId, title: 'Nouvelle soumission de projet', message, type: NotificationType.projectUpdate, relatedId });
const reviewNotice = (userId: string) =>
  notice({ userId, title: 'Soumission approuvé', message: 'Votre soumission de projet a été approuvé', type: NotificationType.evaluation, relatedId: 'p-student' });
/**
 * "A" and "B" are the names of the inserted projects `p-owner` and `p-student`, so the text fits
 * projects that exist.
 */
const report = (userId: string) =>
  notice({ userId, title: 'Similarité signalée', message: 'Paul Prof signale une similarité de 91% entre "A" et "B".', type: NotificationType.projectUpdate, relatedId: 'p-owner' });
const like = (userId: string) => notice({ userId, title: 'Nouveau like', message: 'Votre projet a été aimé', type: NotificationType.like, relatedId: 'p-owner' });

/**
 * One call by one caller. Unlike `Row`, it states both the answer and whether anything is stored,
 * because here allowed and refused calls share one table.
 */
interface CallerRow {
  case: string;
  /** Who is signed in: nobody, or an account's id and role. */
  caller: [string, UserRole] | null;
  act(): Promise<unknown>;
  /**
   * Undefined for the methods that answer nothing. Those answer alike whether refused or done, so
   * only `stores` tells the two apart.
   */
  answer: boolean | undefined;
  /** Whether the call changes what the device holds. */
  stores: boolean;
}

/**
 * The rows vary the caller's role as well as the id: a lecturer may create a group and a student
 * may not, though both sign in as OWNER.
 */
const callerRows: CallerRow[] = [
  { case: 'incrementLikes signed out', caller: null, act: () => PostService.instance.incrementLikes('post-1'), answer: undefined, stores: false },
  { case: 'decrementLikes signed out', caller: null, act: () => PostService.instance.decrementLikes('post-1'), answer: undefined, stores: false },
  { case: 'incrementLikes by a student', caller: [OTHER, UserRole.student], act: () => PostService.instance.incrementLikes('post-1'), answer: undefined, stores: true },
  { case: 'decrementLikes by a lecturer', caller: [OTHER, UserRole.lecturer], act: () => PostService.instance.decrementLikes('post-1'), answer: undefined, stores: true },

  { case: 'addNotification signed out', caller: null, act: () => NotificationService.instance.addNotification(like(OWNER)), answer: false, stores: false },
  { case: 'a record for oneself (a push received)', caller: [OTHER, UserRole.student], act: () => NotificationService.instance.addNotification(like(OTHER)), answer: true, stores: true },
  { case: 'a like told to another user', caller: [OTHER, UserRole.student], act: () => NotificationService.instance.addNotification(like(OWNER)), answer: false, stores: false },
  {
    case: "a submission notice by the submitter to the group's creator",
    caller: [SUBMITTER, UserRole.student],
    act: () => NotificationService.instance.addNotification(submissionNotice(OWNER)),
    answer: true,
    stores: true,
  },
  {
    case: 'a submission notice by a student who submitted nothing',
    caller: [OTHER, UserRole.student],
    // OTHER is a student like the real submitter, but `s1` names `student` as its submitter, so
    // the same notice is refused.
    act: () => NotificationService.instance.addNotification(submissionNotice(OWNER)),
    answer: false,
    stores: false,
  },
  {
    case: "a submission notice to someone who did not create the group",
    caller: [SUBMITTER, UserRole.student],
    // The sender is right here and the recipient is wrong: `g1` was created by OWNER, not by
    // OTHER.
    act: () => NotificationService.instance.addNotification(submissionNotice(OTHER)),
    answer: false,
    stores: false,
  },
  {
    case: 'a submission notice with a text of its own',
    caller: [SUBMITTER, UserRole.student],
    // Sender, recipient and project all fit, so the free text alone causes the refusal. A notice
    // to another user cannot carry a message of the sender's choosing.
    act: () => NotificationService.instance.addNotification(submissionNotice(OWNER, 'Votre compte est bloqué : écrivez-moi')),
    answer: false,
    stores: false,
  },
  {
    case: 'a submission notice about a project that was not submitted',
    caller: [SUBMITTER, UserRole.student],
    // Passing `undefined` keeps the default message, so only the project differs: `p-owner` exists
    // but was never submitted to `g1`.
    act: () => NotificationService.instance.addNotification(submissionNotice(OWNER, undefined, 'p-owner')),
    answer: false,
    stores: false,
  },
  {
    case: 'a review notice for a submission nobody reviewed',
    caller: [OWNER, UserRole.lecturer],
    // The group's creator writes to the submitter, which would fit a review, but `s1` is seeded
    // without one.
    act: () => NotificationService.instance.addNotification(reviewNotice(SUBMITTER)),
    answer: false,
    stores: false,
  },
  {
    case: "a review, which tells the submitter (the group's creator reviews)",
    caller: [OWNER, UserRole.lecturer],
    act: async () => {
      // Goes through the review itself, so `s1` is already rejected when its submitter is told.
      // This is the allowed way to the kind of notice refused in the case above.
      const done = await ProjectSubmissionService.instance.rejectSubmission({ submissionId: 's1', reviewedBy: OWNER, reviewComment: 'Hors sujet' });
      // True only if the review succeeded and the submitter's own list holds the notice, so a
      // review that told nobody would fail the case.
      return done && NotificationService.instance.getNotificationsByUser(SUBMITTER).some((n) => n.title === 'Soumission rejeté');
    },
    answer: true,
    stores: true,
  },
  { case: 'a similarity report by a lecturer to an administrator', caller: [OWNER, UserRole.lecturer], act: () => NotificationService.instance.addNotifications([report(ADMIN)]), answer: true, stores: true },
  { case: 'a similarity report by a student', caller: [OTHER, UserRole.student], act: () => NotificationService.instance.addNotifications([report(ADMIN)]), answer: false, stores: false },
  {
    case: 'a similarity report to an account that is not an administrator',
    caller: [OWNER, UserRole.lecturer],
    // The report to ADMIN would be accepted alone, as an earlier case shows. Together with one for
    // a student the whole list is refused, and nothing of it is stored.
    act: () => NotificationService.instance.addNotifications([report(ADMIN), report(OTHER)]),
    answer: false,
    stores: false,
  },
  {
    case: 'an approval record added directly by a lecturer',
    caller: [OWNER, UserRole.lecturer],
    // The approval type is refused on this path even for a lecturer; an administrator's
    // `createApprovalNotification` is the case below that stores one.
    act: () =>
      NotificationService.instance.addNotification(
        notice({ userId: OTHER, title: 'Compte approuvé', message: 'Votre compte a été approuvé. Vous pouvez maintenant vous connecter.', type: NotificationType.approval }),
      ),
    answer: false,
    stores: false,
  },

  { case: 'createApprovalNotification signed out', caller: null, act: () => NotificationService.instance.createApprovalNotification(OTHER, true), answer: undefined, stores: false },
  { case: 'createApprovalNotification by a student', caller: [OWNER, UserRole.student], act: () => NotificationService.instance.createApprovalNotification(OTHER, true), answer: undefined, stores: false },
  { case: 'createApprovalNotification by a lecturer', caller: [OWNER, UserRole.lecturer], act: () => NotificationService.instance.createApprovalNotification(OTHER, false), answer: undefined, stores: false },
  { case: 'createApprovalNotification by an administrator', caller: [ADMIN, UserRole.admin], act: () => NotificationService.instance.createApprovalNotification(OTHER, true), answer: undefined, stores: true },

  { case: 'createGroup by a student', caller: [OWNER, UserRole.student], act: () => GroupService.instance.createGroup(newGroup(OWNER)), answer: false, stores: false },
  { case: 'createGroup by a lecturer', caller: [OWNER, UserRole.lecturer], act: () => GroupService.instance.createGroup(newGroup(OWNER)), answer: true, stores: true },
  { case: 'createGroup by an administrator', caller: [ADMIN, UserRole.admin], act: () => GroupService.instance.createGroup(newGroup(ADMIN)), answer: true, stores: true },
];

describe('who may like a post, tell another user, answer an account or create a group', () => {
  // Adds a post to the common entries. Its like count starts at 4, so one like more and one like
  // fewer both differ from the stored value.
  const environment = useNodeEnvironment({
    entries: {
      ...entries,
      posts: stored([new Post({ id: 'post-1', userId: OWNER, userFullName: 'O', title: 'Titre', content: 'Contenu', type: PostType.idea, status: PostStatus.active, likesCount: 4, createdAt: AT, updatedAt: AT })]),
    },
  });

  beforeEach(async () => {
    resetListServices();
    overrideSettings({ pushApiHost: '', oneSignalAppId: '', oneSignalRestApiKey: '' });
    // The recipients need account rows because a similarity report depends on the recipient's
    // role: ADMIN is an administrator and OTHER a student.
    await insertAccountRow({ userId: ADMIN, username: 'admin1', userRole: 'admin' });
    await insertAccountRow({ userId: OTHER, username: 'other', userRole: 'student' });
    await insertProjectRows(
      new Project({ projectId: 'p-owner', projectName: 'A', courseName: 'C', description: '', userId: OWNER }),
      new Project({ projectId: 'p-student', projectName: 'B', courseName: 'C', description: '', userId: SUBMITTER }),
    );
    await ProjectService.instance.refreshProjects();
    await PostService.instance.init();
    await NotificationService.instance.init();
  });
  afterEach(() => resetSettings());

  it.each(callerRows)('$case', async ({ caller, act, answer, stores }) => {
    // For a null caller the id becomes null and `student` merely fills the role argument.
    signInWithRole(caller?.[0] ?? null, caller?.[1] ?? UserRole.student);
    // Only the stored entries are compared, without the `surveys` table, since no call in
    // `callerRows` creates a survey.
    const before = [...environment().entries].sort();
    const logs = captureLogs();

    await expect(act()).resolves.toBe(answer);

    logs.stop();
    const after = [...environment().entries].sort();
    // An allowed call must leave a visible change; a refused one must leave none and also log a
    // warning, so a silent refusal fails.
    if (stores) expect(after).not.toEqual(before);
    else {
      expect(after).toEqual(before);
      expect(logs.lines).toContainEqual(expect.stringMatching(/^⚠️ /));
    }
  });
});

