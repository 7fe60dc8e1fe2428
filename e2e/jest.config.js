// The browser tests: the exported web build in the system's chromium. Kept
// apart from the unit tests, which the root config runs with the app's preset.
const path = require('node:path');

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.test.js'],
  testEnvironment: 'node',
  // Plain CommonJS for Node: nothing to transform.
  transform: {},
  globalSetup: '<rootDir>/e2e/global_setup.js',
  globalTeardown: '<rootDir>/e2e/global_teardown.js',
  // One file at a time: the session tests time tones and ticks, which a busy
  // machine would stretch.
  maxWorkers: 1,
  testTimeout: 90_000,
  slowTestThreshold: 30,
};
