// The larger pictures: the logo, the home background, the instructions card
// and the dusk scene on the about screen.
'use strict';

const { writeJpeg, writeScaledPng } = require('../encoders');
const { linearY, radial } = require('../render');
const { C, MARK_LIGHT, PALE_GRADIENT, arc, mark, mix, stroke } = require('./drawing');

function writePictures() {
  // Logo: the mark plus the program name.
  writeScaledPng(
    'assets/images/halvern_logo.png',
    200,
    60,
    `<g transform="translate(2 5) scale(0.5)">${mark(MARK_LIGHT)}</g>` +
      `<text x="62" y="39.5" font-family="Open Sans" font-weight="700" font-size="25" ` +
      `letter-spacing="1.4" fill="${C.primary}">HALVERN</text>`,
  );

  // Home background: light gradient with faint waves top and bottom.
  writeScaledPng('assets/images/login_background.png', 414, 896, [
    { paint: linearY(0, 896, PALE_GRADIENT) },
    `<path d="M0 0 H414 V112 C344 150 268 92 186 116 C112 138 52 122 0 150 Z" fill="${C.accent}" opacity="0.3"/>` +
      `<path d="M0 0 H414 V58 C336 92 262 44 184 66 C114 86 54 72 0 98 Z" fill="${C.accent}" opacity="0.3"/>` +
      `<path d="M-10 176 C60 146 120 160 196 142 C272 124 340 168 424 132" ${stroke(C.primary, 1.5)} opacity="0.1"/>` +
      `<path d="M-10 704 C80 672 150 724 232 704 C312 684 362 672 424 688" ${stroke(C.primary, 1.5)} opacity="0.1"/>` +
      `<path d="M0 726 C86 694 152 748 234 728 C314 708 362 696 414 710 V896 H0 Z" fill="${C.accent}" opacity="0.28"/>` +
      `<path d="M0 784 C92 754 170 806 252 790 C330 774 372 764 414 774 V896 H0 Z" fill="${C.accent}" opacity="0.35"/>` +
      `<path d="M-10 812 C70 790 160 834 244 818 C322 804 372 796 424 806" ${stroke(C.primary, 1.5)} opacity="0.08"/>` +
      `<path d="M0 840 C72 822 160 860 242 846 C320 832 370 826 414 834 V896 H0 Z" fill="${C.accent}" opacity="0.5"/>`,
  ]);

  // Session instructions: a listener with headphones, sound arriving in the
  // left ear (strong) and then the right (lighter), as the session alternates.
  const hx = 160;
  const hy = 84;
  const waves = [44, 60, 76]
    .map((r, i) => {
      const op = [0.9, 0.6, 0.32][i];
      return (
        `<path d="${arc(hx, hy, r, 154, 206)}" ${stroke(C.primary, 4)} opacity="${op}"/>` +
        `<path d="${arc(hx, hy, r, -26, 26)}" ${stroke(C.primary, 4)} opacity="${(op * 0.45).toFixed(2)}"/>`
      );
    })
    .join('');
  const card = `<rect width="320" height="180" rx="18"/>`;
  writeScaledPng('assets/images/session_instructions_image.png', 320, 180, [
    { paint: linearY(0, 180, PALE_GRADIENT), clip: card },
    `<defs><clipPath id="card">${card}</clipPath></defs>` +
      `<g clip-path="url(#card)">` +
      `<path d="M0 150 C70 136 120 160 190 150 C250 141 290 138 320 144 V180 H0 Z" fill="${C.accent}" opacity="0.5"/>` +
      `<circle cx="${hx}" cy="${hy + 8}" r="60" fill="${C.white}" opacity="0.75"/>` +
      waves +
      `<path d="M110 190 C110 150 128 130 151 126 V104 H169 V126 C192 130 210 150 210 190 Z" fill="${C.primary}"/>` +
      `<ellipse cx="${hx}" cy="${hy}" rx="23" ry="26" fill="${C.primary}"/>` +
      `<path d="M${hx - 30} ${hy + 2} V${hy - 4} A30 30 0 0 1 ${hx + 30} ${hy - 4} V${hy + 2}" ${stroke(C.white, 9)}/>` +
      `<path d="M${hx - 30} ${hy + 2} V${hy - 4} A30 30 0 0 1 ${hx + 30} ${hy - 4} V${hy + 2}" ${stroke(C.accent, 5)}/>` +
      `<rect x="${hx - 36}" y="${hy - 8}" width="13" height="24" rx="6" fill="${C.accent}" stroke="${C.white}" stroke-width="2"/>` +
      `<rect x="${hx + 23}" y="${hy - 8}" width="13" height="24" rx="6" fill="${C.accent}" stroke="${C.white}" stroke-width="2"/>` +
      `<text x="46" y="91" font-family="Open Sans" font-weight="700" font-size="14" fill="${C.mutedText}" text-anchor="middle">L</text>` +
      `<text x="274" y="91" font-family="Open Sans" font-weight="700" font-size="14" fill="${C.mutedText}" text-anchor="middle" opacity="0.7">R</text>` +
      `</g>`,
  ]);

  // Quality 95: at 90 the smooth sky and glow break into stripes and rings
  // along the 8x8 blocks.
  writeJpeg('assets/images/about_profile_image.jpg', 1200, 800, duskScene(), 95);
}

/** Soft hills over still water at dusk, with a small figure sitting quietly. */
function duskScene() {
  // Fixed star positions (a tiny LCG) keep the output deterministic.
  let seed = 7;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  let stars = '';
  for (let i = 0; i < 34; i++) {
    const x = (rand() * 1200).toFixed(1);
    const y = (rand() * 260).toFixed(1);
    const r = (0.9 + rand() * 1.6).toFixed(2);
    const o = (0.25 + rand() * 0.5).toFixed(2);
    stars += `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.warmWhite}" opacity="${o}"/>`;
  }
  let ripples = '';
  const ripple = [
    [560, 552, 300, 0.55],
    [600, 572, 200, 0.45],
    [575, 596, 250, 0.35],
    [620, 624, 150, 0.3],
    [590, 656, 210, 0.22],
    [640, 694, 120, 0.18],
    [600, 734, 170, 0.12],
  ];
  for (const [x, y, w, o] of ripple) {
    ripples += `<rect x="${x}" y="${y}" width="${w}" height="5" rx="2.5" fill="${C.warmWhite}" opacity="${o}"/>`;
  }
  return [
    {
      paint: linearY(0, 560, [
        [0, C.primary],
        [0.45, mix(C.primary, C.accent, 0.5)],
        [0.66, C.accent],
      ]),
      clip: `<rect width="1200" height="560"/>`,
    },
    stars,
    {
      paint: radial(700, 470, 260, [
        [0, C.warmWhite, 0.85],
        [1, C.warmWhite, 0],
      ]),
    },
    `<circle cx="700" cy="480" r="78" fill="${C.warmWhite}"/>`,
    {
      paint: linearY(545, 800, [
        [0, C.accent],
        [0.35, mix(C.accent, C.primary, 0.4)],
        [1, C.primary],
      ]),
      clip: `<rect y="545" width="1200" height="255"/>`,
    },
    ripples +
      // Far, middle and near hills, darkening towards the viewer. Opaque
      // blends (not opacity) so the low sun is properly hidden behind them.
      `<path d="M0 470 C120 420 230 430 330 455 C430 480 520 440 640 470 C760 500 860 430 980 440 C1080 448 1150 470 1200 480 V546 H0 Z" fill="${mix(C.accent, C.primary, 0.32)}"/>` +
      `<path d="M0 500 C140 460 260 480 380 510 C470 532 560 525 660 546 H0 Z" fill="${mix(C.accent, C.primary, 0.65)}"/>` +
      `<path d="M740 546 C860 500 980 490 1080 505 C1140 514 1180 525 1200 530 V546 Z" fill="${mix(C.accent, C.primary, 0.6)}"/>` +
      `<path d="M0 552 C90 530 200 530 290 548 C380 568 420 660 440 800 H0 Z" fill="${C.primary}"/>` +
      // Seated figure on the near bank, facing the sun.
      `<g fill="${mix(C.primary, C.black, 0.15)}" transform="translate(0 -7)">` +
      `<circle cx="232" cy="490" r="12"/>` +
      `<path d="M219 528 C217 512 222 502 232 502 C242 502 247 512 245 528 Z"/>` +
      `<path d="M204 540 C208 528 222 524 232 528 C242 524 256 528 260 540 C248 544 216 544 204 540 Z"/>` +
      `</g>`,
  ];
}

module.exports = { writePictures };
