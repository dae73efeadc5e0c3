#!/usr/bin/env node
// Serves the exported web build (dist/) as a deployment should: the
// cross-origin isolation and protection headers on every response; the
// brotli or gzip form written beside a file (scripts/compressBuild.js) when
// the browser accepts it; files whose names carry a content hash cached for a
// year, everything else revalidated by its ETag; index.html for a page's
// address, and 404 for a missing file.
// Usage: node scripts/serve-web.js [--port 8082] [--dir dist]
const crypto = require('node:crypto');
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const { webHeaders } = require('./isolationHeaders');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The compressed forms a file may have beside it, best first. */
const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Whether a file's name carries its content's hash, as the export names its
 * scripts (`entry-<md5>.js`) and assets (`logo.<md5>.jpg`, `icon.<md5>@2x.png`):
 * such a file never changes under its name.
 */
function isHashedName(name) {
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(name);
}

/** Whether an address names a file (its last part has an extension) rather than a page. */
function namesFile(pathname) {
  const ext = path.extname(pathname.slice(pathname.lastIndexOf('/') + 1));
  return /^\.[a-z0-9]{1,12}$/i.test(ext) && /[a-z]/i.test(ext);
}

/** The codings of an Accept-Encoding header, by their weight (`q`); absent codings are missing. */
function acceptedCodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** Whether the header accepts `coding`: named with a weight above 0, or covered by `*`. */
function accepts(weights, coding) {
  if (weights.has(coding)) return weights.get(coding) > 0;
  return weights.has('*') && weights.get('*') > 0;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

// Content hashes of the files served, kept while a file's size and time stay the same.
const digests = new Map();

function digestOf(file, stat) {
  const known = digests.get(file);
  if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) return known.digest;
  const digest = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('base64url').slice(0, 27);
  digests.set(file, { size: stat.size, mtimeMs: stat.mtimeMs, digest });
  return digest;
}

/** Whether an If-None-Match header names `etag` (weak or strong, or `*`). */
function matchesETag(header, etag) {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const candidate = tag.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === etag;
  });
}

/** The representation of `file` that a request accepting `weights` gets. */
function chooseForm(file, weights) {
  const forms = ENCODINGS.filter(({ suffix }) => isFile(file + suffix));
  const chosen = forms.find(({ coding }) => accepts(weights, coding));
  return { path: chosen ? file + chosen.suffix : file, coding: chosen?.coding ?? null, varies: forms.length > 0 };
}

function createServer(root) {
  const base = path.resolve(root);
  const page = path.join(base, 'index.html');
  return http.createServer((req, res) => {
    for (const [name, value] of Object.entries(webHeaders)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.resolve(base, `.${pathname}`);
    // Never serve anything outside the build folder, nor a null byte's truncation of a name.
    const inside = !pathname.includes('\0') && (file === base || file.startsWith(base + path.sep));
    let target;
    if (inside && isFile(file)) target = file;
    else if (namesFile(pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE }).end('Not found');
      return;
    } else target = page;

    const form = chooseForm(target, acceptedCodings(req.headers['accept-encoding']));
    let stat;
    try {
      stat = fs.statSync(form.path);
    } catch {
      res.writeHead(500).end();
      return;
    }
    const etag = `"${digestOf(form.path, stat)}${form.coding ? `-${form.coding}` : ''}"`;
    res.setHeader('Content-Type', types[path.extname(target).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', isHashedName(path.basename(target)) ? IMMUTABLE : REVALIDATE);
    res.setHeader('ETag', etag);
    if (form.varies) res.setHeader('Vary', 'Accept-Encoding');
    if (matchesETag(req.headers['if-none-match'], etag)) {
      res.writeHead(304).end();
      return;
    }
    if (form.coding) res.setHeader('Content-Encoding', form.coding);
    res.setHeader('Content-Length', stat.size);
    if (req.method === 'HEAD') {
      res.writeHead(200).end();
      return;
    }
    fs.createReadStream(form.path)
      .on('error', () => res.destroy())
      .pipe(res);
  });
}

module.exports = { createServer, acceptedCodings, isHashedName, namesFile };

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : fallback;
  };
  const port = Number(option('--port', process.env.PORT ?? '8082'));
  const dir = option('--dir', path.join(__dirname, '..', 'dist'));
  // The headers test waits for the word "Serving" in this line before it sends requests.
  createServer(dir).listen(port, '127.0.0.1', () => {
    console.log(`Serving ${dir} on http://localhost:${port}`);
  });
}
