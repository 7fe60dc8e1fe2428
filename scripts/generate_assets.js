#!/usr/bin/env node
/**
 * Regenerates every packaged asset the app bundles: the bilateral tone
 * samples (WAV) and all artwork (PNG/JPEG, with @2x/@3x variants).
 *
 *   node scripts/generate_assets.js
 *
 * Output is deterministic: no randomness, fixed fonts from node_modules, so
 * running it twice gives byte-identical files and clean diffs.
 */
'use strict';

const fs = require('fs');

const { writeAppIcons } = require('./assets/artwork/app_icons');
const { writeIcons } = require('./assets/artwork/icons');
const { writePictures } = require('./assets/artwork/pictures');
const { writtenCount } = require('./assets/files');
const { FONT_BOLD } = require('./assets/render');
const { writeToneSamples } = require('./assets/tone_samples');
const { writeWebAppIcons } = require('./assets/artwork/web_app_icons');

// One step per kind of asset, run in this order.
const STEPS = [writeToneSamples, writeIcons, writePictures, writeAppIcons, writeWebAppIcons];

function main() {
  if (!fs.existsSync(FONT_BOLD)) {
    throw new Error('Open Sans Bold not found; run npm install first.');
  }
  for (const step of STEPS) step();
  console.log(`\n${writtenCount()} files written.`);
}

main();
