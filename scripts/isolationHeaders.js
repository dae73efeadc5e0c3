// Headers that make the page cross-origin isolated, which the SQLite web
// build needs (SharedArrayBuffer, OPFS). Shared by the Metro dev server and
// the static server of the exported build.
const http = require('node:http');

const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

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
      for (const [name, value] of Object.entries(isolationHeaders)) {
        if (!this.hasHeader(name)) this.setHeader(name, value);
      }
    }
    return writeHead.apply(this, args);
  };
}

module.exports = { isolationHeaders, isolateAllResponses };
