// The bilateral tone samples: each tone's recipe and its synthesis. The
// browser tests read the lengths from here, so a changed tone is one edit.
'use strict';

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

module.exports = { SAMPLE_RATE, TONES, synthTone };
