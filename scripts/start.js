#!/usr/bin/env node
// Runs the app for development: the sample web site and the Expo dev server,
// which serves the web preview on localhost and the bundle for a phone.
const { spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const sitePort = process.env.TIDEWELL_SITE_PORT || '8090';

// A phone cannot reach this machine's localhost, so point the build at its LAN address.
function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses || []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return 'localhost';
}

const env = { ...process.env };
const siteHost = lanAddress();
env.TIDEWELL_SITE_URL ||= `http://${siteHost}:${sitePort}`;

const children = [
  // The sample site listens on the address the phone is given, not on every interface.
  spawn(process.execPath, [path.join(root, 'site', 'serve.js'), sitePort, '--host', siteHost], {
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
    cwd: root,
  }),
];
console.log(`Sample site: ${env.TIDEWELL_SITE_URL}`);

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
