// Icons of the installed web app: the store icon's navy square with the sand
// mark at the two sizes browsers ask for, and a maskable one whose mark stays
// inside the central circle that launchers may cut it to.
'use strict';

const { writeSinglePng } = require('../encoders');
const { C, MARK_LIGHT, mark } = require('./drawing');

function writeWebAppIcons() {
  const square = (inset) =>
    `<rect width="100" height="100" fill="${C.primary}"/>` +
    `<g transform="translate(${inset} ${inset}) scale(${(100 - 2 * inset) / 100})">${mark(MARK_LIGHT)}</g>`;
  for (const px of [192, 512]) {
    writeSinglePng(`assets/app/web_icon_${px}.png`, 100, 100, square(15), px, { opaque: true });
  }
  writeSinglePng('assets/app/web_icon_maskable.png', 100, 100, square(24), 512, { opaque: true });
}

module.exports = { writeWebAppIcons };
