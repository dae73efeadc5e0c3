import { useCallback } from 'react';

import type { AppNotification } from '@/model/notification';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { useAction, useCurrentUser, useServiceState } from '@/services/hooks';
import { NotificationService } from '@/services/notificationService';

const NONE: AppNotification[] = [];

/**
 * The signed-in user's notifications, newest first, as the service holds
 * them now: a change made anywhere (a tap here, a grading, a push) shows at once.
 */
export function useNotificationsPage() {
  const user = useCurrentUser();
  const userId = user?.userId ?? null;
  const select = useCallback(
    (service: NotificationService) => (userId === null ? NONE : service.getNotificationsByUser(userId)),
    [userId],
  );
  const notifications = useServiceState(NotificationService.instance, select);
  const opening = useAction();
  const markingAll = useAction();

  /** Marks it read, then opens its project when it names one; a second tap while the first runs does nothing. */
  const openNotification = (notification: AppNotification) =>
    // A refusal or a failed save changes nothing on screen; the project still opens.
    opening.run(() => NotificationService.instance.markAsRead(notification.notificationId), {
      key: notification.notificationId,
      onDone: () => {
        if (notification.relatedId !== null) push(projectPath(notification.relatedId));
      },
    });

  const markAllAsRead = async () => {
    if (userId === null) return;
    await markingAll.run(() => NotificationService.instance.markAllAsRead(userId));
  };

  return {
    notifications,
    hasUnread: notifications.some((notification) => !notification.isRead),
    markingAll: markingAll.busy,
    openNotification,
    markAllAsRead,
  };
}
