// The palette's values as plain data, so that the app (through palette.ts),
// the store colours in app.config.ts, the asset generator and the browser
// tests all read the same numbers. CommonJS, since Node loads it as it is.
'use strict';

/** Colours by role, as 32-bit ARGB values, alpha first. */
const Palette = Object.freeze({
  primary: 0xff3a4775,
  accent: 0xfff3dbba,
  neutral: 0xfff2f2f2,
  mutedText: 0xff909191,
  hint: 0xff979797,
  divider: 0xfff0f0f0,
  warmWhite: 0xfffffaf3,
  gradientStart: 0xfff4f8fb,
  // White texts on it reach a contrast of 4.5:1, as small text needs.
  alert: 0xffe62323,
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
});

/**
 * An ARGB value as #RRGGBB, alpha dropped: the form the store colours and
 * the artwork take.
 * @param {number} color
 * @returns {string}
 */
function hex(color) {
  return '#' + (color & 0x00ffffff).toString(16).padStart(6, '0').toUpperCase();
}

/**
 * The alpha, red, green and blue bytes of an ARGB value.
 * @param {number} color
 * @returns {[number, number, number, number]}
 */
function channels(color) {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

module.exports = { Palette, channels, hex };
