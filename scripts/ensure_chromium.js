#!/usr/bin/env node
// The browser tests drive the system's chromium. When none is found, install
// Debian's where this machine can (root or sudo with apt-get); else say how.
const { execFileSync } = require('node:child_process');

const { chromiumPath } = require('./chromium');

function has(command) {
  try {
    execFileSync('which', [command], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

try {
  chromiumPath();
  process.exit(0);
} catch {
  // not found: try to install it below
}

const asRoot = process.getuid?.() === 0;
if (!has('apt-get') || (!asRoot && !has('sudo'))) {
  console.error(
    'The browser tests need chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
const sudo = asRoot ? [] : ['sudo'];
const run = (args) =>
  execFileSync(sudo[0] ?? args[0], sudo.length ? args : args.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
console.log('Installing chromium for the browser tests...');
run(['apt-get', 'update', '-qq']);
run(['apt-get', 'install', '-y', '-qq', 'chromium']);
chromiumPath();
