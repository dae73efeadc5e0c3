import { useCallback, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { Group } from '@/model/group';
import type { Project } from '@/model/project';
import { UserRole, type User } from '@/model/user';
import { back, push } from '@/navigation/navigator';
import { groupSubmissionsPath } from '@/navigation/routes';
import { GroupService } from '@/services/groupService';
import { useAction, useFocusedLoad } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';
import { ProjectSubmissionService } from '@/services/projectSubmissionService';
import { UserService } from '@/services/userService';

import { reportJoin } from '../../joinReport';

interface GroupData {
  /** The group as last read from the store, or as held from before when it is gone there; null when never found. */
  group: Group | null;
  projects: readonly Project[];
  members: readonly User[];
  pendingCount: number;
}

const noData: GroupData = { group: null, projects: [], members: [], pendingCount: 0 };

/**
 * The projects of the group that the signed-in user may see (the role rule of
 * the project service), in the group's order; ids without a project are left out.
 */
function visibleProjectsOf(group: Group): Project[] {
  const visible = new Map(ProjectService.instance.getAllProjectsWithRoleFilter().map((project) => [project.projectId, project]));
  return group.projects.map((id) => visible.get(id)).filter((project): project is Project => project !== undefined);
}

function membersOf(group: Group): User[] {
  return group.members.map((id) => UserService.instance.getUserById(id)).filter((member): member is User => member !== null);
}

/**
 * The state of a group page: the group as last read from the store (a group
 * deleted meanwhile stays as it was held), its visible projects, its members
 * and, for its creator, the number of pending submissions. It loads when the
 * page comes into view and whenever the group or submission services report
 * a change; only the answer to the latest load is shown. The actions report
 * their outcome in bar messages; the change they store is reported by the
 * group service, and that report loads the page again.
 */
export function useGroupPage(groupId: string, user: User | null) {
  const { show } = useSnackbar();
  const userId = user?.userId ?? null;
  // The group as last read from the store, for the loads that find it gone there.
  const held = useRef<Group | null>(null);
  const page = useFocusedLoad(
    async () => {
      const stored = await GroupService.instance.getGroupByIdAsync(groupId);
      if (stored) held.current = stored;
      const group = held.current?.groupId === groupId ? held.current : null;
      if (!group) return noData;
      const projects = visibleProjectsOf(group);
      const members = membersOf(group);
      const creator = userId !== null && group.isCreator(userId);
      const pendingCount = creator ? (await ProjectSubmissionService.instance.getPendingSubmissionsForGroup(groupId)).length : 0;
      return { group, projects, members, pendingCount };
    },
    [groupId, userId],
    noData,
    {
      reloadOn: [GroupService.instance, ProjectSubmissionService.instance],
      // Every load shows the loading view in the tab area; the top bar and the floating
      // button keep the group and the count held from before.
      reloadShow: 'loading',
      logFailureAs: 'Erreur lors du chargement du groupe',
      onFailure: (error) => show(`Erreur: ${errorText(error)}`),
    },
  );
  const { reload } = page;
  // One change or join at a time, under the loading dialog or the join button's spinner.
  const { run, busy } = useAction();
  const [running, setRunning] = useState<'join' | 'change'>('change');

  const loadGroupData = useCallback(() => reload(), [reload]);

  const runChange = useCallback(
    (change: () => Promise<boolean>, success: string, failure: string, afterSuccess?: () => void) =>
      run(
        () => {
          setRunning('change');
          return change();
        },
        {
          onDone: (changed) => {
            if (changed) afterSuccess?.();
          },
          report: (changed) => (changed ? show(success, { tone: 'success' }) : show(failure, { tone: 'error' })),
          onError: (error) => {
            log(`Erreur lors de la modification du groupe: ${errorText(error)}`);
            show(`Erreur: ${errorText(error)}`, { tone: 'error' });
          },
        },
      ),
    [run, show],
  );

  const joinGroup = useCallback(async () => {
    if (!userId) return;
    await run(
      () => {
        setRunning('join');
        return GroupService.instance.addMemberToGroup(groupId, userId);
      },
      {
        report: (joined) => reportJoin(show, joined),
      },
    );
  }, [groupId, userId, run, show]);

  const removeProjectFromGroup = useCallback(
    (project: Project) =>
      runChange(
        () => GroupService.instance.removeProjectFromGroup(groupId, project.projectId ?? ''),
        'Projet retiré avec succès',
        'Erreur lors du retrait',
      ),
    [groupId, runChange],
  );

  const removeMember = useCallback(
    (member: User) =>
      runChange(
        () => GroupService.instance.removeMemberFromGroup(groupId, member.userId),
        'Membre retiré avec succès',
        'Erreur lors du retrait',
      ),
    [groupId, runChange],
  );

  const deleteGroup = useCallback(
    () => runChange(() => GroupService.instance.deleteGroup(groupId), 'Groupe supprimé avec succès', 'Erreur lors de la suppression', back),
    [groupId, runChange],
  );

  const showPendingSubmissions = useCallback(() => push(groupSubmissionsPath(groupId)), [groupId]);

  const { group, projects, members, pendingCount } = page.data;
  const creator = group !== null && userId !== null && group.isCreator(userId);
  const member = group !== null && userId !== null && group.isMember(userId);
  return {
    group,
    projects,
    members,
    pendingCount,
    isLoading: page.loading,
    isJoining: busy && running === 'join',
    isWorking: busy && running === 'change',
    creator,
    member,
    /** E-mail addresses of the members are for the group's creator and administrators. */
    showsEmails: creator || user?.userRole === UserRole.admin,
    loadGroupData,
    joinGroup,
    removeProjectFromGroup,
    removeMember,
    deleteGroup,
    showPendingSubmissions,
  };
}
