/*
 * Exercises EmailService.sendEmail over real HTTP against a local fake mail server, comparing the
 * boolean answer with the requests that arrived and the lines that were logged. The hooks start a
 * server, point the settings at it and begin log capture before a test, then undo all of it
 * afterwards. Test cases bend one thing at a time: a setting, the server's answer or the time
 * limit on the shared service instance. sendEmail logs the recipient before anything else, so the
 * outcome of a call starts at logs.lines[1].
 */
import { overrideSettings, resetSettings } from '@/config/settings';
import { captureLogs } from '@/lib/logger';
import { refusedUrl } from '@test/fakeHttpServer';
import { startFakeMailServer, type FakeMailServer } from '@test/fakeMailServer';

import { EmailService, MAIL_REQUEST_TIMEOUT_MS } from './emailService';

const KEY = 'SG.test-mail-key-0123456789';
const SENDER = 'no-reply@quenmarlow.edu';
const mail = { to: 'ada@quenmarlow.edu', subject: 'Quenmarlow - Code', body: '<p>Bonjour <b>Ada</b>,</p>' };

let server: FakeMailServer;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  server = await startFakeMailServer(0, { apiKey: KEY });
  // The server has to be running first, because its address is known only once it has started.
  // Giving both sides the same KEY makes the default case an accepted one.
  overrideSettings({ mailApiBase: server.url, mailApiKey: KEY, mailSender: SENDER });
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // Whatever happened, the key never reaches the log.
  expect(logs.lines.join('\n')).not.toContain(KEY);
  // The service is a singleton, so a limit shortened to 200 or 300 ms would otherwise carry over
  // into later tests and make them time out early.
  EmailService.instance.requestTimeoutMs = MAIL_REQUEST_TIMEOUT_MS;
  resetSettings();
  await server.close();
});

describe('EmailService.sendEmail', () => {
  it.each([
    ['the base address as set', (url: string) => url],
    ['a base address with a trailing slash', (url: string) => `${url}/`],
  ])('posts the mail to /v3/mail/send with its exact body and headers (%s)', async (_, base) => {
    // Overrides the base address alone; the key and sender set in beforeEach must stay in force,
    // since the header and body checks below rely on them. With the trailing slash, the service
    // strips it before appending /v3/mail/send, so both cases reach the same path.
    overrideSettings({ mailApiBase: base(server.url) });

    await expect(EmailService.instance.sendEmail(mail)).resolves.toBe(true);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v3/mail/send');
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(request.headers['content-type']).toBe('application/json');
    // Member order is part of the request, so the text itself is compared.
    expect(request.rawBody).toBe(
      JSON.stringify({
        personalizations: [{ to: [{ email: mail.to }] }],
        from: { email: SENDER, name: 'Quenmarlow' },
        subject: mail.subject,
        content: [{ type: 'text/html', value: mail.body }],
      }),
    );
    expect(server.lastMailTo(mail.to)?.html).toBe(mail.body);
    expect(logs.lines).toEqual([`📧 Sending email to: ${mail.to}`, `✅ Email sent successfully to: ${mail.to}`]);
  });

  it('answers true on 202 without reading the answer body', async () => {
    server.answerWith({ status: 202, body: 'accepted, and this body never ends', neverFinishBody: true });
    // If sendEmail waited for this endless body, the abort after 300 ms would turn the answer into
    // false. A true result therefore shows that status 202 alone decides.
    EmailService.instance.requestTimeoutMs = 300;

    await expect(EmailService.instance.sendEmail(mail)).resolves.toBe(true);
  });

  it.each([
    [200, '{"message":"ok"}'],
    [401, '{"errors":[{"message":"The provided authorization grant is invalid, expired, or revoked","field":null,"help":null}]}'],
    [500, 'Internal Server Error'],
  ])('answers false on status %i and logs the status and the answer', async (status, answer) => {
    server.answerWith({ status, body: answer });

    await expect(EmailService.instance.sendEmail(mail)).resolves.toBe(false);

    // Skips the "Sending" line. Status 200 is among the failures because the service accepts
    // nothing but 202.
    expect(logs.lines.slice(1)).toEqual([`❌ Failed to send email. Status: ${status}`, `   Response: ${answer}`]);
  });

  it('answers false with the mail API’s own 401 when the key is wrong', async () => {
    overrideSettings({ mailApiKey: 'SG.wrong-key' });

    await expect(EmailService.instance.sendEmail(mail)).resolves.toBe(false);

    expect(server.mails).toHaveLength(0);
    expect(logs.lines).toContain('❌ Failed to send email. Status: 401');
    expect(logs.lines.find((line) => line.startsWith('   Response: '))).toContain('authorization grant is invalid');
  });

  it('answers false when the connection is refused', async () => {
    overrideSettings({ mailApiBase: await refusedUrl() });

    await expect(EmailService.instance.sendEmail(mail)).resolves.toBe(false);

    // A refused connection makes fetch reject, so the message comes from the catch block and
    // carries no status.
    expect(logs.lines[1]).toMatch(/^❌ Error in production email sending: /);
  });

  it.each([
    ['answers no status', () => server.neverAnswer()],
    ['sends the status but never finishes the body', () => server.answerWith({ status: 500, body: 'half an answer', neverFinishBody: true })],
  ])('gives up after its time limit when the server %s', async (_, misbehave) => {
    misbehave();
    // Must be set before the call, as sendEmail copies the limit when it starts its timer. That
    // one timer covers both the wait for the status and the reading of the body, so both cases end
    // the same way.
    EmailService.instance.requestTimeoutMs = 200;
    const started = Date.now();

    await expect(EmailService.instance.sendEmail(mail)).resolves.toBe(false);

    expect(Date.now() - started).toBeLessThan(2_000);
    expect(server.requests).toHaveLength(1);
    // The timedOut flag replaces the abort error raised by fetch with this text, which names the
    // limit that was in force.
    expect(logs.lines[1]).toBe('❌ Error in production email sending: Error: Mail API did not answer within 200 ms');
  });

  it('sends no Authorization header at all when no key is set, so that a relay can add it', async () => {
    // A second server, started without an apiKey, stands in for the relay. The afterEach hook
    // closes just the shared server, so this one is closed in the finally block even when an
    // assertion fails.
    const relay = await startFakeMailServer(0);
    try {
      overrideSettings({ mailApiBase: relay.url, mailApiKey: '' });

      await expect(EmailService.instance.sendEmail(mail)).resolves.toBe(true);

      expect(relay.requests).toHaveLength(1);
      expect(relay.requests[0].headers).not.toHaveProperty('authorization');
      expect(relay.requests[0].headers['content-type']).toBe('application/json');
      expect(relay.lastMailTo(mail.to)?.html).toBe(mail.body);
    } finally {
      await relay.close();
    }
  });

  it.each([
    ['no sender', { mailSender: '' }],
    ['no base address', { mailApiBase: '' }],
  ])('with %s it is not configured: logs a warning, sends nothing and answers false', async (_, settings) => {
    overrideSettings(settings);

    await expect(EmailService.instance.sendEmail(mail)).resolves.toBe(false);

    // The settings check comes before the timer and the fetch, so no request leaves.
    expect(server.requests).toHaveLength(0);
    expect(logs.lines[1]).toMatch(/^⚠️ /);
  });
});
