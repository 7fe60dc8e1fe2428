// The page's own style for a window wider than tall: the app stands in a
// centred portrait column three quarters of the window's height wide (never
// wider than the window), and the page's background gradient and artwork
// fill the rest. The app reads the column's size from the root it styles.
const { channels, hex, Palette } = require('../../helper/palette_values');

// The artwork at the screen's density, which the page's start script sets (page_start.js).
const ARTWORK_PROPERTY = '--page-artwork';

/** The warm white at 90 %, as the app's own page gradient ends. */
function warmWhite90() {
  const [, r, g, b] = channels(Palette.warmWhite);
  return `rgba(${r}, ${g}, ${b}, 0.9)`;
}

/** The style element. */
function columnStyle() {
  const gradient = `linear-gradient(to bottom right, ${hex(Palette.gradientStart)}, ${warmWhite90()})`;
  const column = '#root';
  return (
    '<style>@media (orientation: landscape){' +
    `html{background:var(${ARTWORK_PROPERTY}) center/cover no-repeat,${gradient}}` +
    // The dynamic height where the browser knows it: a phone's bars come and go.
    `${column}{width:min(100vw,75vh);width:min(100vw,75dvh);margin:0 auto}` +
    '}</style>'
  );
}

module.exports = { columnStyle, ARTWORK_PROPERTY };
