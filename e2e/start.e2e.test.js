// `npm start` on a machine with no desktop browser: it keeps serving, prints
// the web preview's address, the preview answers there with the app's page and
// script, and the sample site answers on loopback.
const { spawn, spawnSync } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const { expect, test } = require('@jest/globals');

const ROOT = path.resolve(__dirname, '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function text(url) {
  const response = await fetch(url);
  return { status: response.status, body: await response.text() };
}

test('npm start keeps serving without a browser and the web preview answers on the address it prints', async () => {
  const [serverPort, sitePort] = [await freePort(), await freePort()];
  const env = { ...process.env, EXPO_OFFLINE: '1', TIDEWELL_SITE_PORT: String(sitePort) };
  // As on a server: no desktop, no browser chosen.
  const unset = ['DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER', 'TIDEWELL_SITE_URL', 'CI'];
  // Jest's own NODE_ENV makes the dev server refuse to start.
  for (const name of [...unset, 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
  // In a terminal, as a person runs it: only there does Expo try to open a browser
  // (util-linux's `script` gives it one; without it, a plain pipe).
  const args = ['start', '--', '--port', String(serverPort)];
  const terminal = spawnSync('script', ['--version']).status === 0;
  const [program, programArgs] = terminal
    ? [
        'script',
        ['--quiet', '--flush', '--return', '--command', `npm ${args.join(' ')}`, '/dev/null'],
      ]
    : ['npm', args];
  const child = spawn(program, programArgs, { cwd: ROOT, env, detached: true });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  try {
    const address = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no address in 60 s:\n${output}`)), 60_000);
      child.on('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
      child.stdout.on('data', () => {
        const printed = output.match(/Web preview: (http:\/\/\S+)/);
        if (printed) {
          clearTimeout(timer);
          resolve(printed[1]);
        }
      });
    });
    expect(address).toBe(`http://localhost:${serverPort}`);
    const page = await text(address);
    expect(page.status).toBe(200);
    const script = page.body.match(/<script src="([^"]+)"/);
    expect(script).not.toBeNull();
    const bundle = await text(new URL(script[1], address).href);
    expect(bundle.status).toBe(200);
    expect(bundle.body).toContain('Want to Feel Better?');
    expect((await text(`http://127.0.0.1:${sitePort}/register`)).status).toBe(200);
    // Still serving a moment later: nothing about the missing browser stopped it.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(child.exitCode).toBeNull();
  } finally {
    // The whole group: the terminal, npm, the start script, the site and Expo.
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  }
}, 120_000);
