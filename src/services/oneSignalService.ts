/*
 * Starts the push SDK on the device, ties it to the signed-in user and turns pushes that arrive in
 * the foreground into in-app notifications. init() runs the start sequence: initialise, ask
 * permission, attach listeners, read the subscription, bind the current user, and last set the
 * initialised flag. From then on, session events rebind or unbind the device, and device events
 * flow through the attached listeners to the log and the notification service. The flag, the
 * subscription id and the list of unsubscribers are the state these paths share. SDK failures are
 * logged instead of being passed to the caller.
 */
import { getSettings } from '@/config/settings';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import type { AnyRecord } from '@/lib/types';
import { AppNotification, NotificationType } from '@/model/notification';
import { userRoleName, type User } from '@/model/user';
import { AuthService, type SessionEvent } from '@/services/authService';
import { NotificationService } from '@/services/notificationService';
import {
  oneSignalDevice,
  OneSignalLogLevel,
  type ClickEvent,
  type OneSignalDevicePort,
  type OneSignalNotification,
  type WillDisplayEvent,
} from '@/services/outside/oneSignalDevice';
import type { Unsubscribe } from '@/services/outside/standIn';

/**
 * Keys are the texts a push carries in its "type". A Map, unlike a plain object, finds nothing for
 * inherited names such as "constructor", so unexpected input reaches the fallback.
 */
const receivedTypes = new Map<string, NotificationType>([
  ['like', NotificationType.like],
  ['comment', NotificationType.comment],
  ['evaluation', NotificationType.evaluation],
  ['approval', NotificationType.approval],
  ['projectUpdate', NotificationType.projectUpdate],
  ['message', NotificationType.message_],
]);

/** The in-app notification type of a received notification's additional data "type". */
export function notificationTypeOfOneSignalData(type: unknown): NotificationType {
  // A non-string gives false and an unknown text gives undefined, and || turns both into
  // projectUpdate: 7 and 'group' end there, 'like' does not. A mapped value must be truthy, or it
  // would be replaced as well.
  return (typeof type === 'string' && receivedTypes.get(type)) || NotificationType.projectUpdate;
}

function dataText(data: AnyRecord | null | undefined): string {
  return data === undefined || data === null ? 'null' : JSON.stringify(data);
}

/**
 * Separates missing from malformed: an absent or null value gives null, an empty string stays as
 * it is, and any other non-string throws. The callers run it inside a try, so { relatedId: 7 }
 * ends as a logged error.
 */
function optionalText(data: AnyRecord | null | undefined, key: string): string | null {
  const value = data?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`additional data "${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** Binds the device to the push service's device SDK and to the signed-in user. */
export class OneSignalService {
  private static _instance: OneSignalService | null = null;

  /**
   * The first read builds the instance, and building it registers the session listener; until then
   * the service follows no sign-in or sign-out.
   */
  static get instance(): OneSignalService {
    return (OneSignalService._instance ??= new OneSignalService());
  }

  /** A fresh instance for the next test; the old one lets go of its listeners. */
  static resetForTesting(): void {
    // Both unsubscribe steps come before the reference is dropped, since afterwards nothing could
    // reach the old instance's listeners to detach them.
    OneSignalService._instance?.stopListening();
    OneSignalService._instance?.stopFollowingSession();
    OneSignalService._instance = null;
  }

  /**
   * Becomes true only at the end of a complete start. Until then session events are ignored and
   * init() may be called again.
   */
  private initialized = false;
  private subscriptionId: string | null = null;
  private pushToken: string | null = null;
  /**
   * The unsubscribers of the device listeners now attached; empty before the first start and after
   * stopListening.
   */
  private subscriptions: Unsubscribe[] = [];
  private readonly stopFollowingSession = AuthService.addSessionListener((event) => this.followSession(event));

  private constructor() {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The device's push subscription id, as last seen. */
  get playerId(): string | null {
    return this.subscriptionId;
  }

  /**
   * Does not reject when a step fails: the error is logged and the flag stays false, so a later
   * call repeats the sequence from the top. Without an app id it returns before touching the
   * device.
   */
  async init(): Promise<void> {
    if (this.initialized) {
      log('⚠️ OneSignal already initialized');
      return;
    }
    try {
      const appId = getSettings().oneSignalAppId;
      if (!appId) {
        log('⚠️ OneSignal is not configured (no app id): push notifications are off');
        return;
      }
      const device = oneSignalDevice();
      log('🔔 Initializing OneSignal...');
      // Not awaited, because the log level is not worth delaying or failing the start. It needs
      // its own catch, as the surrounding try cannot see the rejection of a promise nobody awaits.
      device.setLogLevel(OneSignalLogLevel.verbose).catch((error: unknown) => {
        log(`⚠️ Could not set the OneSignal log level: ${errorText(error)}`);
      });
      await device.initialize(appId);
      await this.requestPermission(device);
      // Listeners are attached just before the subscription is read. Both steps are synchronous,
      // so no change event can slip in between and be missed.
      this.setupHandlers(device);
      this.getPlayerInfo(device);
      // Covers a user who signed in, or was restored, before the service was ready; followSession
      // ignores events during that time. The login call goes out before the tags, which are meant
      // for that user.
      const user = AuthService.instance.currentUser;
      if (user) {
        await this.setExternalUserId(user.userId);
        await this.setUserTags(user);
      }
      this.initialized = true;
      log('✅ OneSignal initialized successfully');
      log(`   Player ID: ${this.subscriptionId}`);
    } catch (error) {
      log(`❌ Error initializing OneSignal: ${errorText(error)}`);
    }
  }

  /**
   * Resolves without waiting for the SDK's answer. The try handles an error thrown by the call
   * itself, the inner catch a later rejection, and both write the same message.
   */
  async setExternalUserId(userId: string): Promise<void> {
    try {
      oneSignalDevice()
        .login(userId)
        .catch((error: unknown) => log(`❌ Error setting external user ID: ${errorText(error)}`));
      log(`✅ External user ID set: ${userId}`);
    } catch (error) {
      log(`❌ Error setting external user ID: ${errorText(error)}`);
    }
  }

  async setUserTags(user: User): Promise<void> {
    try {
      const tags: Record<string, string> = {
        userId: user.userId,
        username: user.username,
        userRole: userRoleName(user.userRole),
        email: user.email,
      };
      oneSignalDevice()
        .addTags(tags)
        .catch((error: unknown) => log(`❌ Error setting user tags: ${errorText(error)}`));
      log(`✅ User tags set: ${JSON.stringify(tags)}`);
    } catch (error) {
      log(`❌ Error setting user tags: ${errorText(error)}`);
    }
  }

  /**
   * Binds the device to a user who signs in and unbinds it at sign-out; a
   * failure is only logged and never stops the sign-in or sign-out. A user
   * restored at start is bound by the start sequence.
   */
  private async followSession(event: SessionEvent): Promise<void> {
    // Before the start has completed there is no running SDK to call, and init() looks up the
    // current user itself.
    if (!this.initialized) return;
    try {
      if (event.type === 'signedIn') {
        await this.setExternalUserId(event.user.userId);
        await this.setUserTags(event.user);
      } else {
        await this.removeExternalUserId();
      }
    } catch (error) {
      log(`⚠️ Error ${event.type === 'signedIn' ? 'connecting to' : 'disconnecting from'} OneSignal: ${errorText(error)}`);
    }
  }

  /** Signs the device out of the push service's user; each sign-out calls it. */
  async removeExternalUserId(): Promise<void> {
    try {
      oneSignalDevice()
        .logout()
        .catch((error: unknown) => log(`❌ Error removing external user ID: ${errorText(error)}`));
      log('✅ External user ID removed');
    } catch (error) {
      log(`❌ Error removing external user ID: ${errorText(error)}`);
    }
  }

  private async requestPermission(device: OneSignalDevicePort): Promise<void> {
    try {
      // The argument true requests the fallback to the system settings. The start waits for the
      // user's answer, but neither a refusal nor an error here stops it.
      const granted = await device.requestPermission(true);
      log(`📱 Notification permission: ${granted}`);
    } catch (error) {
      log(`❌ Error requesting notification permission: ${errorText(error)}`);
    }
  }

  private setupHandlers(device: OneSignalDevicePort): void {
    // A failed init runs again from the start; never leave two sets of listeners.
    this.stopListening();
    this.subscriptions.push(
      device.addForegroundWillDisplayListener((event) => this.onWillDisplay(event)),
      device.addClickListener((event) => this.onClick(event)),
      device.addPermissionObserver((granted) => {
        log(`🔐 Notification permission changed: ${granted}`);
      }),
      device.addPushSubscriptionObserver(({ current }) => {
        log('📡 Push subscription changed');
        log(`   ID: ${current.id}`);
        log(`   Opted In: ${current.optedIn}`);
        // Keeps playerId up to date after the start: a change to 'player-2' replaces the id read
        // during init().
        this.subscriptionId = current.id;
        this.pushToken = current.token;
      }),
    );
  }

  private stopListening(): void {
    // Emptying the list after the calls makes a repeated stopListening harmless and keeps an
    // unsubscriber from running twice.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  private onWillDisplay(event: WillDisplayEvent): void {
    const { notification } = event;
    log('🔔 Notification received in foreground');
    log(`   Title: ${notification.title ?? null}`);
    log(`   Body: ${notification.body ?? null}`);
    log(`   Additional Data: ${dataText(notification.additionalData)}`);
    // Takes the display over from the SDK and then shows the notification explicitly. Recording
    // comes last, so an error there cannot keep the notification from appearing.
    event.preventDefault();
    event.display();
    this.handleNotificationReceived(notification);
  }

  private onClick({ notification }: ClickEvent): void {
    log('👆 Notification clicked');
    log(`   Notification ID: ${notification.notificationId}`);
    log(`   Additional Data: ${dataText(notification.additionalData)}`);
    this.handleNotificationClick(notification);
  }

  private getPlayerInfo(device: OneSignalDevicePort): void {
    try {
      // If this read throws, the previous id and token stay as they were and the start continues.
      const subscription = device.getPushSubscription();
      this.subscriptionId = subscription.id;
      this.pushToken = subscription.token;
      log('📱 Player Info:');
      log(`   ID: ${subscription.id}`);
      log(`   Opted In: ${subscription.optedIn}`);
    } catch (error) {
      log(`❌ Error getting player info: ${errorText(error)}`);
    }
  }

  /** A foreground push becomes an in-app notification of the signed-in user, if any. */
  private handleNotificationReceived(notification: OneSignalNotification): void {
    try {
      const user = AuthService.instance.currentUser;
      if (!user) return;
      const data = notification.additionalData;
      // The ?? defaults replace only null and undefined, so an empty title stays empty. A
      // relatedId that is not a string throws while the record is being built, and nothing is
      // stored.
      const record = new AppNotification({
        notificationId: newId(),
        userId: user.userId,
        title: notification.title ?? 'Nouvelle notification',
        message: notification.body ?? '',
        type: notificationTypeOfOneSignalData(data?.type),
        isRead: false,
        relatedId: optionalText(data, 'relatedId'),
        createdAt: now(),
      });
      void NotificationService.instance.addNotification(record);
    } catch (error) {
      log(`❌ Error handling notification received: ${errorText(error)}`);
    }
  }

  /** Logs what a tapped notification points at; nothing is opened. */
  private handleNotificationClick(notification: OneSignalNotification): void {
    try {
      const data = notification.additionalData;
      // All three values are read before the first line is logged, so malformed data yields one
      // error line and not half a description.
      const type = optionalText(data, 'type');
      const relatedId = optionalText(data, 'relatedId');
      const actionUrl = optionalText(data, 'actionUrl');
      log('🎯 Handling notification click:');
      log(`   Type: ${type}`);
      log(`   Related ID: ${relatedId}`);
      log(`   Action URL: ${actionUrl}`);
    } catch (error) {
      log(`❌ Error handling notification click: ${errorText(error)}`);
    }
  }
}
