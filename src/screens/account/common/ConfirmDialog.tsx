/*
 * Renders a question over the whole screen through a Portal and keeps no state of its own: the
 * caller owns visibility and acts on the two callbacks.
 */
import { Dialog, Portal, Text } from 'react-native-paper';

import { Button } from '@/components/themed/AppButton';

import { accountPalette } from './palette';

export interface ConfirmDialogProps {
  /**
   * Neither button changes this; the caller must set it to false after a cancel and after a
   * confirm, or the dialog stays open.
   */
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /** Red confirming button (deletions). */
  destructive?: boolean;
  /** "Annuler", a tap outside or the back key. */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Base for the buttons' ids: "x" gives "x-cancel" and "x-confirm"; without it they get none.
   */
  testID?: string;
}

/** A question with "Annuler" and one confirming button. */
export function ConfirmDialog({ visible, title, message, confirmLabel, destructive, onCancel, onConfirm, testID }: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID={testID ? `${testID}-cancel` : undefined}>
            Annuler
          </Button>
          <Button
            onPress={onConfirm}
            textColor={destructive ? accountPalette.red : undefined}
            testID={testID ? `${testID}-confirm` : undefined}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
