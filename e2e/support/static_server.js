// Serves an exported web build on loopback; unknown paths get index.html, as
// a single-page app expects.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

function serveStatic(root, port = 0) {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent((request.url || '/').split(/[?#]/)[0]);
    // The leading dot keeps the path relative: '/a.js' resolves under base, while without it
    // path.resolve would take it as absolute and drop base.
    let file = path.resolve(base, '.' + pathname);
    // The separator stops a sibling such as /build-old from matching base /build. A request for
    // '/' resolves to base itself, so it fails this first test. existsSync must precede statSync,
    // which throws on a missing path.
    if (
      !file.startsWith(base + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(base, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, so the real one is read back here.
      const { port: bound } = server.address();
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        // Resolves even when the server is already closed, as the callback's error is dropped.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

module.exports = { serveStatic };
