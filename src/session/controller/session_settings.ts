/** Left- and right-ear samples and the label key of each tone, by tone index. */
export const TONES = [
  { labelKey: 'tone1', left: 'assets/SM1L.wav', right: 'assets/SM1R.wav' },
  { labelKey: 'tone2', left: 'assets/SM2L.wav', right: 'assets/SM2R.wav' },
  { labelKey: 'tone3', left: 'assets/SM3L.wav', right: 'assets/SM3R.wav' },
] as const;

/** Label and length of each duration chip, by time index. */
export const DURATION_CHIPS = [
  { label: '10 Sec', seconds: 10 },
  { label: '30 Sec', seconds: 30 },
  { label: '45 Sec', seconds: 45 },
] as const;

export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60_000_000;

/** The pause after each tone for a speed: 1000 − 4 × (5 × its whole part) ms. */
export function speedRule(speedValue: number): { speedStep: number; toneGapMs: number } {
  const speedStep = 5 * Math.trunc(speedValue);
  return { speedStep, toneGapMs: 1000 - 4 * speedStep };
}
