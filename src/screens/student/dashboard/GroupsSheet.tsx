import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { AppDivider } from '@/components/themed/AppDivider';
import type { User } from '@/model/user';
import { GroupsList } from '@/screens/groups';

const SHEET_HEIGHT = 0.9;

interface Props {
  /** Which groups the sheet lists, or null while it is closed. */
  shown: 'available' | 'mine' | null;
  student: User;
  onDismiss: () => void;
}

/** "Groupes disponibles" (every group) or "Mes groupes" (the student's own) in a tall sheet. */
export function GroupsSheet({ shown, student, onDismiss }: Props) {
  // The last choice stays on the sheet while it slides away.
  const [last, setLast] = useState<'available' | 'mine'>(shown ?? 'available');
  if (shown !== null && shown !== last) setLast(shown);
  const mine = (shown ?? last) === 'mine';
  return (
    <BottomSheet
      visible={shown !== null}
      onDismiss={onDismiss}
      title={mine ? 'Mes groupes' : 'Groupes disponibles'}
      heightFraction={SHEET_HEIGHT}
      testID="dashboard-groups-sheet"
    >
      <AppDivider />
      <View style={styles.list}>
        <GroupsList user={student} myGroupsOnly={mine} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
