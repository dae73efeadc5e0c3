import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import type { AnyRecord } from '@/lib/types';
import { AppNotification, NotificationType } from '@/model/notification';
import { userRoleName } from '@/model/user';
import { AuthService, type SessionEvent } from '@/services/authService';
import { NotificationService } from '@/services/notificationService';
import { firebaseCore } from '@/services/outside/firebaseCore';
import { firebaseMessaging, type FirebaseMessagingPort, type RemoteMessage } from '@/services/outside/firebaseMessaging';
import type { Unsubscribe } from '@/services/outside/standIn';

export { firebaseMessagingBackgroundHandler } from '@/services/firebaseBackground';

/** The topics a signed-in user is subscribed to, after "all_users". */
const roleTopics: Record<string, string> = { student: 'students', lecturer: 'lecturers', admin: 'admins' };

const foregroundTypes = new Map<string, NotificationType>([
  ['like', NotificationType.like],
  ['comment', NotificationType.comment],
  ['project', NotificationType.projectUpdate],
  ['group', NotificationType.message_],
]);

/** The in-app notification type of a foreground message's data "type". */
export function notificationTypeOfFirebaseMessage(type: unknown): NotificationType {
  return (typeof type === 'string' && foregroundTypes.get(type)) || NotificationType.projectUpdate;
}

function dataText(data: AnyRecord): string {
  return JSON.stringify(data);
}

/** A data value as log lines show it; a missing one shows as "null". */
function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Firebase Cloud Messaging: permission, the device token, the topics of the
 * signed-in user, and foreground messages turned into in-app notifications.
 */
export class FirebaseService {
  private static _instance: FirebaseService | null = null;

  static get instance(): FirebaseService {
    return (FirebaseService._instance ??= new FirebaseService());
  }

  /** A fresh instance for the next test; the old one lets go of its listeners. */
  static resetForTesting(): void {
    FirebaseService._instance?.stopListening();
    FirebaseService._instance?.stopFollowingSession();
    FirebaseService._instance = null;
  }

  private messaging: FirebaseMessagingPort | null = null;
  private initialized = false;
  private fcmToken: string | null = null;
  private subscriptions: Unsubscribe[] = [];
  private readonly stopFollowingSession = AuthService.addSessionListener((event) => this.followSession(event));

  private constructor() {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The device's messaging token, kept in memory only. */
  get token(): string | null {
    return this.fcmToken;
  }

  async init(): Promise<void> {
    try {
      if (firebaseCore().apps.length === 0) {
        log('⚠️ Firebase not initialized');
        return;
      }
      const messaging = firebaseMessaging();
      this.messaging = messaging;
      // Running init again (the start's retry) replaces the earlier listeners
      // instead of adding a second set that would handle each message twice.
      this.stopListening();
      await this.requestPermission(messaging);
      await this.getFcmToken(messaging);
      this.setupMessageHandlers(messaging);
      this.initialized = true;
      log('✅ Firebase Messaging initialized');
    } catch (error) {
      log(`❌ Error initializing Firebase Messaging: ${errorText(error)}`);
    }
  }

  /** Subscribes to "all_users", the role's topic and the user's own topic, in that order. */
  async subscribeToDefaultTopics(userId: string, role: string): Promise<void> {
    await this.subscribeToTopic('all_users');
    const roleTopic = roleTopics[role.toLowerCase()];
    if (roleTopic) await this.subscribeToTopic(roleTopic);
    await this.subscribeToTopic(`user_${userId}`);
    log(`✅ Subscribed to default topics for role: ${role}`);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const messaging = this.messaging;
    if (!this.initialized || !messaging) {
      log('⚠️ Firebase Messaging not initialized');
      return;
    }
    try {
      await messaging.subscribeToTopic(topic);
      log(`✅ Subscribed to topic: ${topic}`);
    } catch (error) {
      log(`❌ Error subscribing to topic: ${errorText(error)}`);
    }
  }

  /**
   * Leaves the topics that belong to one user (the role's topic and "user_" +
   * id), so that whoever uses the device next does not receive that user's
   * pushes. It follows each sign-out; "all_users" stays.
   */
  async unsubscribeFromUserTopics(userId: string, role: string): Promise<void> {
    const roleTopic = roleTopics[role.toLowerCase()];
    if (roleTopic) await this.unsubscribeFromTopic(roleTopic);
    await this.unsubscribeFromTopic(`user_${userId}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const messaging = this.messaging;
    if (!this.initialized || !messaging) {
      log('⚠️ Firebase Messaging not initialized');
      return;
    }
    try {
      await messaging.unsubscribeFromTopic(topic);
      log(`✅ Unsubscribed from topic: ${topic}`);
    } catch (error) {
      log(`❌ Error unsubscribing from topic: ${errorText(error)}`);
    }
  }

  /**
   * A user who signs in gets the default topics; one who signs out (or whom
   * another user replaces) leaves their own. A user restored at start is
   * subscribed by the start sequence.
   */
  private async followSession(event: SessionEvent): Promise<void> {
    if (!this.initialized) return;
    const { userId, userRole } = event.user;
    if (event.type === 'signedIn') await this.subscribeToDefaultTopics(userId, userRoleName(userRole));
    else await this.unsubscribeFromUserTopics(userId, userRoleName(userRole));
  }

  private async requestPermission(messaging: FirebaseMessagingPort): Promise<void> {
    try {
      const settings = await messaging.requestPermission({
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      });
      const status = settings.authorizationStatus;
      log(`📱 Notification permission: ${status}`);
      if (status === 'authorized') log('✅ User granted notification permission');
      else if (status === 'provisional') log('✅ User granted provisional notification permission');
      else log('⚠️ User declined notification permission');
    } catch (error) {
      log(`❌ Error requesting notification permission: ${errorText(error)}`);
    }
  }

  private async getFcmToken(messaging: FirebaseMessagingPort): Promise<void> {
    try {
      this.fcmToken = await messaging.getToken();
      log('📱 FCM Token obtained');
      this.subscriptions.push(
        messaging.onTokenRefresh((token) => {
          this.fcmToken = token;
          log('🔄 FCM Token refreshed');
        }),
      );
    } catch (error) {
      log(`❌ Error getting FCM token: ${errorText(error)}`);
    }
  }

  private setupMessageHandlers(messaging: FirebaseMessagingPort): void {
    this.subscriptions.push(
      messaging.onMessage((message) => this.handleForegroundMessage(message)),
      messaging.onMessageOpenedApp((message) => {
        log('📨 Message opened (background)');
        log(`   Data: ${dataText(message.data ?? {})}`);
        this.handleMessageNavigation(message.data ?? {});
      }),
    );
    void this.checkInitialMessage(messaging);
  }

  private stopListening(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  private async handleForegroundMessage(message: RemoteMessage): Promise<void> {
    log('📨 Message received (foreground)');
    log(`   Title: ${message.notification?.title ?? null}`);
    log(`   Body: ${message.notification?.body ?? null}`);
    log(`   Data: ${dataText(message.data ?? {})}`);
    await this.showLocalNotification(message);
  }

  /**
   * Records the message as an in-app notification of the signed-in user. A
   * message addressed to somebody else (the device's previous user, say) or
   * arriving while nobody is signed in is not recorded.
   */
  private async showLocalNotification(message: RemoteMessage): Promise<void> {
    try {
      const data = message.data ?? {};
      const recipient = data.userId;
      if (recipient !== undefined && recipient !== null && typeof recipient !== 'string') {
        throw new TypeError(`data "userId" is not a text: ${JSON.stringify(recipient)}`);
      }
      const relatedId = data.relatedId;
      if (relatedId !== undefined && relatedId !== null && typeof relatedId !== 'string') {
        throw new TypeError(`data "relatedId" is not a text: ${JSON.stringify(relatedId)}`);
      }
      const user = AuthService.instance.currentUser;
      if (!user) {
        log('⚠️ Foreground message not recorded: nobody is signed in');
        return;
      }
      if (recipient && recipient !== user.userId) {
        log('⚠️ Foreground message not recorded: it is addressed to another user');
        return;
      }
      const notification = new AppNotification({
        notificationId: message.messageId || newId(),
        userId: user.userId,
        title: message.notification?.title ?? 'Nouvelle notification',
        message: message.notification?.body ?? '',
        type: notificationTypeOfFirebaseMessage(data.type),
        isRead: false,
        relatedId: relatedId ?? null,
        createdAt: now(),
      });
      await NotificationService.instance.addNotification(notification);
    } catch (error) {
      log(`❌ Error showing local notification: ${errorText(error)}`);
    }
  }

  private async checkInitialMessage(messaging: FirebaseMessagingPort): Promise<void> {
    try {
      const message = await messaging.getInitialMessage();
      if (!message) return;
      log('📨 App opened from notification');
      log(`   Data: ${dataText(message.data ?? {})}`);
      this.handleMessageNavigation(message.data ?? {});
    } catch (error) {
      log(`❌ Error checking initial message: ${errorText(error)}`);
    }
  }

  /** Logs the target of a tapped message; nothing is opened. */
  private handleMessageNavigation(data: AnyRecord): void {
    if (!Object.prototype.hasOwnProperty.call(data, 'type')) return;
    const type = data.type;
    if (type === 'project') log(`🔗 Navigate to project: ${shown(data.projectId)}`);
    else if (type === 'comment') log(`🔗 Navigate to comment: ${shown(data.commentId)}`);
    else if (type === 'group') log(`🔗 Navigate to group: ${shown(data.groupId)}`);
    else log(`🔗 Unknown notification type: ${shown(type)}`);
  }
}
