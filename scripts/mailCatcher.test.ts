/*
 * Drives a real mail catcher over HTTP: mails are posted as the application would post them, then
 * checked in the catcher's own list and on the page it serves. Each test gets a new catcher on a
 * free port, closed afterwards, so the list starts empty and no test sees another's mails. The
 * last test also occupies a port to check that a failed start is reported rather than thrown.
 */
import { startFakeHttpServer } from '@test/fakeHttpServer';

import { KEPT_MAILS, startMailCatcher, startMailCatcherOrWarn, type MailCatcher } from './mailCatcher';

let catcher: MailCatcher;

beforeEach(async () => {
  catcher = await startMailCatcher(0);
});

afterEach(async () => {
  await catcher.close();
});

function mailBody(to: string, subject: string, html: string) {
  return JSON.stringify({
    personalizations: [{ to: [{ email: to }] }],
    from: { email: 'no-reply@quenmarlow.edu', name: 'Quenmarlow' },
    subject,
    content: [{ type: 'text/html', value: html }],
  });
}

/**
 * The address is read at each call, so requests reach the current test's catcher. Given headers
 * are spread last and may replace the content type.
 */
function send(body: string, headers: Record<string, string> = {}) {
  return fetch(`${catcher.url}/v3/mail/send`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });
}

async function page(): Promise<{ status: number; headers: Headers; html: string }> {
  const response = await fetch(`${catcher.url}/`);
  return { status: response.status, headers: response.headers, html: await response.text() };
}

describe('the mail catcher', () => {
  it.each([
    ['no key', {}],
    ['any key', { Authorization: 'Bearer whatever' }],
  ])('accepts a mail with %s, as the mail API answers a sent mail', async (_, headers) => {
    const response = await send(mailBody('ada@quenmarlow.edu', 'Code', '<p>123456</p>'), headers);
    expect(response.status).toBe(202);
    expect(await response.text()).toBe('');
    // This is the list the catcher itself fills, so a mail is visible here as soon as its reply
    // has arrived.
    expect(catcher.mails.map((mail) => [mail.to, mail.subject, mail.html])).toEqual([[['ada@quenmarlow.edu'], 'Code', '<p>123456</p>']]);
  });

  it('refuses what the mail API refuses, and keeps nothing of it', async () => {
    // An empty subject is enough to be refused; the other fields are valid, so the error must name
    // the subject.
    const noSubject = await send(mailBody('ada@quenmarlow.edu', '', '<p>x</p>'));
    expect(noSubject.status).toBe(400);
    expect(((await noSubject.json()) as { errors: { field: string }[] }).errors[0].field).toBe('subject');
    expect((await fetch(`${catcher.url}/v3/other`, { method: 'POST' })).status).toBe(404);
    expect(catcher.mails).toEqual([]);
    expect((await page()).html).toContain('Aucun courrier reçu pour l’instant.');
  });

  it('lists the mails newest first with subject, recipient and time', async () => {
    await send(mailBody('first@quenmarlow.edu', 'Premier', '<p>1</p>'));
    await send(mailBody('second@quenmarlow.edu', 'Second', '<p>2</p>'));
    const { status, headers, html } = await page();
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    // indexOf gives -1 for a missing heading, which would pass the order check below, so presence
    // is checked first.
    expect(html.indexOf('<h2>Second</h2>')).toBeGreaterThan(0);
    expect(html.indexOf('<h2>Second</h2>')).toBeLessThan(html.indexOf('<h2>Premier</h2>'));
    expect(html).toContain('<dd class="to">second@quenmarlow.edu</dd>');
    // Only the shape is matched, since the time is the moment of receipt in the machine's local
    // zone.
    expect(html).toMatch(/<dd class="time">\d{4}-\d\d-\d\d \d\d:\d\d:\d\d<\/dd>/);
  });

  it('shows a body only inside a frame that may run nothing, and escapes every text it shows', async () => {
    const html = '<p onclick="steal()">Bonjour</p><script>alert("x")</script><a href=\'https://evil.test\'>lien</a>';
    await send(mailBody('ada@quenmarlow.edu', '<img src=x onerror=alert(1)>', html));
    const shown = await page();
    // The mail does contain a script, but its opening bracket must appear as an entity even inside
    // the frame's attribute.
    expect(shown.html).not.toContain('<script');
    expect(shown.html).not.toContain('<img');
    expect(shown.html).toContain('<h2>&lt;img src=x onerror=alert(1)&gt;</h2>');
    // Both kinds of quote are escaped, so the body can't end the srcdoc attribute early. The
    // browser decodes the entities once and gives the frame the original HTML.
    expect(shown.html).toContain(
      'sandbox="" referrerpolicy="no-referrer" title="&lt;img src=x onerror=alert(1)&gt;" srcdoc="&lt;p onclick=&quot;steal()&quot;&gt;Bonjour&lt;/p&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&lt;a href=&#39;https://evil.test&#39;&gt;lien&lt;/a&gt;"',
    );
    expect(shown.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it(`keeps the newest ${KEPT_MAILS} mails`, async () => {
    // The bound is inclusive, so one mail too many is sent: with 200 kept, subjects run from 0 to
    // 200. Number 200 ends up first, number 1 last, and number 0 is dropped. Awaiting each send
    // fixes the order.
    for (let index = 0; index <= KEPT_MAILS; index += 1) {
      await send(mailBody('ada@quenmarlow.edu', `Courrier ${index}`, '<p></p>'));
    }
    expect(catcher.mails).toHaveLength(KEPT_MAILS);
    expect(catcher.mails[0].subject).toBe(`Courrier ${KEPT_MAILS}`);
    expect(catcher.mails[KEPT_MAILS - 1].subject).toBe('Courrier 1');
  });

  it('reports a taken port and lets the start go on', async () => {
    // The occupant holds its port until the attempt is over, and the finally block frees it even
    // when the expectation fails.
    const occupant = await startFakeHttpServer(() => ({ status: 204 }));
    const lines: string[] = [];
    try {
      await expect(startMailCatcherOrWarn(occupant.port, (line) => lines.push(line))).resolves.toBeNull();
    } finally {
      await occupant.close();
    }
    expect(lines).toHaveLength(1);
    // The line must name the port and carry the system's error code, so the reader can tell a
    // taken port from another failure.
    expect(lines[0]).toMatch(new RegExp(`^⚠️ Mail catcher not started on 127\\.0\\.0\\.1:${occupant.port} \\(.*EADDRINUSE`));
  });
});
