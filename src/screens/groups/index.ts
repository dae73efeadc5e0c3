// The group pieces the dashboards place in their group sheets.
export { CreateGroupIconButton, GroupsList } from './groupsPlaceholders';
export type { CreateGroupIconButtonProps, GroupsListProps } from './groupsPlaceholders';
