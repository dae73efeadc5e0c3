// A local stand-in for the mail API while the application runs on this
// machine (`npm start`): it accepts every mail, with any key or none, keeps
// the newest ones in memory and lists them on a small page at "/".
import { startFakeHttpServer, type RecordedRequest } from '../test/fakeHttpServer';
import { acceptedReply, acceptMail, type AcceptedMail } from '../test/fakeMailServer';

/** Where `npm start` runs it; the development settings send the application's mail here. */
export const MAIL_CATCHER_PORT = 8025;

/** Older mails are let go beyond this many. */
export const KEPT_MAILS = 200;

export interface CaughtMail extends AcceptedMail {
  receivedAt: Date;
}

export interface MailCatcher {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  port: number;
  /** Newest first. */
  mails: CaughtMail[];
  close(): Promise<void>;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and for a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function mailSection(mail: CaughtMail): string {
  const from = mail.fromName ? `${mail.fromName} <${mail.from}>` : mail.from;
  // The body is the application's HTML: it is shown in a frame that may run
  // nothing, reach nothing and navigate nowhere.
  return `<article class="mail">
<h2>${escapeHtml(mail.subject)}</h2>
<dl>
<dt>À</dt><dd class="to">${escapeHtml(mail.to.join(', '))}</dd>
<dt>De</dt><dd>${escapeHtml(from)}</dd>
<dt>Reçu le</dt><dd class="time">${escapeHtml(localTime(mail.receivedAt))}</dd>
</dl>
<iframe sandbox="" referrerpolicy="no-referrer" title="${escapeHtml(mail.subject)}" srcdoc="${escapeHtml(mail.html)}"></iframe>
</article>`;
}

/** The page that lists the caught mails, newest first. */
export function mailCatcherPage(mails: readonly CaughtMail[]): string {
  const body = mails.length === 0 ? '<p class="empty">Aucun courrier reçu pour l’instant.</p>' : mails.map(mailSection).join('\n');
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Courriers reçus – Quenmarlow</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 960px; padding: 16px; color: #1f2937; background: #f9fafb; }
header { display: flex; align-items: baseline; justify-content: space-between; gap: 16px; }
.mail { background: #fff; border: 1px solid #e5e7eb; border-radius: 8px; padding: 12px 16px; margin: 16px 0; }
.mail h2 { font-size: 18px; margin: 0 0 8px; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 2px 12px; margin: 0 0 12px; font-size: 14px; }
dt { color: #6b7280; }
dd { margin: 0; }
iframe { width: 100%; height: 420px; border: 1px solid #e5e7eb; border-radius: 4px; resize: vertical; background: #fff; }
</style>
</head>
<body>
<header><h1>Courriers reçus</h1><a href="/">Actualiser</a></header>
<p>Les courriers que Quenmarlow a envoyés depuis le démarrage de <code>npm start</code>, les plus récents d’abord.</p>
${body}
</body>
</html>
`;
}

// The page itself loads nothing: only its own inline style, and the mails' own
// inline styles and embedded images inside their frames.
const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Starts the catcher on 127.0.0.1; port 0 takes a free port. Rejects when the port is taken. */
export async function startMailCatcher(port = MAIL_CATCHER_PORT): Promise<MailCatcher> {
  const mails: CaughtMail[] = [];
  let received = 0;
  let forgetRequests: () => void = () => undefined;
  const route = (request: RecordedRequest) => {
    // The catcher runs for a whole working session: it keeps the mails, not every request.
    forgetRequests();
    if (request.method === 'GET' && request.path === '/') {
      return { status: 200, body: mailCatcherPage(mails), contentType: 'text/html; charset=utf-8', headers: PAGE_HEADERS };
    }
    const mail = acceptMail(request);
    if ('status' in mail) return mail;
    received += 1;
    mails.unshift({ ...mail, receivedAt: new Date() });
    mails.length = Math.min(mails.length, KEPT_MAILS);
    return acceptedReply(received);
  };
  const server = await startFakeHttpServer(route, port);
  forgetRequests = () => server.clearRequests();
  return { url: server.url, port: server.port, mails, close: () => server.close() };
}

/**
 * Starts the catcher for `npm start`. A port already taken (another catcher,
 * another program) is reported and the application starts all the same.
 */
export async function startMailCatcherOrWarn(port = MAIL_CATCHER_PORT, print: (line: string) => void = console.log): Promise<MailCatcher | null> {
  try {
    const catcher = await startMailCatcher(port);
    print(`📧 Mails sent by the application: ${catcher.url}/`);
    return catcher;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    print(`⚠️ Mail catcher not started on 127.0.0.1:${port} (${reason}): mails sent by the application are not caught`);
    return null;
  }
}
