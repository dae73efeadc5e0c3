/*
 * Confirms a submission with a MessageDialog that is drawn visible from the start: the parent
 * opens it by mounting it and closes it by unmounting it in onClose, which both the OK button and
 * the dialog's own dismissal are given.
 */
import { MessageDialog } from '@/components/MessageDialog';
import { Button } from '@/components/themed/AppButton';
import { useAppTheme } from '@/theme/useAppTheme';

/** "Soumission Réussie": how many projects now wait for the creator's approval. */
export function SubmissionSuccessDialog({ count, onClose }: { count: number; onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <MessageDialog
      visible
      title="Soumission Réussie"
      titleIcon={{ name: 'check-circle', color: theme.custom.tones.success }}
      message={`${count} projet(s) soumis avec succès.\n\nVos projets seront visibles dans le groupe une fois approuvés par le professeur.`}
      messageTestID="submission-success-message"
      onDismiss={onClose}
      testID="submission-success-dialog"
    >
      <Button onPress={onClose} testID="submission-success-ok">
        OK
      </Button>
    </MessageDialog>
  );
}
