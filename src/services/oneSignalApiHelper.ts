import { getSettings } from '@/config/settings';
import { errorText, log } from '@/lib/logger';

/** How long one push request may take, answer body included, before it counts as failed. */
export const PUSH_REQUEST_TIMEOUT_MS = 15_000;

export const PUSH_ANDROID_CHANNEL_ID = 'quenmarlow_notifications';

export interface PushToUsers {
  /** The recipients' user ids, the external ids under which their devices registered. */
  userIds: string[];
  title: string;
  message: string;
  data?: Record<string, unknown> | null;
}

function withScheme(address: string): string {
  return /^https?:\/\//i.test(address) ? address : `https://${address}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sends push notifications to chosen users through the push service's REST API. */
export class OneSignalApiHelper {
  /** Tests shorten it; a push server that never answers must not hold up the caller. */
  static requestTimeoutMs = PUSH_REQUEST_TIMEOUT_MS;

  private constructor() {}

  /** True when the push service accepted the request with status 200; never throws. */
  static async sendToUsers({ userIds, title, message, data }: PushToUsers): Promise<boolean> {
    const controller = new AbortController();
    const timeoutMs = OneSignalApiHelper.requestTimeoutMs;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const { pushApiHost, oneSignalAppId, oneSignalRestApiKey } = getSettings();
      // The REST key is optional: without it the host is a relay that adds it.
      if (!pushApiHost || !oneSignalAppId) {
        log('⚠️ Push sender not configured (host or app id missing): notification not sent');
        return false;
      }
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      const payload = {
        app_id: oneSignalAppId,
        include_external_user_ids: userIds,
        headings: { en: title, fr: title },
        contents: { en: message, fr: message },
        data: data ?? null,
        android_channel_id: PUSH_ANDROID_CHANNEL_ID,
        priority: 10,
      };
      const response = await fetch(`${withScheme(pushApiHost).replace(/\/+$/, '')}/api/v1/notifications`, {
        method: 'POST',
        headers: oneSignalRestApiKey
          ? { 'Content-Type': 'application/json', Authorization: `Basic ${oneSignalRestApiKey}` }
          : { 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
        signal: controller.signal,
      });
      const answer = await response.text();
      if (response.status !== 200) {
        log(`❌ Failed to send notification: ${response.status}`);
        log(`   Response: ${answer}`);
        return false;
      }
      const decoded: unknown = JSON.parse(answer);
      if (!isObject(decoded)) throw new Error(`push service answered JSON that is not an object: ${answer}`);
      log('✅ Notification sent successfully');
      log(`   Recipients: ${String(decoded.recipients ?? null)}`);
      return true;
    } catch (error) {
      const reason = timedOut ? new Error(`Push service did not answer within ${timeoutMs} ms`) : error;
      log(`❌ Error sending notification: ${errorText(reason)}`);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
