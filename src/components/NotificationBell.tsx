/*
 * Draws a bell button and, when there is something unread, a red badge over it. The count goes
 * through `badgeText`, whose null result removes the badge altogether.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { inter } from '@/theme/fonts';
import { accentColors, materialPalette } from '@/theme/palette';

/** The badge text of a count: the number below 100, else "99+"; null when there is nothing unread. */
export function badgeText(count: number): string | null {
  // The negated test also catches NaN, which `count <= 0` would let through to the badge.
  if (!(count > 0)) return null;
  // 99 gives "99" and 100 gives "99+", so a whole count takes at most three characters.
  return count < 100 ? String(count) : '99+';
}

/** The bell button with the unread count over its top-right corner. */
export function NotificationBell({ count, onPressed, color }: { count: number; onPressed: () => void; color?: string }) {
  // The badge overlaps the button, so it ignores pointer events and a tap on it still reaches the
  // bell.
  const text = badgeText(count);
  return (
    <View style={styles.box}>
      <IconButton icon="bell-outline" iconColor={color} onPress={onPressed} accessibilityLabel="Notifications" testID="notification-bell" />
      {text !== null ? (
        <View style={styles.badge} pointerEvents="none" testID="notification-badge">
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'visible' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 16,
    minHeight: 16,
    padding: 4,
    borderRadius: 999,
    backgroundColor: materialPalette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...inter(700), color: accentColors.white, fontSize: 10, lineHeight: 12, textAlign: 'center' },
});
