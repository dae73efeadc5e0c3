/**
 * A proxy in front of a fake server that can keep chosen requests waiting,
 * so that a test decides in which order their answers arrive.
 */
import { request as httpRequest } from 'node:http';

import { startFakeHttpServer, type FakeHttpServer, type RecordedRequest } from './fakeHttpServer';

export interface HeldRequest {
  request: RecordedRequest;
  /** Lets the request through to the target, whose answer then goes back. */
  release(): void;
}

export interface HoldingProxy extends FakeHttpServer {
  /** The requests kept waiting and not yet released, oldest first. */
  held: HeldRequest[];
  /** From now on the requests this picks are kept waiting (none: nothing is). */
  holdWhen(pick: ((request: RecordedRequest) => boolean) | null): void;
}

function forward(target: string, request: RecordedRequest): Promise<{ status: number; body: string; contentType?: string }> {
  const url = new URL(request.path, target);
  for (const [name, value] of Object.entries(request.query)) url.searchParams.set(name, value);
  const headers = { ...request.headers, host: url.host };
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url.toString(), { method: request.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 502,
          body: Buffer.concat(chunks).toString('utf8'),
          contentType: incoming.headers['content-type'],
        }),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(request.rawBody);
  });
}

export async function startHoldingProxy(target: string): Promise<HoldingProxy> {
  const held: HeldRequest[] = [];
  let pick: ((request: RecordedRequest) => boolean) | null = null;
  const server = await startFakeHttpServer(async (request) => {
    if (pick?.(request)) {
      await new Promise<void>((letThrough) => {
        held.push({
          request,
          release: () => {
            held.splice(held.findIndex((entry) => entry.request === request), 1);
            letThrough();
          },
        });
      });
    }
    return forward(target, request);
  });
  return {
    ...server,
    held,
    holdWhen: (next) => {
      pick = next;
    },
  };
}
