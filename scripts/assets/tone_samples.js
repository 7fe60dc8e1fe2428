// Every tone as a left-ear and a right-ear sample.
'use strict';

/**
 * Synthesises each tone once and writes that signal twice, so the two files differ only in the
 * channel carrying it: tone 1 gives SM1L.wav and SM1R.wav.
 */
const { writeWav } = require('./encoders');
const { TONES, synthTone } = require('./tones');

function writeToneSamples() {
  for (const tone of TONES) {
    const mono = synthTone(tone);
    for (const side of ['L', 'R']) {
      writeWav(
        `assets/SM${tone.id}${side}.wav`,
        mono,
        side,
        `${tone.freq} Hz, ${tone.durationMs} ms, ${side === 'L' ? 'left' : 'right'} ear`,
      );
    }
  }
}

module.exports = { writeToneSamples };
