import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { useMounted } from '@/lib/useMounted';
import type { Group } from '@/model/group';
import type { Project } from '@/model/project';
import { UserRole, type User } from '@/model/user';
import { back, push } from '@/navigation/navigator';
import { groupSubmissionsPath } from '@/navigation/routes';
import { GroupService } from '@/services/groupService';
import { ProjectService } from '@/services/projectService';
import { ProjectSubmissionService } from '@/services/projectSubmissionService';
import { UserService } from '@/services/userService';

import { settled } from '../../settled';

interface GroupData {
  projects: readonly Project[];
  members: readonly User[];
  pendingCount: number;
}

const noData: GroupData = { projects: [], members: [], pendingCount: 0 };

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
  const mountedRef = useMounted();
  const [group, setGroup] = useState<Group | null>(null);
  const [data, setData] = useState<GroupData>(noData);
  const [isLoading, setIsLoading] = useState(true);
  const [isJoining, setIsJoining] = useState(false);
  const [isWorking, setIsWorking] = useState(false);
  const busy = useRef(false);
  const held = useRef<Group | null>(null);
  const latestLoad = useRef(0);
  const userId = user?.userId ?? null;

  const loadGroupData = useCallback(async () => {
    const request = ++latestLoad.current;
    // Every load shows the loading view in the tab area; the top bar and the floating
    // button keep the group and the count held from before.
    if (mountedRef.current) setIsLoading(true);
    const outcome = await settled(async () => {
      const current = (await GroupService.instance.getGroupByIdAsync(groupId)) ?? held.current;
      if (!current) return null;
      const projects = visibleProjectsOf(current);
      const members = membersOf(current);
      const creator = userId !== null && current.isCreator(userId);
      const pendingCount = creator ? (await ProjectSubmissionService.instance.getPendingSubmissionsForGroup(groupId)).length : 0;
      return { group: current, data: { projects, members, pendingCount } };
    });
    if (!outcome.ok) log(`Erreur lors du chargement du groupe: ${errorText(outcome.error)}`);
    if (!mountedRef.current) return;
    if (request !== latestLoad.current) return;
    setIsLoading(false);
    if (!outcome.ok) {
      show(`Erreur: ${errorText(outcome.error)}`);
      return;
    }
    if (!outcome.value) return;
    held.current = outcome.value.group;
    setGroup(outcome.value.group);
    setData(outcome.value.data);
  }, [groupId, userId, mountedRef, show]);

  useFocusEffect(
    useCallback(() => {
      void loadGroupData();
    }, [loadGroupData]),
  );

  useEffect(() => {
    const reload = () => void loadGroupData();
    const stopGroups = GroupService.instance.addListener(reload);
    const stopSubmissions = ProjectSubmissionService.instance.addListener(reload);
    return () => {
      stopGroups();
      stopSubmissions();
    };
  }, [loadGroupData]);

  /** Runs one change at a time under the loading dialog; the answer counts only while the page is shown. */
  const runChange = useCallback(
    async (change: () => Promise<boolean>, success: string, failure: string, afterSuccess?: () => void) => {
      if (busy.current) return;
      busy.current = true;
      setIsWorking(true);
      const outcome = await settled(change);
      busy.current = false;
      if (!outcome.ok) log(`Erreur lors de la modification du groupe: ${errorText(outcome.error)}`);
      if (!mountedRef.current) return;
      setIsWorking(false);
      if (!outcome.ok) {
        show(`Erreur: ${errorText(outcome.error)}`, { tone: 'error' });
      } else if (outcome.value) {
        afterSuccess?.();
        show(success, { tone: 'success' });
      } else {
        show(failure, { tone: 'error' });
      }
    },
    [mountedRef, show],
  );

  const joinGroup = useCallback(async () => {
    if (busy.current || !userId) return;
    busy.current = true;
    setIsJoining(true);
    try {
      const joined = await GroupService.instance.addMemberToGroup(groupId, userId);
      if (!mountedRef.current) return;
      if (joined) {
        show('Vous avez rejoint le groupe avec succès', { tone: 'success' });
      } else {
        show('Impossible de rejoindre le groupe', { tone: 'error' });
      }
    } finally {
      busy.current = false;
      if (mountedRef.current) setIsJoining(false);
    }
  }, [groupId, userId, mountedRef, show]);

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

  const creator = group !== null && userId !== null && group.isCreator(userId);
  const member = group !== null && userId !== null && group.isMember(userId);
  return {
    group,
    ...data,
    isLoading,
    isJoining,
    isWorking,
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
