// A small HTTP server on 127.0.0.1 that records every request and answers
// through a route function. The fakes of the outside services (mail, push,
// search) are built on it. It imports nothing of the application, so Jest, a
// plain Node script (`npx tsx`) or the browser journeys' set-up can start it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path without the query, percent-decoded. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case, as they arrived. */
  headers: Record<string, string>;
  rawBody: string;
  /** The body read as JSON; undefined when it was empty or not JSON. */
  body: unknown;
}

export interface FakeReply {
  status: number;
  /** A text is sent as it is; any other value (object, array, null…) as JSON; undefined sends no body. */
  body?: unknown;
  /** Defaults to JSON for non-text bodies and plain text for texts. */
  contentType?: string;
  headers?: Record<string, string>;
  /** Sends the status, the headers and the start of the body, then never finishes the body. */
  neverFinishBody?: boolean;
}

export type Route = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export interface FakeHttpServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  port: number;
  /** Every request received, oldest first (CORS preflights are answered but not recorded). */
  requests: RecordedRequest[];
  /** From now on every request gets this reply instead of its normal answer. */
  answerWith(reply: FakeReply): void;
  /** From now on every request is recorded and kept open without an answer. */
  neverAnswer(): void;
  /** Back to the normal answers. */
  answerNormally(): void;
  /** Forgets the recorded requests. */
  clearRequests(): void;
  /** Stops listening and drops every open connection, answered or not. */
  close(): Promise<void>;
}

type Behaviour = { kind: 'normal' } | { kind: 'fixed'; reply: FakeReply } | { kind: 'silent' };

// Lets the web build, served from another origin, call the fakes.
const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

function headerRecord(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function send(response: ServerResponse, reply: FakeReply): void {
  let payload: string | undefined;
  let contentType = reply.contentType;
  if (typeof reply.body === 'string') {
    payload = reply.body;
    contentType ??= 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    contentType ??= 'application/json';
  }
  const headers: Record<string, string> = { ...corsHeaders, ...reply.headers };
  if (contentType) headers['Content-Type'] = contentType;
  if (reply.neverFinishBody) {
    response.writeHead(reply.status, headers);
    response.write(payload ? payload.slice(0, Math.ceil(payload.length / 2)) : ' ');
    return;
  }
  headers['Content-Length'] = String(payload === undefined ? 0 : Buffer.byteLength(payload));
  response.writeHead(reply.status, headers);
  response.end(payload);
}

function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(204, {
    ...corsHeaders,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    // A wildcard would not cover Authorization, so the asked headers are echoed.
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  response.end();
}

/** Starts the server; port 0 (the default) takes a free port. */
export function startFakeHttpServer(route: Route, port = 0): Promise<FakeHttpServer> {
  const requests: RecordedRequest[] = [];
  let behaviour: Behaviour = { kind: 'normal' };

  const server = createServer((incoming, response) => {
    if (incoming.method === 'OPTIONS' && incoming.headers['access-control-request-method']) {
      answerPreflight(incoming, response);
      return;
    }
    void (async () => {
      const rawBody = await readBody(incoming);
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: incoming.method ?? 'GET',
        path: decodePath(url.pathname),
        query: Object.fromEntries(url.searchParams),
        headers: headerRecord(incoming),
        rawBody,
        body: parseJson(rawBody),
      };
      requests.push(recorded);
      const current = behaviour;
      if (current.kind === 'silent') return;
      if (current.kind === 'fixed') {
        send(response, current.reply);
        return;
      }
      try {
        send(response, await route(recorded));
      } catch (error) {
        send(response, { status: 500, body: `fake server route failed: ${String(error)}` });
      }
    })().catch(() => response.destroy());
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const actualPort = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${actualPort}`,
        port: actualPort,
        requests,
        answerWith: (reply) => {
          behaviour = { kind: 'fixed', reply };
        },
        neverAnswer: () => {
          behaviour = { kind: 'silent' };
        },
        answerNormally: () => {
          behaviour = { kind: 'normal' };
        },
        clearRequests: () => {
          requests.length = 0;
        },
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The address of a port that nothing listens on: requests to it are refused. */
export async function refusedUrl(): Promise<string> {
  const server = await startFakeHttpServer(() => ({ status: 204 }));
  await server.close();
  return server.url;
}
