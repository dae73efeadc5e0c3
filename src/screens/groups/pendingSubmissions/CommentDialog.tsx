import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { Dialog } from '@/components/themed/AppDialog';
import { AppTextField } from '@/components/themed/AppTextField';
import { Button } from '@/components/themed/AppButton';
import { useEscapeKey } from '@/components/useEscapeKey';
import { SnackbarLayer, useSnackbar } from '@/components/useSnackbar';
import { useAppTheme } from '@/theme/useAppTheme';

import type { DecisionTexts } from './reviewDecisions';

interface Props {
  texts: DecisionTexts;
  /** "Annuler", a tap outside, Back or Escape. */
  onCancel: () => void;
  /** "Confirmer" with the text trimmed (never empty when the text is required). */
  onConfirm: (text: string) => void;
}

/**
 * The comment of a review decision: one field, required or not. Mount it
 * afresh for each decision so that the field starts empty.
 */
export function CommentDialog({ texts, onCancel, onConfirm }: Props) {
  const theme = useAppTheme();
  const snackbar = useSnackbar();
  const [text, setText] = useState('');
  useEscapeKey(true, onCancel);

  const confirm = () => {
    const trimmed = text.trim();
    if (texts.required && trimmed === '') {
      snackbar.show('Le commentaire est requis');
      return;
    }
    onConfirm(trimmed);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="comment-dialog">
        <Dialog.Title testID="comment-dialog-title">{texts.title}</Dialog.Title>
        <Dialog.Content>
          <AppTextField
            label={texts.label}
            placeholder={texts.hint}
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={4}
            style={styles.field}
            autoFocus
            testID="comment-dialog-field"
          />
          {texts.required ? (
            <Text style={[styles.required, { color: theme.custom.tones.error }]} testID="comment-dialog-required">
              * Champ obligatoire
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="comment-dialog-cancel">
            Annuler
          </Button>
          <Button onPress={confirm} testID="comment-dialog-confirm">
            Confirmer
          </Button>
        </Dialog.Actions>
      </Dialog>
      {/* "Le commentaire est requis" is shown above the dialog, not behind it. */}
      <SnackbarLayer />
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { maxHeight: 120 },
  required: { fontSize: 12, marginTop: 6 },
});
