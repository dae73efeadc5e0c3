/*
 * Sends pushes through the helper to a local fake server and checks the exact request, the boolean
 * answer and the logged lines. Each test gets its own server, settings that point to it and a log
 * capture, all undone afterwards. Failures are expected as false with a log line, never as a
 * rejection, whether they come from the reply, the connection, the time limit or missing settings.
 */
import { overrideSettings, resetSettings } from '@/config/settings';
import { captureLogs } from '@/lib/logger';
import { refusedUrl, type FakeReply } from '@test/fakeHttpServer';
import { startFakePushServer, type FakePushServer } from '@test/fakePushServer';

import { OneSignalApiHelper, PUSH_REQUEST_TIMEOUT_MS } from './oneSignalApiHelper';

/**
 * Given to both the fake server and the settings, so that the two agree unless a test overrides
 * one side.
 */
const APP_ID = '5f1c2a7e-0d2b-4c55-9a51-3a4c9c6e8b10';
const REST_KEY = 'k3v9x2m7q1w8e4r6t0y5u2i8o';

const push = {
  userIds: ['user-1', 'user-2'],
  title: 'Nouvelle soumission',
  message: 'Ada a soumis « Atlas » au groupe Mobile',
  data: { type: 'project_submission', projectId: 'p-1', groupName: 'Mobile' },
};

let server: FakePushServer;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  // Started first, because its address goes into the settings.
  server = await startFakePushServer(0, { restApiKey: REST_KEY, appId: APP_ID });
  overrideSettings({ pushApiHost: server.url, oneSignalAppId: APP_ID, oneSignalRestApiKey: REST_KEY });
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // Checked after every test, so no path, failing ones included, may write the REST key to the
  // log.
  expect(logs.lines.join('\n')).not.toContain(REST_KEY);
  // The limit is a static field shared by all tests, and one of them lowers it.
  OneSignalApiHelper.requestTimeoutMs = PUSH_REQUEST_TIMEOUT_MS;
  resetSettings();
  await server.close();
});

/**
 * Builds the text with its keys in the order they must be sent. `data` is a separate argument
 * because a missing value has to arrive as null, whereas JSON.stringify would leave an undefined
 * one out.
 */
function expectedBody(userIds: string[], data: unknown): string {
  return JSON.stringify({
    app_id: APP_ID,
    include_external_user_ids: userIds,
    headings: { en: push.title, fr: push.title },
    contents: { en: push.message, fr: push.message },
    data,
    android_channel_id: 'quenmarlow_notifications',
    priority: 10,
  });
}

describe('OneSignalApiHelper.sendToUsers', () => {
  it('posts to /api/v1/notifications with the exact body and headers', async () => {
    await expect(OneSignalApiHelper.sendToUsers(push)).resolves.toBe(true);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/notifications');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Basic ${REST_KEY}`);
    // Key order is part of the request, so the text itself is compared.
    expect(request.rawBody).toBe(expectedBody(push.userIds, push.data));
    expect(logs.lines).toEqual(['✅ Notification sent successfully', '   Recipients: 2']);
  });

  it.each([
    ['without data sends "data": null', { ...push, data: undefined }, expectedBody(push.userIds, null)],
    ['with no recipients still posts', { ...push, userIds: [] }, expectedBody([], push.data)],
  ])('%s', async (_, input, body) => {
    await expect(OneSignalApiHelper.sendToUsers(input)).resolves.toBe(true);

    // Comparing the whole list also proves that exactly one request was sent, even for an empty
    // recipient list.
    expect(server.requests.map((request) => request.rawBody)).toEqual([body]);
  });

  // The logged count comes from the reply, not from the push: 3 is logged although two users are
  // addressed. A missing count is logged as null and still succeeds, but a 200 whose body is not a
  // JSON object counts as a failure.
  it.each<[string, boolean, FakeReply, string[]]>([
    ['200 with JSON', true, { status: 200, body: { id: 'n-1', recipients: 3 } }, ['✅ Notification sent successfully', '   Recipients: 3']],
    ['200 with JSON lacking recipients', true, { status: 200, body: { id: 'n-1' } }, ['✅ Notification sent successfully', '   Recipients: null']],
    ['200 with non-JSON', false, { status: 200, body: 'OK' }, [expect.stringMatching(/^❌ Error sending notification: SyntaxError/)]],
    ['200 with JSON that is no object', false, { status: 200, body: [] }, [expect.stringMatching(/^❌ Error sending notification: /)]],
    ['400', false, { status: 400, body: { errors: ['Notification content must not be null for any languages.'] } }, [
      '❌ Failed to send notification: 400',
      '   Response: {"errors":["Notification content must not be null for any languages."]}',
    ]],
    ['401', false, { status: 401, body: { errors: ['Access denied.'] } }, ['❌ Failed to send notification: 401', '   Response: {"errors":["Access denied."]}']],
  ])('answer %s → %s', async (_, result, reply, lines) => {
    server.answerWith(reply);

    await expect(OneSignalApiHelper.sendToUsers(push)).resolves.toBe(result);

    // Compares the complete log, so an additional line would fail the case too.
    expect(logs.lines).toEqual(lines);
  });

  it('answers false with the service’s own 401 when the REST key is wrong', async () => {
    overrideSettings({ oneSignalRestApiKey: 'wrongwrongwrongwrongwrong' });

    await expect(OneSignalApiHelper.sendToUsers(push)).resolves.toBe(false);

    // The fake server does not count a post it refused as a notification.
    expect(server.notifications).toHaveLength(0);
    expect(logs.lines[0]).toBe('❌ Failed to send notification: 401');
  });

  it('answers false when the connection is refused', async () => {
    overrideSettings({ pushApiHost: await refusedUrl() });

    await expect(OneSignalApiHelper.sendToUsers(push)).resolves.toBe(false);

    // Only the start is matched, since the rest is the text of the underlying network error.
    expect(logs.lines).toEqual([expect.stringMatching(/^❌ Error sending notification: /)]);
  });

  it('gives up after its time limit when the server never answers', async () => {
    server.neverAnswer();
    // Shortened so the test does not wait for the normal limit.
    OneSignalApiHelper.requestTimeoutMs = 200;

    await expect(OneSignalApiHelper.sendToUsers(push)).resolves.toBe(false);

    // The request did arrive, so the failure comes from the missing answer and not from the
    // connection.
    expect(server.requests).toHaveLength(1);
    expect(logs.lines).toEqual(['❌ Error sending notification: Error: Push service did not answer within 200 ms']);
  });

  it('sends no Authorization header at all when no REST key is set, so that a relay can add it', async () => {
    // A second server, started without a REST key, so it accepts a post that has no Authorization
    // header.
    const relay = await startFakePushServer(0, { appId: APP_ID });
    try {
      overrideSettings({ pushApiHost: relay.url, oneSignalRestApiKey: '' });

      await expect(OneSignalApiHelper.sendToUsers(push)).resolves.toBe(true);

      expect(relay.requests).toHaveLength(1);
      // The header must be absent altogether, not present with an empty value.
      expect(relay.requests[0].headers).not.toHaveProperty('authorization');
      expect(relay.requests[0].headers['content-type']).toBe('application/json');
      expect(relay.requests[0].rawBody).toBe(expectedBody(push.userIds, push.data));
    } finally {
      // The shared cleanup closes only `server`, so this one is closed here, even when an
      // expectation fails.
      await relay.close();
    }
  });

  it.each([['pushApiHost'], ['oneSignalAppId']])(
    'without %s it is not configured: logs a warning, sends nothing and answers false',
    async (name) => {
      // Blanks one setting per case and leaves the others from the setup in place, so each is
      // shown to be required by itself.
      overrideSettings({ [name]: '' });

      await expect(OneSignalApiHelper.sendToUsers(push)).resolves.toBe(false);

      expect(server.requests).toHaveLength(0);
      expect(logs.lines).toEqual([expect.stringMatching(/^⚠️ /)]);
    },
  );
});
