// A stand-in for the mail API: `POST /v3/mail/send` answers 202 with no body,
// as the real one does, and keeps each accepted mail.
import { startFakeHttpServer, type FakeHttpServer, type FakeReply, type RecordedRequest } from './fakeHttpServer';

export const MAIL_SEND_PATH = '/v3/mail/send';

export interface AcceptedMail {
  to: string[];
  from: string;
  fromName: string;
  subject: string;
  html: string;
}

export interface FakeMailServer extends FakeHttpServer {
  /** The mails answered 202, oldest first. */
  mails: AcceptedMail[];
  /** The last accepted mail to this address, if any. */
  lastMailTo(address: string): AcceptedMail | undefined;
}

export interface FakeMailOptions {
  /** When set, a request without "Authorization: Bearer <apiKey>" is answered 401. */
  apiKey?: string;
}

function mailError(status: number, message: string, field: string | null = null): FakeReply {
  return { status, body: { errors: [{ message, field, help: null }] } };
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The accepted mail, or the 400 answer naming the first missing part. */
function readMail(body: unknown): AcceptedMail | FakeReply {
  if (!isObject(body)) return mailError(400, 'Bad Request');
  const personalizations = body.personalizations;
  const first = Array.isArray(personalizations) ? personalizations[0] : undefined;
  const recipients = isObject(first) && Array.isArray(first.to) ? first.to : [];
  const to = recipients.map((entry) => (isObject(entry) ? entry.email : undefined));
  if (to.length === 0 || to.some((address) => typeof address !== 'string' || !address.includes('@'))) {
    return mailError(400, 'Does not contain a valid address.', 'personalizations.0.to');
  }
  const from = body.from;
  if (!isObject(from) || typeof from.email !== 'string' || !from.email.includes('@')) {
    return mailError(400, 'The from object must be provided for every email send.', 'from');
  }
  if (typeof body.subject !== 'string' || body.subject === '') {
    return mailError(400, 'The subject is required.', 'subject');
  }
  const content = Array.isArray(body.content) ? body.content[0] : undefined;
  if (!isObject(content) || typeof content.value !== 'string' || typeof content.type !== 'string') {
    return mailError(400, 'Unless a valid template_id is provided, the content parameter is required.', 'content');
  }
  return {
    to: to as string[],
    from: from.email,
    fromName: typeof from.name === 'string' ? from.name : '',
    subject: body.subject,
    html: content.value,
  };
}

/** What the mail API makes of a request: the mail it accepts, or its error answer. */
export function acceptMail(request: RecordedRequest, options: FakeMailOptions = {}): AcceptedMail | FakeReply {
  if (request.path !== MAIL_SEND_PATH) return mailError(404, 'resource not found');
  if (request.method !== 'POST') return mailError(405, 'method not allowed');
  if (options.apiKey !== undefined && request.headers.authorization !== `Bearer ${options.apiKey}`) {
    return mailError(401, 'The provided authorization grant is invalid, expired, or revoked');
  }
  return readMail(request.body);
}

/** The mail API's answer to a mail it accepted. */
export function acceptedReply(messageNumber: number): FakeReply {
  return { status: 202, headers: { 'X-Message-Id': `fake-${messageNumber}` } };
}

/** Starts the fake mail API; port 0 (the default) takes a free port. */
export async function startFakeMailServer(port = 0, options: FakeMailOptions = {}): Promise<FakeMailServer> {
  const mails: AcceptedMail[] = [];
  const route = (request: RecordedRequest): FakeReply => {
    const mail = acceptMail(request, options);
    if ('status' in mail) return mail;
    mails.push(mail);
    return acceptedReply(mails.length);
  };
  const server = await startFakeHttpServer(route, port);
  return {
    ...server,
    mails,
    lastMailTo: (address) => [...mails].reverse().find((mail) => mail.to.includes(address)),
  };
}
