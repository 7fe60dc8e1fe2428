// Serves an exported web build on loopback; unknown paths get index.html, as
// a single-page app expects. With `compress`, text and fonts go out gzipped,
// as any static host sends them.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { pipeline, Transform } = require('node:stream');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.txt',
  '.ttf',
  '.wav',
  '.ico',
  '.map',
]);

/**
 * `onServed`, when given, hears each answered file with the bytes sent for
 * it (after compression), as the benchmark counts a visit's downloads.
 */
function serveStatic(root, { port = 0, compress = false, onServed } = {}) {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent((request.url || '/').split(/[?#]/)[0]);
    } catch {
      // A malformed escape such as `/%` names no file; answer it, not crash.
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Bad request\n');
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (
      !file.startsWith(base + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(base, 'index.html');
    }
    const ext = path.extname(file);
    const headers = { 'Content-Type': TYPES[ext] || 'application/octet-stream' };
    // Hashed names change with their content and may be kept for good; the
    // page and the worker must be asked for fresh, or a new build waits.
    headers['Cache-Control'] = /[.-][0-9a-f]{32}(@\dx)?\./.test(path.basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const gzip =
      compress &&
      COMPRESSIBLE.has(ext) &&
      /\bgzip\b/.test(request.headers['accept-encoding'] || '');
    if (gzip) headers['Content-Encoding'] = 'gzip';
    response.writeHead(200, headers);
    // A client that goes away mid-download ends the pipeline, which closes
    // the file; with pipe() the read stream stayed paused, holding it open.
    let bytes = 0;
    const counted = new Transform({
      transform(chunk, _encoding, done) {
        bytes += chunk.length;
        done(null, chunk);
      },
    });
    const steps = [fs.createReadStream(file), ...(gzip ? [zlib.createGzip()] : []), counted];
    pipeline([...steps, response], (error) => {
      if (!error) onServed?.({ path: pathname, bytes });
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        close: () => {
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

module.exports = { serveStatic };
