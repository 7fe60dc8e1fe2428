// Exports the web build with the site address baked in, as a release would be.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

function exportWebBuild(outDir, { siteUrl }) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      TIDEWELL_SITE_URL: siteUrl,
    },
  });
  return outDir;
}

module.exports = { exportWebBuild };
