// A build served as a weak or failing network serves it: in front of the
// static server, each path can be made to wait, stall, trickle, stop midway or
// answer with an error status, and a stalled answer can be let go later.
const http = require('node:http');

const { serveStatic } = require('../../scripts/static_server');

/**
 * Faults, by the request's path (a string, or a RegExp):
 * - `{ status }`: answers with that status and a short body of the host's own;
 * - `{ stall: true }`: answers nothing until `release()`, then normally;
 * - `{ delayMs }`: answers normally after that long;
 * - `{ bytesPerSecond }`: sends the body at that rate;
 * - `{ stallAfter }`: sends that many bytes of the body, then nothing more;
 * - `{ mark }`: an HTML answer gets `<meta name="build" content="<mark>">`.
 * Each request is counted by its path in `requests`.
 */
async function serveWithFaults(root) {
  const upstream = await serveStatic(root);
  const faults = [];
  const stalled = new Set();
  const requests = [];
  const sockets = new Set();

  const matches = (match, pathname) =>
    typeof match === 'string' ? match === pathname : match.test(pathname);
  const faultFor = (pathname) => faults.find(({ match }) => matches(match, pathname))?.fault ?? {};

  function proxy(request, response, fault) {
    const forward = http.request(
      `${upstream.url}${request.url}`,
      { method: request.method, headers: { ...request.headers, 'accept-encoding': 'identity' } },
      (answer) => {
        const headers = { ...answer.headers };
        let body = [];
        answer.on('data', (chunk) => body.push(chunk));
        answer.on('end', () => {
          body = Buffer.concat(body);
          if (fault.mark && /text\/html/.test(headers['content-type'] || '')) {
            const meta = `<meta name="build" content="${fault.mark}" /></head>`;
            body = Buffer.from(body.toString('utf8').replace('</head>', meta));
          }
          headers['content-length'] = String(body.length);
          response.writeHead(answer.statusCode, headers);
          send(response, body, fault);
        });
      },
    );
    forward.on('error', () => response.destroy());
    forward.end();
  }

  function send(response, body, { bytesPerSecond, stallAfter }) {
    const end = stallAfter === undefined ? body.length : Math.min(stallAfter, body.length);
    if (!bytesPerSecond) {
      response.write(body.subarray(0, end));
      if (end === body.length) response.end();
      return;
    }
    // Ten slices a second at the rate.
    const slice = Math.max(1, Math.round(bytesPerSecond / 10));
    let at = 0;
    const next = () => {
      if (response.destroyed) return;
      const to = Math.min(at + slice, end);
      response.write(body.subarray(at, to));
      at = to;
      if (at === body.length) response.end();
      else if (at < end) setTimeout(next, 100);
    };
    next();
  }

  function answer(request, response) {
    const pathname = (request.url || '/').split(/[?#]/)[0];
    requests.push(pathname);
    const fault = faultFor(pathname);
    if (fault.status) {
      response.writeHead(fault.status, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><title>${fault.status}</title><h1>The host says ${fault.status}</h1>`,
      );
      return;
    }
    if (fault.stall) {
      stalled.add(() => proxy(request, response, {}));
      return;
    }
    if (fault.delayMs) setTimeout(() => proxy(request, response, fault), fault.delayMs);
    else proxy(request, response, fault);
  }

  const server = http.createServer(answer);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;
  return {
    url,
    requests,
    /** Sets the fault of the paths `match` names, in front of those set before. */
    fault(match, fault) {
      faults.unshift({ match, fault });
    },
    /** Clears every fault; stalled answers stay stalled until released. */
    clear() {
      faults.length = 0;
    },
    /** Lets every stalled answer go, normally. */
    release() {
      for (const go of stalled) go();
      stalled.clear();
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((done) => server.close(() => done()));
      await upstream.close();
    },
  };
}

module.exports = { serveWithFaults };
