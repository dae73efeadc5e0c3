import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { useMounted } from '@/lib/useMounted';
import type { Group, GroupType } from '@/model/group';
import { UserRole, type User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { groupPath } from '@/navigation/routes';
import { GroupService } from '@/services/groupService';

import { settled } from '../../settled';
import { filterGroups } from '../groupFilter';

/** The groups the list shows: with `myGroupsOnly`, a teacher's own groups or a student's memberships; else all. */
function fetchGroups(userId: string, role: UserRole, myGroupsOnly: boolean): Promise<readonly Group[]> {
  const groups = GroupService.instance;
  if (!myGroupsOnly) return groups.getAllGroupsAsync();
  if (role === UserRole.student) return groups.getGroupsByMemberAsync(userId);
  return groups.getGroupsByCreatorAsync(userId);
}

/**
 * The state of a groups list: the groups of the last load, the search text
 * and type chip (applied again to every load), and the join in progress. It
 * loads on start, on a refresh, after a join and whenever the group service
 * reports a change (a group created, joined or deleted on another page).
 */
export function useGroupsList(user: User, myGroupsOnly: boolean) {
  const { userId, userRole } = user;
  const { show } = useSnackbar();
  const mountedRef = useMounted();
  const [groups, setGroups] = useState<readonly Group[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedType, setSelectedType] = useState<GroupType | null>(null);
  const [joiningId, setJoiningId] = useState<string | null>(null);
  const joining = useRef(false);
  // Only the answer to the latest load is shown.
  const latestLoad = useRef(0);

  /** Loads without the loading view: the first load (the list opens loading) and the reloads after a change elsewhere. */
  const read = useCallback(async () => {
    const request = ++latestLoad.current;
    const outcome = await settled(() => fetchGroups(userId, userRole, myGroupsOnly));
    if (!outcome.ok) log(`❌ Error loading groups: ${errorText(outcome.error)}`);
    if (!mountedRef.current) return;
    if (request !== latestLoad.current) return;
    setIsLoading(false);
    if (outcome.ok) {
      setGroups(outcome.value);
      log(`✅ Loaded ${outcome.value.length} groups`);
    } else {
      show(`Erreur: ${errorText(outcome.error)}`);
    }
  }, [userId, userRole, myGroupsOnly, mountedRef, show]);

  /** The refresh button, a pull and a join: through the loading view. */
  const loadGroups = useCallback(() => {
    setIsLoading(true);
    return read();
  }, [read]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state changes come after the awaited load
    void read();
    return GroupService.instance.addListener(() => void read());
  }, [read]);

  const joinGroup = useCallback(
    async (group: Group) => {
      if (joining.current || !group.groupId) return;
      joining.current = true;
      setJoiningId(group.groupId);
      try {
        const joined = await GroupService.instance.addMemberToGroup(group.groupId, userId);
        if (!mountedRef.current) return;
        if (joined) {
          show('Vous avez rejoint le groupe avec succès', { tone: 'success' });
          void loadGroups();
        } else {
          show('Impossible de rejoindre le groupe', { tone: 'error' });
        }
      } finally {
        joining.current = false;
        if (mountedRef.current) setJoiningId(null);
      }
    },
    [userId, mountedRef, show, loadGroups],
  );

  const openGroupDetails = useCallback((group: Group) => {
    if (group.groupId) push(groupPath(group.groupId));
  }, []);

  const filteredGroups = useMemo(() => filterGroups(groups, searchQuery, selectedType), [groups, searchQuery, selectedType]);

  return {
    groups,
    filteredGroups,
    isLoading,
    searchQuery,
    setSearchQuery,
    selectedType,
    setSelectedType,
    joiningId,
    loadGroups,
    joinGroup,
    openGroupDetails,
  };
}
