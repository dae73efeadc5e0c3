/*
 * Collects the passwords in local state and gives them to the caller once the validator accepts
 * them; it neither stores nor sends anything itself. The dialog is visible for as long as it is
 * mounted, so the caller opens it by rendering it and closes it by removing it, which also
 * discards what was typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { PasswordField } from '@/components/PasswordField';
import { Button } from '@/components/themed/AppButton';
import { Dialog } from '@/components/themed/AppDialog';

import { useFieldErrors } from '@/lib/useFieldErrors';

import { validatePasswordChange } from './validators';

/** Old, new and confirmed password; "Changer" passes both passwords as typed. */
export function ChangePasswordDialog({ onCancel, onChange }: { onCancel: () => void; onChange: (oldPassword: string, newPassword: string) => void }) {
  // The fields start empty on each mount, so passwords from an earlier opening do not come back.
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Shown by "Changer", then checked again as the fields change.
  const { errors, check } = useFieldErrors(() => validatePasswordChange({ oldPassword, newPassword, confirmation }));

  // `check` validates the current fields and decides whether the caller hears of the press. The
  // confirmation is left out of the call, since it serves only the validation. Nothing is awaited
  // and the dialog does not close here: that is up to `onChange`.
  const submit = () => {
    if (check()) onChange(oldPassword, newPassword);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="password-dialog">
        <Dialog.Title>Changer le mot de passe</Dialog.Title>
        <Dialog.Content>
          <PasswordField
            label="Ancien mot de passe"
            autoComplete="current-password"
            value={oldPassword}
            onChangeText={setOldPassword}
            errorText={errors.oldPassword}
            testID="password-dialog-old"
          />
          <View style={styles.gap} />
          <PasswordField
            label="Nouveau mot de passe"
            autoComplete="new-password"
            value={newPassword}
            onChangeText={setNewPassword}
            errorText={errors.newPassword}
            testID="password-dialog-new"
          />
          <View style={styles.gap} />
          <PasswordField
            label="Confirmer le mot de passe"
            autoComplete="new-password"
            value={confirmation}
            onChangeText={setConfirmation}
            errorText={errors.confirmation}
            testID="password-dialog-confirm"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="password-dialog-cancel">
            Annuler
          </Button>
          <Button onPress={submit} testID="password-dialog-submit">
            Changer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Vertical space between the password fields, given to empty views.
 */
const styles = StyleSheet.create({
  gap: { height: 12 },
});
