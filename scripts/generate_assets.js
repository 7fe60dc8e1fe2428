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
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');
const jpeg = require('jpeg-js');

const ROOT = path.resolve(__dirname, '..');
const FONT_BOLD = path.join(
  ROOT,
  'node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
);

// Brand palette.
const C = {
  primary: '#3A4775',
  sand: '#F3DBBA',
  neutral: '#F2F2F2',
  muted: '#909191',
  warmWhite: '#FFFAF3',
  gradStart: '#F4F8FB',
  white: '#FFFFFF',
};

const written = [];

function writeFile(rel, buf, note) {
  const abs = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(abs), { recursive: true });
  fs.writeFileSync(abs, buf);
  written.push(rel);
  console.log(`wrote ${rel}${note ? `  (${note})` : ''}`);
}

/* ------------------------------------------------------------------------ */
/* Audio                                                                    */
/* ------------------------------------------------------------------------ */

const SAMPLE_RATE = 44100;
const PEAK_DBFS = -6;

/**
 * Each tone is a sum of decaying sine partials. `ratio` is relative to the
 * fundamental, `tau` is the exponential decay time constant in seconds.
 */
const TONES = [
  {
    // Soft sine bell: almost pure fundamental, a faint octave and a whisper
    // of an inharmonic bell partial for shimmer. Longest ring.
    id: 1,
    freq: 523.25, // C5
    durationMs: 220,
    fadeInMs: 8,
    fadeOutMs: 10,
    partials: [
      { ratio: 1, amp: 1, tau: 0.1 },
      { ratio: 2, amp: 0.12, tau: 0.07 },
      { ratio: 2.76, amp: 0.04, tau: 0.045 },
    ],
  },
  {
    // Warm marimba-like: lower pitch, the bar's characteristic 4th and 10th
    // partials that die away quickly, and a faster overall decay.
    id: 2,
    freq: 392.0, // G4
    durationMs: 180,
    fadeInMs: 6,
    fadeOutMs: 10,
    partials: [
      { ratio: 1, amp: 1, tau: 0.075 },
      { ratio: 4, amp: 0.3, tau: 0.02 },
      { ratio: 10, amp: 0.05, tau: 0.008 },
    ],
  },
  {
    // Gentle chime: higher pitch, soft harmonic series plus a slightly
    // detuned twin of the fundamental that gives a slow, airy beating.
    id: 3,
    freq: 659.25, // E5
    durationMs: 240,
    fadeInMs: 10,
    fadeOutMs: 10,
    partials: [
      { ratio: 1, amp: 1, tau: 0.11 },
      { ratio: 1.004, amp: 0.35, tau: 0.11 },
      { ratio: 2, amp: 0.18, tau: 0.07 },
      { ratio: 3, amp: 0.06, tau: 0.06 },
    ],
  },
];

/** Mono tone as Int16 samples, peak normalised, zero at both ends. */
function synthTone(tone) {
  const n = Math.round((tone.durationMs / 1000) * SAMPLE_RATE);
  const fadeIn = Math.round((tone.fadeInMs / 1000) * SAMPLE_RATE);
  const fadeOut = Math.round((tone.fadeOutMs / 1000) * SAMPLE_RATE);
  const x = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (const p of tone.partials) {
      v += p.amp * Math.exp(-t / p.tau) * Math.sin(2 * Math.PI * tone.freq * p.ratio * t);
    }
    // Raised-cosine fades so the sample starts and ends at exactly zero:
    // no click when the player starts or cuts it.
    if (i < fadeIn) v *= 0.5 * (1 - Math.cos((Math.PI * i) / fadeIn));
    const k = i - (n - fadeOut);
    if (k >= 0) v *= 0.5 * (1 + Math.cos((Math.PI * k) / (fadeOut - 1)));
    x[i] = v;
  }
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  const gain = (Math.pow(10, PEAK_DBFS / 20) * 32767) / peak;
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = Math.round(x[i] * gain);
  out[n - 1] = 0;
  return out;
}

/** 16-bit PCM stereo WAV with the mono signal in one ear, silence in the other. */
function stereoWav(mono, side) {
  const channels = 2;
  const blockAlign = channels * 2;
  const dataBytes = mono.length * blockAlign;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(channels, 22);
  buf.writeUInt32LE(SAMPLE_RATE, 24);
  buf.writeUInt32LE(SAMPLE_RATE * blockAlign, 28);
  buf.writeUInt16LE(blockAlign, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < mono.length; i++) {
    const o = 44 + i * blockAlign;
    buf.writeInt16LE(side === 'L' ? mono[i] : 0, o);
    buf.writeInt16LE(side === 'R' ? mono[i] : 0, o + 2);
  }
  return buf;
}

function generateSounds() {
  for (const tone of TONES) {
    const mono = synthTone(tone);
    for (const side of ['L', 'R']) {
      writeFile(
        `assets/SM${tone.id}${side}.wav`,
        stereoWav(mono, side),
        `${tone.freq} Hz, ${tone.durationMs} ms, ${side === 'L' ? 'left' : 'right'} ear`,
      );
    }
  }
}

/* ------------------------------------------------------------------------ */
/* Rendering                                                                */
/* ------------------------------------------------------------------------ */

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

function encodePng(img, { opaque = false, dithered = false } = {}) {
  // pngjs deflates with run lengths only by default, which cannot see the
  // dither's 8-pixel repeat; unfiltered rows with full deflate keep those
  // files close to their undithered size.
  const packing = dithered ? { filterType: 0, deflateStrategy: 0 } : {};
  if (!opaque) return PNG.sync.write(img, { colorType: 6, ...packing });
  // Store icons that must be opaque without an alpha channel at all.
  return PNG.sync.write(img, { colorType: 2, inputHasAlpha: true, ...packing });
}

/** Writes name.png plus name@2x.png and name@3x.png for React Native. */
function writeScaledPng(rel, w, h, body) {
  for (const scale of [1, 2, 3]) {
    const img = render(w, h, body, scale);
    const out = scale === 1 ? rel : rel.replace(/\.png$/, `@${scale}x.png`);
    writeFile(
      out,
      encodePng(img, { dithered: typeof body !== 'string' }),
      `${img.width}x${img.height}`,
    );
  }
}

function writeSinglePng(rel, w, h, body, px, opts) {
  const img = render(w, h, body, px / w);
  const packing = { ...opts, dithered: typeof body !== 'string' };
  writeFile(rel, encodePng(img, packing), `${img.width}x${img.height}`);
}

function writeJpeg(rel, w, h, body, quality) {
  const img = render(w, h, body, 1, noiseDither);
  const data = jpeg.encode({ data: img.data, width: img.width, height: img.height }, quality).data;
  writeFile(rel, data, `${img.width}x${img.height}`);
}

/* ------------------------------------------------------------------------ */
/* Artwork                                                                  */
/* ------------------------------------------------------------------------ */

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

const MARK_LIGHT = { disc: C.sand, wave: C.primary, arcs: C.primary };

// The pale cool-to-warm wash behind the home screen and the instructions card.
const PALE_GRADIENT = [
  [0, C.gradStart],
  [1, C.warmWhite],
];

const headphones = (color) =>
  `<path d="M4.5 15.5 V12.5 a7.5 7.5 0 0 1 15 0 V15.5" ${stroke(color, 2)}/>` +
  `<rect x="3" y="13" width="5" height="7.5" rx="2.2" fill="${color}"/>` +
  `<rect x="16" y="13" width="5" height="7.5" rx="2.2" fill="${color}"/>`;

function generateIcons() {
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

  const disc = `<circle cx="24" cy="24" r="24" fill="${C.sand}"/>`;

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

function generateImages() {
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
    `<path d="M0 0 H414 V112 C344 150 268 92 186 116 C112 138 52 122 0 150 Z" fill="${C.sand}" opacity="0.3"/>` +
      `<path d="M0 0 H414 V58 C336 92 262 44 184 66 C114 86 54 72 0 98 Z" fill="${C.sand}" opacity="0.3"/>` +
      `<path d="M-10 176 C60 146 120 160 196 142 C272 124 340 168 424 132" ${stroke(C.primary, 1.5)} opacity="0.1"/>` +
      `<path d="M-10 704 C80 672 150 724 232 704 C312 684 362 672 424 688" ${stroke(C.primary, 1.5)} opacity="0.1"/>` +
      `<path d="M0 726 C86 694 152 748 234 728 C314 708 362 696 414 710 V896 H0 Z" fill="${C.sand}" opacity="0.28"/>` +
      `<path d="M0 784 C92 754 170 806 252 790 C330 774 372 764 414 774 V896 H0 Z" fill="${C.sand}" opacity="0.35"/>` +
      `<path d="M-10 812 C70 790 160 834 244 818 C322 804 372 796 424 806" ${stroke(C.primary, 1.5)} opacity="0.08"/>` +
      `<path d="M0 840 C72 822 160 860 242 846 C320 832 370 826 414 834 V896 H0 Z" fill="${C.sand}" opacity="0.5"/>`,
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
      `<path d="M0 150 C70 136 120 160 190 150 C250 141 290 138 320 144 V180 H0 Z" fill="${C.sand}" opacity="0.5"/>` +
      `<circle cx="${hx}" cy="${hy + 8}" r="60" fill="${C.white}" opacity="0.75"/>` +
      waves +
      `<path d="M110 190 C110 150 128 130 151 126 V104 H169 V126 C192 130 210 150 210 190 Z" fill="${C.primary}"/>` +
      `<ellipse cx="${hx}" cy="${hy}" rx="23" ry="26" fill="${C.primary}"/>` +
      `<path d="M${hx - 30} ${hy + 2} V${hy - 4} A30 30 0 0 1 ${hx + 30} ${hy - 4} V${hy + 2}" ${stroke(C.white, 9)}/>` +
      `<path d="M${hx - 30} ${hy + 2} V${hy - 4} A30 30 0 0 1 ${hx + 30} ${hy - 4} V${hy + 2}" ${stroke(C.sand, 5)}/>` +
      `<rect x="${hx - 36}" y="${hy - 8}" width="13" height="24" rx="6" fill="${C.sand}" stroke="${C.white}" stroke-width="2"/>` +
      `<rect x="${hx + 23}" y="${hy - 8}" width="13" height="24" rx="6" fill="${C.sand}" stroke="${C.white}" stroke-width="2"/>` +
      `<text x="46" y="91" font-family="Open Sans" font-weight="700" font-size="14" fill="${C.muted}" text-anchor="middle">L</text>` +
      `<text x="274" y="91" font-family="Open Sans" font-weight="700" font-size="14" fill="${C.muted}" text-anchor="middle" opacity="0.7">R</text>` +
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
        [0.45, mix(C.primary, C.sand, 0.5)],
        [0.66, C.sand],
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
        [0, C.sand],
        [0.35, mix(C.sand, C.primary, 0.4)],
        [1, C.primary],
      ]),
      clip: `<rect y="545" width="1200" height="255"/>`,
    },
    ripples +
      // Far, middle and near hills, darkening towards the viewer. Opaque
      // blends (not opacity) so the low sun is properly hidden behind them.
      `<path d="M0 470 C120 420 230 430 330 455 C430 480 520 440 640 470 C760 500 860 430 980 440 C1080 448 1150 470 1200 480 V546 H0 Z" fill="${mix(C.sand, C.primary, 0.32)}"/>` +
      `<path d="M0 500 C140 460 260 480 380 510 C470 532 560 525 660 546 H0 Z" fill="${mix(C.sand, C.primary, 0.65)}"/>` +
      `<path d="M740 546 C860 500 980 490 1080 505 C1140 514 1180 525 1200 530 V546 Z" fill="${mix(C.sand, C.primary, 0.6)}"/>` +
      `<path d="M0 552 C90 530 200 530 290 548 C380 568 420 660 440 800 H0 Z" fill="${C.primary}"/>` +
      // Seated figure on the near bank, facing the sun.
      `<g fill="${mix(C.primary, '#000000', 0.15)}" transform="translate(0 -7)">` +
      `<circle cx="232" cy="490" r="12"/>` +
      `<path d="M219 528 C217 512 222 502 232 502 C242 502 247 512 245 528 Z"/>` +
      `<path d="M204 540 C208 528 222 524 232 528 C242 524 256 528 260 540 C248 544 216 544 204 540 Z"/>` +
      `</g>`,
  ];
}

function generateAppIcons() {
  // Store icon: opaque navy square with the sand mark.
  writeSinglePng(
    'assets/app/icon.png',
    100,
    100,
    `<rect width="100" height="100" fill="${C.primary}"/>` +
      `<g transform="translate(15 15) scale(0.7)">${mark(MARK_LIGHT)}</g>`,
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

function main() {
  if (!fs.existsSync(FONT_BOLD)) {
    throw new Error('Open Sans Bold not found; run npm install first.');
  }
  generateSounds();
  generateIcons();
  generateImages();
  generateAppIcons();
  require('./web_app_icons').generateWebAppIcons({
    writeSinglePng,
    mark,
    markColours: MARK_LIGHT,
    primary: C.primary,
  });
  console.log(`\n${written.length} files written.`);
}

main();
