// The store icon, the launcher's adaptive foreground, the splash mark and the
// web favicon.
'use strict';

const { writeSinglePng } = require('../encoders');
const { MARK_LIGHT, mark, navySquare } = require('./drawing');

function writeAppIcons() {
  // Store icon: opaque navy square with the sand mark.
  writeSinglePng(
    'assets/app/icon.png',
    100,
    100,
    navySquare(15),
    1024,
    { opaque: true },
  );
  // Adaptive icon foreground: the launcher masks to roughly the central
  // two thirds, so keep the disc well inside that.
  writeSinglePng(
    'assets/app/adaptive_icon.png',
    100,
    100,
    `<g transform="translate(21 21) scale(0.58)">${mark(MARK_LIGHT)}</g>`,
    1024,
  );
  writeSinglePng(
    'assets/app/splash_icon.png',
    100,
    100,
    `<g transform="translate(2 2) scale(0.96)">${mark(MARK_LIGHT)}</g>`,
    400,
  );
  writeSinglePng(
    'assets/app/favicon.png',
    100,
    100,
    `<g transform="translate(1 1) scale(0.98)">${mark(MARK_LIGHT)}</g>`,
    48,
  );
}

module.exports = { writeAppIcons };
