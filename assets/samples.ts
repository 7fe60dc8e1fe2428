/** The packaged samples by their asset path: the tones, and the chime at a session's natural end. */
export const SAMPLE_ASSETS: Readonly<Record<string, number>> = {
  'assets/SM1L.wav': require('./SM1L.wav'),
  'assets/SM1R.wav': require('./SM1R.wav'),
  'assets/SM2L.wav': require('./SM2L.wav'),
  'assets/SM2R.wav': require('./SM2R.wav'),
  'assets/SM3L.wav': require('./SM3L.wav'),
  'assets/SM3R.wav': require('./SM3R.wav'),
  'assets/end_chime.wav': require('./end_chime.wav'),
};

/** Played once, in both ears, when a session's countdown runs out. */
export const END_CHIME_ASSET = 'assets/end_chime.wav';
