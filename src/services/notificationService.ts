import { getEnvironment } from '@/config/environment';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { AppNotification, NotificationType } from '@/model/notification';

const STORE_KEY = 'notifications';

function newestFirst(a: AppNotification, b: AppNotification): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * The in-app notifications of every user of the device, kept as one JSON list
 * in the preferences store.
 *
 * Push listeners start before `init` and may add records before the stored
 * list has been read. Every change therefore reads the store first when that
 * has not happened yet, and changes run one after the other, so a record that
 * arrives early is written together with the stored ones instead of over them.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    NotificationService._instance = null;
  }

  private notifications: AppNotification[] = [];
  private storeRead = false;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Loads the list from the store. */
  async init(): Promise<void> {
    await this.serially(() => this.loadNotifications());
  }

  async addNotification(notification: AppNotification): Promise<boolean> {
    try {
      return await this.serially(async () => {
        await this.readStoreOnce();
        this.notifications.push(notification);
        await this.saveNotifications();
        return true;
      });
    } catch (error) {
      log(`Failed to add notification: ${errorText(error)}`);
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
    return this.notifications.filter((n) => n.userId === userId).sort(newestFirst);
  }

  getUnreadCountByUser(userId: string): number {
    let count = 0;
    for (const n of this.notifications) if (n.userId === userId && !n.isRead) count += 1;
    return count;
  }

  async markAsRead(notificationId: string): Promise<boolean> {
    try {
      return await this.serially(async () => {
        await this.readStoreOnce();
        const index = this.notifications.findIndex((n) => n.notificationId === notificationId);
        if (index < 0) return false;
        this.notifications[index] = this.notifications[index].copyWith({ isRead: true });
        await this.saveNotifications();
        return true;
      });
    } catch (error) {
      log(`Failed to mark notification as read: ${errorText(error)}`);
      return false;
    }
  }

  async markAllAsRead(userId: string): Promise<boolean> {
    try {
      return await this.serially(async () => {
        await this.readStoreOnce();
        this.notifications = this.notifications.map((n) =>
          n.userId === userId && !n.isRead ? n.copyWith({ isRead: true }) : n,
        );
        await this.saveNotifications();
        return true;
      });
    } catch (error) {
      log(`Failed to mark all notifications as read: ${errorText(error)}`);
      return false;
    }
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readStoreOnce(): Promise<void> {
    if (!this.storeRead) await this.loadNotifications();
  }

  /** Reads the stored list; an absent store leaves the list as it is. */
  private async loadNotifications(): Promise<void> {
    this.storeRead = true;
    try {
      const text = await getEnvironment().keyValueStore.getString(STORE_KEY);
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('the stored notifications are not a list');
      const stored = decoded.map((item) => AppNotification.fromJson(item as Record<string, unknown>));
      this.notifications = stored;
    } catch (error) {
      log(`Failed to load notifications: ${errorText(error)}`);
      this.notifications = [];
    }
  }

  private async saveNotifications(): Promise<void> {
    try {
      const text = JSON.stringify(this.notifications.map((n) => n.toJson()));
      await getEnvironment().keyValueStore.setString(STORE_KEY, text);
    } catch (error) {
      log(`Failed to save notifications: ${errorText(error)}`);
    }
  }
}
