/**
 * The real session over the real phone seam (the audio-clock engine on the
 * native audio library), on a model of that library for each platform, read
 * from its sources: the C++ core (AudioContext.cpp, BaseAudioContext.cpp,
 * AudioDestinationNode.cpp, AudioScheduledSourceNode.cpp and the host
 * objects), Android (AudioPlayer.cpp, AudioFocusListener.kt, AudioAPIModule.kt)
 * and iOS (AudioEngine.mm, SystemNotificationManager.mm, AudioSessionManager.mm,
 * IOSAudioPlayer.mm, AudioAPIModule.mm).
 */
import type { AppStateStatus } from 'react-native';

import type { EarCheckController as EarCheck } from '@/src/session/controller/ear_check_controller';
import type { SessionController as Session } from '@/src/session/controller/session_controller';
import type { FakeAudioPlayer } from './fake';

type Os = 'ios' | 'android';

/** What the library and the system do by themselves, per platform. */
interface PlatformModel {
  os: Os;
  sampleRate: number;
  /** Frames per render callback: `currentTime` (frames rendered / rate) moves in these steps. */
  burstFrames: number;
  /** A call stops the driver, and with it the clock (iOS); Android pauses nothing. */
  callStopsDriver: boolean;
  /** Giving the session back pauses the engine (iOS `setAudioSessionActivity(false)`). */
  deactivationStopsDriver: boolean;
  /** Interruption events need an audio focus request (Android: observing requests it). */
  eventsNeedFocus: boolean;
}

const MODELS: Record<Os, PlatformModel> = {
  ios: {
    os: 'ios',
    sampleRate: 48_000,
    burstFrames: 512,
    callStopsDriver: true,
    deactivationStopsDriver: true,
    eventsNeedFocus: false,
  },
  android: {
    os: 'android',
    sampleRate: 48_000,
    burstFrames: 192,
    callStopsDriver: false,
    deactivationStopsDriver: false,
    eventsNeedFocus: true,
  },
};

type SystemListener = (event: Record<string, unknown>) => void;

const mockWorld = {
  model: MODELS.ios,
  /** Expo Go: the native module is missing and importing the library throws. */
  nativeMissing: false,
  contexts: [] as MockContext[],
  /** Contexts (by creation order, from 0) whose resume rejects, or never settles. */
  failingResumes: new Set<number>(),
  hangingResumes: new Set<number>(),
  /** Samples (by module id) whose decode fails, and how many more times. */
  failingDecodes: new Map<number, number>(),
  decodes: [] as number[],
  holdDecodes: false,
  pendingDecodes: [] as (() => void)[],
  listeners: new Map<string, Set<SystemListener>>(),
  /** Android: an audio focus request is held. */
  focusHeld: false,
  /** iOS: whether the system lets the session activate (not during a call). */
  sessionAvailable: true,
  interruptionsObserved: false,
  sessionCalls: [] as string[],
  appStateListeners: new Set<(status: AppStateStatus) => void>(),
  mediaPlayers: [] as FakeAudioPlayer[],
};

function sendSystem(name: string, event: Record<string, unknown> = {}): void {
  if (name === 'interruption' && mockWorld.model.os === 'ios' && !mockWorld.interruptionsObserved) {
    return;
  }
  for (const listener of [...(mockWorld.listeners.get(name) ?? [])]) listener(event);
}

/** Seconds to frames, as the core does (`dsp::timeToSampleFrame`). */
function toFrames(seconds: number): number {
  return Math.round(seconds * mockWorld.model.sampleRate);
}

/** Resume, suspend and close settle later, on the library's thread pool. */
function settleLater(work: () => void): Promise<void> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        work();
        resolve();
      } catch (error) {
        reject(error);
      }
    }, 3),
  );
}

class MockContext {
  readonly destination = {};
  readonly sources: MockSource[] = [];
  readonly index = mockWorld.contexts.length;
  private renderedBefore = 0;
  private runningSince: number | undefined;
  private closed = false;

  frames(): number {
    if (this.runningSince === undefined) return this.renderedBefore;
    const { sampleRate, burstFrames } = mockWorld.model;
    const elapsed = ((Date.now() - this.runningSince) * sampleRate) / 1000;
    return this.renderedBefore + Math.floor(elapsed / burstFrames) * burstFrames;
  }
  get currentTime(): number {
    return this.frames() / mockWorld.model.sampleRate;
  }
  /** Only running, suspended or closed; suspended whenever the driver stands. */
  get state(): string {
    if (this.closed) return 'closed';
    return this.runningSince === undefined ? 'suspended' : 'running';
  }
  startDriver(): void {
    if (this.runningSince === undefined && !this.closed) this.runningSince = Date.now();
  }
  stopDriver(): void {
    if (this.runningSince === undefined) return;
    this.renderedBefore = this.frames();
    this.runningSince = undefined;
  }
  resume(): Promise<void> {
    if (mockWorld.hangingResumes.has(this.index)) return new Promise(() => undefined);
    return settleLater(() => {
      if (this.closed || mockWorld.failingResumes.has(this.index)) {
        throw new Error('Failed to resume audio context.');
      }
      // iOS starts the engine only with an active session.
      if (mockWorld.model.os === 'ios' && !mockWorld.sessionAvailable) {
        throw new Error('Failed to resume audio context.');
      }
      this.startDriver();
    });
  }
  suspend(): Promise<void> {
    return settleLater(() => this.stopDriver());
  }
  close(): Promise<void> {
    return settleLater(() => {
      this.stopDriver();
      this.closed = true;
    });
  }
  createBufferSource(): MockSource {
    const source = new MockSource(this);
    this.sources.push(source);
    return source;
  }
  decodeAudioData(source: number): Promise<{ duration: number; source: number }> {
    mockWorld.decodes.push(source);
    return new Promise((resolve, reject) => {
      const finish = () => {
        const failures = mockWorld.failingDecodes.get(source) ?? 0;
        if (failures > 0) {
          mockWorld.failingDecodes.set(source, failures - 1);
          reject(new Error('Failed to decode audio data.'));
        } else {
          resolve({ duration: toneSeconds(source), source });
        }
      };
      if (mockWorld.holdDecodes) mockWorld.pendingDecodes.push(finish);
      else setTimeout(finish, 5);
    });
  }
}

class MockSource {
  buffer: { duration: number; source: number } | null = null;
  connected = false;
  startFrame: number | undefined;
  stopFrame: number | undefined;
  disconnectFrame: number | undefined;
  endedListeners = 0;
  constructor(private readonly context: MockContext) {}
  set onEnded(callback: unknown) {
    if (callback) this.endedListeners += 1;
  }
  connect(): void {
    this.connected = true;
  }
  disconnect(): void {
    this.connected = false;
    this.disconnectFrame ??= this.context.frames();
  }
  // Both are scheduled for the next render, which begins at the frames rendered by now.
  start(when = 0): void {
    if (this.startFrame !== undefined) throw new Error('Cannot call start more than once');
    this.startFrame = Math.max(toFrames(when), this.context.frames());
  }
  stop(when = 0): void {
    if (this.startFrame === undefined) {
      throw new Error('Cannot call stop without calling start first');
    }
    this.stopFrame ??= Math.max(toFrames(when), this.context.frames());
  }
  /** The frames of it that were rendered, from and to; a disconnected source is not processed. */
  heard(): [number, number] | undefined {
    if (this.startFrame === undefined || !this.buffer) return undefined;
    const to = Math.min(
      this.startFrame + toFrames(this.buffer.duration),
      this.stopFrame ?? Infinity,
      this.disconnectFrame ?? Infinity,
      this.context.frames(),
    );
    return to > this.startFrame ? [this.startFrame, to] : undefined;
  }
}

function toneSeconds(source: number): number {
  const { TONES } = jest.requireActual('../../scripts/assets/tones') as {
    TONES: { id: number; durationMs: number }[];
  };
  return TONES.find((tone) => tone.id === Math.floor(source / 10))!.durationMs / 1000;
}

const mockAudioManager = {
  getDevicePreferredSampleRate: () => mockWorld.model.sampleRate,
  setAudioSessionOptions: jest.fn(),
  observeAudioInterruptions: jest.fn((param: string | boolean) => {
    if (mockWorld.model.os === 'android') {
      // Android: a focus type requests focus, false gives it back.
      mockWorld.focusHeld = param !== false;
    } else {
      mockWorld.interruptionsObserved = param !== false;
    }
  }),
  setAudioSessionActivity: jest.fn(async (active: boolean) => {
    mockWorld.sessionCalls.push(active ? 'activate' : 'deactivate');
    if (mockWorld.model.os !== 'ios') return;
    if (active && !mockWorld.sessionAvailable) throw new Error('Failed to set audio session');
    if (!active && mockWorld.model.deactivationStopsDriver) {
      for (const context of mockWorld.contexts) context.stopDriver();
    }
  }),
  addSystemEventListener: (name: string, callback: SystemListener) => {
    const set = mockWorld.listeners.get(name) ?? new Set();
    mockWorld.listeners.set(name, set);
    set.add(callback);
    return { remove: () => set.delete(callback) };
  },
};

jest.mock('react-native-audio-api', () => {
  if (mockWorld.nativeMissing) {
    throw new Error(
      'Failed to install react-native-audio-api: The native module could not be found.',
    );
  }
  return {
    AudioContext: jest.fn(() => {
      const context = new MockContext();
      mockWorld.contexts.push(context);
      return context;
    }),
    AudioManager: mockAudioManager,
  };
});

// The media player has model tests of its own: here it is the seam's own fake.
jest.mock('./media_player', () => ({
  createMediaPlayer: () => {
    const { FakeAudioPlayer } = jest.requireActual('./fake') as typeof import('./fake');
    const player = new FakeAudioPlayer();
    mockWorld.mediaPlayers.push(player);
    return player;
  },
}));

jest.mock('@/assets/samples', () => jest.requireActual('@/test/numbered_samples'));

// The controller reaches the player through the seam's index, which test/setup.ts mocks.
jest.unmock('./index');

const TONE = { left: 'assets/SM2L.wav', right: 'assets/SM2R.wav', leftId: 21, rightId: 22 };
const FIRST_TONE_S = toneSeconds(TONE.leftId);

/** The app's modules, loaded afresh for each test: one engine per run of the app. */
let app: {
  SessionController: typeof Session;
  EarCheckController: typeof EarCheck;
  currentNotice: typeof import('@/facility/notices/notices').currentNotice;
  registry: typeof import('@/facility/controller_registry').controllerRegistry;
  wakeLock: typeof import('@/platform/wake_lock/fake').fakeWakeLock;
  lifecycle: typeof import('@/platform/lifecycle/fake').fakeLifecycle;
};
let logs: string[];
let errors: unknown[][];

function resetWorld(model: PlatformModel): void {
  Object.assign(mockWorld, {
    model,
    nativeMissing: false,
    contexts: [],
    failingResumes: new Set(),
    hangingResumes: new Set(),
    failingDecodes: new Map(),
    decodes: [],
    holdDecodes: false,
    pendingDecodes: [],
    listeners: new Map(),
    focusHeld: false,
    sessionAvailable: true,
    interruptionsObserved: false,
    sessionCalls: [],
    appStateListeners: new Set(),
    mediaPlayers: [],
  });
}

function loadApp(): void {
  jest.resetModules();
  const rn = require('react-native') as typeof import('react-native');
  jest.replaceProperty(rn.Platform, 'OS', mockWorld.model.os);
  jest.spyOn(rn.AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const onChange = listener as (status: AppStateStatus) => void;
    mockWorld.appStateListeners.add(onChange);
    return { remove: () => mockWorld.appStateListeners.delete(onChange) };
  });
  app = {
    SessionController: require('@/src/session/controller/session_controller').SessionController,
    EarCheckController: require('@/src/session/controller/ear_check_controller').EarCheckController,
    currentNotice: require('@/facility/notices/notices').currentNotice,
    registry: require('@/facility/controller_registry').controllerRegistry,
    wakeLock: require('@/platform/wake_lock/fake').fakeWakeLock,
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

function allSources(): MockSource[] {
  return mockWorld.contexts.flatMap((context) => context.sources);
}

interface Heard {
  context: MockContext;
  from: number;
  to: number;
  side: 'L' | 'R';
}

/** Every tone that sounded, in order. */
function heardTones(): Heard[] {
  const tones: Heard[] = [];
  for (const context of mockWorld.contexts) {
    for (const source of context.sources) {
      const heard = source.heard();
      if (!heard) continue;
      const side = source.buffer!.source % 10 === 1 ? 'L' : 'R';
      tones.push({ context, from: heard[0], to: heard[1], side });
    }
  }
  return tones.sort((a, b) => a.from - b.from);
}

/** Where each context's clock stands now, so later sound can be told apart. */
function clockMarks(): Map<MockContext, number> {
  return new Map(mockWorld.contexts.map((context) => [context, context.frames()]));
}

/** Tones that sounded after `marks`, on any context. */
function heardSince(marks: Map<MockContext, number>): Heard[] {
  return heardTones().filter((tone) => tone.to > (marks.get(tone.context) ?? 0));
}

function listenerCount(): number {
  let count = mockWorld.appStateListeners.size;
  for (const set of mockWorld.listeners.values()) count += set.size;
  return count;
}

function pausedLines(): string[] {
  return logs.filter((line) => line.startsWith('Session paused'));
}

/** Session and focus are given back, and no context runs. */
function expectAudioGivenBack(): void {
  if (mockWorld.model.os === 'ios') expect(mockWorld.sessionCalls.at(-1)).toBe('deactivate');
  else expect(mockWorld.focusHeld).toBe(false);
  for (const context of mockWorld.contexts) expect(context.state).not.toBe('running');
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

interface SystemCause {
  name: string;
  cause: string;
  begin(): void;
  end(): void;
}

function appState(...statuses: AppStateStatus[]): void {
  for (const status of statuses) {
    for (const listener of [...mockWorld.appStateListeners]) listener(status);
  }
}

function stopDrivers(): void {
  for (const context of mockWorld.contexts) context.stopDriver();
}

/** Each system pause on each platform, with what the library and the system do by themselves. */
function systemCauses(os: Os): SystemCause[] {
  const leaveForeground: SystemCause = {
    name: 'the app leaving the foreground',
    cause: 'app left the foreground',
    begin: () => {
      appState(
        ...(os === 'ios' ? (['inactive', 'background'] as const) : (['background'] as const)),
      );
      app.lifecycle.emit('inactive');
      app.lifecycle.emit('paused');
    },
    end: () => {
      appState('active');
      app.lifecycle.emit('resumed');
    },
  };
  const stoppedContext: SystemCause = {
    name: 'the driver stopped by the system, with no event',
    cause: 'audio context suspended',
    begin: stopDrivers,
    end: () => undefined,
  };
  if (os === 'ios') {
    return [
      {
        name: 'a call',
        cause: 'audio interruption',
        begin: () => {
          // The system stops the engine and the clock, and refuses the session meanwhile.
          if (mockWorld.model.callStopsDriver) stopDrivers();
          mockWorld.sessionAvailable = false;
          sendSystem('interruption', { type: 'began', shouldResume: false });
        },
        end: () => {
          mockWorld.sessionAvailable = true;
          sendSystem('interruption', { type: 'ended', shouldResume: true });
          // Unobserved, the library restarts the engine by itself, and connected sources play.
          if (!mockWorld.interruptionsObserved) mockWorld.contexts.forEach((c) => c.startDriver());
        },
      },
      {
        name: 'headphones out',
        cause: 'headphones removed',
        // Then the library restarts its engine by itself: the driver keeps running.
        begin: () => sendSystem('routeChange', { reason: 'OldDeviceUnavailable' }),
        end: () => sendSystem('routeChange', { reason: 'NewDeviceAvailable' }),
      },
      stoppedContext,
      leaveForeground,
    ];
  }
  // Android: focus events come only while a focus request is held; nothing stops by itself.
  const focus = (name: string, event: Record<string, unknown>) => {
    if (mockWorld.focusHeld || !mockWorld.model.eventsNeedFocus) sendSystem(name, event);
  };
  return [
    {
      name: 'a call (focus lost for a moment)',
      cause: 'audio focus lost',
      begin: () => focus('interruption', { type: 'began', shouldResume: false }),
      end: () => focus('interruption', { type: 'ended', shouldResume: true }),
    },
    {
      name: 'focus lost for good',
      cause: 'audio focus lost',
      begin: () => focus('interruption', { type: 'began', shouldResume: false }),
      end: () => undefined,
    },
    {
      name: 'a duck',
      cause: 'audio ducked',
      begin: () => focus('duck', {}),
      end: () => focus('interruption', { type: 'ended', shouldResume: true }),
    },
    stoppedContext,
    leaveForeground,
  ];
}

describe.each(Object.values(MODELS))('the audio-clock engine on the $os model', (model) => {
  beforeEach(() => {
    resetWorld(model);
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
    const worstMs = Math.max(
      ...tones.slice(1).map((tone, i) => {
        const pauseMs = ((tone.from - tones[i]!.to) / model.sampleRate) * 1000;
        return Math.abs(pauseMs - gapMs);
      }),
    );
    expect(worstMs).toBeLessThan(1);
    // The development build's record reads the same clock.
    expect(logs.filter((line) => line.startsWith('Tone pause error ms'))).toEqual([
      expect.stringMatching(
        /^Tone pause error ms: p50 -?0\.0 p95 -?0\.0 max -?0\.0 \(\d+ pauses\)$/,
      ),
    ]);
    for (const count of counts.slice(1)) expect(count).toEqual(counts[0]);
    // The clock tells each end: no listener per node.
    expect(allSources().every((source) => source.endedListeners === 0)).toBe(true);
    expect(mockWorld.contexts).toHaveLength(1);
    expectAudioGivenBack();
    expect(errors).toEqual([]);
  });

  it.each([
    ['mid-tone', FIRST_TONE_S * 500],
    ['mid-pause', FIRST_TONE_S * 1000 + 500],
  ])(
    'pauses %s: the sounding tone ends, the audio is given back, and a resume starts one chain with a left tone',
    async (_moment, atMs) => {
      const session = await newSession();
      session.playPause();
      await advance(atMs);
      const sounding = heardTones().length;
      // Taken for the session: the iOS session (playback: the silent switch does not mute it,
      // no mixing), Android's focus for a while.
      expect(mockAudioManager.setAudioSessionOptions).toHaveBeenCalledWith(
        expect.objectContaining({ iosCategory: 'playback', iosOptions: [] }),
      );
      if (model.os === 'ios') expect(mockWorld.sessionCalls).toEqual(['activate']);
      else
        expect(mockAudioManager.observeAudioInterruptions).toHaveBeenLastCalledWith(
          'gainTransient',
        );
      session.playPause();
      await advance(5_000);
      const tones = heardTones();
      expect(tones).toHaveLength(sounding);
      expect((tones[0]!.to - tones[0]!.from) / model.sampleRate).toBeCloseTo(FIRST_TONE_S, 3);
      expectAudioGivenBack();
      expect(allSources().filter((source) => source.connected).length).toBeLessThanOrEqual(6);
      session.playPause();
      await advance(100);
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
      allSources().filter((source) => source.startFrame !== undefined && !source.heard()).length;

    it.each([
      // The gap timer hands the next tone over 120 ms before its onset.
      ['the next tone, placed on the clock inside the lead', FIRST_TONE_S * 1000 + GAP_MS - 10, 1],
      ['the first tone, still loading', 2, 0],
    ])('%s', async (_tone, atMs, placed) => {
      // Held from the start, the first tone's load is still under way at the tap.
      mockWorld.holdDecodes = placed === 0;
      const session = await newSession();
      session.playPause();
      await advance(atMs);
      expect(placedAhead()).toBe(placed);
      const heard = heardTones().length;
      session.playPause();
      mockWorld.holdDecodes = false;
      for (const finish of mockWorld.pendingDecodes.splice(0)) finish();
      await advance(5_000);
      expect(heardTones()).toHaveLength(heard);
      expectAudioGivenBack();
      session.playPause();
      await expectOneChainFromLeft(4, GAP_MS);
      expect(errors).toEqual([]);
    });
  });

  describe.each(systemCauses(model.os))('$name', (systemCause) => {
    it.each([
      ['mid-tone', FIRST_TONE_S * 500],
      ['mid-pause', FIRST_TONE_S * 1000 + 500],
      ['during a load', 20],
    ])(
      '%s pauses the session and nothing sounds until the person resumes',
      async (moment, atMs) => {
        // Held from the start, the first load is still under way when the cause comes.
        mockWorld.holdDecodes = moment === 'during a load';
        const playing = await newSession();
        playing.playPause();
        await advance(atMs);
        const marks = clockMarks();
        systemCause.begin();
        await advance(10);
        mockWorld.holdDecodes = false;
        for (const finish of mockWorld.pendingDecodes.splice(0)) finish();
        // A stop with no event shows at the tone's end or at the next tone.
        await advance(1_500);
        expect(pausedLines()).toEqual([`Session paused: ${systemCause.cause}`]);
        expect(playing.isPlaying.value).toBe(false);
        expect(playing.isStarted.value).toBe(true);
        expect(app.wakeLock.enabled).toBe(false);

        // Its end (shouldResume, the foreground again) resumes nothing.
        systemCause.end();
        await advance(5_000);
        expect(heardSince(marks)).toEqual([]);
        expectAudioGivenBack();

        playing.playPause();
        await expectOneChainFromLeft(4, playing.toneGapMs.value);
        expect(errors).toEqual([]);
      },
    );
  });

  it('stops and leaves during an interruption with nothing sounding after it ends', async () => {
    const [interruption] = systemCauses(model.os);
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 500);
    const marks = clockMarks();
    interruption!.begin();
    await advance(100);
    session.stopTimer();
    interruption!.end();
    await advance(3_000);
    expect(heardSince(marks)).toEqual([]);

    session.playPause();
    await advance(FIRST_TONE_S * 500);
    const again = clockMarks();
    interruption!.begin();
    await advance(100);
    app.registry.clear();
    interruption!.end();
    await advance(3_000);
    expect(heardSince(again)).toEqual([]);
    expectAudioGivenBack();
    expect(allSources().filter((source) => source.connected)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('fails a sample that cannot be decoded, plays the others, and tries it afresh the next time', async () => {
    // The decode ahead and the session's own load both fail; the next one works.
    mockWorld.failingDecodes.set(TONE.rightId, 2);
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
    expect(mockWorld.decodes.filter((id) => id === TONE.rightId)).toHaveLength(3);
  });

  describe('a load that never settles (a development server out of reach)', () => {
    const NOTICE = 'This tone could not be played. Choose another tone or try again.';
    const decodesOf = (id: number) => mockWorld.decodes.filter((decoded) => decoded === id).length;

    it('pauses the session after 3 s with the notice; once the server answers, resume, stop and a new session sound', async () => {
      // Every decode hangs, also the ones begun when the player was made.
      mockWorld.holdDecodes = true;
      const session = await newSession();
      session.playPause();
      await advance(2_900);
      expect(session.isPlaying.value).toBe(true);
      await advance(200);
      expect(logs.filter((line) => line.startsWith('Tone could not be played'))).toEqual([
        `Tone could not be played: ${TONE.left} (not loaded within 3000 ms)`,
      ]);
      expect(app.currentNotice()?.notice.message).toBe(NOTICE);
      expect([session.isStarted.value, session.isPlaying.value]).toEqual([true, false]);

      // The server answers again; the decodes that hung never do.
      mockWorld.holdDecodes = false;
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
      mockWorld.holdDecodes = true;
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      await advance(3_100);
      expect(app.currentNotice()?.notice.message).toBe(NOTICE);
      expect(heardTones()).toEqual([]);
      mockWorld.holdDecodes = false;
      check.onPlayAgain();
      await advance(1_000);
      expect(heardTones().map((tone) => tone.side)).toEqual(['L']);
      expect(errors).toEqual([]);
    });
  });

  it.each([
    ['whose resume rejects', 'failingResumes'],
    ['that does not start', 'hangingResumes'],
  ] as const)(
    'moves to the media player for the rest of the run when no context can run (one %s), and says so',
    async (_kind, failure) => {
      // The context does not resume, and neither does a new one.
      mockWorld[failure] = new Set([0, 1]);
      const session = await newSession();
      const failures: [string, string][] = [];
      session.audioPlayer.onSampleFailure((path, reason) => failures.push([path, reason]));
      session.playPause();
      await advance(2_100);
      expect(failures).toEqual([[TONE.left, expect.stringContaining('cannot run')]]);
      expect(logs.filter((line) => line.startsWith('Audio engine unavailable'))).toHaveLength(1);
      expect(mockWorld.contexts.map((context) => context.state)).toEqual(['closed', 'closed']);

      // The same session plays on, on the media player; so does a new one.
      if (session.isPlaying.value) session.playPause();
      session.playPause();
      await advance(10);
      expect(mockWorld.mediaPlayers).toHaveLength(1);
      expect(mockWorld.mediaPlayers[0]!.played).toEqual([TONE.left]);
      app.registry.clear();
      const next = await newSession();
      next.playPause();
      await advance(10);
      expect(mockWorld.mediaPlayers).toHaveLength(2);
      expect(mockWorld.contexts).toHaveLength(2);
      expect(heardTones()).toEqual([]);
    },
  );

  (model.os === 'ios' ? it : it.skip)(
    'pauses a session started during a call, when the session cannot be had, and keeps the engine',
    async () => {
      // The call began before the app was opened: no event came.
      mockWorld.sessionAvailable = false;
      const session = await newSession();
      session.playPause();
      await advance(2_000);
      expect(pausedLines()).toEqual(['Session paused: audio session unavailable']);
      expect(heardTones()).toEqual([]);
      mockWorld.sessionAvailable = true;
      session.playPause();
      await expectOneChainFromLeft(3, session.toneGapMs.value);
      expect(mockWorld.mediaPlayers).toEqual([]);
    },
  );

  it('plays on a new context when only the first one cannot resume', async () => {
    mockWorld.failingResumes = new Set([0]);
    const session = await newSession();
    session.playPause();
    await expectOneChainFromLeft(4, session.toneGapMs.value);
    expect(mockWorld.contexts.map((context) => context.state)).toEqual(['closed', 'running']);
    expect(mockWorld.mediaPlayers).toEqual([]);
    expect(logs.filter((line) => line.startsWith('Audio engine unavailable'))).toEqual([]);
  });
});

describe('Expo Go, where the native audio module is missing', () => {
  beforeEach(() => {
    resetWorld(MODELS.android);
    mockWorld.nativeMissing = true;
    loadApp();
  });

  it('plays a session on the media player', async () => {
    const session = await newSession();
    session.playPause();
    await advance(10);
    expect(mockWorld.mediaPlayers).toHaveLength(1);
    expect(mockWorld.mediaPlayers[0]!.played).toEqual([TONE.left]);
    expect(mockWorld.contexts).toEqual([]);
  });
});
