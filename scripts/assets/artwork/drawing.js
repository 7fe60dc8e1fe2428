// What the artwork shares: the palette as SVG colours, one stroke style,
// arcs and the program's mark.
'use strict';

const { Palette, hex } = require('../../../helper/palette_values');
const { rgbOf } = require('../render');

/** The palette's roles as #RRGGBB, the form SVG takes. */
const C = Object.fromEntries(Object.entries(Palette).map(([role, argb]) => [role, hex(argb)]));

// Shared stroke style so every glyph reads as one family.
const stroke = (color, width) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Linear blend of two #RRGGBB colours, t=0 gives a, t=1 gives b. */
function mix(a, b, t) {
  const [ca, cb] = [rgbOf(a), rgbOf(b)];
  let out = '#';
  for (let i = 0; i < 3; i++) {
    out += Math.round(ca[i] * (1 - t) + cb[i] * t)
      .toString(16)
      .padStart(2, '0');
  }
  return out.toUpperCase();
}

function polar(cx, cy, r, deg) {
  const a = (deg * Math.PI) / 180;
  return [+(cx + r * Math.cos(a)).toFixed(3), +(cy + r * Math.sin(a)).toFixed(3)];
}

function arc(cx, cy, r, fromDeg, toDeg) {
  const [x1, y1] = polar(cx, cy, r, fromDeg);
  const [x2, y2] = polar(cx, cy, r, toDeg);
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  return `M${x1} ${y1} A${r} ${r} 0 ${large} 1 ${x2} ${y2}`;
}

/**
 * The program's mark in a 100x100 box: a calm wave between two pairs of
 * sound arcs, one for each ear, on a sand disc.
 */
function mark({ disc, wave, arcs }) {
  const parts = [];
  if (disc) parts.push(`<circle cx="50" cy="50" r="48" fill="${disc}"/>`);
  parts.push(
    `<path d="${arc(50, 50, 37, 152, 208)} ${arc(50, 50, 37, -28, 28)}" ${stroke(arcs, 4)}/>`,
  );
  parts.push(
    `<path d="${arc(50, 50, 27, 142, 218)} ${arc(50, 50, 27, -38, 38)}" ${stroke(arcs, 5.5)}/>`,
  );
  parts.push(`<path d="M34 50 C39 41 45 41 50 50 C55 59 61 59 66 50" ${stroke(wave, 5.5)}/>`);
  return parts.join('');
}

const MARK_LIGHT = { disc: C.accent, wave: C.primary, arcs: C.primary };

/** The app's icon: an opaque navy square with the sand mark `inset` from its edges. */
function navySquare(inset) {
  return (
    `<rect width="100" height="100" fill="${C.primary}"/>` +
    `<g transform="translate(${inset} ${inset}) scale(${(100 - 2 * inset) / 100})">${mark(MARK_LIGHT)}</g>`
  );
}

// The pale cool-to-warm wash behind the home screen and the instructions card.
const PALE_GRADIENT = [
  [0, C.gradientStart],
  [1, C.warmWhite],
];

module.exports = { C, MARK_LIGHT, PALE_GRADIENT, arc, mark, mix, navySquare, stroke };
