/*
 * Lays out the notifications page: a top bar with a back button, and below it the list of cards or
 * an empty view. The data and both actions come from useNotificationsPage, which follows the
 * notification service, so this page keeps no copy. A tap or the bar's button changes the service,
 * and the new read flags come back through the hook and redraw the cards.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppList } from '@/components/AppList';
import { AppTopBar } from '@/components/AppTopBar';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { back } from '@/navigation/navigator';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { useNotificationsPage } from './hooks/useNotificationsPage';
import { NotificationItem } from './NotificationItem';

/** The signed-in user's notifications at "/notifications", newest first. */
export function NotificationsPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // hasUnread decides whether the bar's button exists and markingAll disables it while the marking
  // runs. Once nothing is unread, the button goes away by itself.
  const page = useNotificationsPage();
  // actionsColor can be null, which is turned into undefined below so that the button gets no
  // colour of its own.
  const bar = theme.custom.components.appBar;

  // The safe-area insets are added to the list's padding of 16, not used in its place: a bottom
  // inset of 34 gives 50. The insets sit inside the scrolled content, so cards still pass through
  // that area while scrolling.
  return (
    <View testID="notifications-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar
        title="Notifications"
        onBack={back}
        actions={
          page.hasUnread ? (
            <Button
              mode="text"
              onPress={() => void page.markAllAsRead()}
              disabled={page.markingAll}
              textColor={bar.actionsColor ?? undefined}
              testID="notifications-mark-all"
            >
              Tout marquer comme lu
            </Button>
          ) : null
        }
      />
      <AppList
        testID="notifications-list"
        data={page.notifications}
        keyExtractor={(notification) => notification.notificationId}
        contentContainerStyle={[
          styles.listContent,
          { paddingBottom: 16 + insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
        ]}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <NotificationItem notification={item} onTap={() => void page.openNotification(item)} />}
        empty={
          <View style={styles.empty} testID="notifications-empty">
            <MaterialIcons name="notifications-none" size={80} color={theme.custom.palette.grey} />
            <Text style={[styles.emptyText, { color: theme.custom.muted }]}>Aucune notification</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * Declared outside the page so that it stays the same component between renders; one written
 * inline would be a new type each time and React would mount the gaps again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * listContent sets the top padding only, since the other three sides depend on the insets and are
 * computed in the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingTop: 16 },
  gap: { height: 8 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...inter(500), fontSize: 18, lineHeight: 24, marginTop: 16 },
});
