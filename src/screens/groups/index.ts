// The group pieces the dashboards place in their group sheets.
export { GroupsList } from './groupsList';
export type { GroupsListProps } from './groupsList';
export { CreateGroupIconButton } from './groupsList/CreateGroupIconButton';
export type { CreateGroupIconButtonProps } from './groupsList/CreateGroupIconButton';
