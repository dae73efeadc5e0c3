/*
 * Offers an icon button that opens a bottom sheet holding the group form. Two pieces of state work
 * together: `open` shows or hides the sheet, and `opening` counts the openings and serves as the
 * form's key. Cancelling or dismissing just hides the sheet, while a created group hides it and
 * then informs the caller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { AppDivider } from '@/components/themed/AppDivider';
import type { User } from '@/model/user';
import { useAppTheme } from '@/theme/useAppTheme';

import { GroupFormulaire } from '../groupForm';
import { materialIcon } from '../groupPresentation';

export interface CreateGroupIconButtonProps {
  /** The signed-in user, handed to the group form. */
  user: User;
  /** Run after a group was created and the creation sheet closed. */
  onGroupCreated: () => void;
}

const SHEET_HEIGHT = 0.9;
const groupAddIcon = materialIcon('group-add');

/** The button that opens the group-creation sheet with a fresh group form. */
export function CreateGroupIconButton({ user, onGroupCreated }: CreateGroupIconButtonProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Each opening gets a new form, with its start values.
  const [opening, setOpening] = useState(0);
  // Holds the caller's newest callback, so `created` can keep one identity for the form and still
  // not call an outdated `onGroupCreated`.
  const latestCreated = useRef(onGroupCreated);
  useEffect(() => {
    latestCreated.current = onGroupCreated;
  }, [onGroupCreated]);

  const showCreateGroupBottomSheet = () => {
    // The first opening moves the key from 0 to 1, the next to 2; React mounts a new form for each
    // new key, dropping what was typed before. Closing leaves the key alone, so the form is not
    // reset while the sheet goes away.
    setOpening((count) => count + 1);
    setOpen(true);
  };
  const close = useCallback(() => setOpen(false), []);
  const created = useCallback(() => {
    setOpen(false);
    latestCreated.current();
  }, []);

  return (
    <>
      <Tooltip title="Créer un groupe">
        <IconButton
          icon={groupAddIcon}
          iconColor={theme.colors.primary}
          onPress={showCreateGroupBottomSheet}
          accessibilityLabel="Créer un groupe"
          testID="create-group-button"
        />
      </Tooltip>
      <BottomSheet visible={open} onDismiss={close} title="Créer un nouveau groupe" heightFraction={SHEET_HEIGHT} testID="create-group-sheet">
        <View style={styles.body}>
          <AppDivider />
          <GroupFormulaire key={opening} user={user} onGroupCreated={created} onCancel={close} shown={open} />
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
});
