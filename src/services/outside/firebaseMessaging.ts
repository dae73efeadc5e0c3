import type { AnyRecord } from '@/lib/types';
import { requireDefaultApp } from '@/services/outside/firebaseCore';
import { EventChannel, ScriptedFailures, type EventListener, type Unsubscribe } from '@/services/outside/standIn';

/** A push message as the messaging SDK hands it over. */
export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data: AnyRecord;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What a permission request asks for; an absent entry is not asked. */
export interface PermissionRequest {
  alert?: boolean;
  announcement?: boolean;
  badge?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
  sound?: boolean;
}

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

export class FirebaseMessagingError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseMessagingError';
  }

  override toString(): string {
    return `[messaging/${this.code}] ${this.message}`;
  }
}

/** What the application needs of Firebase Cloud Messaging, for the default Firebase app. */
export interface FirebaseMessagingPort {
  requestPermission(request: PermissionRequest): Promise<NotificationSettings>;
  /** The device's messaging token; null when the device has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: EventListener<string>): Unsubscribe;
  /** Messages that arrive while the application is in the foreground. */
  onMessage(listener: EventListener<RemoteMessage>): Unsubscribe;
  /** Messages whose notification was tapped while the application was in the background. */
  onMessageOpenedApp(listener: EventListener<RemoteMessage>): Unsubscribe;
  /** The message whose notification started the application, once; null otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export type LocalMessagingOperation =
  | 'requestPermission'
  | 'getToken'
  | 'getInitialMessage'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic';

const topicPattern = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/**
 * The stand-in used where the native SDK is not available. No push service
 * reaches this machine, so by default nobody has answered the permission
 * request and the device has no token; tests set those and inject the
 * messages the SDK would deliver. Like the SDK, it needs the default Firebase
 * app for everything but listening and the background handler.
 */
export class LocalFirebaseMessaging implements FirebaseMessagingPort {
  backgroundHandler: BackgroundMessageHandler | null = null;
  /** The status the next permission request answers. */
  permissionAnswer: AuthorizationStatus = 'notDetermined';
  /** Every permission request made, in order. */
  readonly permissionRequests: PermissionRequest[] = [];
  /** Every topic call made, in order. */
  readonly topicCalls: { action: 'subscribe' | 'unsubscribe'; topic: string }[] = [];
  readonly failures = new ScriptedFailures<LocalMessagingOperation>();

  private token: string | null = null;
  private initialMessage: RemoteMessage | null = null;
  private readonly topics = new Set<string>();
  private readonly tokenRefreshes = new EventChannel<string>();
  private readonly foregroundMessages = new EventChannel<RemoteMessage>();
  private readonly openedMessages = new EventChannel<RemoteMessage>();

  async requestPermission(request: PermissionRequest): Promise<NotificationSettings> {
    requireDefaultApp();
    this.failures.throwIfArmed('requestPermission');
    this.permissionRequests.push({ ...request });
    return { authorizationStatus: this.permissionAnswer };
  }

  async getToken(): Promise<string | null> {
    requireDefaultApp();
    this.failures.throwIfArmed('getToken');
    return this.token;
  }

  onTokenRefresh(listener: EventListener<string>): Unsubscribe {
    return this.tokenRefreshes.listen(listener);
  }

  onMessage(listener: EventListener<RemoteMessage>): Unsubscribe {
    return this.foregroundMessages.listen(listener);
  }

  onMessageOpenedApp(listener: EventListener<RemoteMessage>): Unsubscribe {
    return this.openedMessages.listen(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    requireDefaultApp();
    this.failures.throwIfArmed('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.checkTopic(topic);
    this.failures.throwIfArmed('subscribeToTopic');
    this.topicCalls.push({ action: 'subscribe', topic });
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.checkTopic(topic);
    this.failures.throwIfArmed('unsubscribeFromTopic');
    this.topicCalls.push({ action: 'unsubscribe', topic });
    this.topics.delete(topic);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  // What tests drive.

  /** The topics the device is subscribed to now, in the order they were first subscribed. */
  get subscribedTopics(): string[] {
    return [...this.topics];
  }

  /** Sets the token the device has, without telling anyone (as at installation). */
  setToken(token: string | null): void {
    this.token = token;
  }

  /** The SDK issues a new token: it replaces the current one and reaches the refresh listeners. */
  async refreshToken(token: string): Promise<void> {
    this.token = token;
    await this.tokenRefreshes.emit(token);
  }

  /** A message arrives while the application is in the foreground. */
  async receiveInForeground(message: RemoteMessage): Promise<void> {
    await this.foregroundMessages.emit(message);
  }

  /** The user taps a message's notification while the application is in the background. */
  async openFromBackground(message: RemoteMessage): Promise<void> {
    await this.openedMessages.emit(message);
  }

  /** The application was started by tapping this message's notification. */
  setInitialMessage(message: RemoteMessage | null): void {
    this.initialMessage = message;
  }

  /** A message arrives while the application is in the background. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** How many subscriptions each stream has now. */
  get listenerCounts(): { tokenRefresh: number; foreground: number; opened: number } {
    return {
      tokenRefresh: this.tokenRefreshes.listenerCount,
      foreground: this.foregroundMessages.listenerCount,
      opened: this.openedMessages.listenerCount,
    };
  }

  private checkTopic(topic: string): void {
    requireDefaultApp();
    if (!topicPattern.test(topic)) {
      throw new FirebaseMessagingError('invalid-argument', `Invalid topic name: "${topic}"`);
    }
  }
}

let messaging: FirebaseMessagingPort = new LocalFirebaseMessaging();

export function firebaseMessaging(): FirebaseMessagingPort {
  return messaging;
}

export function setFirebaseMessaging(next: FirebaseMessagingPort): void {
  messaging = next;
}
