// Every tone as a left-ear and a right-ear sample, and the end chime in both ears.
'use strict';

const { writeWav } = require('./encoders');
const { END_CHIME, synthEndChime } = require('./end_chime');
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
  writeWav(
    END_CHIME.path,
    synthEndChime(),
    'both',
    `${END_CHIME.freq} Hz, ${END_CHIME.durationMs} ms, both ears`,
  );
}

module.exports = { writeToneSamples };
