/*
 * Checks the protection headers on real HTTP responses by starting Node child processes and
 * fetching from them. One group runs the static server over a small build written to a temporary
 * folder; the last test runs an inline server that writes its own head after `isolateAllResponses`
 * was called. Each test takes a free port, waits for the child's ready line, then compares the
 * answer with `expected`. The child is kept in the shared `server` variable so that the cleanup
 * can stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The headers every web response carries, as a deployment must send them. */
const expected = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, because the child could not bind the port while it is still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Runs a Node script of the checkout until it prints `ready`. */
function startNode(args: string[], ready: RegExp): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: join(__dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] });
    // Output is gathered across chunks, since the ready text may arrive split in two, and it also
    // gives the error messages something to show.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`not started: ${output}`)), 10_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // An exit before the ready text fails the start at once instead of waiting out the timer.
    // After a successful start this still fires when the child is stopped, but the promise is
    // settled by then and the rejection does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${output}`));
    });
  });
}

/**
 * Waits for the exit event because `kill` only sends a signal. A child that has already exited
 * returns early, as its event would not come again.
 */
function stop(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/**
 * Reads just the names listed in `expected`, so other headers such as the content type cannot fail
 * the comparison, while a missing one becomes null and does.
 */
async function headersOf(url: string): Promise<Record<string, string | null>> {
  const response = await fetch(url);
  await response.arrayBuffer();
  return Object.fromEntries(Object.keys(expected).map((name) => [name, response.headers.get(name)]));
}

describe('the web headers', () => {
  let folder: string;
  let server: ChildProcess | null = null;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quenmarlow-web-'));
  });

  afterEach(async () => {
    await stop(server);
    server = null;
    rmSync(folder, { recursive: true, force: true });
  });

  describe('of the served build', () => {
    let base: string;

    beforeEach(async () => {
      mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
      writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Quenmarlow</title>');
      writeFileSync(join(folder, '_expo', 'static', 'js', 'web', 'entry.js'), 'console.log(1);');
      writeFileSync(join(folder, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
      const port = await freePort();
      server = await startNode(['scripts/serve-web.js', '--port', String(port), '--dir', folder], /Serving/);
      base = `http://127.0.0.1:${port}`;
    });

    // The second and last paths match no file in the folder, so they cover the fallback to
    // index.html; the others are read from disk.
    it.each([
      ['the page', '/'],
      ['a route answered by the page', '/groups/g1/submissions'],
      ['a script', '/_expo/static/js/web/entry.js'],
      ['the SQLite module', '/sqlite.wasm'],
      ['a file that does not exist', '/nothing.js'],
    ])('are sent with %s (%s)', async (_case, path) => {
      expect(await headersOf(`${base}${path}`)).toEqual(expected);
    });
  });

  it('are added by the development server to responses that write their own head', async () => {
    const port = await freePort();
    // As the Expo dev server answers its page: its own middleware, its own headers.
    const script = `
      require('./scripts/isolationHeaders').isolateAllResponses();
      require('node:http')
        .createServer((req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html>'))
        .listen(${port}, '127.0.0.1', () => console.log('listening'));
    `;
    // Code given with `-e` resolves `./scripts/isolationHeaders` from the working directory, which
    // `startNode` sets to the project root.
    server = await startNode(['-e', script], /listening/);

    expect(await headersOf(`http://127.0.0.1:${port}/`)).toEqual(expected);
  });
});
