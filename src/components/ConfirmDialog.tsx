import { useAppTheme } from '@/theme/useAppTheme';

import { AppButton } from './themed/AppButton';

import { MessageDialog, type TitleIcon } from './MessageDialog';

/**
 * neutral: a text button in the theme's colour; destructive: a red button with
 * white text (deletions); warning: a text button in orange (resets).
 */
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
  const colors = useAppTheme().custom.tones;
  const filled = tone === 'destructive';
  return (
    <MessageDialog visible={visible} title={title} titleIcon={titleIcon} message={message} onDismiss={onCancel} testID={testID}>
      <AppButton kind="text" onPress={onCancel} testID={`${testID}-cancel`}>
        Annuler
      </AppButton>
      {filled ? (
        <AppButton kind="filled" onPress={onConfirm} buttonColor={colors.error} textColor={colors.onTone} testID={`${testID}-confirm`}>
          {confirmLabel}
        </AppButton>
      ) : (
        <AppButton kind="text" onPress={onConfirm} textColor={tone === 'warning' ? colors.warning : undefined} testID={`${testID}-confirm`}>
          {confirmLabel}
        </AppButton>
      )}
    </MessageDialog>
  );
}
