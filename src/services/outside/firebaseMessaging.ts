import type { AnyRecord } from '@/lib/types';

/** A push message as the messaging SDK hands it over. */
export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data: AnyRecord;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** What the application needs of Firebase Cloud Messaging (grown by the push service). */
export interface FirebaseMessagingPort {
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** The stand-in used where the native SDK is not available; tests deliver messages through it. */
export class LocalFirebaseMessaging implements FirebaseMessagingPort {
  backgroundHandler: BackgroundMessageHandler | null = null;

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Delivers a message as if it arrived while the application was in the background. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}

let messaging: FirebaseMessagingPort = new LocalFirebaseMessaging();

export function firebaseMessaging(): FirebaseMessagingPort {
  return messaging;
}

export function setFirebaseMessaging(next: FirebaseMessagingPort): void {
  messaging = next;
}
