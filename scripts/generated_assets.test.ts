/** @jest-environment node */
import * as fs from 'fs';
import * as path from 'path';

import { END_CHIME } from './assets/end_chime';
import { TONES } from './assets/tones';

const ROOT = path.resolve(__dirname, '..');

/**
 * The last letter before .wav decides below which ear must sound. A new tone needs its pair here
 * and its number in the [1, 2, 3] lists of the tone pair tests.
 */
const SOUNDS = [
  'assets/SM1L.wav',
  'assets/SM1R.wav',
  'assets/SM2L.wav',
  'assets/SM2R.wav',
  'assets/SM3L.wav',
  'assets/SM3R.wav',
];

const END_CHIME_PATH = 'assets/end_chime.wav';

const PICTURES = [
  'assets/icons/back_Icon.png',
  'assets/icons/right_Arrow.png',
  'assets/icons/tidewell_session_image.png',
  'assets/icons/about_us_icon.png',
  'assets/icons/contact_us_icon.png',
  'assets/icons/play_icon.png',
  'assets/icons/pause_icon.png',
  'assets/icons/stop_icon.png',
  'assets/icons/time_loading.png',
  'assets/icons/expert_icon.png',
  'assets/icons/step_by_icon.png',
  'assets/icons/fully_icon.png',
  'assets/images/halvern_logo.png',
  'assets/images/login_background.png',
  'assets/images/session_instructions_image.png',
  'assets/images/about_profile_image.jpg',
];

/**
 * True only if every path segment exists with exactly this case. A plain
 * existsSync would pass on a case-insensitive disk and then the bundler
 * fails on a case-sensitive build machine.
 */
function existsWithExactCase(rel: string): boolean {
  let dir = ROOT;
  for (const part of rel.split('/')) {
    // The directory listing gives each name as it is really spelled, so the comparison is exact on
    // any disk. The existsSync keeps readdirSync from throwing when the directory is missing.
    if (!fs.existsSync(dir) || !fs.readdirSync(dir).includes(part)) return false;
    dir = path.join(dir, part);
  }
  return true;
}

type Wav = {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  left: Int16Array;
  right: Int16Array;
};

/**
 * Walks the RIFF chunks and splits the interleaved samples by ear. Some describe blocks call it
 * while Jest is still collecting tests, so a missing or malformed file there fails the collection
 * and not a single test.
 */
function readWav(rel: string): Wav {
  const buf = fs.readFileSync(path.join(ROOT, rel));
  expect(buf.toString('ascii', 0, 4)).toBe('RIFF');
  expect(buf.toString('ascii', 8, 12)).toBe('WAVE');
  let fmt: Omit<Wav, 'left' | 'right'> | undefined;
  let data: Buffer | undefined;
  // Chunks start after the 12-byte RIFF header, each with a 4-byte id and a 4-byte size. Unknown
  // ones are stepped over, so the data need not sit at a fixed offset.
  for (let off = 12; off + 8 <= buf.length;) {
    const id = buf.toString('ascii', off, off + 4);
    const size = buf.readUInt32LE(off + 4);
    const body = buf.subarray(off + 8, off + 8 + size);
    if (id === 'fmt ') {
      fmt = {
        format: body.readUInt16LE(0),
        channels: body.readUInt16LE(2),
        sampleRate: body.readUInt32LE(4),
        bitsPerSample: body.readUInt16LE(14),
      };
    } else if (id === 'data') {
      data = body;
    }
    // Chunks are padded to an even length and the size leaves the pad byte out: a size of 5 moves
    // on by 14.
    off += 8 + size + (size % 2);
  }
  if (!fmt || !data) throw new Error(`${rel}: missing fmt or data chunk`);
  // Four bytes a frame holds only for 16-bit stereo, which the format tests check separately. A
  // 220 ms tone is 9702 frames, or 38808 bytes.
  const frames = data.length / 4;
  const left = new Int16Array(frames);
  const right = new Int16Array(frames);
  for (let i = 0; i < frames; i++) {
    left[i] = data.readInt16LE(i * 4);
    right[i] = data.readInt16LE(i * 4 + 2);
  }
  return { ...fmt, left, right };
}

const peakOf = (x: Int16Array) => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

/** Rough pitch from zero crossings, enough to tell the tones apart. */
function zeroCrossingHz(x: Int16Array, sampleRate: number): number {
  let n = 0;
  for (let i = 1; i < x.length; i++) if (x[i - 1] < 0 !== x[i] < 0) n++;
  // A cycle crosses zero twice, so 308 crossings in 0.7 s give 220 Hz. A silent channel gives 0.
  return n / 2 / (x.length / sampleRate);
}

function pngSize(rel: string): { width: number; height: number } {
  const buf = fs.readFileSync(path.join(ROOT, rel));
  expect(buf.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The 8-byte signature and the IHDR chunk's length and type come first, so width and height are
  // the big-endian words at 16 and 20.
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

describe('packaged asset paths', () => {
  it.each([...SOUNDS, END_CHIME_PATH, ...PICTURES])('%s exists with exact case', (rel) => {
    expect(existsWithExactCase(rel)).toBe(true);
  });

  it('the exact-case check rejects a wrongly cased path', () => {
    expect(existsWithExactCase('assets/icons/back_icon.png')).toBe(false);
    expect(existsWithExactCase('assets/sm1l.wav')).toBe(false);
  });

  it.each(PICTURES.filter((p) => p.endsWith('.png')))(
    '%s has @2x and @3x variants at double and triple size',
    (rel) => {
      const base = pngSize(rel);
      for (const scale of [2, 3]) {
        const variant = rel.replace(/\.png$/, `@${scale}x.png`);
        expect(existsWithExactCase(variant)).toBe(true);
        expect(pngSize(variant)).toEqual({
          width: base.width * scale,
          height: base.height * scale,
        });
      }
    },
  );
});

describe.each(SOUNDS)('%s', (rel) => {
  const wav = readWav(rel);
  const side = rel.endsWith('L.wav') ? 'L' : 'R';
  const sounding = side === 'L' ? wav.left : wav.right;
  const silent = side === 'L' ? wav.right : wav.left;

  it('is 16-bit PCM, 44100 Hz, stereo', () => {
    expect(wav).toMatchObject({ format: 1, channels: 2, sampleRate: 44100, bitsPerSample: 16 });
  });

  it(`sounds only in the ${side === 'L' ? 'left' : 'right'} ear`, () => {
    expect(silent.every((v) => v === 0)).toBe(true);
    // Without this floor a file silent in both ears would pass.
    expect(peakOf(sounding)).toBeGreaterThan(1000);
  });

  it('peaks near -6 dBFS', () => {
    const dbfs = 20 * Math.log10(peakOf(sounding) / 32768);
    expect(dbfs).toBeGreaterThan(-6.5);
    expect(dbfs).toBeLessThan(-5.5);
  });

  it('lasts between 150 and 250 ms', () => {
    const ms = (sounding.length / wav.sampleRate) * 1000;
    expect(ms).toBeGreaterThanOrEqual(150);
    expect(ms).toBeLessThanOrEqual(250);
  });

  it('starts and ends at (near) zero, so it does not click', () => {
    // 32 is about a thousandth of full scale, roughly -60 dBFS.
    expect(Math.abs(sounding[0])).toBeLessThanOrEqual(32);
    expect(Math.abs(sounding[sounding.length - 1])).toBeLessThanOrEqual(32);
  });
});

describe('tone pairs', () => {
  // The browser tests time the tones by these lengths: a recipe changed
  // without regenerating the samples would fail them far from the cause.
  it.each(TONES.map((tone) => [tone.id, tone.durationMs]))(
    "tone %i: both samples last its recipe's %i ms",
    (id, durationMs) => {
      for (const side of ['L', 'R']) {
        const wav = readWav(`assets/SM${id}${side}.wav`);
        // Six decimals leave no room for even one frame (about 0.023 ms). Whole-millisecond
        // durations must therefore be multiples of 10, which are whole frame counts: 180 ms is
        // 7938 frames, but 185 ms would round to 8159 and read back as 185.011 ms.
        expect((wav.left.length / wav.sampleRate) * 1000).toBeCloseTo(durationMs, 6);
      }
    },
  );

  it.each([1, 2, 3])('tone %i: the R file is the L file moved to the other ear', (n) => {
    const l = readWav(`assets/SM${n}L.wav`);
    const r = readWav(`assets/SM${n}R.wav`);
    expect(r.right.length).toBe(l.left.length);
    // The whole underlying buffers are compared, which works because readWav gives each channel an
    // array of its own; a subarray would bring its neighbours' bytes along.
    expect(Buffer.compare(Buffer.from(r.right.buffer), Buffer.from(l.left.buffer))).toBe(0);
  });

  it('the three tones have distinct pitches', () => {
    const hz = [1, 2, 3].map((n) => {
      const w = readWav(`assets/SM${n}L.wav`);
      return zeroCrossingHz(w.left, w.sampleRate);
    });
    for (let i = 0; i < hz.length; i++) {
      for (let j = i + 1; j < hz.length; j++) {
        // The gap is taken relative to the lower pitch of each pair. By their fundamentals the
        // closest two are 523.25 and 659.25 Hz, about 26% apart.
        expect(Math.abs(hz[i] - hz[j]) / Math.min(hz[i], hz[j])).toBeGreaterThan(0.1);
      }
    }
  });
});

describe('the end chime', () => {
  const chime = readWav(END_CHIME_PATH);
  const tones = SOUNDS.map(readWav);
  const dbfs = (x: Int16Array) => 20 * Math.log10(peakOf(x) / 32768);

  it('is the recipe the generator writes, 16-bit PCM, 44100 Hz, stereo', () => {
    // Ties the literal path to the recipe, so moving the chime in one place only is caught here.
    expect(END_CHIME.path).toBe(END_CHIME_PATH);
    expect(chime).toMatchObject({ format: 1, channels: 2, sampleRate: 44100, bitsPerSample: 16 });
    expect((chime.left.length / chime.sampleRate) * 1000).toBeCloseTo(END_CHIME.durationMs, 6);
  });

  it('sounds the same in both ears', () => {
    expect(Buffer.compare(Buffer.from(chime.left.buffer), Buffer.from(chime.right.buffer))).toBe(0);
    expect(peakOf(chime.left)).toBeGreaterThan(1000);
  });

  it('is unlike the tones: lower in pitch and at least 10 dB softer, and short', () => {
    const hz = zeroCrossingHz(chime.left, chime.sampleRate);
    for (const tone of tones) {
      // One channel of each tone is silent. Picking that one would give 0 Hz and -Infinity dB, and
      // both limits below would fail.
      const sounding = peakOf(tone.left) > 0 ? tone.left : tone.right;
      expect(hz).toBeLessThan(0.8 * zeroCrossingHz(sounding, tone.sampleRate));
      // The recipes peak at -18 and -6 dBFS, a gap of 12, so the chime can be raised by less than
      // 2 dB before this fails.
      expect(dbfs(chime.left)).toBeLessThan(dbfs(sounding) - 10);
    }
    expect(chime.left.length / chime.sampleRate).toBeLessThanOrEqual(1);
  });

  it('swells in and fades out gently: no step at either end, its peak well after the start', () => {
    const x = chime.left;
    expect(Math.abs(x[0]!)).toBeLessThanOrEqual(32);
    expect(Math.abs(x[x.length - 1]!)).toBeLessThanOrEqual(32);
    // The first 10 ms stay under a quarter of the peak; a tone's 6 to 10 ms fade is far steeper.
    const firstMs = x.subarray(0, Math.round(0.01 * chime.sampleRate));
    // At 10 ms of the recipe's 60 ms attack the raised cosine has reached only 0.5 * (1 -
    // cos(30°)), about 0.07. A much shorter attack would break this limit.
    expect(peakOf(firstMs)).toBeLessThan(peakOf(x) / 4);
    const lastMs = x.subarray(x.length - Math.round(0.05 * chime.sampleRate));
    // The last 50 ms lie well inside the 220 ms release: its factor is down to about 0.12 there,
    // on top of the partials' own decay.
    expect(peakOf(lastMs)).toBeLessThan(peakOf(x) / 10);
  });
});
