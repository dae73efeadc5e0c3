/*
 * Draws one notification as a card that can be pressed. The notification's type picks the icon and
 * colour of the round badge, while its read flag picks the background, the title's weight and the
 * dot beside it. The component keeps no state: a tap is only reported to the parent, and the
 * unread look goes away once a notification marked as read is passed in.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { relativeDateText } from '@/lib/relativeDate';
import { NotificationType, type AppNotification } from '@/model/notification';
import type { MeaningColors } from '@/theme/appTheme';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Taken from the icon component's own props, so the table below is checked against the names that
 * component accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Being a Record over the enum, the table must name an icon for each type: adding a
 * NotificationType without one fails to compile.
 */
const typeIcons: Record<NotificationType, IconName> = {
  [NotificationType.like]: 'favorite',
  [NotificationType.comment]: 'comment',
  [NotificationType.evaluation]: 'grade',
  [NotificationType.approval]: 'check-circle',
  [NotificationType.projectUpdate]: 'update',
  [NotificationType.message_]: 'message',
};

/**
 * The theme files its colours under the enum's values, except that message_ is found under
 * "message". The test handles that one case and narrows the type, so the remaining values can
 * index the colours directly.
 */
function typeColor(type: NotificationType, colors: MeaningColors['notificationTypes']): string {
  return type === NotificationType.message_ ? colors.message : colors[type];
}

interface Props {
  notification: AppNotification;
  /**
   * Takes no argument: the parent binds the notification when it creates the handler.
   */
  onTap: () => void;
}

/** One notification: its type's badge, title, message and how long ago it came; tinted while unread. */
export function NotificationItem({ notification, onTap }: Props) {
  const theme = useAppTheme();
  const card = theme.custom.components.card;
  // Drives the background, the title style and the dot together, so the three cannot disagree.
  const unread = !notification.isRead;
  // Used at full strength for the icon and at 0.1 opacity for the badge behind it.
  const color = typeColor(notification.type, theme.custom.meanings.notificationTypes);
  // The unread tint replaces the card colour instead of lying over it. The shadow grows with the
  // theme's elevation: 2 gives an offset of 2 / 2 = 1px and a blur of 2 * 1.5 = 3px, and 0 gives
  // no shadow at all. The ripple repeats the card's radius so that the press effect has the same
  // rounded corners.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: unread ? withOpacity(theme.colors.primary, 0.05) : card.color,
          borderRadius: card.radius,
          borderWidth: card.border.width,
          borderColor: card.border.color,
          boxShadow: card.elevation > 0 ? `0px ${card.elevation / 2}px ${card.elevation * 1.5}px ${card.shadowColor}` : undefined,
        },
      ]}
      testID={`notification-item-${notification.notificationId}`}
    >
      <TouchableRipple
        onPress={onTap}
        borderless
        style={{ borderRadius: card.radius }}
        accessibilityRole="button"
        testID={`notification-item-${notification.notificationId}-tap`}
      >
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
            <MaterialIcons name={typeIcons[notification.type]} size={24} color={color} />
          </View>
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <Text style={[unread ? styles.titleUnread : styles.titleRead, { color: theme.custom.text }]} numberOfLines={2}>
                {notification.title}
              </Text>
              {unread ? (
                <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} testID="notification-unread-dot" />
              ) : null}
            </View>
            <Text style={[styles.message, { color: theme.custom.muted }]} numberOfLines={2} ellipsizeMode="tail">
              {notification.message}
            </Text>
            <Text style={[styles.date, { color: theme.custom.muted }]} testID="notification-date">
              {relativeDateText(notification.createdAt)}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The two title styles differ in weight only; with equal size and line height, a title keeps its
 * line height when it becomes read. flexShrink lets a long title give way to the dot instead of
 * pushing it out of the row. Badge and dot are circles because their radius is half their side.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, padding: 16 },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleUnread: { ...inter(600), fontSize: 16, lineHeight: 22, flexShrink: 1 },
  titleRead: { ...inter(500), fontSize: 16, lineHeight: 22, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  message: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 4 },
  date: { ...inter(400), fontSize: 12, lineHeight: 16, marginTop: 8 },
});
