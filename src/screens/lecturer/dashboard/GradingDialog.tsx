/*
 * Shows the grading form for one project, with all its values held outside. `dialog` carries the
 * typed texts, the error, the failure flag and the busy flag; each keystroke goes out through a
 * callback and returns as a new `dialog`. Null means closed, so opening and closing are also the
 * owner's decision.
 */
import { StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { Dialog } from '@/components/themed/AppDialog';
import { AppTextField } from '@/components/themed/AppTextField';
import { Button } from '@/components/themed/AppButton';
import { useEscapeKey } from '@/components/useEscapeKey';
import { useAppTheme } from '@/theme/useAppTheme';

import { GRADING_FAILED, type GradingDialogState } from './hooks/useGrading';

interface Props {
  dialog: GradingDialogState | null;
  /**
   * Receives the raw text of the field, so an unfinished entry such as "12." can stand while
   * typing.
   */
  onGradeChange: (grade: string) => void;
  onCommentChange: (comment: string) => void;
  /**
   * Reached from the cancel button, from dismissing the dialog and from the Escape key.
   */
  onCancel: () => void;
  /**
   * Reached from the button and from the keyboard's submit key in the grade field.
   */
  onSubmit: () => void;
}

/** The grade out of 20 and the lecturer's comment for one project. */
export function GradingDialog({ dialog, onGradeChange, onCommentChange, onCancel, onSubmit }: Props) {
  const theme = useAppTheme();
  // Called on every render, as hooks must be; the first argument ties it to the dialog being open.
  useEscapeKey(dialog !== null, onCancel);
  return (
    <Portal>
      <Dialog visible={dialog !== null} onDismiss={onCancel} testID="grading-dialog" style={styles.dialog}>
        <Dialog.Title numberOfLines={2}>{dialog ? `Évaluer: ${dialog.project.projectName}` : ''}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.fields}>
            <AppTextField
              label="Note (sur 20)"
              value={dialog?.grade ?? ''}
              onChangeText={onGradeChange}
              keyboardType="decimal-pad"
              errorText={dialog?.gradeError}
              onSubmitEditing={onSubmit}
              testID="grade-field"
            />
            <AppTextField
              label="Commentaire"
              value={dialog?.comment ?? ''}
              onChangeText={onCommentChange}
              multiline
              numberOfLines={3}
              style={styles.comment}
              testID="comment-field"
            />
            {dialog?.failed ? (
              <Text variant="bodySmall" style={{ color: theme.custom.tones.error }} testID="grading-failed">
                {GRADING_FAILED}
              </Text>
            ) : null}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="grading-cancel">
            Annuler
          </Button>
          <Button mode="contained" onPress={onSubmit} loading={dialog?.busy} disabled={dialog?.busy} testID="grading-submit">
            Évaluer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The width is 90% up to a cap of 520: a 400 wide screen gives 360, an 800 wide one gives 520
 * instead of 720.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 520, width: '90%', alignSelf: 'center' },
  fields: { gap: 12 },
  comment: { minHeight: 88 },
});
