import type { Group, GroupType } from '@/model/group';

/**
 * The groups, in their order, whose name, description or course holds the
 * search text (ignoring letter case; the text is used as typed, untrimmed)
 * and whose type is the chosen one (null: every type).
 */
export function filterGroups(groups: readonly Group[], query: string, type: GroupType | null): Group[] {
  const needle = query.toLowerCase();
  return groups.filter((group) => {
    const matchesText =
      needle === '' ||
      group.name.toLowerCase().includes(needle) ||
      group.description.toLowerCase().includes(needle) ||
      (group.courseName?.toLowerCase().includes(needle) ?? false);
    return matchesText && (type === null || group.type === type);
  });
}

/** Whether the user may join from a card: an open group with room, of which the user is not a member yet. */
export function canJoin(group: Group, userId: string): boolean {
  return group.isOpen && group.members.length < group.maxMembers && !group.isMember(userId);
}
