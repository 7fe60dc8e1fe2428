// The Node versions the app's tools run on are React Native's: 0.85 and its
// Metro need 20.19.4 or later on 20, 22.13 or later on 22, 24.3 or later. An
// older Node fails deep inside a build with an error that names something
// else, so the commands that build say it first.
'use strict';

const semver = require('semver');

const REQUIRED = require('react-native/package.json').engines.node;

/** Why Node `version` (as `process.version` gives it) cannot run the app's tools, or null. */
function nodeVersionProblem(version = process.version) {
  if (semver.satisfies(version, REQUIRED)) return null;
  return `Node ${version} cannot build this app: React Native needs Node ${REQUIRED}.`;
}

module.exports = { nodeVersionProblem, REQUIRED };
