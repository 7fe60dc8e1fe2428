/**
 * The real session and the real left and right check over the real phone seam
 * (the audio-clock engine on the native audio library), on a model of that
 * library's native code for each platform (test/native_audio_model.ts).
 */
import type { AppStateStatus } from 'react-native';

import { LEAD_IN_S } from '@/platform/audio_player/lead_in';
import { START_LEAD_S } from '@/platform/audio_player/next_start';
import type { EarCheckController as EarCheck } from '@/src/session/controller/ear_check_controller';
import type { SessionController as Session } from '@/src/session/controller/session_controller';
import {
  type ModelContext,
  type ModelSource,
  NativeAudioModel,
  type Os,
  PLATFORMS,
  type PlatformTable,
} from '@/test/native_audio_model';

const mockState = {
  model: undefined as unknown as NativeAudioModel,
  /** Expo Go: the native module is missing and importing the library throws. */
  nativeMissing: false,
  /** No context can be made on the device. */
  contextsFail: false,
  appStateListeners: new Set<(status: AppStateStatus) => void>(),
};

jest.mock('react-native-audio-api', () => {
  if (mockState.nativeMissing) {
    throw new Error(
      'Failed to install react-native-audio-api: The native module could not be found.',
    );
  }
  const model = mockState.model;
  return {
    AudioContext: jest.fn(() => {
      if (mockState.contextsFail) throw new Error('Failed to create the audio context.');
      return model.createContext();
    }),
    AudioManager: model.audioManager,
  };
});

jest.mock('@/assets/samples', () => jest.requireActual('@/test/numbered_samples'));

// The controllers reach the player through the seam's index, which test/setup.ts mocks.
jest.unmock('@/platform/audio_player');

/** The end chime's id in test/numbered_samples.ts. */
const CHIME_ID = 90;
const { END_CHIME } = jest.requireActual('../../scripts/assets/end_chime') as {
  END_CHIME: { durationMs: number };
};

function toneSeconds(source: number): number {
  if (source === CHIME_ID) return END_CHIME.durationMs / 1000;
  const { TONES } = jest.requireActual('../../scripts/assets/tones') as {
    TONES: { id: number; durationMs: number }[];
  };
  return TONES.find((tone) => tone.id === Math.floor(source / 10))!.durationMs / 1000;
}

const TONE = { left: 'assets/SM2L.wav', right: 'assets/SM2R.wav', leftId: 21, rightId: 22 };
const FIRST_TONE_S = toneSeconds(TONE.leftId);
/** From a start or resume to the first tone's onset: the start's lead on the clock, then the lead-in's silence. */
const FIRST_ONSET_MS = (START_LEAD_S + LEAD_IN_S) * 1000;
const SPEAKER_ONLY = ['Built-in Earpiece', 'Built-in Speaker'];
const WIRED = [...SPEAKER_ONLY, 'Wired Headphones'];

/** The app's modules, loaded afresh for each test: one engine per run of the app. */
let app: {
  SessionController: typeof Session;
  EarCheckController: typeof EarCheck;
  registry: typeof import('@/facility/controller_registry').controllerRegistry;
  notices: typeof import('@/facility/notices/notices');
  tr: typeof import('@/helper/text_lookup').tr;
  wakeLock: typeof import('@/platform/wake_lock/fake').fakeWakeLock;
  vibration: typeof import('@/platform/vibration/fake').fakeVibration;
  lifecycle: typeof import('@/platform/lifecycle/fake').fakeLifecycle;
};
let model: NativeAudioModel;
let logs: string[];
let errors: unknown[][];

function resetWorld(table: PlatformTable): void {
  model = new NativeAudioModel(table, toneSeconds);
  // Headphones are in from the start.
  model.android.outputs = [...WIRED];
  Object.assign(mockState, {
    model,
    nativeMissing: false,
    contextsFail: false,
    appStateListeners: new Set(),
  });
}

function loadApp(): void {
  jest.resetModules();
  const rn = require('react-native') as typeof import('react-native');
  jest.replaceProperty(rn.Platform, 'OS', model.table.os);
  jest.spyOn(rn.AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const onChange = listener as (status: AppStateStatus) => void;
    mockState.appStateListeners.add(onChange);
    return { remove: () => mockState.appStateListeners.delete(onChange) };
  });
  app = {
    SessionController: require('@/src/session/controller/session_controller').SessionController,
    EarCheckController: require('@/src/session/controller/ear_check_controller').EarCheckController,
    registry: require('@/facility/controller_registry').controllerRegistry,
    notices: require('@/facility/notices/notices'),
    tr: require('@/helper/text_lookup').tr,
    wakeLock: require('@/platform/wake_lock/fake').fakeWakeLock,
    vibration: require('@/platform/vibration/fake').fakeVibration,
    lifecycle: require('@/platform/lifecycle/fake').fakeLifecycle,
  };
  require('@/helper/root_start').rootStart();
}

beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});

afterEach(() => {
  app.registry.clear();
  app.notices.resetNotices();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

async function newSession(): Promise<Session> {
  const session = app.registry.put(new app.SessionController(), { key: 's', argument: 0 });
  await advance(20);
  return session;
}

function allSources(): ModelSource[] {
  return model.contexts.flatMap((context) => context.sources);
}

interface Heard {
  context: ModelContext;
  from: number;
  to: number;
  side: 'L' | 'R';
}

/** Every tone that sounded, in order: not the lead-in's silence, nor the end chime. */
function heardTones(): Heard[] {
  const tones: Heard[] = [];
  for (const context of model.contexts) {
    for (const source of context.sources) {
      const heard = source.heard();
      if (!heard || source.buffer!.source === 0 || source.buffer!.source === CHIME_ID) continue;
      const side = source.buffer!.source % 10 === 1 ? 'L' : 'R';
      tones.push({ context, from: heard[0], to: heard[1], side });
    }
  }
  return tones.sort((a, b) => a.from - b.from);
}

/** Where each context's clock stands now, so later sound can be told apart. */
function clockMarks(): Map<ModelContext, number> {
  return new Map(model.contexts.map((context) => [context, context.frames()]));
}

/** Tones that sounded after `marks`, on any context. */
function heardSince(marks: Map<ModelContext, number>): Heard[] {
  return heardTones().filter((tone) => tone.to > (marks.get(tone.context) ?? 0));
}

function listenerCount(): number {
  let count = mockState.appStateListeners.size;
  for (const set of model.listeners.values()) count += set.size;
  return count;
}

function pausedLines(): string[] {
  return logs.filter((line) => line.startsWith('Session paused'));
}

function noticeMessage(): string | undefined {
  return app.notices.currentNotice()?.notice.message;
}

/**
 * Session and focus are given back. On iOS no audio runs then; on Android the
 * library may run a stream again by itself after a route change.
 */
function expectAudioGivenBack(): void {
  if (model.table.os === 'ios') {
    expect(model.sessionCalls.at(-1)).toBe('deactivate');
    expect(model.ios.systemActive).toBe(false);
    for (const context of model.contexts) expect(context.driverRunning()).toBe(false);
  } else {
    expect(model.android.focusRequest).toBeUndefined();
  }
}

/** Every pause between two tones, in ms on the audio clock, less the pause asked for. */
function pauseErrorsMs(tones: Heard[], gapMs: number): number[] {
  return tones
    .slice(1)
    .map((tone, i) => ((tone.from - tones[i]!.to) / model.table.sampleRate) * 1000 - gapMs);
}

/** After a resume: tones from the left, one a cycle, alternating. */
async function expectOneChainFromLeft(cycles: number, gapMs: number): Promise<void> {
  const before = clockMarks();
  await advance(cycles * (FIRST_TONE_S * 1000 + gapMs) + 50);
  const sides = heardSince(before).map((tone) => tone.side);
  expect(sides.length).toBeGreaterThanOrEqual(cycles - 1);
  expect(sides.length).toBeLessThanOrEqual(cycles + 1);
  sides.forEach((side, i) => expect(side).toBe(i % 2 === 0 ? 'L' : 'R'));
}

function appState(...statuses: AppStateStatus[]): void {
  for (const status of statuses) {
    for (const listener of [...mockState.appStateListeners]) listener(status);
  }
}

/** When a cause comes: ms after the play tap, with the first load held for "during a load". */
const MOMENTS = [
  ['mid-tone', FIRST_ONSET_MS + FIRST_TONE_S * 500],
  ['mid-pause', FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 500],
  ['during a load', 20],
] as const;

/** For a stall, which only shows when the clock is looked at: the pause row spans an onset. */
const ROUTE_MOMENTS = [
  ['mid-tone', FIRST_ONSET_MS + FIRST_TONE_S * 500],
  ['across the next onset', FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 1000 - 150],
  ['during a load', 20],
] as const;

type Moment = (typeof MOMENTS)[number][0] | (typeof ROUTE_MOMENTS)[number][0];

/** Starts a session and lets it run to `atMs`; "during a load" holds the first load there. */
async function playUntil(moment: Moment, atMs: number): Promise<Session> {
  model.holdDecodes = moment === 'during a load';
  const session = await newSession();
  session.playPause();
  await advance(atMs);
  return session;
}

interface SystemCause {
  name: string;
  cause: string;
  begin(): void;
  end(): void;
}

/** Each system pause on each platform, with what the library and the system do by themselves. */
function systemCauses(os: Os): SystemCause[] {
  const leaveForeground: SystemCause = {
    name: 'the app leaving the foreground',
    cause: 'app left the foreground',
    begin: () => {
      appState(...(os === 'ios' ? (['inactive', 'background'] as const) : ['background' as const]));
      app.lifecycle.emit('inactive');
      app.lifecycle.emit('paused');
    },
    end: () => {
      appState('active');
      app.lifecycle.emit('resumed');
    },
  };
  const stoppedDriver: SystemCause = {
    name: 'the driver stopped by the system, with no event',
    cause: 'audio context suspended',
    begin: () => model.driverStoppedBySystem(),
    end: () => undefined,
  };
  const call: SystemCause = {
    name: 'a call',
    cause: os === 'ios' ? 'audio interruption' : 'audio focus lost',
    begin: () => model.callBegins(),
    end: () => model.callEnds(),
  };
  const headphonesOut: SystemCause = {
    name: 'headphones out',
    cause: 'headphones removed',
    begin: () => model.routeChange('OldDeviceUnavailable', { outputs: SPEAKER_ONLY }),
    end: () => model.routeChange('NewDeviceAvailable', { outputs: WIRED }),
  };
  if (os === 'ios') return [call, headphonesOut, stoppedDriver, leaveForeground];
  return [
    call,
    {
      name: 'focus taken for good',
      cause: 'audio focus lost',
      begin: () => model.focusTakenForGood(),
      end: () => undefined,
    },
    headphonesOut,
    stoppedDriver,
    leaveForeground,
  ];
}

describe.each(Object.values(PLATFORMS))('the audio-clock engine on the $os model', (table) => {
  beforeEach(() => {
    resetWorld(table);
    loadApp();
  });

  it('keeps one chain for 20 minutes at speed 35: every onset at the end before plus the pause, flat counts', async () => {
    const session = await newSession();
    session.speedValue.value = 35;
    session.applySpeedRule();
    const gapMs = session.toneGapMs.value;
    session.sliderMinutes.value = 20;
    session.isSliderTime.value = true;
    session.isChipTime.value = false;
    session.reset();
    session.playPause();
    const counts: [number, number, number][] = [];
    for (let minute = 0; minute < 20; minute += 1) {
      await advance(60_000);
      const live = allSources().filter((source) => source.connected).length;
      counts.push([live, listenerCount(), jest.getTimerCount()]);
    }
    await advance(2_000);
    expect(session.isStarted.value).toBe(false);

    const tones = heardTones();
    const cycles = Math.floor((20 * 60_000) / (FIRST_TONE_S * 1000 + gapMs));
    expect(tones.length).toBeGreaterThanOrEqual(cycles - 2);
    expect(tones.length).toBeLessThanOrEqual(cycles + 3);
    tones.forEach((tone, i) => expect(tone.side).toBe(i % 2 === 0 ? 'L' : 'R'));
    expect(Math.max(...pauseErrorsMs(tones, gapMs).map(Math.abs))).toBeLessThan(1);
    // The development build's record reads the same clock.
    expect(logs.filter((line) => line.startsWith('Tone pause error ms'))).toEqual([
      expect.stringMatching(
        /^Tone pause error ms: p50 -?0\.0 p95 -?0\.0 max -?0\.0 \(\d+ pauses\)$/,
      ),
    ]);
    for (const count of counts.slice(1)) expect(count).toEqual(counts[0]);
    // The clock tells each end: a listener only on the tone that the stop cut.
    expect(allSources().filter((source) => source.endedListeners > 0).length).toBeLessThanOrEqual(
      1,
    );
    expect(model.contexts).toHaveLength(1);
    await advance(100);
    expectAudioGivenBack();
    expect(errors).toEqual([]);
  });

  it.each([
    ['mid-tone', FIRST_ONSET_MS + FIRST_TONE_S * 500],
    ['mid-pause', FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 500],
  ])(
    'pauses %s: the sounding tone ends, the audio is given back, and a resume starts one chain with a left tone',
    async (_moment, atMs) => {
      const session = await newSession();
      session.playPause();
      await advance(atMs);
      const sounding = heardTones().length;
      // Taken for the session: the iOS session (playback: the silent switch does not mute it,
      // no mixing), Android's focus for a while.
      expect(model.audioManager.setAudioSessionOptions).toHaveBeenCalledWith(
        expect.objectContaining({ iosCategory: 'playback', iosOptions: [] }),
      );
      if (table.os === 'ios') expect(model.sessionCalls).toEqual(['activate']);
      else expect(model.android.focusRequest).toBe('gainTransient');
      session.playPause();
      await advance(5_000);
      const tones = heardTones();
      expect(tones).toHaveLength(sounding);
      expect((tones[0]!.to - tones[0]!.from) / table.sampleRate).toBeCloseTo(FIRST_TONE_S, 2);
      expectAudioGivenBack();
      expect(allSources().filter((source) => source.connected).length).toBeLessThanOrEqual(6);
      session.playPause();
      await advance(FIRST_ONSET_MS + 50);
      expect(heardTones().at(-1)!.side).toBe('L');
      expect(heardTones()).toHaveLength(sounding + 1);
      await expectOneChainFromLeft(6, session.toneGapMs.value);
      expect(pausedLines()).toEqual([]);
    },
  );

  describe('a tone that has not begun when the pause is tapped is cut before its onset', () => {
    const GAP_MS = 1000;
    /** Tones placed on the clock whose first frame is not rendered yet. */
    const placedAhead = () =>
      allSources().filter(
        (source) =>
          source.buffer?.source !== 0 && source.startFrame !== undefined && !source.heard(),
      ).length;

    it.each([
      // The gap timer hands the next tone over 120 ms before its onset.
      [
        'the next tone, placed on the clock inside the lead',
        FIRST_ONSET_MS + FIRST_TONE_S * 1000 + GAP_MS - 10,
        1,
      ],
      ['the first tone, still loading', 2, 0],
    ])('%s', async (_tone, atMs, placed) => {
      // Held from the start, the first tone's load is still under way at the tap.
      model.holdDecodes = placed === 0;
      const session = await newSession();
      session.playPause();
      await advance(atMs);
      expect(placedAhead()).toBe(placed);
      const heard = heardTones().length;
      session.playPause();
      model.finishHeldDecodes();
      await advance(5_000);
      expect(heardTones()).toHaveLength(heard);
      expectAudioGivenBack();
      session.playPause();
      await expectOneChainFromLeft(4, GAP_MS);
      expect(errors).toEqual([]);
    });

    it('the check: its tone, placed ahead when the app leaves the foreground, never sounds; "Play again" plays it', async () => {
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      await advance(10);
      expect(placedAhead()).toBe(1);
      const leaveForeground = systemCauses(table.os).find((cause) =>
        cause.name.includes('foreground'),
      )!;
      leaveForeground.begin();
      await advance(3_000);
      expect(heardTones()).toEqual([]);
      leaveForeground.end();
      check.onPlayAgain();
      await advance(1_000);
      expect(heardTones().map((tone) => tone.side)).toEqual(['L']);
      expect(errors).toEqual([]);
    });
  });

  it('the check holds the audio only while its tone plays: it gives it back while it waits for an answer and at its finding', async () => {
    const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
    const givenBack = () => {
      expectAudioGivenBack();
      for (const context of model.contexts) expect(context.state).toBe('suspended');
    };
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 300);
    givenBack();
    check.onAnswer('left');
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 300);
    givenBack();
    check.onAnswer('right');
    await advance(300);
    expect(check.result).toBe('check_correct');
    givenBack();
    check.onTryAgain();
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 500);
    if (table.os === 'android') expect(model.android.focusRequest).toBe('gainTransient');
    else expect(model.ios.systemActive).toBe(true);
    expect(heardTones().map((tone) => tone.side)).toEqual(['L', 'R', 'L']);
    expect(errors).toEqual([]);
  });

  describe.each(systemCauses(table.os))('$name', (systemCause) => {
    it.each(MOMENTS)(
      '%s pauses the session, cuts the tone, and nothing sounds until the person resumes',
      async (moment, atMs) => {
        const playing = await playUntil(moment, atMs);
        const sounding = heardTones().length;
        systemCause.begin();
        await advance(10);
        model.finishHeldDecodes();
        // A stop with no event shows at the next look at the clock, once its grace has passed.
        await advance(2_500);
        expect(pausedLines()).toEqual([`Session paused: ${systemCause.cause}`]);
        expect(playing.isPlaying.value).toBe(false);
        expect(playing.isStarted.value).toBe(true);
        expect(app.wakeLock.enabled).toBe(false);
        // Felt once with the notice; leaving the foreground is the person's own doing.
        const felt = systemCause.cause === 'app left the foreground' ? 0 : 1;
        expect(app.vibration.pulses).toBe(felt);
        // The tone that sounded was cut: nothing of the session sounded after the cause.
        expect(heardTones()).toHaveLength(sounding);
        if (moment === 'mid-tone') {
          const cut = heardTones()[0]!;
          expect((cut.to - cut.from) / table.sampleRate).toBeLessThan(FIRST_TONE_S);
        }

        // Its end (shouldResume, the foreground again) resumes nothing.
        const marks = clockMarks();
        systemCause.end();
        await advance(5_000);
        expect(heardSince(marks)).toEqual([]);
        expectAudioGivenBack();

        playing.playPause();
        await expectOneChainFromLeft(4, playing.toneGapMs.value);
        // The pause the person taps, and the stop, are felt not at all.
        playing.playPause();
        playing.stopTimer();
        await advance(1_000);
        expect(app.vibration.pulses).toBe(felt);
        expect(errors).toEqual([]);
      },
    );
  });

  describe('a route that arrives, with the library restarting its audio', () => {
    it.each(ROUTE_MOMENTS)(
      '%s: a short stall keeps the session playing, one alternation with exact pauses; one past its grace pauses',
      async (moment, atMs) => {
        const session = await playUntil(moment, atMs);
        model.routeChange('NewDeviceAvailable', { outputs: [...WIRED, 'Bluetooth A2DP'] });
        await advance(10);
        model.finishHeldDecodes();
        await advance(8_000);
        expect(pausedLines()).toEqual([]);
        expect(session.isPlaying.value).toBe(true);
        const tones = heardTones();
        expect(tones.length).toBeGreaterThan(6);
        tones.forEach((tone, i) => expect(tone.side).toBe(i % 2 === 0 ? 'L' : 'R'));
        const gapMs = session.toneGapMs.value;
        expect(Math.max(...pauseErrorsMs(tones, gapMs).map(Math.abs))).toBeLessThan(1);
        expect(model.contexts).toHaveLength(1);

        // The next one takes longer than a resume may.
        model.routeChange('NewDeviceAvailable', { stallMs: 3_000, outputs: WIRED });
        await advance(2_500);
        expect(pausedLines()).toEqual(['Session paused: audio context suspended']);
      },
    );
  });

  it.each([
    ['whose resume rejects', 'failingResumes'],
    ['that does not start', 'hangingResumes'],
  ] as const)(
    'pauses with a notice when no context can run (one %s, and a new one), and the next tap tries a new context',
    async (_kind, failure) => {
      model[failure] = new Set([0, 1]);
      const session = await newSession();
      session.playPause();
      await advance(2_500);
      expect([session.isStarted.value, session.isPlaying.value]).toEqual([true, false]);
      // The app's own build: its sound could not start, and play tries again.
      expect(noticeMessage()).toBe('The sound could not start. Tap play to try again.');
      expect(model.contexts.map((context) => context.state)).toEqual(['closed', 'closed']);
      expect(heardTones()).toEqual([]);
      await advance(1_000);
      expectAudioGivenBack();

      session.playPause();
      await expectOneChainFromLeft(4, session.toneGapMs.value);
      expect(model.contexts).toHaveLength(3);
    },
  );

  it('fails a sample that cannot be decoded, plays the others, and tries it afresh the next time', async () => {
    // The decode ahead and the session's own load both fail; the next one works.
    model.failingDecodes.set(TONE.rightId, 2);
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 1_500);
    // The session shows paused and names the sample; it never plays on in silence.
    expect(
      logs.filter((line) => line.startsWith('Tone could not be played: ' + TONE.right)),
    ).toHaveLength(1);
    expect([session.isStarted.value, session.isPlaying.value]).toEqual([true, false]);
    expect(errors).toEqual([]);
    expect(heardTones().map((tone) => tone.side)).toEqual(['L']);

    // Trying again decodes it afresh.
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 1_500);
    expect(heardTones().map((tone) => tone.side)).toEqual(['L', 'L', 'R']);
    expect(model.decodes.filter((id) => id === TONE.rightId)).toHaveLength(3);
  });

  describe('a load that never settles (a development server out of reach)', () => {
    const NOTICE = 'This tone could not be played. Choose another tone or try again.';
    const decodesOf = (id: number) => model.decodes.filter((decoded) => decoded === id).length;

    it('pauses the session after 3 s with the notice; once the server answers, resume, stop and a new session sound', async () => {
      // Every decode hangs, also the ones begun when the player was made.
      model.holdDecodes = true;
      const session = await newSession();
      session.playPause();
      await advance(2_900);
      expect(session.isPlaying.value).toBe(true);
      await advance(200);
      expect(logs.filter((line) => line.startsWith('Tone could not be played'))).toEqual([
        `Tone could not be played: ${TONE.left} (not loaded within 3000 ms)`,
      ]);
      expect(noticeMessage()).toBe(NOTICE);
      expect([session.isStarted.value, session.isPlaying.value]).toEqual([true, false]);

      // The server answers again; the decodes that hung never do.
      model.holdDecodes = false;
      const decodes = decodesOf(TONE.leftId);
      session.playPause();
      await expectOneChainFromLeft(3, session.toneGapMs.value);
      expect(decodesOf(TONE.leftId)).toBe(decodes + 1);
      session.stopTimer();
      session.playPause();
      await expectOneChainFromLeft(2, session.toneGapMs.value);
      app.registry.clear();
      const next = await newSession();
      next.playPause();
      await expectOneChainFromLeft(2, next.toneGapMs.value);
      expect(errors).toEqual([]);
    });

    it('tells the check after 3 s, and "Play again" loads the sample afresh', async () => {
      model.holdDecodes = true;
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      await advance(3_100);
      expect(noticeMessage()).toBe(NOTICE);
      expect(heardTones()).toEqual([]);
      model.holdDecodes = false;
      check.onPlayAgain();
      await advance(1_000);
      expect(heardTones().map((tone) => tone.side)).toEqual(['L']);
      expect(errors).toEqual([]);
    });
  });

  describe('a slow decode (3.4 s: a slow phone, a development server far away)', () => {
    const failedLines = () => logs.filter((line) => line.startsWith('Tone could not be played'));

    it('counts its 3 s from the tap that waits for the sample, not from the screen opening', async () => {
      model.decodeMs = 3_400;
      const session = await newSession();
      await advance(1_000);
      session.playPause();
      // The decode answers 2.4 s after the tap; the tone follows its lead-in, inside the tap's 3 s.
      await advance(2_400 + FIRST_ONSET_MS + 100);
      expect(failedLines()).toEqual([]);
      expect(heardTones().map((tone) => tone.side)).toEqual(['L']);
      expect(session.isPlaying.value).toBe(true);
    });

    it('keeps a decode that answers after its wait gave up: the next tap plays at once', async () => {
      model.decodeMs = 3_400;
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      await advance(3_100);
      expect(noticeMessage()).toBe(app.tr('tone_not_played'));
      expect(heardTones()).toEqual([]);
      await advance(1_000);
      check.onPlayAgain();
      await advance(FIRST_ONSET_MS + 150);
      expect(heardTones().map((tone) => tone.side)).toEqual(['L']);
      expect(model.decodes.filter((id) => id === TONE.leftId)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  });

  it('a pause and a play at once: the suspend, run late by the pool, does not leave the context standing', async () => {
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 500);
    // The suspend's worker is scheduled late; the resume after it runs at once.
    model.poolJobMs = [150];
    session.playPause();
    await advance(20);
    session.playPause();
    await expectOneChainFromLeft(4, session.toneGapMs.value);
    expect(pausedLines()).toEqual([]);
    expect(model.contexts).toHaveLength(1);
  });

  it('plays on a new context when only the first one cannot resume', async () => {
    model.failingResumes = new Set([0]);
    const session = await newSession();
    session.playPause();
    await expectOneChainFromLeft(4, session.toneGapMs.value);
    expect(model.contexts.map((context) => context.state)).toEqual(['closed', 'running']);
    expect(noticeMessage()).toBeUndefined();
  });

  it('stops and leaves during an interruption with nothing sounding after it ends', async () => {
    const session = await newSession();
    session.playPause();
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 500);
    model.callBegins();
    await advance(100);
    session.stopTimer();
    const marks = clockMarks();
    model.callEnds();
    await advance(3_000);
    expect(heardSince(marks)).toEqual([]);

    session.playPause();
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 500);
    model.callBegins();
    await advance(100);
    app.registry.clear();
    const again = clockMarks();
    model.callEnds();
    await advance(3_000);
    expect(heardSince(again)).toEqual([]);
    expectAudioGivenBack();
    // A cut tone stays connected, stopped and silent, until the clock passes it.
    expect(
      allSources().filter((source) => source.connected && source.stopFrame === undefined),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe.each([
  [
    'Expo Go, where the native audio module is missing',
    'nativeMissing',
    'The tones cannot sound here: sound needs the app’s own build.',
  ],
  [
    'a device where no audio context can be made',
    'contextsFail',
    'The sound could not start. Tap play to try again.',
  ],
] as const)('%s', (_name, setting, message) => {
  beforeEach(() => {
    resetWorld(PLATFORMS.android);
    mockState[setting] = true;
    loadApp();
  });

  it('starts neither a session nor the check, and says why', async () => {
    const session = await newSession();
    session.playPause();
    await advance(10);
    expect([session.isStarted.value, session.isPlaying.value]).toEqual([false, false]);
    expect(app.wakeLock.enabled).toBe(false);
    expect(noticeMessage()).toBe(message);
    app.registry.clear();
    app.notices.resetNotices();

    app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
    await advance(10);
    expect(noticeMessage()).toBe(message);
    expect(heardTones()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('Android', () => {
  beforeEach(() => {
    resetWorld(PLATFORMS.android);
    loadApp();
  });

  /** How the context fails while the session is paused after the loss. */
  const CONTEXT_FAILURES = {
    // The headphones come out and the stream cannot reopen: that context is dead.
    'its stream cannot reopen': () =>
      model.routeChange('OldDeviceUnavailable', { outputs: SPEAKER_ONLY, reopenFails: true }),
    'it does not start within its second': () => model.hangingResumes.add(0),
  };

  describe.each([
    ['a call, whose end never reaches the focus the app gave back', () => model.callBegins()],
    ['focus taken for good', () => model.focusTakenForGood()],
  ])('after %s', (_name, loseFocus) => {
    it.each([
      ...MOMENTS.map(([moment, atMs]) => [moment, 'its stream cannot reopen', atMs] as const),
      ['mid-pause', 'it does not start within its second', MOMENTS[1][1]] as const,
    ])(
      '(lost %s) a resume plays on a new context where the old one fails (%s), and nothing waits for the end of that loss',
      async (moment, failure, atMs) => {
        const session = await playUntil(moment, atMs);
        loseFocus();
        await advance(10);
        model.finishHeldDecodes();
        await advance(1_500);
        expect(pausedLines()).toEqual(['Session paused: audio focus lost']);
        model.callEnds();
        CONTEXT_FAILURES[failure]();
        await advance(1_000);

        session.playPause();
        await expectOneChainFromLeft(4, session.toneGapMs.value);
        expect(pausedLines()).toEqual(['Session paused: audio focus lost']);
        expect(model.contexts.map((context) => context.state)).toEqual(['closed', 'running']);
      },
    );
  });

  describe.each([
    // The Bluetooth earbuds go; the wired headphones stay.
    ['headphones are still connected', [...WIRED, 'Bluetooth A2DP'], WIRED],
    // Only the phone's own outputs (the built-in microphone, telephony) come and go.
    [
      'the phone played on its own speaker all along',
      [...SPEAKER_ONLY, 'Built-in Mic', 'Other (18)'],
      SPEAKER_ONLY,
    ],
  ])('when the stream moves and %s', (_name, before, after) => {
    it.each(ROUTE_MOMENTS)('plays on (%s)', async (moment, atMs) => {
      model.android.outputs = before;
      const session = await playUntil(moment, atMs);
      model.routeChange('OldDeviceUnavailable', { outputs: after });
      await advance(10);
      model.finishHeldDecodes();
      await advance(5_500);
      expect(pausedLines()).toEqual([]);
      expect(session.isPlaying.value).toBe(true);
      expect(heardTones().length).toBeGreaterThan(4);
    });
  });

  it.each([500, 2_000])(
    'pauses when the device list loses the headphones only %i ms after the stream is back',
    async (lateMs) => {
      const session = await newSession();
      session.playPause();
      await advance(FIRST_TONE_S * 500);
      const stallMs = PLATFORMS.android.restartStallMs;
      model.routeChange('OldDeviceUnavailable', {
        outputs: SPEAKER_ONLY,
        outputsLateMs: stallMs + lateMs,
      });
      await advance(stallMs + lateMs + 400);
      expect(pausedLines()).toEqual(['Session paused: headphones removed']);
      expect(session.isPlaying.value).toBe(false);
    },
  );

  it.each([
    ['hearing aids', 'Other (23)'],
    ['a USB-C audio adapter', 'Other (11)'],
    ['a USB headset', 'Other (22)'],
    ['a Bluetooth LE headset', 'Other (26)'],
    ['a display, maybe with headphones on it', 'Other (9)'],
  ])('pauses when %s (%s) leave mid-session', async (_kind, category) => {
    model.android.outputs = [...SPEAKER_ONLY, category];
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 500);
    const sounding = heardTones().length;
    model.routeChange('OldDeviceUnavailable', { outputs: SPEAKER_ONLY });
    await advance(3_000);
    expect(pausedLines()).toEqual(['Session paused: headphones removed']);
    expect(session.isPlaying.value).toBe(false);
    expect(heardTones()).toHaveLength(sounding);
  });

  it.each([
    ['the left sample', 110],
    ['the right sample', 600],
  ])(
    'the left and right check (during %s) falls silent when the headphones come out',
    async (_moment, atMs) => {
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      await advance(atMs);
      if (atMs > 300) check.onAnswer('left');
      await advance(60);
      const sounding = heardTones().length;
      model.routeChange('OldDeviceUnavailable', { outputs: SPEAKER_ONLY });
      await advance(3_000);
      expect(logs).toContain('Left and right check silenced: headphones removed');
      expect(heardTones()).toHaveLength(sounding);
      expect(model.android.focusRequest).toBeUndefined();
    },
  );
});

describe('iOS', () => {
  beforeEach(() => {
    resetWorld(PLATFORMS.ios);
    loadApp();
  });

  it.each([
    ['mid-tone', FIRST_ONSET_MS + FIRST_TONE_S * 500],
    ['mid-pause', FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 500],
  ])(
    'a pause tapped %s stops the audio before the session goes back, so a call during the pause is no broken engine',
    async (_moment, atMs) => {
      const session = await newSession();
      session.playPause();
      await advance(atMs);
      session.playPause();
      await advance(2_000);
      expect(model.ios.refusedDeactivations).toBe(0);
      expectAudioGivenBack();

      // A call while the session is inactive: iOS tells the app nothing.
      model.callBegins();
      await advance(100);
      session.playPause();
      await advance(3_000);
      expect(pausedLines()).toEqual(['Session paused: audio session unavailable']);
      expect(heardTones().length).toBeLessThanOrEqual(1);
      // Told why, and not that the build has no sound: the engine is kept.
      expect(noticeMessage()).toBe(app.tr('paused_sound_taken'));

      model.callEnds();
      await advance(100);
      session.playPause();
      await expectOneChainFromLeft(4, session.toneGapMs.value);
      expect(model.contexts).toHaveLength(1);
    },
  );

  it('headphones out with the main queue busy: the route change dropped the library’s flag, and the session is given back all the same', async () => {
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 500);
    model.routeChange('OldDeviceUnavailable', { mainQueueBusy: true });
    await advance(3_000);
    expect(pausedLines()).toEqual(['Session paused: headphones removed']);
    expectAudioGivenBack();
    session.playPause();
    await expectOneChainFromLeft(3, session.toneGapMs.value);
  });

  it('counts the session active after a refused deactivation, asks afresh when audio cannot run, and gives it back at the next pause', async () => {
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 200);
    model.ios.refuseNextDeactivation = true;
    session.playPause();
    await advance(1_000);
    // iOS took the session back all the same; the library still counts it active.
    expect([model.ios.systemActive, model.ios.sessionFlag]).toEqual([false, true]);

    // A call while the session is inactive sends nothing; the library's answer is stale.
    model.callBegins();
    await advance(100);
    session.playPause();
    await advance(3_000);
    expect(pausedLines()).toEqual(['Session paused: audio session unavailable']);
    expect(noticeMessage()).toBe(app.tr('paused_sound_taken'));
    expect(heardTones()).toHaveLength(1);

    model.callEnds();
    session.playPause();
    await expectOneChainFromLeft(3, session.toneGapMs.value);
    session.playPause();
    await advance(2_000);
    expectAudioGivenBack();
    expect(model.ios.refusedDeactivations).toBe(1);
  });
});
