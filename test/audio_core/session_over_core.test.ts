/**
 * The real session, the real check, the player, the engine and the next-tone
 * rule over the audio library's own C++ core, rendered as the phones render:
 * what these tests read is the samples that came out.
 */
import type { SessionController as Session } from '@/src/session/controller/session_controller';
import { CUT_FADE_S } from '@/platform/audio_player/cut_fade';
import { LEAD_IN_S } from '@/platform/audio_player/lead_in';
import { START_LEAD_S } from '@/platform/audio_player/next_start';
import { type AppOverCore, loadAppOverCore } from './app_over_core';
import { type OutputShape, PHONES } from './clock_pump';
import { describeCore } from './core_addon';
import type { CoreContext } from './core_host';

// A 300-tone session renders over two minutes of audio: about a second here, more on a busy machine.
jest.setTimeout(20_000);

const FASTEST_SPEED = 35;

/** From a play tap to the first tone's onset: the start's lead, then the lead-in's silence. */
const FIRST_ONSET_MS = (START_LEAD_S + LEAD_IN_S) * 1000;

/**
 * From a play tap to 60 ms before the second tone's start: its node is placed
 * 120 ms ahead of it.
 */
function insideSecondLeadMs(toneMs: number, gapMs: number): number {
  return FIRST_ONSET_MS + toneMs + gapMs - 60;
}

let app: AppOverCore;
let errors: unknown[][];

function loadApp(shape: OutputShape): void {
  app = loadAppOverCore(shape);
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

function onlyContext(): CoreContext {
  expect(app.host.contexts).toHaveLength(1);
  return app.host.contexts[0]!;
}

async function fastestSession(minutes = 5): Promise<Session> {
  const session = app.registry.put(new app.SessionController(), { key: 's', argument: 0 });
  await advance(20);
  session.speedValue.value = FASTEST_SPEED;
  session.applySpeedRule();
  session.sliderMinutes.value = minutes;
  session.isSliderTime.value = true;
  session.isChipTime.value = false;
  session.reset();
  return session;
}

/** Where the decoded sample first sounds, and its length, in frames. */
function sampleShape(assetPath: string, ear: 0 | 1): { lead: number; frames: number } {
  const { coreAddon } = require('./core_addon') as typeof import('./core_addon');
  const path = require('node:path') as typeof import('node:path');
  const decoded = coreAddon().decodeFile(
    path.resolve(__dirname, '../..', assetPath),
    PHONES.ios.sampleRate,
  );
  const channel = decoded.channels[ear]!;
  return { lead: channel.findIndex((sample) => sample !== 0), frames: channel.length };
}

function shapesOf(session: Session): {
  left: ReturnType<typeof sampleShape>;
  right: ReturnType<typeof sampleShape>;
} {
  return {
    left: sampleShape(session.leftTone.value, 0),
    right: sampleShape(session.rightTone.value, 1),
  };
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

describeCore('a session over the audio core', () => {
  describe.each([['ios'], ['android']] as const)('%s', (os) => {
    const shape = PHONES[os];
    beforeEach(() => loadApp(shape));

    it('300 tones at the fastest speed: each onset on its frame, alternating from the left, the other ear exactly 0', async () => {
      const session = await fastestSession();
      const gapMs = session.toneGapMs.value;
      session.playPause();
      const { left, right } = shapesOf(session);
      const cycleFrames = left.frames + (gapMs / 1000) * shape.sampleRate;
      await advance(300 * ((left.frames / shape.sampleRate) * 1000 + gapMs) + 200);

      const runs = onlyContext().tape.runs.slice(0, 300);
      expect(runs).toHaveLength(300);
      runs.forEach((run, i) => {
        const isLeft = i % 2 === 0;
        expect([i, isLeft ? run.right : run.left]).toEqual([i, 0]);
        expect(isLeft ? run.left : run.right).toBeGreaterThan(0);
      });
      // The first tone is placed just ahead of the tap; every later one by the gap rule.
      const firstStart = runs[0]!.from - left.lead;
      const errorsInFrames = runs.map((run, i) => {
        const lead = i % 2 === 0 ? left.lead : right.lead;
        return run.from - lead - (firstStart + i * cycleFrames);
      });
      const worst = Math.max(...errorsInFrames.map(Math.abs));
      expect(worst).toBe(0);
      // Each tone ends by itself: the core keeps none of them.
      expect(onlyContext().heldSources).toBeLessThanOrEqual(1);
      expect(onlyContext().tape.soundedWhileStanding).toBe(0);
      expect(errors).toEqual([]);
    });

    it('a pause tapped inside the lead before a placed tone: nothing of that tone is rendered', async () => {
      const session = await fastestSession();
      const gapMs = session.toneGapMs.value;
      session.playPause();
      const { left } = shapesOf(session);
      const toneMs = (left.frames / shape.sampleRate) * 1000;
      await advance(insideSecondLeadMs(toneMs, gapMs));
      const context = onlyContext();
      const mark = context.frame;
      expect(context.tape.runs).toHaveLength(1);
      session.playPause();
      await advance(2_000);
      expect(context.tape.since(mark)).toEqual([]);
      expect(context.state).toBe('suspended');

      // Play again: the next tone is a left one, and the cut one never sounds.
      session.playPause();
      await advance(toneMs + 200);
      const after = context.tape.since(mark);
      expect(after).toHaveLength(1);
      expect(after[0]!.right).toBe(0);
      expect(errors).toEqual([]);
    });

    it.each([
      ['Stop', (session: Session) => session.stopTimer()],
      ['leaving the screen', () => app.registry.clear()],
    ])(
      'after %s mid-tone and in a pause, nothing is rendered and no context runs',
      async (_name, end) => {
        // A cut tone fades out over a few ms on the clock; then nothing.
        const fadeFrames = Math.ceil(CUT_FADE_S * shape.sampleRate);
        for (const atMs of [FIRST_ONSET_MS + 100, FIRST_ONSET_MS + 400]) {
          const session = await fastestSession();
          session.playPause();
          await advance(atMs);
          end(session);
          const context = onlyContext();
          const mark = context.frame;
          await advance(3_000);
          expect(context.tape.since(mark + fadeFrames + PHONES[os].callbackFrames)).toEqual([]);
          expect(context.state).not.toBe('running');
          app.registry.clear();
        }
        expect(errors).toEqual([]);
      },
    );

    it('the sources the core keeps stay flat over 100 pause and play taps', async () => {
      const session = await fastestSession(10);
      const { left } = shapesOf(session);
      const toneMs = (left.frames / shape.sampleRate) * 1000;
      const context = () => onlyContext();
      const held: number[] = [];
      for (let tap = 0; tap < 100; tap += 1) {
        session.playPause();
        // Each pause cuts a tone placed ahead.
        await advance(insideSecondLeadMs(toneMs, session.toneGapMs.value));
        session.playPause();
        await advance(300);
        held.push(context().heldSources);
      }
      session.playPause();
      await advance(1_000);
      expect(Math.max(...held)).toBeLessThanOrEqual(3);
      expect(errors).toEqual([]);
    });
  });

  it('the check: its tone sounds in the left ear alone, and leaving it leaves nothing running', async () => {
    loadApp(PHONES.android);
    app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
    await advance(1_000);
    const context = onlyContext();
    expect(context.tape.runs).toHaveLength(1);
    expect(context.tape.runs[0]!.right).toBe(0);
    app.registry.clear();
    const mark = context.frame;
    await advance(2_000);
    expect(context.tape.since(mark + PHONES.android.callbackFrames)).toEqual([]);
    expect(context.state).not.toBe('running');
  });
});
