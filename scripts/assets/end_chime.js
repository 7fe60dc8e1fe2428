// The chime at the natural end of a session: in both ears, lower and much
// softer than the three tones, with a slow swell and a long fall, so that
// with closed eyes it cannot be taken for one more tone.
'use strict';

const { SAMPLE_RATE } = require('./tones');

const END_CHIME = {
  path: 'assets/end_chime.wav',
  // A3 with a soft fifth and octave above it: below every tone's pitch.
  freq: 220,
  durationMs: 700,
  attackMs: 60,
  releaseMs: 220,
  // 12 dB under the tones' -6 dBFS.
  peakDbfs: -18,
  partials: [
    { ratio: 1, amp: 1, tau: 0.35 },
    { ratio: 1.5, amp: 0.35, tau: 0.3 },
    { ratio: 2, amp: 0.15, tau: 0.25 },
  ],
};

/** The chime as mono Int16 samples, zero at both ends. */
function synthEndChime(chime = END_CHIME) {
  const n = Math.round((chime.durationMs / 1000) * SAMPLE_RATE);
  const attack = Math.round((chime.attackMs / 1000) * SAMPLE_RATE);
  const release = Math.round((chime.releaseMs / 1000) * SAMPLE_RATE);
  const x = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (const p of chime.partials) {
      v += p.amp * Math.exp(-t / p.tau) * Math.sin(2 * Math.PI * chime.freq * p.ratio * t);
    }
    // Raised-cosine swell and fall: no edge the ear could hear as a click.
    if (i < attack) v *= 0.5 * (1 - Math.cos((Math.PI * i) / attack));
    const k = i - (n - release);
    if (k >= 0) v *= 0.5 * (1 + Math.cos((Math.PI * k) / (release - 1)));
    x[i] = v;
  }
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  const gain = (Math.pow(10, chime.peakDbfs / 20) * 32767) / peak;
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = Math.round(x[i] * gain);
  out[n - 1] = 0;
  return out;
}

module.exports = { END_CHIME, synthEndChime };
