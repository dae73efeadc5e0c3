import { View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { User } from '@/model/user';

export interface GroupsListProps {
  /** The signed-in user; its id and role choose the groups. */
  user: User;
  /** True: only the user's own groups; false: every group. */
  myGroupsOnly: boolean;
}

export interface CreateGroupIconButtonProps {
  /** The signed-in user, handed to the group form. */
  user: User;
  /** Run after a group was created and the creation sheet closed. */
  onGroupCreated: () => void;
}

/** Placeholder until the groups list is built. */
export function GroupsList({ myGroupsOnly }: GroupsListProps) {
  return (
    <View testID="groups-list">
      <Text>{myGroupsOnly ? 'Mes groupes' : 'Groupes'}</Text>
    </View>
  );
}

/** Placeholder until the group form is built. */
export function CreateGroupIconButton(_props: CreateGroupIconButtonProps) {
  return <IconButton icon="account-multiple-plus" accessibilityLabel="Créer un groupe" disabled testID="create-group-button" />;
}
