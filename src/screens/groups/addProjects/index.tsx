import type { Group } from '@/model/group';
import type { User } from '@/model/user';

export interface AddProjectToGroupProps {
  /** The target group, as the group page holds it. */
  group: Group;
  /** The signed-in user. */
  user: User;
  visible: boolean;
  onDismiss: () => void;
  /** Run after projects were added or submitted. */
  onProjectsAdded: () => void;
}

/** Placeholder until the add-projects dialog is built. */
export function AddProjectToGroup(_props: AddProjectToGroupProps) {
  return null;
}
