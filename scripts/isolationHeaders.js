// Headers of every web response, shared by the Metro dev server and the
// static server of the exported build: the cross-origin isolation that the
// SQLite web build needs (SharedArrayBuffer, OPFS), and the protections that
// keep other sites from framing the application, files from being read as
// another type than the one sent, and the application's addresses from
// leaking to the sites it links to.
const http = require('node:http');

const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

const protectionHeaders = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const webHeaders = { ...isolationHeaders, ...protectionHeaders };

let patched = false;

/**
 * The Expo dev server answers the HTML page from its own middleware, ahead of
 * any Metro middleware, so the headers are added to every response the
 * process writes instead.
 */
function isolateAllResponses() {
  if (patched) return;
  patched = true;
  const writeHead = http.ServerResponse.prototype.writeHead;
  http.ServerResponse.prototype.writeHead = function patchedWriteHead(...args) {
    if (!this.headersSent) {
      for (const [name, value] of Object.entries(webHeaders)) {
        if (!this.hasHeader(name)) this.setHeader(name, value);
      }
    }
    return writeHead.apply(this, args);
  };
}

module.exports = { webHeaders, isolateAllResponses };
