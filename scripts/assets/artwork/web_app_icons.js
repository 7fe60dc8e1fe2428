// Icons of the installed web app: the store icon's navy square with the sand
// mark at the two sizes browsers ask for, and a maskable one whose mark stays
// inside the central circle that launchers may cut it to.
'use strict';

const { writeSinglePng } = require('../encoders');
const { navySquare } = require('./drawing');

function writeWebAppIcons() {
  for (const px of [192, 512]) {
    writeSinglePng(`assets/app/web_icon_${px}.png`, 100, 100, navySquare(15), px, { opaque: true });
  }
  writeSinglePng('assets/app/web_icon_maskable.png', 100, 100, navySquare(24), 512, { opaque: true });
}

module.exports = { writeWebAppIcons };
