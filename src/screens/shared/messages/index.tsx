/*
 * Draws the chat page: the signed-in user's messages as bubbles, a floating button and the dialog
 * that writes a new message. The messages, the people to write to, the chosen recipient and the
 * draft text all live in the useMessages hook; this page keeps only whether the dialog is open. On
 * each render the messages pass through conversationOf, which filters and sorts them, and then
 * become bubbles with a ready-made age label. The dialog hands its choices back through the hook's
 * setters, and what it sends goes through the hook too.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { AppFab } from '@/components/themed/AppFab';
import { now } from '@/lib/clock';
import { useCurrentUser } from '@/services/hooks';
import { useAppTheme } from '@/theme/useAppTheme';

import { conversationOf, formatTimestamp } from './conversation';
import { useMessages } from './hooks/useMessages';
import { MessageBubble } from './MessageBubble';
import { NewMessageDialog } from './NewMessageDialog';

/**
 * The list's empty view. Its button receives the same handler as the floating button, so both open
 * the one dialog.
 */
function EmptyConversation({ onNewMessage }: { onNewMessage: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="messages-empty">
      <MaterialIcons name="message" size={80} color={theme.custom.palette.grey} />
      <Text variant="headlineSmall" style={styles.emptyTitle}>
        Aucun message
      </Text>
      <Text variant="bodyMedium" style={[styles.emptyText, { color: theme.custom.muted }]}>
        Commencez une conversation
      </Text>
      <Button mode="contained" icon="plus" testID="messages-empty-new" onPress={onNewMessage}>
        Nouveau message
      </Button>
    </View>
  );
}

/**
 * A demonstration conversation held in memory: the signed-in user and the
 * demonstration administrator, as chat bubbles. Nothing is stored or sent.
 */
export function MessagesPage() {
  const theme = useAppTheme();
  const user = useCurrentUser();
  const page = useMessages();
  // Both buttons set this to true and onDismiss sets it back. onSend goes straight to the hook, so
  // sending does not change this flag by itself.
  const [dialogOpen, setDialogOpen] = useState(false);
  // The theme may have no entry for the button: the colour is then left undefined and no
  // background or radius is set.
  const fab = theme.custom.components.fab;

  // This return has to stay below the hooks, which React needs in the same order on every render.
  // After it the user is known to be set, so the code below reads user.userId without a check.
  if (!user) {
    return (
      <View testID="messages-page" style={[styles.centred, { backgroundColor: theme.custom.pageBackground }]}>
        <Text variant="bodyLarge">Utilisateur non connecté</Text>
      </View>
    );
  }

  // Read once per render so that all ages count from the same instant. A message 90 minutes old
  // gives 1.5 hours, cut to "1h"; one 50 minutes old gives "50min".
  const drawnAt = now();
  const conversation = conversationOf(page.messages, user.userId);
  const openDialog = () => setDialogOpen(true);

  // A message has no id, so its row key joins creation time, sender and text. The index serves the
  // testID only, because it shifts when a newer message takes place 0.
  return (
    <View testID="messages-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppList
        testID="messages-list"
        data={conversation}
        keyExtractor={(message) => `${message.createdAt.getTime()}-${message.senderId}-${message.content}`}
        renderItem={({ item, index }) => (
          <MessageBubble
            message={item}
            mine={item.senderId === user.userId}
            ownFirstName={user.firstname}
            ageLabel={formatTimestamp(item.createdAt, drawnAt)}
            testID={`message-${index}`}
          />
        )}
        empty={<EmptyConversation onNewMessage={openDialog} />}
        contentContainerStyle={styles.list}
      />
      <AppFab
        icon="plus"
        testID="messages-new"
        accessibilityLabel="Nouveau message"
        onPress={openDialog}
        color={fab?.foreground}
        style={[styles.fab, fab ? { backgroundColor: fab.background, borderRadius: fab.radius } : null]}
      />
      <NewMessageDialog
        visible={dialogOpen}
        users={page.users}
        recipientId={page.selectedRecipientId}
        onRecipient={page.setSelectedRecipientId}
        text={page.messageText}
        onText={page.setMessageText}
        onSend={page.sendMessage}
        onDismiss={() => setDialogOpen(false)}
      />
    </View>
  );
}

/**
 * The button floats over the list, 16 from the bottom edge; the list's bottom padding of 88 lets
 * the last row scroll up past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 88 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, textAlign: 'center' },
  emptyText: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, elevation: 4 },
});
