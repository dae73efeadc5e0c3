import { Button } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

import { MessageDialog, type TitleIcon } from './MessageDialog';

/** neutral: the theme's button colour; destructive: red (deletions); warning: orange (resets). */
export type ConfirmTone = 'neutral' | 'destructive' | 'warning';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  tone?: ConfirmTone;
  /** An icon before the title, in its own colour (an orange warning sign, say). */
  titleIcon?: TitleIcon;
  /** The only yes: the confirming button. */
  onConfirm: () => void;
  /** Every other way out: "Annuler", a tap outside, Back, Escape. */
  onCancel: () => void;
  testID?: string;
}

/**
 * A question with "Annuler" and one confirming button, red by default as
 * destructive actions ask. Only the confirming button answers yes.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  tone = 'destructive',
  titleIcon,
  onConfirm,
  onCancel,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  const colors = theme.custom.tones;
  const confirmColor = tone === 'destructive' ? colors.error : tone === 'warning' ? colors.warning : undefined;
  return (
    <MessageDialog visible={visible} title={title} titleIcon={titleIcon} message={message} onDismiss={onCancel} testID={testID}>
      <Button onPress={onCancel} testID={`${testID}-cancel`}>
        Annuler
      </Button>
      <Button onPress={onConfirm} textColor={confirmColor} testID={`${testID}-confirm`}>
        {confirmLabel}
      </Button>
    </MessageDialog>
  );
}
