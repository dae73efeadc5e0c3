import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/lib/useMounted';
import type { AppNotification } from '@/model/notification';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { useCurrentUser, useServiceState } from '@/services/hooks';
import { NotificationService } from '@/services/notificationService';

const NONE: AppNotification[] = [];

/**
 * The signed-in user's notifications, newest first, as the service holds
 * them now: a change made anywhere (a tap here, a grading, a push) shows at once.
 */
export function useNotificationsPage() {
  const mounted = useMounted();
  const user = useCurrentUser();
  const userId = user?.userId ?? null;
  const select = useCallback(
    (service: NotificationService) => (userId === null ? NONE : service.getNotificationsByUser(userId)),
    [userId],
  );
  const notifications = useServiceState(NotificationService.instance, select);
  const [markingAll, setMarkingAll] = useState(false);
  const markingAllNow = useRef(false);
  const opening = useRef(new Set<string>());

  /** Marks it read, then opens its project when it names one. */
  const openNotification = async (notification: AppNotification) => {
    // One call per press: a second tap while the first runs does nothing.
    if (opening.current.has(notification.notificationId)) return;
    opening.current.add(notification.notificationId);
    try {
      // A refusal or a failed save changes nothing on screen; the project still opens.
      await NotificationService.instance.markAsRead(notification.notificationId);
      if (mounted.current && notification.relatedId !== null) push(projectPath(notification.relatedId));
    } finally {
      opening.current.delete(notification.notificationId);
    }
  };

  const markAllAsRead = async () => {
    if (userId === null || markingAllNow.current) return;
    markingAllNow.current = true;
    setMarkingAll(true);
    try {
      await NotificationService.instance.markAllAsRead(userId);
    } finally {
      markingAllNow.current = false;
      if (mounted.current) setMarkingAll(false);
    }
  };

  return {
    notifications,
    hasUnread: notifications.some((notification) => !notification.isRead),
    markingAll,
    openNotification,
    markAllAsRead,
  };
}
