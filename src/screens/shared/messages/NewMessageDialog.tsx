/*
 * Shows the form for a new message and keeps no state of its own: the recipient, the text and the
 * visibility come in as props, and each edit goes back out through a callback. Cancelling only
 * dismisses, while sending calls onSend and then onDismiss.
 */
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { DropdownField } from '@/components/DropdownField';
import { Button } from '@/components/themed/AppButton';
import { Dialog } from '@/components/themed/AppDialog';
import { AppTextField } from '@/components/themed/AppTextField';
import { useEscapeKey } from '@/components/useEscapeKey';
import type { User } from '@/model/user';

import { recipientLabel } from './conversation';

interface Props {
  visible: boolean;
  users: readonly User[];
  /**
   * The chosen user's id, or null while nobody is chosen.
   */
  recipientId: string | null;
  onRecipient: (userId: string | null) => void;
  text: string;
  onText: (text: string) => void;
  /**
   * Takes no arguments: the caller sends the recipient and text it already holds, and decides
   * whether they are fit to send.
   */
  onSend: () => void;
  onDismiss: () => void;
}

/** "Nouveau message": a recipient among the demonstration users and a text; "Envoyer" closes it whatever happened. */
export function NewMessageDialog({ visible, users, recipientId, onRecipient, text, onText, onSend, onDismiss }: Props) {
  // Called on every render, as hooks must be; the visible flag is passed in instead of wrapping
  // the call in a condition.
  useEscapeKey(visible, onDismiss);
  // The ids are widened to allow null so that the options have the same value type as recipientId.
  const options = users.map((user) => ({ value: user.userId as string | null, label: recipientLabel(user) }));
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="new-message-dialog">
        <Dialog.Title>Nouveau message</Dialog.Title>
        <Dialog.Content>
          <View style={styles.fields}>
            <DropdownField label="Destinataire" options={options} value={recipientId} onChange={onRecipient} testID="new-message-recipient" />
            <AppTextField label="Message" value={text} onChangeText={onText} multiline numberOfLines={3} style={styles.message} testID="new-message-text" />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" testID="new-message-cancel" onPress={onDismiss}>
            Annuler
          </Button>
          <Button
            mode="text"
            testID="new-message-send"
            onPress={() => {
              // Sending comes first, so whatever the caller resets on dismissal is still in place
              // when the message is read.
              onSend();
              onDismiss();
            }}
          >
            Envoyer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16 },
  message: { minHeight: 88 },
});
