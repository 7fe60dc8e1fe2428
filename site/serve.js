#!/usr/bin/env node
// Serves the sample program site: the sign-up page, the contact page and the
// back link the app watches for. No dependencies, so `node site/serve.js` runs
// on a fresh clone.
//
//   node site/serve.js [port] [--host <address>]
//
// The port comes from the first argument, else TIDEWELL_SITE_PORT, else 8090.
// It listens on every interface unless --host narrows it, so a phone on the
// same network can reach it.
'use strict';

const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const DEFAULT_PORT = 8090;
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
  if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) {
    response.writeHead(file ? 405 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(file ? 'Method not allowed\n' : 'Not found\n');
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

function parseArgs(argv, env) {
  let port;
  let host;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--host') host = argv[++i];
    else if (arg.startsWith('--host=')) host = arg.slice('--host='.length);
    else if (arg === '--port') port = argv[++i];
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else if (port === undefined) port = arg;
  }
  const chosen = port ?? env.TIDEWELL_SITE_PORT ?? String(DEFAULT_PORT);
  const number = Number(chosen);
  if (!Number.isInteger(number) || number < 0 || number > 65535) {
    throw new Error(`Not a port number: ${chosen}`);
  }
  return { port: number, host };
}

if (require.main === module) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const server = createSiteServer();
  server.on('error', (error) => {
    console.error(`Sample site could not start: ${error.message}`);
    process.exit(1);
  });
  server.listen(options.port, options.host, () => {
    const { port } = server.address();
    console.log(
      `Sample site on http://${options.host || 'localhost'}:${port} (/register, /contacts, /contacts/back_button)`,
    );
  });
}

module.exports = { createSiteServer, parseArgs, ROUTES };
