// Builds the audio library's C++ core from node_modules into a Node-API addon
// for the core tests. Where a tool is missing the tests are skipped and say
// which, except on CI, where the build fails instead.
'use strict';

const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
// Under node_modules: ignored by git and the linters, and built afresh after each install.
const BUILD_DIR = path.join(ROOT, 'node_modules/.cache/audio_core');
const ADDON = path.join(BUILD_DIR, 'audio_core_addon.node');
/** Why the addon is not there, for the tests to tell. */
const SKIP_FILE = path.join(BUILD_DIR, 'skipped.txt');

function has(tool) {
  return spawnSync(tool, ['--version'], { stdio: 'ignore' }).status === 0;
}

function missingTool() {
  if (!has('cmake')) return 'cmake';
  if (!has('make')) return 'make';
  if (!has('c++') && !has('g++')) return 'a C++ compiler (g++)';
  return undefined;
}

/** Node's own headers, beside the running node. */
function nodeIncludeDir() {
  const dir = path.join(path.dirname(path.dirname(process.execPath)), 'include', 'node');
  return fs.existsSync(path.join(dir, 'node_api.h')) ? dir : undefined;
}

function buildCore() {
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  fs.rmSync(SKIP_FILE, { force: true });
  const missing = missingTool() ?? (nodeIncludeDir() ? undefined : "Node's node_api.h");
  if (missing) {
    const message = `core tests skipped: ${missing} is missing`;
    if (process.env.CI) throw new Error(`${message} (CI never skips them)`);
    fs.writeFileSync(SKIP_FILE, message);
    console.warn(message);
    return;
  }
  const started = Date.now();
  const fresh = !fs.existsSync(path.join(BUILD_DIR, 'CMakeCache.txt'));
  const run = (args) => {
    try {
      execFileSync('cmake', args, { cwd: BUILD_DIR, stdio: 'pipe', maxBuffer: 64 << 20 });
    } catch (error) {
      // The compiler's notes are many; only a failure shows them.
      process.stderr.write(String(error.stdout ?? '') + String(error.stderr ?? ''));
      throw error;
    }
  };
  run([
    '-S',
    path.join(ROOT, 'test/audio_core/native'),
    '-B',
    BUILD_DIR,
    `-DMODULES_DIR=${path.join(ROOT, 'node_modules')}`,
    `-DNODE_INCLUDE_DIR=${nodeIncludeDir()}`,
  ]);
  run(['--build', BUILD_DIR, '--parallel', String(Math.max(1, os.availableParallelism()))]);
  if (fresh) console.log(`audio core built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

module.exports = { buildCore, ADDON, SKIP_FILE };

if (require.main === module) buildCore();
