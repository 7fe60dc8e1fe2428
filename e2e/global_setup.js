// Exports the web build once for every test file, pointed at a sample-site
// server on a free loopback port, and serves both; a second sample site on
// another port stands in for a foreign origin.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { createSiteServer } = require('../site/serve');
const { serveStatic } = require('../scripts/static_server');
const { exportWebBuild } = require('../web/export/web_build');

function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`));
  });
}

function closeServer(server) {
  if (!server.listening) return Promise.resolve();
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

module.exports = async function globalSetup() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewell-e2e-'));
  const site = createSiteServer();
  const foreignSite = createSiteServer();
  let app;
  const close = async () => {
    await app?.close();
    await Promise.all([site, foreignSite].map(closeServer));
  };
  // The teardown runs in this same process and reads these.
  globalThis.__tidewellE2e = { workDir, close };

  try {
    const siteUrl = await listen(site);
    const foreignSiteUrl = await listen(foreignSite);
    const buildDir = path.join(workDir, 'web');
    const started = Date.now();
    exportWebBuild(buildDir, { siteUrl });
    console.log(`\nWeb build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    app = await serveStatic(buildDir);

    const stateFile = path.join(workDir, 'state.json');
    fs.writeFileSync(
      stateFile,
      JSON.stringify({ appUrl: app.url, siteUrl, foreignSiteUrl, buildDir }, null, 2),
    );
    // The test files read the addresses from here (support/harness.js).
    process.env.TIDEWELL_E2E_STATE = stateFile;
  } catch (error) {
    // Jest runs no teardown after a failed setup: leave nothing behind.
    await close();
    fs.rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
};
