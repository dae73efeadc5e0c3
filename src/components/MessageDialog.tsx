import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';

import { Dialog } from './themed/AppDialog';
import { useEscapeKey } from './useEscapeKey';

export interface TitleIcon {
  name: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
}

export interface MessageDialogProps {
  visible: boolean;
  title: string;
  /** An icon before the title, in its own colour (an orange warning sign, say). */
  titleIcon?: TitleIcon;
  message: string;
  messageTestID?: string;
  /** A tap outside, Back or Escape; without it, only the dialog's buttons close it. */
  onDismiss?: () => void;
  /** The dialog's buttons. */
  children: ReactNode;
  testID: string;
}

/** A title, optionally behind an icon, one message and the buttons that answer it. */
export function MessageDialog({ visible, title, titleIcon, message, messageTestID, onDismiss, children, testID }: MessageDialogProps) {
  useEscapeKey(visible && onDismiss !== undefined, () => onDismiss?.());
  const dismissable = onDismiss !== undefined;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} dismissable={dismissable} dismissableBackButton={dismissable} testID={testID}>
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
          <Text variant="bodyMedium" testID={messageTestID}>
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>{children}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { marginLeft: 8, flexShrink: 1 },
});
