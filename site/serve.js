#!/usr/bin/env node
// Serves the sample program site: the sign-up page, the contact page and the
// back link the app watches for. No dependencies, so `node site/serve.js` runs
// on a fresh clone.
//
//   node site/serve.js [port] [--host <address>]...
//
// The port comes from the first argument, else TIDEWELL_SITE_PORT, else 8090.
// It listens on 127.0.0.1 only, unless --host names the addresses to listen on,
// one each (`npm start` gives loopback and the one a phone on the same network
// can reach).
'use strict';

const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const DEFAULT_PORT = 8090;
const DEFAULT_HOST = '127.0.0.1';
const ALLOWED_METHODS = 'GET, HEAD';
const PAGES_DIR = path.join(__dirname, 'pages');

// Exact paths only: a trailing slash or any other path is not part of the site.
const ROUTES = {
  '/register': 'register.html',
  '/contacts': 'contacts.html',
  '/contacts/back_button': 'back_button.html',
  '/site.css': 'site.css',
  '/site.js': 'site.js',
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

function handle(request, response) {
  const pathname = (request.url || '/').split(/[?#]/)[0];
  const file = Object.prototype.hasOwnProperty.call(ROUTES, pathname)
    ? ROUTES[pathname]
    : undefined;
  if (!file) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found\n');
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, {
      'Content-Type': 'text/plain; charset=utf-8',
      Allow: ALLOWED_METHODS,
    });
    response.end('Method not allowed\n');
    return;
  }
  fs.readFile(path.join(PAGES_DIR, file), (error, body) => {
    if (error) {
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Could not read the page\n');
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream',
      'Content-Length': body.length,
      // A development server: edits show on the next load.
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
}

function createSiteServer() {
  return http.createServer(handle);
}

/** The value after an option, which must be there and must not be another option. */
function valueOf(argv, i, option) {
  const value = argv[i + 1];
  if (value === undefined || value === '' || value.startsWith('--')) {
    throw new Error(`${option} needs a value`);
  }
  return value;
}

function parseArgs(argv, env) {
  let port;
  const hosts = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--host') hosts.push(valueOf(argv, i++, '--host'));
    else if (arg.startsWith('--host=')) hosts.push(arg.slice('--host='.length));
    else if (arg === '--port') port = valueOf(argv, i++, '--port');
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else if (arg.startsWith('--')) throw new Error(`Unknown option: ${arg}`);
    else if (port === undefined) port = arg;
    else throw new Error(`Unexpected argument: ${arg}`);
  }
  if (hosts.includes('')) throw new Error('--host needs a value');
  const chosen = port ?? env.TIDEWELL_SITE_PORT ?? String(DEFAULT_PORT);
  // Decimal digits only: Number() would also take "0x1f90", "1e3" or " 80 ".
  const number = /^[0-9]{1,5}$/.test(chosen) ? Number(chosen) : NaN;
  if (!(number >= 0 && number <= 65535)) {
    throw new Error(`Not a port number: ${chosen}`);
  }
  return { port: number, hosts: hosts.length > 0 ? [...new Set(hosts)] : [DEFAULT_HOST] };
}

if (require.main === module) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const fail = (error) => {
    console.error(`Sample site could not start: ${error.message}`);
    process.exit(1);
  };
  // One server per address; the first picks the port (0: any free one) for the rest.
  const [first, ...rest] = options.hosts;
  const listen = (host, port) =>
    new Promise((done) => {
      const server = createSiteServer();
      server.on('error', fail);
      server.listen(port, host, () => done(server.address().port));
    });
  listen(first, options.port).then(async (port) => {
    for (const host of rest) await listen(host, port);
    const addresses = options.hosts.map((host) => `http://${host}:${port}`).join(' and ');
    console.log(`Sample site on ${addresses} (/register, /contacts, /contacts/back_button)`);
  });
}

module.exports = { createSiteServer, parseArgs, ROUTES };
