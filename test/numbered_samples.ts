// Every asset is the number 1 in Jest; give each sample its own so players can be told apart.
export const SAMPLE_ASSETS: Record<string, number> = {
  'assets/SM1L.wav': 11,
  'assets/SM1R.wav': 12,
  'assets/SM2L.wav': 21,
  'assets/SM2R.wav': 22,
  'assets/SM3L.wav': 31,
  'assets/SM3R.wav': 32,
  'assets/end_chime.wav': 90,
};

export const END_CHIME_ASSET = 'assets/end_chime.wav';
