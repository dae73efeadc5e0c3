import { useState } from 'react';
import { Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { Button } from '@/components/themed/AppButton';

import { hasErrors, validatePasswordChange, type PasswordChangeErrors } from './validators';

const noErrors: PasswordChangeErrors = { oldPassword: null, newPassword: null, confirmation: null };

function PasswordField({
  label,
  value,
  onChange,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  testID: string;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry={hidden}
        autoCapitalize="none"
        error={error !== null}
        testID={testID}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye' : 'eye-off'}
            onPress={() => setHidden((current) => !current)}
            testID={`${testID}-toggle`}
            accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          />
        }
      />
      <HelperText type="error" visible={error !== null} testID={`${testID}-error`}>
        {error ?? ''}
      </HelperText>
    </>
  );
}

/** Old, new and confirmed password; "Changer" passes both passwords as typed. */
export function ChangePasswordDialog({ onCancel, onChange }: { onCancel: () => void; onChange: (oldPassword: string, newPassword: string) => void }) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<PasswordChangeErrors>(noErrors);

  const submit = () => {
    const found = validatePasswordChange({ oldPassword, newPassword, confirmation });
    setErrors(found);
    if (!hasErrors(found)) onChange(oldPassword, newPassword);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="password-dialog">
        <Dialog.Title>Changer le mot de passe</Dialog.Title>
        <Dialog.Content>
          <PasswordField
            label="Ancien mot de passe"
            value={oldPassword}
            onChange={setOldPassword}
            error={errors.oldPassword}
            testID="password-dialog-old"
          />
          <PasswordField
            label="Nouveau mot de passe"
            value={newPassword}
            onChange={setNewPassword}
            error={errors.newPassword}
            testID="password-dialog-new"
          />
          <PasswordField
            label="Confirmer le mot de passe"
            value={confirmation}
            onChange={setConfirmation}
            error={errors.confirmation}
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
