/**
 * What a person with closed eyes hears, read from the samples the audio
 * library's own C++ core renders: the silence before a first tone, the fade of
 * a cut tone and the chime at a session's natural end.
 */
import path from 'node:path';

import type { SessionController as Session } from '@/src/session/controller/session_controller';
import { CUT_FADE_S } from '@/platform/audio_player/cut_fade';
import { LEAD_IN_S } from '@/platform/audio_player/lead_in';
import { START_LEAD_S } from '@/platform/audio_player/next_start';
import { type AppOverCore, loadAppOverCore } from './app_over_core';
import { PHONES } from './clock_pump';
import { coreAddon, describeCore } from './core_addon';
import type { CoreContext } from './core_host';
import type { Sounded } from './tape';

const ROOT = path.resolve(__dirname, '../..');
const RATE = PHONES.ios.sampleRate;
/** From a tap to the first tone's onset, in frames: the start's lead, then the lead-in. */
const FIRST_ONSET_FRAMES = (START_LEAD_S + LEAD_IN_S) * RATE;
const FIRST_ONSET_MS = (START_LEAD_S + LEAD_IN_S) * 1000;

let app: AppOverCore;
let errors: unknown[][];

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

function onlyContext(): CoreContext {
  expect(app.host.contexts).toHaveLength(1);
  return app.host.contexts[0]!;
}

/** A sample as the core decodes it: where it first sounds, its frames, and one ear's samples. */
function decoded(assetPath: string, ear: 0 | 1) {
  const channel = coreAddon().decodeFile(path.join(ROOT, assetPath), RATE).channels[ear]!;
  return { lead: channel.findIndex((sample) => sample !== 0), frames: channel.length, channel };
}

async function newSession(): Promise<Session> {
  const session = app.registry.put(new app.SessionController(), { key: 's', argument: 0 });
  await advance(20);
  return session;
}

const isChime = (run: Sounded) => run.left > 0 && run.right > 0;

/** Each tone's onset frame: where its run begins, less the sample's own quiet start. */
function onsets(runs: Sounded[], session: Session): number[] {
  const left = decoded(session.leftTone.value, 0);
  const right = decoded(session.rightTone.value, 1);
  return runs.map((run) => run.from - (run.left > 0 ? left.lead : right.lead));
}

beforeEach(() => {
  jest.useFakeTimers();
  errors = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});

afterEach(async () => {
  app.registry.clear();
  // What the engine does after the last session has gone runs on the fake clock too.
  await advance(2_000);
  app.pump.stop();
  await Promise.all(app.host.contexts.map((context) => context.close()));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describeCore('sound cues over the audio core', () => {
  describe.each([['ios'], ['android']] as const)('%s', (os) => {
    const shape = PHONES[os];
    beforeEach(() => {
      app = loadAppOverCore(shape);
    });

    it('a start and a resume: 300 ms of rendered silence in both ears, then the left tone; the pauses after it exact', async () => {
      const session = await newSession();
      const context = onlyContext();
      context.tape.keepSamples();
      const gapFrames = (session.toneGapMs.value / 1000) * RATE;
      const left = decoded(session.leftTone.value, 0);
      for (const tap of ['start', 'resume']) {
        const tapFrame = context.frame;
        session.playPause();
        const cycleMs = (left.frames / RATE) * 1000 + session.toneGapMs.value;
        await advance(FIRST_ONSET_MS + 2 * cycleMs + 500);
        const runs = context.tape.since(tapFrame);
        const starts = onsets(runs, session);
        const first = starts[0]!;
        // The clock ran from the tap: the silence was rendered, not a clock that stood.
        expect([tap, first - tapFrame]).toEqual([tap, expect.closeTo(FIRST_ONSET_FRAMES, -0.5)]);
        expect(first - tapFrame).toBeGreaterThanOrEqual(LEAD_IN_S * RATE);
        for (const ear of ['left', 'right'] as const) {
          expect(context.tape.samples(ear, tapFrame, first).every((v) => v === 0)).toBe(true);
        }
        expect(runs.map((run) => (run.left > 0 ? 'L' : 'R'))).toEqual(['L', 'R', 'L']);
        // Only the first tone moved: each later one starts the gap after the end of the one before.
        for (let i = 1; i < starts.length; i += 1) {
          expect(
            Math.abs(starts[i]! - (starts[i - 1]! + left.frames) - gapFrames),
          ).toBeLessThanOrEqual(1);
        }
        session.playPause();
        await advance(2_000);
      }
      expect(context.tape.soundedWhileStanding).toBe(0);
      expect(errors).toEqual([]);
    });

    it('the check: each tone after 300 ms of silence, and an answer counts only from the tone’s real onset', async () => {
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      const context = onlyContext();
      const openFrame = context.frame;
      await advance(FIRST_ONSET_MS - 60);
      // Inside the lead-in: nothing has sounded, so the answer does not count.
      check.onAnswer('left');
      expect(check.step).toBe('first');
      await advance(120);
      const [first] = context.tape.runs;
      expect(first!.from - decoded('assets/SM1L.wav', 0).lead - openFrame).toBeCloseTo(
        FIRST_ONSET_FRAMES,
        -0.5,
      );
      check.onAnswer('left');
      expect(check.step).toBe('second');
      const answerFrame = context.frame;
      await advance(FIRST_ONSET_MS - 60);
      check.onAnswer('right');
      expect(check.step).toBe('second');
      await advance(500);
      const second = context.tape.since(answerFrame + Math.ceil(CUT_FADE_S * RATE) + 128);
      expect(second).toHaveLength(1);
      expect(second[0]!.left).toBe(0);
      expect(second[0]!.from - decoded('assets/SM1R.wav', 1).lead - answerFrame).toBeCloseTo(
        FIRST_ONSET_FRAMES,
        -0.5,
      );
      check.onAnswer('right');
      expect(check.result).toBe('check_correct');
      expect(errors).toEqual([]);
    });

    it('a Stop mid-tone fades the tone out linearly over 8 ms on the clock, then renders 0', async () => {
      const session = await newSession();
      const context = onlyContext();
      context.tape.keepSamples();
      const left = decoded(session.leftTone.value, 0);
      session.playPause();
      await advance(FIRST_ONSET_MS + 60);
      const stopFrame = context.frame;
      session.stopTimer();
      await advance(200);
      const onset = onsets(context.tape.runs, session)[0]!;
      const fadeFrames = Math.round(CUT_FADE_S * RATE);
      const rendered = context.tape.samples('left', stopFrame - 64, stopFrame + fadeFrames + 256);
      // The rendered sample over the sample itself: the gain that was applied, frame by frame.
      const gains: [number, number][] = [];
      rendered.forEach((value, i) => {
        const frame = stopFrame - 64 + i;
        const original = left.channel[frame - onset]!;
        if (Math.abs(original) > 0.01) gains.push([frame - stopFrame, value / original]);
      });
      for (const [offset, gain] of gains) {
        const expected = Math.min(1, Math.max(0, 1 - offset / fadeFrames));
        expect([offset, gain]).toEqual([offset, expect.closeTo(expected, 2)]);
      }
      // Halfway down the ramp, and silent from its end on.
      expect(gains.some(([offset]) => offset === fadeFrames / 2)).toBe(true);
      expect(rendered.slice(64 + fadeFrames).every((v) => v === 0)).toBe(true);
      expect(
        context.tape.samples('right', stopFrame - 64, stopFrame + 512).every((v) => v === 0),
      ).toBe(true);
      expect(errors).toEqual([]);
    });

    it('the natural end: the last tone, then one chime in both ears, then nothing, and no context runs', async () => {
      const session = await newSession();
      session.onTimeChip(0);
      const chime = decoded('assets/end_chime.wav', 0);
      session.playPause();
      await advance(11_000 + 50);
      expect(session.isStarted.value).toBe(false);
      await advance((chime.frames / RATE) * 1000 + 2_000);
      const context = onlyContext();
      const runs = context.tape.runs;
      const chimes = runs.filter(isChime);
      expect(chimes).toHaveLength(1);
      expect(runs.at(-1)).toBe(chimes[0]);
      // Both ears alike, the whole sample; and after the tones.
      expect(chimes[0]!.left).toBe(chimes[0]!.right);
      expect(chimes[0]!.to - chimes[0]!.from).toBeGreaterThan(0.9 * chime.frames);
      expect(chimes[0]!.from).toBeGreaterThanOrEqual(runs.at(-2)!.to);
      expect(runs.slice(0, -1).every((run) => run.left === 0 || run.right === 0)).toBe(true);
      expect(context.state).not.toBe('running');
      expect(errors).toEqual([]);
    });

    it.each([
      ['Stop', (session: Session) => session.stopTimer()],
      ['leaving the screen', () => app.registry.clear()],
    ])('no chime after %s, before the end or during the last second', async (_name, end) => {
      for (const atMs of [5_000, 10_900]) {
        const session = await newSession();
        session.onTimeChip(0);
        session.playPause();
        await advance(atMs);
        end(session);
        await advance(5_000);
        expect(onlyContext().tape.runs.filter(isChime)).toEqual([]);
        expect(onlyContext().state).not.toBe('running');
        app.registry.clear();
      }
      expect(errors).toEqual([]);
    });
  });
});
