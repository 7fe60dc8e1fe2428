#!/usr/bin/env node
// Runs the app for development: the sample web site and the Expo dev server,
// which serves the web preview on localhost and the development build's
// bundle for a phone. Extra arguments go to `expo start` (`--port 8082`).
const { spawn } = require('node:child_process');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { browserCanOpen } = require('./browser_can_open');
const { nodeVersionProblem } = require('./node_version');

const root = path.resolve(__dirname, '..');
const sitePort = process.env.TIDEWELL_SITE_PORT || '8090';
const expoArgs = process.argv.slice(2);

const problem = nodeVersionProblem();
if (problem) {
  console.error(problem);
  process.exit(1);
}

// A phone cannot reach this machine's localhost, so point the build at its LAN address.
function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses || []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}

/** The dev server's port: the one given to `expo start`, else Metro's own default. */
function serverPort(args) {
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--port' || args[i] === '-p') return args[i + 1];
    if (args[i].startsWith('--port=')) return args[i].slice('--port='.length);
  }
  return process.env.RCT_METRO_PORT || '8081';
}

const env = { ...process.env };
const lan = lanAddress();
env.TIDEWELL_SITE_URL ||= `http://${lan ?? 'localhost'}:${sitePort}`;
// Expo takes a browser that cannot be opened (no desktop, `xdg-open` failing) as
// fatal, and would stop the server with it: where none can open, it opens none.
const opensBrowser = browserCanOpen(env);
if (!opensBrowser) env.BROWSER = 'none';
// A phone opens the app's own development build; `--go` asks for Expo Go instead.
const runtime = expoArgs.some((arg) => arg === '--go' || arg === '--dev-client')
  ? []
  : ['--dev-client'];

const siteHosts = ['127.0.0.1', ...(lan ? [lan] : [])];
const children = [
  // Loopback for this machine's browser, the LAN address for a phone; no other interface.
  spawn(
    process.execPath,
    [
      path.join(root, 'site', 'serve.js'),
      sitePort,
      ...siteHosts.flatMap((host) => ['--host', host]),
    ],
    { stdio: 'inherit', env },
  ),
  spawn('npx', ['expo', 'start', '--web', ...runtime, ...expoArgs], {
    stdio: 'inherit',
    env,
    cwd: root,
  }),
];
const webPreview = `http://localhost:${serverPort(expoArgs)}`;

// Said once the preview answers, so the address is the last word on the screen.
function sayWhereOnceServing() {
  const retry = () => setTimeout(sayWhereOnceServing, 500);
  const request = http.get(webPreview, (response) => {
    response.resume();
    if (response.statusCode !== 200) return retry();
    console.log(`\nWeb preview: ${webPreview}${opensBrowser ? '' : ' (open it in a browser)'}`);
    console.log(
      runtime.includes('--dev-client')
        ? 'Phone: scan the QR code with the app’s development build (see the README); Expo Go shows the screens only, without sound (press s to switch).\n'
        : 'Phone: scan the QR code with Expo Go, which shows the screens only, without sound.\n',
    );
  });
  request.on('error', retry);
}
sayWhereOnceServing();

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
