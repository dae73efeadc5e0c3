// A stand-in for the push REST API: `POST /api/v1/notifications` answers 200
// with the notification's id and its number of recipients, and keeps each
// accepted notification.
import { randomUUID } from 'node:crypto';
import { startFakeHttpServer, type FakeHttpServer, type FakeReply, type RecordedRequest } from './fakeHttpServer';

/**
 * Compared with the path after the query has been cut off, so a query string does not cause a 404.
 */
export const PUSH_NOTIFICATIONS_PATH = '/api/v1/notifications';

/**
 * What is kept after validation: `contents` has an `en` entry, `headings` may be empty, and `data`
 * is stored unchecked.
 */
export interface AcceptedNotification {
  id: string;
  appId: string;
  externalUserIds: string[];
  headings: Record<string, string>;
  contents: Record<string, string>;
  data: unknown;
}

export interface FakePushServer extends FakeHttpServer {
  /** The notifications answered 200, oldest first. */
  notifications: AcceptedNotification[];
}

export interface FakePushOptions {
  /** When set, a request without "Authorization: Basic <restApiKey>" is answered 401. */
  restApiKey?: string;
  /** When set, a body with another "app_id" is answered 400. */
  appId?: string;
}

type Json = Record<string, unknown>;

/**
 * Null and arrays also have `typeof` "object", so both are excluded explicitly.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pushError(status: number, ...errors: string[]): FakeReply {
  return { status, body: { errors } };
}

/**
 * One value that is not text rejects the whole record: `{ en: 'Hi', fr: 3 }` gives null. An empty
 * object passes, because `every` is true for no entries.
 */
function textRecord(value: unknown): Record<string, string> | null {
  if (!isObject(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, text]) => typeof text === 'string') ? (Object.fromEntries(entries) as Record<string, string>) : null;
}

/** Starts the fake push API; port 0 (the default) takes a free port. */
export async function startFakePushServer(port = 0, options: FakePushOptions = {}): Promise<FakePushServer> {
  const notifications: AcceptedNotification[] = [];
  // The checks run in order and the first failure answers, so a wrong path gives 404 even when the
  // key is wrong too. A refused request is still in `requests`, but not in `notifications`.
  const route = (request: RecordedRequest): FakeReply => {
    if (request.path !== PUSH_NOTIFICATIONS_PATH) return pushError(404, 'Not Found');
    if (request.method !== 'POST') return pushError(405, 'Method Not Allowed');
    if (options.restApiKey !== undefined && request.headers.authorization !== `Basic ${options.restApiKey}`) {
      return pushError(401, "Access denied.  Please include an 'Authorization: ...' header with a valid API key.");
    }
    const body = request.body;
    if (!isObject(body)) return pushError(400, 'Request body must be a JSON object.');
    if (typeof body.app_id !== 'string' || body.app_id === '') return pushError(400, 'You must include app_id.');
    if (options.appId !== undefined && body.app_id !== options.appId) {
      return pushError(400, `Could not find app_id ${body.app_id}.`);
    }
    const ids = body.include_external_user_ids;
    // An empty array passes and is answered 200 with 0 recipients.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
      return pushError(400, 'include_external_user_ids must be an array of texts.');
    }
    // Missing or malformed headings end up as `{}`, while the same fault in the contents refuses
    // the request.
    const headings = textRecord(body.headings);
    const contents = textRecord(body.contents);
    if (!contents || contents.en === undefined) return pushError(400, 'Message Notifications must have English language content');
    const notification: AcceptedNotification = {
      id: randomUUID(),
      appId: body.app_id,
      externalUserIds: ids as string[],
      headings: headings ?? {},
      contents,
      data: body.data,
    };
    notifications.push(notification);
    // The count is the length of the list as sent, so `['u1', 'u1']` reports 2.
    return { status: 200, body: { id: notification.id, recipients: notification.externalUserIds.length } };
  };
  const server = await startFakeHttpServer(route, port);
  // The spread copies references, so `requests` stays the live array. `clearRequests` does not
  // touch `notifications`, and a reply forced with `answerWith` bypasses the route, so it adds
  // none.
  return { ...server, notifications };
}
