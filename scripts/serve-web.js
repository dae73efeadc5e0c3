#!/usr/bin/env node
// Serves the exported web build (dist/) with the cross-origin isolation and
// protection headers, answering index.html for any path that is not a file.
// Usage: node scripts/serve-web.js [--port 8082] [--dir dist]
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
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Returns the server without listening, so the caller chooses the port and address. The root is
 * made absolute here because the containment check below compares path prefixes.
 */
function createServer(root) {
  const base = path.resolve(root);
  return http.createServer((req, res) => {
    // Set before any branch, so the 400 and 500 answers carry these headers too.
    for (const [name, value] of Object.entries(webHeaders)) res.setHeader(name, value);
    let pathname;
    try {
      // A request URL is only a path, so the parser needs a base. A malformed escape such as
      // `/%E0` makes the decoding throw.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot keeps the path relative to the base. Decoding can bring back parent steps:
    // `/..%2Fx` becomes `/../x`, which resolves beside the build folder.
    const file = path.resolve(base, `.${pathname}`);
    // Never serve anything outside the build folder.
    const inside = file === base || file.startsWith(base + path.sep);
    // A folder, the root included, is no regular file, so `/` gets the page.
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(base, 'index.html');
    res.setHeader('Content-Type', types[path.extname(target).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    fs.createReadStream(target)
      .on('error', () => res.writeHead(500).end())
      .pipe(res);
  });
}

module.exports = { createServer };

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
