import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { statusColorsOf } from '@/theme/statusColors';
import { useAppTheme } from '@/theme/useAppTheme';

import { useEscapeKey } from './useEscapeKey';

/** neutral: the theme's button colour; destructive: red (deletions); warning: orange (resets). */
export type ConfirmTone = 'neutral' | 'destructive' | 'warning';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  tone?: ConfirmTone;
  /** An icon before the title, in its own colour (an orange warning sign, say). */
  titleIcon?: { name: ComponentProps<typeof MaterialIcons>['name']; color: string };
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
  const colors = statusColorsOf(theme);
  const confirmColor = tone === 'destructive' ? colors.error : tone === 'warning' ? colors.warning : undefined;
  useEscapeKey(visible, onCancel);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID={testID}>
        <Dialog.Title>
          {titleIcon ? (
            <View style={styles.titleRow}>
              <MaterialIcons name={titleIcon.name} size={24} color={titleIcon.color} testID={`${testID}-icon`} />
              <Text variant="headlineSmall" style={styles.titleText}>
                {title}
              </Text>
            </View>
          ) : (
            title
          )}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID={`${testID}-cancel`}>
            Annuler
          </Button>
          <Button onPress={onConfirm} textColor={confirmColor} testID={`${testID}-confirm`}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { marginLeft: 8, flexShrink: 1 },
});
