/*
 * Runs GroupService against a key-value store and checks both the answer of a call and the list it
 * leaves behind. A typical test writes groups straight into the store, signs a user in, calls the
 * service and parses the stored text again, so the assertions rest on persisted state and not on
 * the service's memory. Seeding after the service exists still works because its asynchronous
 * operations read the list again first. The service singletons and the clock are shared by the
 * tests, so they are set anew before each one.
 */
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { Group, GroupType } from '@/model/group';
import { Project } from '@/model/project';
import { UserRole } from '@/model/user';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { GroupService } from './groupService';
import { ProjectService } from './projectService';

describe('GroupService', () => {
  const environment = useNodeEnvironment();
  const service = () => GroupService.instance;

  // Months count from 0, so this is 12 September 2024, 10:00 local time. It differs from the
  // fixture's creation date of 1 January, which lets a test tell a fresh timestamp from an
  // untouched one.
  const NOW = new Date(2024, 8, 12, 10, 0, 0);

  // `fields` is spread last and so overrides any default, the id included. Projects, approval and
  // `updatedAt` are not set here and fall to the constructor of Group.
  function group(groupId: string, fields: Partial<ConstructorParameters<typeof Group>[0]> = {}): Group {
    return new Group({
      groupId,
      name: `Groupe ${groupId}`,
      description: 'Un groupe',
      createdBy: 'creator',
      type: GroupType.project,
      members: [],
      maxMembers: 10,
      isOpen: true,
      createdAt: new Date(2024, 0, 1, 8, 0, 0),
      ...fields,
    });
  }

  // Replaces the whole shared list without going through the service: no permission check, no
  // notification, and the mirror under "groups" is left alone.
  async function storeGroups(...groups: Group[]): Promise<void> {
    await environment().keyValueStore.setString('global_groups', JSON.stringify(groups.map((g) => g.toMap())));
  }

  async function storedGroups(): Promise<Group[]> {
    // An absent entry reads as an empty list. A test that must tell "never written" from "written
    // empty" has to look at the raw string instead.
    const text = (await environment().keyValueStore.getString('global_groups')) ?? '[]';
    return (JSON.parse(text) as unknown[]).map((item) => Group.fromMap(item));
  }

  const signIn = (userId: string | null, userRole: UserRole = UserRole.student) => signInWithRole(userId, userRole);

  // The service keeps its loaded list in the singleton, so without the reset groups from one test
  // would still be visible in the next. The clock hands out a new Date per call, so changing a
  // returned date cannot shift NOW.
  beforeEach(() => {
    GroupService.resetForTesting();
    ProjectService.resetForTesting();
    AuthService.resetForTesting();
    setClock(() => new Date(NOW));
  });
  afterEach(() => setClock(null));

  describe('GroupService storage', () => {
    it('creates a copy with a new id and the creation time, in both stores', async () => {
      // Both conditions of createGroup are met here: the signed-in id equals the fixture's
      // `createdBy`, and the role is lecturer.
      signIn('creator', UserRole.lecturer);
      const logs = captureLogs();
      await expect(service().createGroup(group('ignored', { name: 'Mobile' }))).resolves.toBe(true);
      logs.stop();

      const [created] = await storedGroups();
      // The shape of a version 4 UUID: the third block starts with 4, the fourth with 8, 9, a or
      // b. Matching it also proves that the id "ignored" was replaced.
      expect(created.groupId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(created.createdAt).toEqual(NOW);
      expect(created.members).toEqual([]);
      expect(logs.lines).toContain(`✅ Created group: Mobile (ID: ${created.groupId})`);
      const store = environment().keyValueStore;
      expect(await store.getString('groups')).toBe(await store.getString('global_groups'));
    });

    it('sees nothing synchronously until an asynchronous operation has read the store', async () => {
      await storeGroups(group('g1'));
      // The synchronous getters look at the list in memory and do not start a load, so g1 is in
      // the store yet invisible. The asynchronous call below fills that same list, after which
      // getGroupById finds it.
      expect(service().getAllGroups()).toEqual([]);
      expect(service().getGroupById('g1')).toBeNull();

      expect((await service().getAllGroupsAsync()).map((g) => g.groupId)).toEqual(['g1']);
      expect(service().getGroupById('g1')?.name).toBe('Groupe g1');
    });

    it('answers member and creator queries from the stored list', async () => {
      // u1 created g2 without being in its members, so creating a group does not count as
      // belonging to it. In g3 u1 stands second, and the answers keep the stored order.
      await storeGroups(group('g1', { members: ['u1'] }), group('g2', { createdBy: 'u1' }), group('g3', { members: ['u2', 'u1'] }));
      expect((await service().getGroupsByMemberAsync('u1')).map((g) => g.groupId)).toEqual(['g1', 'g3']);
      expect((await service().getGroupsByCreatorAsync('u1')).map((g) => g.groupId)).toEqual(['g2']);
      expect(await service().getGroupByIdAsync('missing')).toBeNull();
    });
  });

  describe('GroupService membership', () => {
    // Columns: title, fixture overrides, joining user, expected answer, expected members. A group
    // is full when members.length >= maxMembers, so 3 of 3 refuses and so does 0 of 0, although
    // that group is empty. `isOpen` plays no part in the answer.
    it.each<[string, Partial<ConstructorParameters<typeof Group>[0]>, string, boolean, string[]]>([
      ['a group with room', { members: ['a'] }, 'b', true, ['a', 'b']],
      ['a closed group with room', { members: [], isOpen: false }, 'b', true, ['b']],
      ['a group at its limit of 3', { members: ['a', 'b', 'c'], maxMembers: 3 }, 'd', false, ['a', 'b', 'c']],
      ['a group of at most 0', { members: [], maxMembers: 0 }, 'a', false, []],
      ['a group the user already belongs to', { members: ['a'] }, 'a', false, ['a']],
    ])('joining %s', async (_, fields, userId, accepted, members) => {
      await storeGroups(group('g1', fields));
      // The user who joins is the one signed in, so the permission check passes and the outcome
      // depends on room and membership alone.
      signIn(userId);

      await expect(service().addMemberToGroup('g1', userId)).resolves.toBe(accepted);

      const [stored] = await storedGroups();
      expect(stored.members).toEqual(members);
      // A refused change hands back no records, so the stored group keeps the null it was seeded
      // with.
      expect(stored.updatedAt).toEqual(accepted ? NOW : null);
    });

    it('refuses to add a member to a group that does not exist', async () => {
      signIn('a');
      await expect(service().addMemberToGroup('missing', 'a')).resolves.toBe(false);
      // Checked on the raw entry, because storedGroups would give an empty list even if the
      // refusal had written "[]".
      expect(await environment().keyValueStore.getString('global_groups')).toBeNull();
    });

    // Columns: title, signed-in user, role, member to remove, expected answer. Membership is
    // tested before permission, so removing "z" is refused even for the creator.
    it.each<[string, string, UserRole, string, boolean]>([
      ['the creator removes a member', 'creator', UserRole.lecturer, 'a', true],
      ['an administrator removes a member', 'adm', UserRole.admin, 'a', true],
      ['a member leaves', 'a', UserRole.student, 'a', true],
      ['a member removes another member', 'b', UserRole.student, 'a', false],
      ['someone removes a non-member', 'creator', UserRole.lecturer, 'z', false],
    ])('%s', async (_, userId, role, removed, accepted) => {
      await storeGroups(group('g1', { members: ['a', 'b'] }));
      signIn(userId, role);

      await expect(service().removeMemberFromGroup('g1', removed)).resolves.toBe(accepted);
      expect((await storedGroups())[0].members).toEqual(accepted ? ['b'] : ['a', 'b']);
    });

    // "z" is none of the signed-in users, so the rule that lets a user join by himself does not
    // apply. "adm" neither created the group nor belongs to it and passes by role.
    it.each<[string, string, UserRole, boolean]>([
      ['the creator', 'creator', UserRole.lecturer, true],
      ['an administrator', 'adm', UserRole.admin, true],
      ['a member', 'a', UserRole.student, false],
    ])('lets %s add someone else', async (_, userId, role, accepted) => {
      await storeGroups(group('g1', { members: ['a'] }));
      signIn(userId, role);
      await expect(service().addMemberToGroup('g1', 'z')).resolves.toBe(accepted);
      expect((await storedGroups())[0].members).toEqual(accepted ? ['a', 'z'] : ['a']);
    });

    it('removes one entry of a member listed twice per call', async () => {
      // The service splices at the first match: index 0 goes first, leaving b, a. The user still
      // counts as a member, so his second call is allowed and leaves b.
      await storeGroups(group('g1', { members: ['a', 'b', 'a'] }));
      signIn('a');

      await service().removeMemberFromGroup('g1', 'a');
      expect((await storedGroups())[0].members).toEqual(['b', 'a']);
      await service().removeMemberFromGroup('g1', 'a');
      expect((await storedGroups())[0].members).toEqual(['b']);
    });
  });

  describe('GroupService projects and deletion', () => {
    it('attaches a project once', async () => {
      await storeGroups(group('g1'));
      signIn('creator', UserRole.lecturer);
      // No project p1 is set up. The creator passes before project ownership is looked up, so the
      // id is attached as given; the repeat fails because the group already holds it.
      await expect(service().addProjectToGroup('g1', 'p1')).resolves.toBe(true);
      await expect(service().addProjectToGroup('g1', 'p1')).resolves.toBe(false);
      await expect(service().addProjectToGroup('missing', 'p1')).resolves.toBe(false);
      expect((await storedGroups())[0].projects).toEqual(['p1']);
    });

    describe('attaching directly', () => {
      beforeEach(async () => {
        await insertProjectRows(
          new Project({ projectId: 'own', projectName: 'A', courseName: 'C', description: '', userId: 'a' }),
          new Project({ projectId: 'shared', projectName: 'B', courseName: 'C', description: '', userId: 'z', collaborators: ['a'] }),
          new Project({ projectId: 'foreign', projectName: 'C', courseName: 'C', description: '', userId: 'z' }),
          new Project({ projectId: 'own-b', projectName: 'D', courseName: 'C', description: '', userId: 'b' }),
        );
        // Ownership is looked up synchronously while the group is being changed, so the rows must
        // be loaded beforehand. This runs after the outer beforeEach and therefore fills the
        // freshly reset project service.
        await ProjectService.instance.refreshProjects();
      });

      // A member needs three things at once: membership, a group without approval, and a project
      // of his own or shared with him. Each refused row breaks one of them; an id without a
      // project counts as not owned.
      it.each<[string, string, UserRole, boolean, string, boolean]>([
        ['the creator attaches any project', 'creator', UserRole.lecturer, true, 'foreign', true],
        ['an administrator attaches any project', 'adm', UserRole.admin, true, 'foreign', true],
        ['a member attaches his project to a group without approval', 'a', UserRole.student, false, 'own', true],
        ['a member attaches a project shared with him', 'a', UserRole.student, false, 'shared', true],
        ['a member attaches his project to a group that requires approval', 'a', UserRole.student, true, 'own', false],
        ['a member attaches another student’s project', 'a', UserRole.student, false, 'foreign', false],
        ['a member attaches a project that does not exist', 'a', UserRole.student, false, 'missing', false],
        ['someone who is not a member attaches his project', 'b', UserRole.student, false, 'own-b', false],
      ])('%s', async (_, userId, role, requiresApproval, projectId, accepted) => {
        await storeGroups(group('g1', { members: ['a'], requiresApproval }));
        signIn(userId, role);

        await expect(service().addProjectToGroup('g1', projectId)).resolves.toBe(accepted);
        expect((await storedGroups())[0].projects).toEqual(accepted ? [projectId] : []);
      });
    });

    // The title takes the first two columns, so a row reads "lets a member detach a project (a)".
    // A null user stands for nobody signed in.
    it.each<[string, string | null, UserRole, boolean]>([
      ['the creator', 'creator', UserRole.lecturer, true],
      ['an administrator', 'adm', UserRole.admin, true],
      ['a member', 'a', UserRole.student, false],
      ['nobody', null, UserRole.student, false],
    ])('lets %s detach a project (%s)', async (_, userId, role, accepted) => {
      await storeGroups(group('g1', { members: ['a'], projects: ['p1', 'p2'] }));
      signIn(userId, role);

      await expect(service().removeProjectFromGroup('g1', 'p1')).resolves.toBe(accepted);
      expect((await storedGroups())[0].projects).toEqual(accepted ? ['p2'] : ['p1', 'p2']);
    });

    it.each<[string, string | null, UserRole, boolean]>([
      ['the creator', 'creator', UserRole.lecturer, true],
      ['an administrator', 'adm', UserRole.admin, true],
      ['a member', 'a', UserRole.student, false],
      ['nobody', null, UserRole.student, false],
    ])('lets %s delete the group (%s)', async (_, userId, role, accepted) => {
      // g2 is there to show that a deletion leaves the other groups in place.
      await storeGroups(group('g1', { members: ['a'] }), group('g2'));
      signIn(userId, role);

      await expect(service().deleteGroup('g1')).resolves.toBe(accepted);
      expect((await storedGroups()).map((g) => g.groupId)).toEqual(accepted ? ['g2'] : ['g1', 'g2']);
    });

    it('deletes an unknown id as "Unknown" and rewrites both stores unchanged', async () => {
      await storeGroups(group('g1'));
      // This user is a student who did not create g1. Permission is checked only when the id is
      // found, so he still gets true here.
      signIn('someone');
      const logs = captureLogs();
      await expect(service().deleteGroup('missing')).resolves.toBe(true);
      logs.stop();

      expect(logs.lines).toContain('✅ Deleted group: Unknown');
      expect((await storedGroups()).map((g) => g.groupId)).toEqual(['g1']);
      // Seeding filled "global_groups" alone, so equal texts prove that the mirror was written by
      // this call.
      expect(await environment().keyValueStore.getString('groups')).toBe(await environment().keyValueStore.getString('global_groups'));
    });
  });
});
