// The file formats: 16-bit PCM WAV, PNG (with the @2x/@3x variants React
// Native picks by screen density) and JPEG, each rendered and written.
'use strict';

const { PNG } = require('pngjs');
const jpeg = require('jpeg-js');

const { writeFile } = require('./files');
const { noiseDither, render } = require('./render');
const { SAMPLE_RATE } = require('./tones');

/** 16-bit PCM stereo WAV with the mono signal in one ear ('L', 'R') or in both ('both'). */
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
    buf.writeInt16LE(side !== 'R' ? mono[i] : 0, o);
    buf.writeInt16LE(side !== 'L' ? mono[i] : 0, o + 2);
  }
  return buf;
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

/** Writes a mono tone as a stereo WAV heard in the `side` ('L', 'R' or 'both') ear. */
function writeWav(rel, mono, side, note) {
  writeFile(rel, stereoWav(mono, side), note);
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

/** Writes one PNG `px` pixels wide, for the store and launcher icons. */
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

module.exports = { writeJpeg, writeScaledPng, writeSinglePng, writeWav };
