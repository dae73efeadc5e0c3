/*
 * Puts the shared groups list in a bottom sheet that keeps no state of its own. The same user goes
 * to the list and to the create button, and the caller owns the visibility.
 */
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { AppDivider } from '@/components/themed/AppDivider';
import type { User } from '@/model/user';
import { CreateGroupIconButton, GroupsList } from '@/screens/groups';

interface Props {
  visible: boolean;
  lecturer: User;
  /**
   * Called for a dismissal and for a created group alike, so the caller cannot tell the two apart.
   */
  onDismiss: () => void;
}

/** The lecturer's own groups, with the button that creates one; a creation closes the sheet. */
export function GroupSheet({ visible, lecturer, onDismiss }: Props) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title="Gestion des groupes"
      actions={<CreateGroupIconButton user={lecturer} onGroupCreated={onDismiss} />}
      heightFraction={0.9}
      testID="group-sheet"
    >
      <AppDivider />
      <View style={styles.fill}>
        <GroupsList user={lecturer} myGroupsOnly />
      </View>
    </BottomSheet>
  );
}

/**
 * Gives the list the height that is left under the divider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
