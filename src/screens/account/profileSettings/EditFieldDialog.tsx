/*
 * Edits one profile value in a dialog, with the request deciding its title, starting text, rule
 * and keyboard. The typed text stays local until a save passes validateProfileField; the owner
 * then receives it with the request's key. The owner also closes the dialog, which is visible
 * while mounted.
 */
import { useState } from 'react';
import { Portal } from 'react-native-paper';

import { Button } from '@/components/themed/AppButton';
import { Dialog } from '@/components/themed/AppDialog';
import { AppTextField } from '@/components/themed/AppTextField';
import { useFieldErrors } from '@/lib/useFieldErrors';

import { validateProfileField, type ProfileFieldKey } from './validators';

export interface EditRequest {
  label: string;
  value: string;
  /**
   * Picks the validation rule and the keyboard, and goes back to the owner with the text.
   */
  key: ProfileFieldKey;
}

/**
 * Keys missing here get the default keyboard.
 */
const keyboards = { email: 'email-address', phone: 'phone-pad' } as const;

/** "Modifier …": one field, checked when "Sauvegarder" is pressed; saves the trimmed text. */
export function EditFieldDialog({
  request,
  onCancel,
  onSave,
}: {
  request: EditRequest;
  onCancel: () => void;
  onSave: (key: ProfileFieldKey, value: string) => void;
}) {
  // Read on mount only: a new request given to the same instance would keep the old text.
  const [text, setText] = useState(request.value);
  // Shown by "Sauvegarder", then checked again as the text changes.
  const { errors, check } = useFieldErrors(() => ({ value: validateProfileField(request.key, text) }));
  const error = errors.value ?? null;

  const save = () => {
    // The check sees the text untrimmed, so trimming cannot rescue an input that the rule refuses
    // for its spaces.
    if (check()) onSave(request.key, text.trim());
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="edit-dialog">
        <Dialog.Title>{`Modifier ${request.label}`}</Dialog.Title>
        <Dialog.Content>
          <AppTextField
            label={request.label}
            value={text}
            onChangeText={setText}
            errorText={error}
            errorTestID="edit-dialog-error"
            keyboardType={request.key === 'email' || request.key === 'phone' ? keyboards[request.key] : 'default'}
            autoCapitalize={request.key === 'email' ? 'none' : 'sentences'}
            autoFocus
            testID="edit-dialog-field"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="edit-dialog-cancel">
            Annuler
          </Button>
          <Button onPress={save} testID="edit-dialog-save">
            Sauvegarder
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
