// Exports the web build with the site address baked in, finished with its
// manifest, the home screen's first frame and service worker, as a release would be.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { normalSiteBase } = require('../../helper/site_base_url');

const root = path.resolve(__dirname, '..', '..');

/**
 * The address is inlined into the bundle at transform time; metro.config.js
 * keys Metro's cache by it, and the check below makes sure it got in.
 */
function exportWebBuild(outDir, { siteUrl }) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TIDEWELL_SITE_URL: siteUrl };
  const options = { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env };
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    options,
  );
  execFileSync('node', [path.join(__dirname, 'web_export.js'), outDir], options);
  // The manifest sits in the bundle as JSON, itself inside a string literal.
  const entry = `"siteBaseUrl":"${normalSiteBase(siteUrl)}"`;
  const text = bundleText(outDir);
  if (!text.includes(entry) && !text.includes(JSON.stringify(entry).slice(1, -1))) {
    throw new Error(`the web build in ${outDir} does not point at ${siteUrl}`);
  }
  return outDir;
}

/** Where an export puts the web build's scripts. */
function webScriptDir(outDir) {
  return path.join(outDir, '_expo', 'static', 'js', 'web');
}

function bundleText(outDir) {
  const dir = webScriptDir(outDir);
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

module.exports = { exportWebBuild, webScriptDir };
