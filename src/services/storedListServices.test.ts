/**
 * What every list-backed service owes its stored list: a bad record never
 * costs the good ones, parallel changes are all kept, and a write the store
 * refuses is answered as a failure with memory and store left as they were.
 */
import { overrideSettings, resetSettings } from '@/config/settings';
import type { ChangeNotifier } from '@/lib/changeNotifier';
import { setClock } from '@/lib/clock';
import { CollaborationRequest } from '@/model/collaboration';
import { Comment } from '@/model/comment';
import { Group, GroupType } from '@/model/group';
import { Interaction } from '@/model/interaction';
import { AppNotification, NotificationType } from '@/model/notification';
import { Post, PostStatus, PostType } from '@/model/post';
import { Project } from '@/model/project';
import { ProjectSubmission } from '@/model/projectSubmission';
import { UserRole } from '@/model/user';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { resetListServices } from '@test/listServices';
import { insertProjectRows } from '@test/projectRows';
import { installFaultyStore } from '@test/faultyStore';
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

/**
 * The current time for these tests. Its millisecond value is also the end of the key under which
 * an unreadable list is set aside.
 */
const NOW = new Date(2025, 1, 3, 10, 20, 30, 400);
/**
 * Earlier than NOW, so prepared records carry a different time from anything stamped by the clock
 * during a change.
 */
const EARLIER = new Date(2025, 0, 15, 9, 0, 0);
const ME = 'me';

type Item = Record<string, unknown>;

/** One list-backed service, seen through one of its changes. */
interface Row {
  /**
   * Shown in the test titles through $name.
   */
  name: string;
  /** The preference key the list is read from. */
  key: string;
  /** Records the n-th change works on (`count` of them), in their stored form. */
  base(count: number): unknown[];
  /** A readable record that no change touches, and one that does not read. */
  good: unknown;
  /**
   * Must be valid JSON that fails as a single record, so that the rest of the list can still be
   * read.
   */
  bad: unknown;
  /**
   * Applied to items parsed back from the store, so it recognises the record by its id and not by
   * object identity.
   */
  isGood(item: unknown): boolean;
  /** The n-th change. */
  change(n: number): Promise<unknown>;
  /** What the change answers when it fails. */
  failure: false | null;
  /** How many changes the stored items show. */
  kept(items: unknown[]): number;
  /** Reads the store (the start sequence's init, or the reload of the shared lists). */
  load(): Promise<void>;
  /** The service, which tells its listeners of its changes. */
  service(): ChangeNotifier;
  /** What the service holds in memory, as plain values. */
  memory(): unknown;
  /** Stored text of items; the favourites are an object of [user, ids] members. */
  text?(items: unknown[]): string;
  /**
   * The inverse of text. A row with its own stored form gives both; the others use plain JSON
   * arrays.
   */
  items?(text: string): unknown[];
  /**
   * Runs after the sign-in and before the list is written, for data the change depends on in other
   * services.
   */
  setup?(): Promise<void>;
  /** The role the user ME signs in with: a student unless the change is a lecturer's. */
  role?: UserRole;
}

/**
 * The default owner is not the signed-in user, so a record made for ME has to say so.
 */
const post = (id: string, userId = 'other') =>
  new Post({
    id,
    userId,
    userFullName: 'Quelqu’un',
    title: `Titre ${id}`,
    content: 'Contenu',
    type: PostType.question,
    status: PostStatus.active,
    createdAt: EARLIER,
    updatedAt: EARLIER,
  });

const group = (groupId: string, createdBy = 'other', name = `Groupe ${groupId}`) =>
  new Group({ groupId, name, description: '', createdBy, type: GroupType.project, createdAt: EARLIER });

/**
 * For example, ids(3, 'c') gives c0, c1 and c2, the same numbers that change(n) uses to reach its
 * record.
 */
const ids = (count: number, prefix: string) => Array.from({ length: count }, (_, n) => `${prefix}${n}`);
const field = (item: unknown, key: string) => (item as Item)[key];

/** The id the reviewer's group received, which the stored submissions must name. */
const rowsGroupId = { value: '' };

/**
 * Each row runs through the four tests at the end. Changes that add a record start from an empty
 * base, while changes to existing records get a base with one target per n, or one shared target.
 * For kept to count correctly, neither the good record nor an unchanged base record may look like
 * a changed one.
 */
const rows: Row[] = [
  {
    name: 'PostService.createPost',
    key: 'posts',
    base: () => [],
    good: post('good').toJson(),
    bad: { ...post('bad').toJson(), createdAt: 'not a date' },
    isGood: (item) => field(item, 'id') === 'good',
    change: (n) => PostService.instance.createPost(post(`new${n}`, ME)),
    failure: false,
    // Counts by the id prefix given in change, so the good post and posts from elsewhere are left
    // out.
    kept: (items) => items.filter((item) => String(field(item, 'id')).startsWith('new')).length,
    load: () => PostService.instance.init(),
    service: () => PostService.instance,
    memory: () => PostService.instance.getAllPosts().map((p) => p.id),
  },
  {
    name: 'CommentService.updateComment',
    key: 'comments',
    // The comments belong to ME, the user who edits them, and their first text does not start with
    // "Revu", so an unedited comment is not counted.
    base: (count) =>
      ids(count, 'c').map((commentId) =>
        new Comment({ commentId, projectId: 'p', userId: ME, userFullName: 'Moi', content: 'Premier jet', createdAt: EARLIER }).toMap(),
      ),
    good: new Comment({ commentId: 'good', projectId: 'p', userId: 'other', userFullName: 'A', content: 'Bien', createdAt: EARLIER }).toMap(),
    bad: { commentId: 'bad', projectId: 'p', createdAt: 'not a date' },
    isGood: (item) => field(item, 'commentId') === 'good',
    change: (n) => CommentService.instance.updateComment(`c${n}`, `Revu ${n}`),
    failure: false,
    kept: (items) => items.filter((item) => String(field(item, 'content')).startsWith('Revu')).length,
    load: () => CommentService.instance.init(),
    service: () => CommentService.instance,
    memory: () => [CommentService.instance.getCommentsCount('p')],
  },
  {
    name: 'InteractionService.toggleLike',
    key: 'interactions',
    base: () => [],
    good: Interaction.like({ interactionId: 'good', userId: 'other', projectId: 'p-good' }).toMap(),
    bad: { interactionId: 'bad', userId: 'other', projectId: 'p', rating: 'four' },
    isGood: (item) => field(item, 'interactionId') === 'good',
    // Each n likes a different project, so ten changes should leave ten interactions by ME.
    change: (n) => InteractionService.instance.toggleLike(`p${n}`, ME),
    failure: false,
    kept: (items) => items.filter((item) => field(item, 'userId') === ME).length,
    load: () => InteractionService.instance.init(),
    service: () => InteractionService.instance,
    // Looks at both sides: the project the change aims at and the like already held by the
    // untouched record.
    memory: () => [InteractionService.instance.isLikedByUser('p0', ME), InteractionService.instance.getLikesCount('p-good')],
  },
  {
    name: 'FavoriteService.toggleFavorite',
    key: 'favorites',
    base: () => [],
    good: ['other', ['p-good']],
    bad: ['broken', 'p1,p2'],
    // Items are [user, ids] pairs here, so the user id is at index 0 and there is no named field
    // to read.
    isGood: (item) => (item as [string, unknown])[0] === 'other',
    change: (n) => FavoriteService.instance.toggleFavorite(ME, `p${n}`),
    failure: false,
    // The changes all land in one member, the id list of ME, so its length is counted and not the
    // number of items. It is 0 while ME has no member yet.
    kept: (items) => ((items.find((item) => (item as [string])[0] === ME) as [string, string[]] | undefined)?.[1] ?? []).length,
    load: () => FavoriteService.instance.init(),
    service: () => FavoriteService.instance,
    memory: () => [FavoriteService.instance.getUserFavorites(ME), FavoriteService.instance.getUserFavorites('other')],
    // The good and bad pairs become {"other":["p-good"],"broken":"p1,p2"}: the bad member holds a
    // string where a list belongs.
    text: (items) => JSON.stringify(Object.fromEntries(items as [string, unknown][])),
    items: (text) => Object.entries(JSON.parse(text) as Item),
  },
  {
    name: 'CollaborationService.acceptRequest',
    key: 'collaboration_requests',
    // The requests are addressed to ME, so the signed-in user is the one who answers them.
    base: (count) =>
      ids(count, 'r').map((requestId) =>
        new CollaborationRequest({ requestId, fromUserId: 'other', toUserId: ME, projectId: 'p', createdAt: EARLIER }).toMap(),
      ),
    good: new CollaborationRequest({ requestId: 'good', fromUserId: 'a', toUserId: 'b', projectId: 'p', createdAt: EARLIER }).toMap(),
    bad: { requestId: 'bad', respondedAt: 'not a date' },
    isGood: (item) => field(item, 'requestId') === 'good',
    change: (n) => CollaborationService.instance.acceptRequest(`r${n}`),
    failure: false,
    kept: (items) => items.filter((item) => field(item, 'status') === 'accepted').length,
    load: () => CollaborationService.instance.init(),
    service: () => CollaborationService.instance,
    memory: () => CollaborationService.instance.getReceivedRequests(ME).map((r) => r.requestId),
  },
  {
    name: 'NotificationService.addNotification',
    key: 'notifications',
    base: () => [],
    good: new AppNotification({ notificationId: 'good', userId: ME, title: 't', message: 'm', type: NotificationType.like, createdAt: EARLIER }).toJson(),
    bad: { notificationId: 'bad', userId: ME, title: 't' },
    isGood: (item) => field(item, 'notificationId') === 'good',
    // The new ids start with "new", which is how kept tells them from the good notification,
    // although both belong to ME.
    change: (n) =>
      NotificationService.instance.addNotification(
        // A push received for the signed-in user.
        new AppNotification({ notificationId: `new${n}`, userId: ME, title: 't', message: 'm', type: NotificationType.comment, createdAt: NOW }),
      ),
    failure: false,
    kept: (items) => items.filter((item) => String(field(item, 'notificationId')).startsWith('new')).length,
    load: () => NotificationService.instance.init(),
    service: () => NotificationService.instance,
    memory: () => [NotificationService.instance.getUnreadCountByUser('creator'), NotificationService.instance.getUnreadCountByUser(ME)],
  },
  {
    name: 'GroupService.createGroup',
    key: 'global_groups',
    base: () => [],
    good: group('good').toMap(),
    // A group whose creation time is not a date must not cost the good one.
    bad: { ...group('bad').toMap(), createdAt: 'not a date' },
    isGood: (item) => field(item, 'groupId') === 'good',
    // The id passed in is not relied on: created groups are recognised by their name, "Nouveau 0"
    // and so on.
    change: (n) => GroupService.instance.createGroup(group(`ignored${n}`, ME, `Nouveau ${n}`)),
    failure: false,
    role: UserRole.lecturer,
    kept: (items) => items.filter((item) => String(field(item, 'name')).startsWith('Nouveau')).length,
    load: () => GroupService.instance.refreshGroups(),
    service: () => GroupService.instance,
    memory: () => GroupService.instance.getAllGroups().map((g) => g.name),
  },
  {
    name: 'GroupService.addProjectToGroup',
    key: 'global_groups',
    // One group whatever the count: the ten parallel changes all update this same record, so a
    // lost update shows as a missing project id.
    base: () => [group('mine', ME).toMap()],
    good: group('good').toMap(),
    bad: { ...group('bad').toMap(), updatedAt: 'yesterday' },
    isGood: (item) => field(item, 'groupId') === 'good',
    change: (n) => GroupService.instance.addProjectToGroup('mine', `p${n}`),
    failure: false,
    kept: (items) => {
      const mine = items.find((item) => field(item, 'groupId') === 'mine');
      // The project ids are stored as one comma-separated string, so "p0,p1" counts 2. The empty
      // string needs its own case because splitting it gives one empty element, which would count
      // as 1.
      const projects = String(field(mine, 'projects'));
      return projects === '' ? 0 : projects.split(',').length;
    },
    load: () => GroupService.instance.refreshGroups(),
    service: () => GroupService.instance,
    memory: () => GroupService.instance.getGroupById('mine')?.projects,
  },
  {
    name: 'ProjectSubmissionService.submitProjectToGroup',
    key: 'global_project_submissions',
    base: () => [],
    good: new ProjectSubmission({ submissionId: 'good', projectId: 'x', groupId: 'g', submittedBy: 'other', submittedAt: EARLIER }).toMap(),
    bad: { submissionId: 'bad', projectId: 'x', groupId: 'g', submittedAt: 'not a date' },
    isGood: (item) => field(item, 'submissionId') === 'good',
    setup: async () => {
      // Ten projects, p0 to p9, because the parallel test submits that many. They belong to ME,
      // who submits them, and refreshProjects follows so that ProjectService takes up the inserted
      // rows.
      await insertProjectRows(...ids(10, 'p').map((projectId) => new Project({ projectId, projectName: projectId, courseName: 'C', description: '', userId: ME })));
      await ProjectService.instance.refreshProjects();
    },
    change: (n) => ProjectSubmissionService.instance.submitProjectToGroup({ groupId: 'g-unknown', projectId: `p${n}`, submittedBy: ME }),
    failure: null,
    // The good submission comes from 'other', so only those made by the change are counted.
    kept: (items) => items.filter((item) => field(item, 'submittedBy') === ME).length,
    load: () => ProjectSubmissionService.instance.refreshSubmissions(),
    service: () => ProjectSubmissionService.instance,
    // Answers a promise, unlike most rows, which is why the refusal test awaits memory() before
    // comparing.
    memory: async () => (await ProjectSubmissionService.instance.getPendingSubmissionsForGroup('g')).map((s) => s.submissionId),
  },
  {
    name: 'ProjectSubmissionService.rejectSubmission',
    key: 'global_project_submissions',
    // The group id 'mine' is a placeholder that withGroup replaces by the real one before storing.
    // Each submission has its own project, so no two are for the same project in that group.
    base: (count) =>
      ids(count, 's').map((submissionId) =>
        new ProjectSubmission({ submissionId, projectId: submissionId, groupId: 'mine', submittedBy: 'student', submittedAt: EARLIER }).toMap(),
      ),
    good: new ProjectSubmission({ submissionId: 'good', projectId: 'x', groupId: 'g', submittedBy: 'other', submittedAt: EARLIER }).toMap(),
    bad: { submissionId: 'bad', reviewedAt: 'not a date' },
    isGood: (item) => field(item, 'submissionId') === 'good',
    setup: async () => {
      // The group is created through the service by ME, signed in as lecturer, who then reviews
      // the submissions sent to it.
      await GroupService.instance.createGroup(group('mine', ME));
      // Taking the first group is enough because the list services are reset before each test and
      // this group has just been created.
      const [created] = GroupService.instance.getAllGroups();
      // The submissions name the group by the id it was given.
      rowsGroupId.value = created.groupId ?? '';
    },
    change: (n) => ProjectSubmissionService.instance.rejectSubmission({ submissionId: `s${n}`, reviewedBy: ME }),
    failure: false,
    role: UserRole.lecturer,
    kept: (items) => items.filter((item) => field(item, 'status') === 'rejected').length,
    load: () => ProjectSubmissionService.instance.refreshSubmissions(),
    service: () => ProjectSubmissionService.instance,
    // Counts the submissions still pending in the created group. A rejection lowers this number,
    // so an equal count after a refused write shows that the submission stayed pending in memory.
    memory: async () => (await ProjectSubmissionService.instance.getPendingSubmissionsForGroup(rowsGroupId.value)).length,
  },
];

describe('stored lists of the services', () => {
  const environment = useNodeEnvironment();
  // Asks for the store at each use instead of keeping one, so helpers work on the store of the
  // running test.
  const store = () => environment().keyValueStore;

  // The row's function is called without its row as this, so text and items must not depend on
  // this; arrow functions meet that.
  const textOf = (row: Row, items: unknown[]) => (row.text ?? JSON.stringify)(items);
  // A key that was never written reads as null and counts as an empty list.
  const itemsOf = (row: Row, text: string | null) => (text === null ? [] : (row.items ?? ((t: string) => JSON.parse(t) as unknown[]))(text));
  /** The records as the test wants them stored; submissions of the review row point at the created group. */
  const withGroup = (items: unknown[]) =>
    items.map((item) => (field(item, 'groupId') === 'mine' && 'submissionId' in (item as Item) ? { ...(item as Item), groupId: rowsGroupId.value } : item));

  // Writes the list straight to the store, behind the service's back, and returns the exact text
  // for later comparison. The order matters: setup needs the right user, and withGroup needs the
  // group id that setup records.
  async function prepare(row: Row, items: unknown[]): Promise<string> {
    signInWithRole(ME, row.role ?? UserRole.student);
    await row.setup?.();
    const text = textOf(row, withGroup(items));
    await store().setString(row.key, text);
    return text;
  }

  beforeEach(() => {
    resetListServices();
    // Hands out a new Date on each call, so code that changed the date it received could not shift
    // NOW for the others.
    setClock(() => new Date(NOW));
    overrideSettings({ pushApiHost: '', oneSignalAppId: '', oneSignalRestApiKey: '' });
    // A default only: prepare signs in again with the role the row asks for.
    signInWithRole(ME, UserRole.student);
  });
  afterEach(() => {
    setClock(null);
    resetSettings();
  });

  it.each(rows)('$name keeps the good records of a list with a bad one, and the original text aside', async (row) => {
    // One record for the change to work on where the row needs it, one good and one bad, in a
    // single stored list.
    const original = await prepare(row, [...row.base(1), row.good, row.bad]);
    await row.load();
    let told = 0;
    // Added after the load, so only notices caused by the change are counted.
    row.service().addListener(() => (told += 1));

    // The failure value is false or null depending on the row, so success is any other answer.
    await expect(row.change(0)).resolves.not.toEqual(row.failure);
    expect(told).toBeGreaterThan(0);

    const items = itemsOf(row, await store().getString(row.key));
    // Exactly one: the good record is neither lost nor written twice when the list is saved again.
    expect(items.filter(row.isGood)).toHaveLength(1);
    expect(row.kept(items)).toBe(1);
    // The backup holds the whole original text, bad record included, so nothing unreadable is lost
    // by the rewrite. Its key joins the list's key and the clock's milliseconds, which is why the
    // clock has to stand still.
    expect(await store().getString(`unreadable_backup_${row.key}_${NOW.getTime()}`)).toBe(original);
  });

  it.each(rows)('$name: ten parallel changes keep ten', async (row) => {
    // No load follows, so a change that works on base records has to get them from the store
    // itself.
    await prepare(row, row.base(10));
    // A store that answers late, as a disk does, lets the ten changes overlap.
    installFaultyStore().answerAfter(1);

    // The map starts the ten calls before any is awaited. If each read the list, added its own
    // change and wrote it back without waiting for the others, the last write would win and fewer
    // than ten would remain.
    const answers = await Promise.all(ids(10, '').map((_, n) => row.change(n)));

    // Lists the failed answers, so an empty array means that none of the ten was refused.
    expect(answers.filter((answer) => answer === row.failure)).toEqual([]);
    expect(row.kept(itemsOf(row, await store().getString(row.key)))).toBe(10);
  });

  it.each(rows)('$name answers $failure and changes nothing when the store refuses the write', async (row) => {
    // No bad record here, so the stored text can be expected back unchanged and no backup is
    // involved.
    const original = await prepare(row, [...row.base(1), row.good]);
    await row.load();
    const before = await row.memory();
    // Refusal starts only after preparing and loading, since prepare itself writes to the store.
    installFaultyStore().refuseWrites();
    let told = 0;
    row.service().addListener(() => (told += 1));

    await expect(row.change(0)).resolves.toBe(row.failure);

    // A change made in memory before the failed write has to be taken back, or the service would
    // show something that a restart loses.
    expect(await row.memory()).toEqual(before);
    // Listeners must not hear of a change that did not happen, not even to be corrected
    // afterwards.
    expect(told).toBe(0);
    expect(await store().getString(row.key)).toBe(original);
  });

  it.each(rows)('$name: a reload tells the listeners when the stored list changed, and only then', async (row) => {
    await prepare(row, [row.good]);
    await row.load();
    let told = 0;
    row.service().addListener(() => (told += 1));
    // The stored text is the same as at the first load, so this second load must stay silent.
    await row.load();
    expect(told).toBe(0);

    // (The feed then seeds its samples into the emptied list, which it tells too.)
    await store().setString(row.key, textOf(row, []));
    // The list was emptied directly in the store, so only comparing what is read with what is held
    // can reveal the difference.
    await row.load();
    expect(told).toBeGreaterThan(0);
  });
});
