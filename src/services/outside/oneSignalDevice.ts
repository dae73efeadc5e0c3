import type { AnyRecord } from '@/lib/types';
import { EventChannel, ScriptedFailures, type EventListener, type Unsubscribe } from '@/services/outside/standIn';

/** The SDK's log levels; higher is more talkative. */
export const OneSignalLogLevel = {
  none: 0,
  fatal: 1,
  error: 2,
  warn: 3,
  info: 4,
  debug: 5,
  verbose: 6,
} as const;
export type OneSignalLogLevelValue = (typeof OneSignalLogLevel)[keyof typeof OneSignalLogLevel];

/** A received push as the SDK hands it over. */
export interface OneSignalNotification {
  notificationId: string;
  title?: string | null;
  body?: string | null;
  additionalData?: AnyRecord | null;
}

/** A push about to be shown while the application is in the foreground. */
export interface WillDisplayEvent {
  readonly notification: OneSignalNotification;
  /** Keeps the SDK from showing the notification once the listeners have run. */
  preventDefault(): void;
  /** Shows the notification now (after `preventDefault`, the listener's own choice to show it). */
  display(): void;
}

export interface ClickEvent {
  readonly notification: OneSignalNotification;
}

export interface PushSubscriptionState {
  id: string | null;
  token: string | null;
  optedIn: boolean;
}

export interface PushSubscriptionChange {
  previous: PushSubscriptionState;
  current: PushSubscriptionState;
}

export class OneSignalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OneSignalError';
  }
}

/** What the application needs of the OneSignal device SDK. */
export interface OneSignalDevicePort {
  setLogLevel(level: OneSignalLogLevelValue): Promise<void>;
  initialize(appId: string): Promise<void>;
  /** Asks to notify; when the user refused before, `fallbackToSettings` sends them to the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addForegroundWillDisplayListener(listener: EventListener<WillDisplayEvent>): Unsubscribe;
  addClickListener(listener: EventListener<ClickEvent>): Unsubscribe;
  /** Told the new permission (true: allowed) whenever it changes. */
  addPermissionObserver(listener: EventListener<boolean>): Unsubscribe;
  addPushSubscriptionObserver(listener: EventListener<PushSubscriptionChange>): Unsubscribe;
  /** The device's push subscription as it is now. */
  getPushSubscription(): PushSubscriptionState;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  addTags(tags: Record<string, string>): Promise<void>;
}

export type LocalOneSignalOperation =
  | 'setLogLevel'
  | 'initialize'
  | 'requestPermission'
  | 'getPushSubscription'
  | 'login'
  | 'logout'
  | 'addTags';

/**
 * The stand-in used where the native SDK is not available. Nothing registers
 * this machine with OneSignal, so the push subscription has no id or token and
 * nobody answers the permission request (it answers `permissionAnswer`, false
 * by default); tests inject what the SDK would deliver. Like the SDK, it
 * refuses work other than listening and the log level before `initialize`.
 * Tags belong to the OneSignal user: logging in as another external id shows
 * that user's tags, and logging out leaves a new anonymous user without tags.
 */
export class LocalOneSignalDevice implements OneSignalDevicePort {
  logLevel: OneSignalLogLevelValue | null = null;
  initializedAppId: string | null = null;
  /** What the next permission request answers. */
  permissionAnswer = false;
  /** The permission as it stands. */
  permission = false;
  readonly permissionRequests: { fallbackToSettings: boolean }[] = [];
  /** Every notification shown on the device, in order. */
  readonly displayed: OneSignalNotification[] = [];
  readonly failures = new ScriptedFailures<LocalOneSignalOperation>();

  private currentExternalId: string | null = null;
  private anonymousTags: Record<string, string> = {};
  private readonly tagsByExternalId = new Map<string, Record<string, string>>();
  private subscription: PushSubscriptionState = { id: null, token: null, optedIn: false };
  private readonly willDisplay = new EventChannel<WillDisplayEvent>();
  private readonly clicks = new EventChannel<ClickEvent>();
  private readonly permissionChanges = new EventChannel<boolean>();
  private readonly subscriptionChanges = new EventChannel<PushSubscriptionChange>();

  async setLogLevel(level: OneSignalLogLevelValue): Promise<void> {
    this.failures.throwIfArmed('setLogLevel');
    this.logLevel = level;
  }

  async initialize(appId: string): Promise<void> {
    this.failures.throwIfArmed('initialize');
    if (!appId.trim()) throw new OneSignalError('Cannot initialise OneSignal: the app id is empty');
    this.initializedAppId = appId;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.requireInitialized('requestPermission');
    this.failures.throwIfArmed('requestPermission');
    this.permissionRequests.push({ fallbackToSettings });
    const answer = this.permissionAnswer;
    if (answer !== this.permission) await this.changePermission(answer);
    return answer;
  }

  addForegroundWillDisplayListener(listener: EventListener<WillDisplayEvent>): Unsubscribe {
    return this.willDisplay.listen(listener);
  }

  addClickListener(listener: EventListener<ClickEvent>): Unsubscribe {
    return this.clicks.listen(listener);
  }

  addPermissionObserver(listener: EventListener<boolean>): Unsubscribe {
    return this.permissionChanges.listen(listener);
  }

  addPushSubscriptionObserver(listener: EventListener<PushSubscriptionChange>): Unsubscribe {
    return this.subscriptionChanges.listen(listener);
  }

  getPushSubscription(): PushSubscriptionState {
    this.requireInitialized('getPushSubscription');
    this.failures.throwIfArmed('getPushSubscription');
    return { ...this.subscription };
  }

  async login(externalId: string): Promise<void> {
    this.requireInitialized('login');
    this.failures.throwIfArmed('login');
    if (!externalId.trim()) throw new OneSignalError('Cannot log in to OneSignal with an empty external id');
    this.currentExternalId = externalId;
  }

  async logout(): Promise<void> {
    this.requireInitialized('logout');
    this.failures.throwIfArmed('logout');
    this.currentExternalId = null;
    this.anonymousTags = {};
  }

  async addTags(tags: Record<string, string>): Promise<void> {
    this.requireInitialized('addTags');
    this.failures.throwIfArmed('addTags');
    for (const [key, value] of Object.entries(tags)) {
      if (typeof value !== 'string') throw new OneSignalError(`Tag "${key}" is not a text`);
    }
    const id = this.currentExternalId;
    if (id === null) {
      this.anonymousTags = { ...this.anonymousTags, ...tags };
    } else {
      this.tagsByExternalId.set(id, { ...this.tagsByExternalId.get(id), ...tags });
    }
  }

  // What tests read and drive.

  get isInitialized(): boolean {
    return this.initializedAppId !== null;
  }

  /** The external id the device is logged in with; null for the anonymous user. */
  get externalId(): string | null {
    return this.currentExternalId;
  }

  /** The tags of the OneSignal user the device is logged in as. */
  get tags(): Record<string, string> {
    const id = this.currentExternalId;
    return { ...(id === null ? this.anonymousTags : this.tagsByExternalId.get(id)) };
  }

  /**
   * A push arrives while the application is in the foreground. The will-display
   * listeners run first; the notification is then shown unless one of them
   * prevented that (a listener that prevents and then displays shows it once).
   */
  async receiveInForeground(notification: OneSignalNotification): Promise<{ displayed: boolean }> {
    let prevented = false;
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      this.displayed.push(notification);
    };
    const event: WillDisplayEvent = {
      notification,
      preventDefault: () => {
        prevented = true;
      },
      display: show,
    };
    try {
      await this.willDisplay.emit(event);
    } finally {
      if (!prevented) show();
    }
    return { displayed: shown };
  }

  /** The user taps a notification. */
  async click(notification: OneSignalNotification): Promise<void> {
    await this.clicks.emit({ notification });
  }

  /** The permission changes (in the system settings, say). */
  async changePermission(granted: boolean): Promise<void> {
    this.permission = granted;
    await this.permissionChanges.emit(granted);
  }

  /** The SDK's push subscription changes (registered, token renewed, opted out…). */
  async changePushSubscription(next: Partial<PushSubscriptionState>): Promise<void> {
    const previous = { ...this.subscription };
    this.subscription = { ...this.subscription, ...next };
    await this.subscriptionChanges.emit({ previous, current: { ...this.subscription } });
  }

  get listenerCounts(): { willDisplay: number; click: number; permission: number; pushSubscription: number } {
    return {
      willDisplay: this.willDisplay.listenerCount,
      click: this.clicks.listenerCount,
      permission: this.permissionChanges.listenerCount,
      pushSubscription: this.subscriptionChanges.listenerCount,
    };
  }

  private requireInitialized(operation: string): void {
    if (!this.isInitialized) {
      throw new OneSignalError(`OneSignal must be initialised before ${operation}`);
    }
  }
}

let device: OneSignalDevicePort = new LocalOneSignalDevice();

export function oneSignalDevice(): OneSignalDevicePort {
  return device;
}

export function setOneSignalDevice(next: OneSignalDevicePort): void {
  device = next;
}
