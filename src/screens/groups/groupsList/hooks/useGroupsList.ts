import { useCallback, useMemo, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { Group, GroupType } from '@/model/group';
import { UserRole, type User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { groupPath } from '@/navigation/routes';
import { GroupService } from '@/services/groupService';
import { useAction, useLoad } from '@/services/hooks';

import { reportJoin } from '../../joinReport';
import { filterGroups } from '../groupFilter';

/** The groups the list shows: with `myGroupsOnly`, a teacher's own groups or a student's memberships; else all. */
function fetchGroups(userId: string, role: UserRole, myGroupsOnly: boolean): Promise<readonly Group[]> {
  const groups = GroupService.instance;
  if (!myGroupsOnly) return groups.getAllGroupsAsync();
  if (role === UserRole.student) return groups.getGroupsByMemberAsync(userId);
  return groups.getGroupsByCreatorAsync(userId);
}

const NO_GROUPS: readonly Group[] = [];

/**
 * The state of a groups list: the groups of the last load, the search text
 * and type chip (applied again to every load), and the join in progress. It
 * loads on start, on a refresh, after a join and whenever the group service
 * reports a change (a group created, joined or deleted on another page).
 */
export function useGroupsList(user: User, myGroupsOnly: boolean) {
  const { userId, userRole } = user;
  const { show } = useSnackbar();
  const list = useLoad(
    async () => {
      const groups = await fetchGroups(userId, userRole, myGroupsOnly);
      log(`✅ Loaded ${groups.length} groups`);
      return groups;
    },
    [userId, userRole, myGroupsOnly],
    NO_GROUPS,
    {
      reloadOn: [GroupService.instance],
      logFailureAs: '❌ Error loading groups',
      onFailure: (error) => show(`Erreur: ${errorText(error)}`),
    },
  );
  const { reload } = list;
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedType, setSelectedType] = useState<GroupType | null>(null);
  // One join at a time, whichever card it is on.
  const [joiningId, setJoiningId] = useState<string | null>(null);
  const { run: runJoin, busy: joining } = useAction();

  /** The refresh button, a pull and a join: through the loading view. */
  const loadGroups = useCallback(() => reload(), [reload]);

  const joinGroup = useCallback(
    async (group: Group) => {
      const groupId = group.groupId;
      if (!groupId) return;
      await runJoin(
        () => {
          setJoiningId(groupId);
          return GroupService.instance.addMemberToGroup(groupId, userId);
        },
        {
          onDone: (joined) => {
            if (joined) void reload();
          },
          report: (joined) => reportJoin(show, joined),
        },
      );
    },
    [userId, runJoin, show, reload],
  );

  const openGroupDetails = useCallback((group: Group) => {
    if (group.groupId) push(groupPath(group.groupId));
  }, []);

  const groups = list.data;
  const filteredGroups = useMemo(() => filterGroups(groups, searchQuery, selectedType), [groups, searchQuery, selectedType]);

  return {
    groups,
    filteredGroups,
    isLoading: list.loading,
    searchQuery,
    setSearchQuery,
    selectedType,
    setSelectedType,
    joiningId: joining ? joiningId : null,
    loadGroups,
    joinGroup,
    openGroupDetails,
  };
}
