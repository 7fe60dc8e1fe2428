// Drawing to pixels: SVG through resvg, and gradient layers computed in
// floating point, composited and dithered to 8 bits.
'use strict';

const path = require('path');
const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');

const { ROOT } = require('./files');

// Fixed fonts from node_modules, never the system's, so every machine draws
// the same pixels.
const FONT_BOLD = path.join(
  ROOT,
  'node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
);

function svgDoc(w, h, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
    `viewBox="0 0 ${w} ${h}">${body}</svg>`
  );
}

function resvgFor(svg, logicalW, scale) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(logicalW * scale) },
    font: {
      fontFiles: [FONT_BOLD],
      loadSystemFonts: false,
      defaultFontFamily: 'Open Sans',
    },
    shapeRendering: 2,
    textRendering: 1,
  });
}

/** Rasterise an SVG (drawn in logical units) at `scale`, returns straight RGBA. */
function rasterise(svg, logicalW, scale) {
  return PNG.sync.read(resvgFor(svg, logicalW, scale).render().asPng());
}

/*
 * Pale gradients span only a handful of 8-bit levels over a whole screen, so
 * rendered directly they show as flat bands with hard steps. Artwork with
 * gradients is therefore given as layers: SVG layers are drawn by resvg, and
 * gradient layers are computed here in floating point. The layers are
 * composited in float and only then dithered down to 8 bits.
 */

/** #RRGGBB as [r, g, b]. */
const rgbOf = (hex) => [0, 1, 2].map((i) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16));

/**
 * Straight [r, g, b, alpha 0..1] at `t` along stops given as
 * [offset, '#RRGGBB', opacity = 1], interpolated like an SVG gradient.
 */
function stopColour(stops, t) {
  const at = (i) => [...rgbOf(stops[i][1]), stops[i][2] ?? 1];
  if (t <= stops[0][0]) return at(0);
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const f = (t - stops[i - 1][0]) / (stops[i][0] - stops[i - 1][0]);
      const a = at(i - 1);
      const b = at(i);
      return a.map((v, k) => v + (b[k] - v) * f);
    }
  }
  return at(stops.length - 1);
}

/** Vertical gradient from y0 to y1 (logical units), as a paint layer. */
const linearY = (y0, y1, stops) => (x, y) => stopColour(stops, (y - y0) / (y1 - y0));

/** Circular gradient around (cx, cy) out to r, as a paint layer. */
const radial = (cx, cy, r, stops) => (x, y) => stopColour(stops, Math.hypot(x - cx, y - cy) / r);

/**
 * Composites `layers` bottom to top at `scale`. A layer is an SVG body
 * string, or { paint(x, y), clip } where paint gives a straight colour at
 * logical coordinates and clip is an optional SVG shape that limits it
 * (its edges antialiased by resvg). Returns premultiplied float RGBA with
 * colour in 0..255 and alpha in 0..1.
 */
function compositeLayers(w, h, scale, layers) {
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  const acc = new Float64Array(W * H * 4);
  // resvg's own premultiplied pixels: its straight PNG output loses
  // precision in the faint, mostly transparent layers.
  const premultiplied = (body) => {
    const img = resvgFor(svgDoc(w, h, body), w, scale).render();
    if (img.width !== W || img.height !== H) throw new Error('layer size mismatch');
    return img.pixels;
  };
  for (const layer of layers) {
    if (typeof layer === 'string') {
      const px = premultiplied(layer);
      for (let i = 0; i < acc.length; i += 4) {
        const keep = 1 - px[i + 3] / 255;
        for (let c = 0; c < 3; c++) acc[i + c] = px[i + c] + acc[i + c] * keep;
        acc[i + 3] = px[i + 3] / 255 + acc[i + 3] * keep;
      }
      continue;
    }
    const mask = layer.clip ? premultiplied(`<g fill="#fff">${layer.clip}</g>`) : null;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = (y * W + x) * 4;
        const cover = mask ? mask[i + 3] / 255 : 1;
        if (cover === 0) continue;
        // Sample at the pixel centre, as resvg does for its gradients.
        const p = layer.paint((x + 0.5) / scale, (y + 0.5) / scale);
        const a = p[3] * cover;
        for (let c = 0; c < 3; c++) acc[i + c] = p[c] * a + acc[i + c] * (1 - a);
        acc[i + 3] = a + acc[i + 3] * (1 - a);
      }
    }
  }
  return { width: W, height: H, acc };
}

/**
 * 8x8 ordered-dither offset in (0, 1): the recursive Bayer matrix, built
 * from the bits of x and y. Periodic, so the PNGs still compress well.
 */
function bayer(x, y) {
  let v = 0;
  for (let bit = 0; bit < 3; bit++) {
    const xb = (x >> bit) & 1;
    const yb = (y >> bit) & 1;
    v |= (((xb ^ yb) << 1) | yb) << (4 - 2 * bit);
  }
  return (v + 0.5) / 64;
}

// Each channel reads the matrix at a different phase so their rounding
// errors do not line up into one brighter or darker speck.
const CHANNEL_PHASE = [
  [0, 0],
  [1, 1],
  [1, 0],
  [0, 1],
];

/** Floor offset for PNGs: ordered, so ±0.5 LSB around the true value. */
const orderedDither = (x, y, c) => bayer(x + CHANNEL_PHASE[c][0], y + CHANNEL_PHASE[c][1]);

/** Uniform [0, 1) from pixel and channel: a fixed integer hash, not a random source. */
function hashUnit(x, y, c) {
  let h = Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1) ^ Math.imul(c + 1, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Floor offset for JPEGs: triangular noise of ±1 LSB. JPEG quantisation
 * wipes out a fine ordered pattern and the bands come back; the coarser
 * part of this noise survives it.
 */
const noiseDither = (x, y, c) => 0.5 + hashUnit(x, y, c) + hashUnit(x, y, c + 4) - 1;

/** Float composite to straight 8-bit RGBA, each channel floored after `offset`. */
function ditherTo8Bit({ width, height, acc }, offset) {
  const img = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = acc[i + 3];
      if (a <= 0) {
        img.data.fill(0, i, i + 4);
        continue;
      }
      for (let c = 0; c < 4; c++) {
        const v = c === 3 ? a * 255 : acc[i + c] / a;
        img.data[i + c] = Math.min(255, Math.max(0, Math.floor(v + offset(x, y, c))));
      }
    }
  }
  return img;
}

/** `body` is an SVG string, or layers for compositeLayers() to dither smoothly. */
function render(w, h, body, scale, offset = orderedDither) {
  if (typeof body === 'string') return rasterise(svgDoc(w, h, body), w, scale);
  return ditherTo8Bit(compositeLayers(w, h, scale, body), offset);
}

module.exports = { FONT_BOLD, linearY, noiseDither, radial, render, rgbOf };
