// The app's icons: glyphs for the controls and the about screen's feature discs.
'use strict';

/**
 * Draws each icon as an SVG string in its own small logical box and passes it to writeScaledPng,
 * which rasterises it at one, two and three times that size and writes three PNGs. String bodies
 * skip the dithering that gradient layers get, and whatever a glyph leaves unpainted stays
 * transparent. The palette and the stroke style come from drawing.js, so a change there shows here
 * after the next run, which overwrites the old files.
 */
const { writeScaledPng } = require('../encoders');
const { C, stroke } = require('./drawing');

/**
 * Drawn for a 24-unit box. The band's legs run down to y = 15.5, inside the cups that start at y =
 * 13, so their round ends vanish into the same colour.
 */
const headphones = (color) =>
  `<path d="M4.5 15.5 V12.5 a7.5 7.5 0 0 1 15 0 V15.5" ${stroke(color, 2)}/>` +
  `<rect x="3" y="13" width="5" height="7.5" rx="2.2" fill="${color}"/>` +
  `<rect x="16" y="13" width="5" height="7.5" rx="2.2" fill="${color}"/>`;

function writeIcons() {
  const P = C.primary;

  writeScaledPng(
    'assets/icons/back_Icon.png',
    24,
    24,
    `<path d="M15 4.5 L7.5 12 L15 19.5" ${stroke(P, 2.6)}/>`,
  );

  // One-colour glyph: the app tints it (white on the navy button).
  writeScaledPng(
    'assets/icons/right_Arrow.png',
    22,
    22,
    `<path d="M4 11 H17.5 M12 5.5 L17.5 11 L12 16.5" ${stroke(P, 2.2)}/>`,
  );

  // The renderer loads Open Sans Bold alone and no system fonts, so the label has to use that
  // face. The shifted headphones end at x = 2 + 21 = 23, clear of the text at 36.
  writeScaledPng(
    'assets/icons/tidewell_session_image.png',
    180,
    28,
    `<g transform="translate(2 1.5)">${headphones(C.white)}</g>` +
      `<text x="36" y="19.6" font-family="Open Sans" font-weight="700" font-size="16" ` +
      `fill="${C.white}">Start a Session</text>`,
  );

  writeScaledPng(
    'assets/icons/about_us_icon.png',
    22,
    22,
    `<circle cx="11" cy="11" r="8.7" ${stroke(P, 1.8)}/>` +
      `<circle cx="11" cy="7.1" r="1.25" fill="${P}"/>` +
      `<path d="M11 10.2 V15.4" ${stroke(P, 2)}/>`,
  );

  writeScaledPng(
    'assets/icons/contact_us_icon.png',
    22,
    22,
    `<rect x="2.9" y="5" width="16.2" height="12" rx="2.4" ${stroke(P, 1.8)}/>` +
      `<path d="M4.6 7.2 L11 11.8 L17.4 7.2" ${stroke(P, 1.8)}/>`,
  );

  // The stroke in the fill's own colour rounds the triangle's corners and grows it by half its
  // width: the left edge at 8 is painted from 6.8.
  writeScaledPng(
    'assets/icons/play_icon.png',
    24,
    24,
    `<path d="M8 5.5 L18.5 12 L8 18.5 Z" fill="${P}" stroke="${P}" stroke-width="2.4" stroke-linejoin="round"/>`,
  );
  writeScaledPng(
    'assets/icons/pause_icon.png',
    24,
    24,
    `<rect x="6" y="4.5" width="4.4" height="15" rx="1.6" fill="${P}"/>` +
      `<rect x="13.6" y="4.5" width="4.4" height="15" rx="1.6" fill="${P}"/>`,
  );
  writeScaledPng(
    'assets/icons/stop_icon.png',
    24,
    24,
    `<rect x="5.5" y="5.5" width="13" height="13" rx="2.6" fill="${P}"/>`,
  );

  // The two glass outlines mirror each other about x = 9 (5.3 and 12.7) and meet at the neck, (9,
  // 9).
  writeScaledPng(
    'assets/icons/time_loading.png',
    18,
    18,
    `<path d="M4 2 H14 M4 16 H14" ${stroke(P, 1.6)}/>` +
      `<path d="M5.3 2.2 V4.6 C5.3 6.8 9 7.6 9 9 C9 10.4 5.3 11.2 5.3 13.4 V15.8 ` +
      `M12.7 2.2 V4.6 C12.7 6.8 9 7.6 9 9 C9 10.4 12.7 11.2 12.7 13.4 V15.8" ${stroke(P, 1.5)}/>` +
      `<path d="M6.6 14.9 C6.6 13.3 9 12.4 9 11.6 C9 12.4 11.4 13.3 11.4 14.9 Z" fill="${P}"/>` +
      `<path d="M7.3 5.2 H10.7 C10.2 6.3 9 6.8 9 7.4 C9 6.8 7.8 6.3 7.3 5.2 Z" fill="${P}"/>`,
  );

  // Goes first in each body below, since SVG paints in order and the glyph must land on top.
  const disc = `<circle cx="24" cy="24" r="24" fill="${C.accent}"/>`;

  // Expert developed: graduation cap.
  writeScaledPng(
    'assets/icons/expert_icon.png',
    48,
    48,
    disc +
      `<path d="M17 24 V29.5 C17 31.8 20.4 33.5 24 33.5 C27.6 33.5 31 31.8 31 29.5 V24" ${stroke(P, 2.2)}/>` +
      `<path d="M10.5 20.5 L24 14 L37.5 20.5 L24 27 Z" fill="${P}" stroke="${P}" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<path d="M35 21.8 V28.5" ${stroke(P, 1.8)}/>` +
      `<circle cx="35" cy="29.6" r="1.6" fill="${P}"/>`,
  );

  // Step-by-step guidance: a staircase climbing to a flag.
  writeScaledPng(
    'assets/icons/step_by_icon.png',
    48,
    48,
    disc +
      `<path d="M11.5 35 H17.5 V29 H23.5 V23 H29.5 V17 H36" ${stroke(P, 2.4)}/>` +
      `<path d="M33.5 17 V10" ${stroke(P, 1.8)}/>` +
      `<path d="M33.5 10 L38.5 12.1 L33.5 14.2 Z" fill="${P}" stroke="${P}" stroke-width="1" stroke-linejoin="round"/>`,
  );

  // Fully illustrated: a framed picture with hills and a sun.
  writeScaledPng(
    'assets/icons/fully_icon.png',
    48,
    48,
    disc +
      `<rect x="12" y="14" width="24" height="20" rx="3" ${stroke(P, 2.2)}/>` +
      `<circle cx="19" cy="20.5" r="2.3" fill="${P}"/>` +
      `<path d="M13.5 31.5 L20.5 25 L25 29 L28.5 26 L34.5 31.5" ${stroke(P, 2)}/>`,
  );
}

module.exports = { writeIcons };
