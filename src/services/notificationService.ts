import { ChangeNotifier } from '@/lib/changeNotifier';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { AppNotification, NotificationType } from '@/model/notification';
import { StoredList } from '@/storage/storedList';

import { actingUser, signedInUserFor } from './actingUser';

const STORE_KEY = 'notifications';

function newestFirst(a: AppNotification, b: AppNotification): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * The in-app notifications of every user of the device, kept as one JSON list
 * in the preferences store. Listeners hear of every stored change.
 *
 * Push listeners start before `init` and may add records before the stored
 * list has been read: the first change reads the store first, and changes run
 * one after the other, so a record that arrives early is written together
 * with the stored ones instead of over them.
 */
export class NotificationService extends ChangeNotifier {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    NotificationService._instance = null;
  }

  private readonly list = new StoredList<AppNotification>({
    location: { preference: STORE_KEY },
    label: 'notifications',
    read: (item) => AppNotification.fromJson(item),
    write: (notification) => notification.toJson(),
    messages: { loadFailed: 'Failed to load notifications: ', saveFailed: 'Failed to save notifications: ' },
    onChange: () => this.notifyListeners(),
  });

  private constructor() {
    super();
  }

  /** Loads the list from the store. */
  async init(): Promise<void> {
    await this.list.reload();
  }

  /** Adds a record for any recipient: services tell group creators, submitters and administrators. */
  async addNotification(notification: AppNotification): Promise<boolean> {
    try {
      return await this.list.change((notifications) => ({ answer: true, records: [...notifications, notification] }), false);
    } catch (error) {
      log(`Failed to add notification: ${errorText(error)}`);
      return false;
    }
  }

  /** Adds several records in one write: all of them are stored, or none. */
  async addNotifications(notifications: readonly AppNotification[]): Promise<boolean> {
    try {
      if (notifications.length === 0) return true;
      return await this.list.change((stored) => ({ answer: true, records: [...stored, ...notifications] }), false);
    } catch (error) {
      log(`Failed to add notifications: ${errorText(error)}`);
      return false;
    }
  }

  async createApprovalNotification(userId: string, approved: boolean): Promise<void> {
    const notification = new AppNotification({
      notificationId: newId(),
      userId,
      title: approved ? 'Compte approuvé' : 'Compte rejeté',
      message: approved
        ? 'Votre compte a été approuvé. Vous pouvez maintenant vous connecter.'
        : "Votre demande d'inscription a été rejetée.",
      type: NotificationType.approval,
      isRead: false,
      relatedId: null,
      createdAt: now(),
    });
    await this.addNotification(notification);
  }

  /** The user's notifications, newest first, in a new list. */
  getNotificationsByUser(userId: string): AppNotification[] {
    return this.list.records.filter((n) => n.userId === userId).sort(newestFirst);
  }

  getUnreadCountByUser(userId: string): number {
    let count = 0;
    for (const n of this.list.records) if (n.userId === userId && !n.isRead) count += 1;
    return count;
  }

  /** Marks the first record with the id as read; only its recipient, signed in, may. */
  async markAsRead(notificationId: string): Promise<boolean> {
    try {
      const user = signedInUserFor('markAsRead');
      if (!user) return false;
      return await this.list.change((notifications) => {
        const index = notifications.findIndex((n) => n.notificationId === notificationId);
        if (index < 0) return { answer: false };
        if (notifications[index].userId !== user.userId) {
          log(`⚠️ Notification ${notificationId} is not the signed-in user's: not marked as read`);
          return { answer: false };
        }
        const records = [...notifications];
        records[index] = notifications[index].copyWith({ isRead: true });
        return { answer: true, records };
      }, false);
    } catch (error) {
      log(`Failed to mark notification as read: ${errorText(error)}`);
      return false;
    }
  }

  /** Marks every unread record of the signed-in user as read. */
  async markAllAsRead(userId: string): Promise<boolean> {
    try {
      if (!actingUser(userId, 'markAllAsRead')) return false;
      return await this.list.change(
        (notifications) => ({
          answer: true,
          records: notifications.map((n) => (n.userId === userId && !n.isRead ? n.copyWith({ isRead: true }) : n)),
        }),
        false,
      );
    } catch (error) {
      log(`Failed to mark all notifications as read: ${errorText(error)}`);
      return false;
    }
  }
}
