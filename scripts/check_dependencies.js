#!/usr/bin/env node
// Offline stand-in for `expo install --check`: every Expo-managed package
// must be installed at the version this Expo SDK expects, and React exactly
// at the version the native runtime was built with.
const fs = require('node:fs');
const path = require('node:path');
const semver = require('semver');

const { nodeVersionProblem } = require('./node_version');

const root = path.resolve(__dirname, '..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
/**
 * Maps a package name to the version range this SDK expects. A declared package found neither here
 * nor in EXACT only has to be installed.
 */
const expected = require(path.join(root, 'node_modules/expo/bundledNativeModules.json'));
const EXACT = {
  react: '19.2.3',
  'react-dom': '19.2.3',
  'react-test-renderer': '19.2.3',
  typescript: '5.9.3',
};

/**
 * Reads the package's own package.json under the root's node_modules. A missing folder, an
 * unreadable file and broken JSON all give undefined, which the loop reports as not installed.
 */
function installedVersion(name) {
  try {
    return JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ).version;
  } catch {
    return undefined;
  }
}

/**
 * Problems are gathered, not thrown, so one run lists them all; the null of a suitable Node is
 * filtered out.
 */
const problems = [nodeVersionProblem()].filter(Boolean);
const declared = { ...manifest.dependencies, ...manifest.devDependencies };
for (const name of Object.keys(declared).sort()) {
  const installed = installedVersion(name);
  if (!installed) {
    problems.push(`${name}: not installed`);
    continue;
  }
  if (EXACT[name]) {
    // The declaration must be the bare version too: ^19.2.3 fails even with 19.2.3 installed,
    // since that range admits later releases.
    if (installed !== EXACT[name] || declared[name] !== EXACT[name]) {
      problems.push(
        `${name}: declared ${declared[name]}, installed ${installed}, must be exactly ${EXACT[name]}`,
      );
    }
  } else if (expected[name] && !semver.satisfies(installed, expected[name])) {
    problems.push(`${name}: installed ${installed}, this SDK expects ${expected[name]}`);
  }
}

if (problems.length > 0) {
  console.error('Dependencies out of line with the Expo SDK:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log(`Dependencies match the Expo SDK (${Object.keys(declared).length} checked).`);
