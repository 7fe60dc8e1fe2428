// Stops the servers of the global setup and removes its build.
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const state = globalThis.__tidewellE2e;
  if (!state) return;
  await state.close();
  fs.rmSync(state.workDir, { recursive: true, force: true });
};
