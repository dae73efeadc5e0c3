/*
 * Checks the response headers, compressed forms and caching of the static web server over real
 * HTTP, then the same headers on a plain Node server that calls `isolateAllResponses`. A case
 * needs a free port first, then a child process, whose printed line tells when requests may begin.
 * Served-build cases run against a small build written to a temporary folder; their answers come
 * back either reduced to the expected headers or as a decoded `Answer`. The folder and the child
 * are shared through variables of the suite, and the teardown stops the child before removing the
 * folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

/** The headers every web response carries, as a deployment must send them. */
const expected = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Listening on port 0 makes the system pick an unused port. The probe server then gives it up, so
 * that a child process can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The address is read before closing, while it is still known, and the promise settles in
      // the close callback, once the port has been released. `address()` may also be a string or
      // null, hence the narrowing.
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Runs a Node script of the checkout until it prints `ready`. */
function startNode(args: string[], ready: RegExp): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    // The working directory is the checkout's root, so `scripts/serve-web.js` and the inline
    // script's `./scripts/isolationHeaders` both resolve from there.
    const child = spawn(process.execPath, args, { cwd: join(__dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams collect here because the ready text may arrive split over several chunks. The
    // same text explains a failure when the child exits early or prints nothing that matches
    // within 10 seconds.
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
    // An exit before the ready text fails the start at once instead of waiting for the timer.
    // After a successful start the promise is already settled, so the exit caused by `stop`
    // changes nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${output}`));
    });
  });
}

function stop(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent, and the promise waits for the actual
    // exit, so the caller can go on to delete files the child was serving.
    child.once('exit', () => resolve());
    child.kill();
  });
}

/**
 * Keeps only the names in `expected`, so other headers such as Date don't disturb `toEqual`; a
 * missing one becomes null and fails the comparison. The body is read to its end so that the
 * connection isn't left with unread data.
 */
async function headersOf(url: string, headers: Record<string, string> = {}): Promise<Record<string, string | null>> {
  const response = await fetch(url, { headers });
  await response.arrayBuffer();
  return Object.fromEntries(Object.keys(expected).map((name) => [name, response.headers.get(name)]));
}

const PAGE = '<!doctype html><title>Quenmarlow</title>';
/**
 * Repetition makes the 420 bytes compress well, so the Content-Length of the gzip form can't be
 * mistaken for that of the plain script.
 */
const SCRIPT = 'console.log("entry");'.repeat(20);
const ENTRY = '_expo/static/js/web/entry-52a0803faf01beb5a433a801867e6b15.js';
const LOGO = 'assets/assets/image/logo.046a87787f507a28b107febabf8de1b4.jpg';
const LOGO_2X = 'assets/assets/image/logo.046a87787f507a28b107febabf8de1b4@2x.jpg';

/** A small exported build, with the compressed forms the export writes beside its page and script. */
function writeBuild(folder: string): void {
  // The images, the module and the icon have no `.br` or `.gz` beside them, which is why their
  // answers carry neither Content-Encoding nor Vary.
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    'index.html.br': brotliCompressSync(PAGE),
    'index.html.gz': gzipSync(PAGE),
    [ENTRY]: SCRIPT,
    [`${ENTRY}.br`]: brotliCompressSync(SCRIPT),
    [`${ENTRY}.gz`]: gzipSync(SCRIPT),
    [LOGO]: 'jpeg bytes',
    [LOGO_2X]: 'jpeg bytes at 2x',
    'sqlite.wasm': Buffer.from([0, 97, 115, 109]),
    'favicon.ico': 'icon bytes',
  };
  for (const [name, contents] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), contents);
  }
}

/**
 * An absent header is null rather than undefined, so a case can state that it must be missing, as
 * `encoding: null` does.
 */
interface Answer {
  status: number;
  type: string | null;
  encoding: string | null;
  cache: string | null;
  vary: string | null;
  etag: string | null;
  length: string | null;
  /** The body, decoded from its Content-Encoding. */
  body: string;
}

/** One request as a browser sends it (fetch would decode the body and pick its own Accept-Encoding). */
function get(url: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'] ?? null;
        // An answer to HEAD names a Content-Encoding but has no bytes, and decompressing an empty
        // buffer would throw; empty bodies therefore pass through unchanged.
        const decoded = raw.length === 0 ? raw : encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        const header = (name: string) => (response.headers[name] as string | undefined) ?? null;
        resolve({
          status: response.statusCode ?? 0,
          type: header('content-type'),
          encoding,
          cache: header('cache-control'),
          vary: header('vary'),
          etag: header('etag'),
          length: header('content-length'),
          body: decoded.toString(),
        });
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the web headers', () => {
  let folder: string;
  let server: ChildProcess | null = null;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quenmarlow-web-'));
  });

  afterEach(async () => {
    // Stopping comes first because the server reads from the folder removed below. Clearing the
    // variable keeps a later teardown from handling the same child again.
    await stop(server);
    server = null;
    rmSync(folder, { recursive: true, force: true });
  });

  describe('of the served build', () => {
    let base: string;
    let build: string;

    // Runs after the outer `beforeEach`, which makes the folder. The build sits one level down so
    // that a file can lie next to it, outside the served root.
    beforeEach(async () => {
      build = join(folder, 'build');
      writeBuild(build);
      // Beside the build, never to be served.
      writeFileSync(join(folder, 'secret.txt'), 'secret');
      const port = await freePort();
      server = await startNode(['scripts/serve-web.js', '--port', String(port), '--dir', build], /Serving/);
      base = `http://127.0.0.1:${port}`;
    });

    // The cases take different ways out of the server: a file, the fallback page, a 404 and a 304,
    // which `*` obtains whatever the ETag is.
    it.each([
      ['the page', '/', {}],
      ['a route answered by the page', '/groups/g1/submissions', {}],
      ['a script', `/${ENTRY}`, {}],
      ['the SQLite module', '/sqlite.wasm', {}],
      ['a file that does not exist', '/nothing.js', {}],
      ['an answer not modified', '/', { 'If-None-Match': '*' }],
    ])('are sent with %s (%s)', async (_case, path, headers: Record<string, string>) => {
      expect(await headersOf(`${base}${path}`, headers)).toEqual(expected);
    });

    // Only the fields given are compared. `br;q=0, gzip;q=0.5` weighs brotli at 0, so gzip is
    // chosen, while `*` covers both and brotli wins by coming first. `/project/p.1` gets the page
    // because the extension `.1` has no letter. `%2f` survives URL parsing and is decoded
    // afterwards, so `/..%2fsecret.txt` resolves beside the build and ends as a 404.
    it.each<[string, string, string, Partial<Answer>]>([
      ['the page, to a browser that takes brotli', '/', 'gzip, deflate, br, zstd', { status: 200, type: 'text/html; charset=utf-8', encoding: 'br', cache: 'no-cache', vary: 'Accept-Encoding', body: PAGE }],
      ['the page, to one that takes gzip only', '/', 'gzip', { status: 200, encoding: 'gzip', vary: 'Accept-Encoding', body: PAGE }],
      ['the page, to one that refuses brotli', '/', 'br;q=0, gzip;q=0.5', { encoding: 'gzip', body: PAGE }],
      ['the page, to one that takes any coding', '/', '*', { encoding: 'br', body: PAGE }],
      ['the page, to one that takes none', '/', '', { encoding: null, vary: 'Accept-Encoding', body: PAGE }],
      ['the page, to one that refuses both', '/', 'br;q=0, gzip;q=0, identity', { encoding: null, body: PAGE }],
      ['a page address', '/groups/g1/submissions', 'br', { status: 200, type: 'text/html; charset=utf-8', encoding: 'br', cache: 'no-cache', body: PAGE }],
      ['a page address with a dot in a name', '/project/p.1', 'br', { status: 200, encoding: 'br', body: PAGE }],
      ['a script named by its hash', `/${ENTRY}`, 'br', { status: 200, type: 'text/javascript; charset=utf-8', encoding: 'br', cache: 'public, max-age=31536000, immutable', body: SCRIPT }],
      ['an image named by its hash, kept as it is', `/${LOGO}`, 'br, gzip', { status: 200, type: 'image/jpeg', encoding: null, vary: null, cache: 'public, max-age=31536000, immutable', body: 'jpeg bytes' }],
      ['an image at a density, named by its hash', `/${LOGO_2X}`, 'br', { status: 200, cache: 'public, max-age=31536000, immutable', body: 'jpeg bytes at 2x' }],
      ['a file whose name carries no hash', '/sqlite.wasm', 'br', { status: 200, type: 'application/wasm', encoding: null, cache: 'no-cache' }],
      ['the icon', '/favicon.ico', 'br, gzip', { status: 200, type: 'image/x-icon', cache: 'no-cache', body: 'icon bytes' }],
      ['a missing script', '/nothing.js', 'br', { status: 404, encoding: null }],
      ['a missing icon', '/apple-touch-icon.png', 'br', { status: 404, encoding: null }],
      ['a missing file in a folder of the build', '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', 'br', { status: 404 }],
      ['a path out of the build', '/..%2fsecret.txt', 'br', { status: 404, body: 'Not found' }],
    ])('answer %s (%s, Accept-Encoding "%s")', async (_case, path, acceptEncoding, answer) => {
      const got = await get(`${base}${path}`, { 'Accept-Encoding': acceptEncoding });
      expect(got).toMatchObject(answer);
    });

    it('answer 304 to a browser that has the same form, and the file anew once it changed', async () => {
      const first = await get(`${base}/`, { 'Accept-Encoding': 'br' });
      expect(first.etag).toMatch(/^".+"$/);
      const again = await get(`${base}/`, { 'Accept-Encoding': 'br', 'If-None-Match': first.etag! });
      expect(again).toMatchObject({ status: 304, body: '', etag: first.etag, cache: 'no-cache', vary: 'Accept-Encoding' });
      // The same validator for another form of the page does not match: that form is sent.
      const plain = await get(`${base}/`, { 'If-None-Match': first.etag! });
      // Without Accept-Encoding the plain file is chosen. Its ETag hashes other bytes and lacks
      // the `-br` ending, so the brotli validator doesn't match.
      expect(plain).toMatchObject({ status: 200, encoding: null, body: PAGE });
      expect(plain.etag).not.toBe(first.etag);
      // The header may list several tags, and the `W/` prefix is dropped before comparing.
      expect(await get(`${base}/`, { 'If-None-Match': `"other", W/${plain.etag}` })).toMatchObject({ status: 304 });

      const changed = '<!doctype html><title>Quenmarlow 2</title>';
      writeFileSync(join(build, 'index.html'), changed);
      // The brotli form is rewritten too, since it is the one sent to this request; with the old
      // one left in place, the old page would still be served.
      writeFileSync(join(build, 'index.html.br'), brotliCompressSync(changed));
      const renewed = await get(`${base}/`, { 'Accept-Encoding': 'br', 'If-None-Match': first.etag! });
      expect(renewed).toMatchObject({ status: 200, encoding: 'br', body: changed });
      expect(renewed.etag).not.toBe(first.etag);
    });

    it('answer a HEAD with the headers only, and refuse other methods', async () => {
      // The length is that of the gzip bytes a GET would send, though the body is empty.
      expect(await get(`${base}/${ENTRY}`, { 'Accept-Encoding': 'gzip' }, 'HEAD')).toMatchObject({ status: 200, encoding: 'gzip', body: '', length: String(gzipSync(SCRIPT).length) });
      expect(await get(`${base}/`, {}, 'POST')).toMatchObject({ status: 405 });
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
    // The inline server sets only Content-Type itself, so the expected headers can only come from
    // `isolateAllResponses`.
    server = await startNode(['-e', script], /listening/);

    expect(await headersOf(`http://127.0.0.1:${port}/`)).toEqual(expected);
  });
});
