import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { controllerRegistry } from '@/facility/controller_registry';
import { currentNotice } from '@/facility/notices/notices';
import { subscriptionCount } from '@/core/subscription_count';
import { rootStart } from '@/helper/root_start';
import { SessionController } from '@/src/session/controller/session_controller';
import { captureErrors, captureLogs } from '@/test/render';
import { fakeLifecycle } from '../lifecycle/fake';
import { fakeWakeLock } from '../wake_lock/fake';

/*
 * A model of expo-audio 56's native side on each platform, from its sources:
 * Android (AudioModule.kt: the focus listener, OnActivityEntersBackground and
 * -Foreground, Function "play"; AudioPlayer.kt, BaseAudioPlayer.kt) and iOS
 * (AudioModule.swift: the interruption, route-change and foreground handlers;
 * AudioPlayer.swift). What the library does by itself is modelled as it is:
 * it marks the players it pauses and plays them again later, and a pause from
 * JavaScript does not clear that mark.
 */

type Os = 'android' | 'ios';
type NativeState = 'loading' | 'ready' | 'buffering' | 'playing' | 'paused' | 'ended' | 'failed';

const TONE_MS = 150;
/** A new native player reads its sample in this time. */
const CREATE_MS = 40;
/** Android: a seek goes through buffering for this long (play then waits for it). */
const BUFFER_MS = 30;
/** iOS: the JavaScript seek resolves once the seek has completed. */
const SEEK_MS = 20;

type StatusListener = (status: Partial<AudioStatus>) => void;

/** Every moment a player became audible: a fresh start, or the rest of a paused tone. */
interface Sound {
  source: number;
  kind: 'start' | 'resume';
  at: number;
}

const mockWorld = {
  os: 'android' as Os,
  /** Players alive in the native module, which its handlers walk over. */
  registry: new Set<MockPlayer>(),
  created: [] as MockPlayer[],
  sounds: [] as Sound[],
  activeCalls: [] as boolean[],
  /** New players stay loading until the test says otherwise. */
  holdLoads: false,
  /** Sources whose new players report a decoder error instead of loading. */
  broken: new Set<number>(),
  // Android: the app's audio focus, and another app (a call) holding it.
  focusAcquired: false,
  focusTakenByOther: false,
  // iOS: an interruption under way (session activation fails), and the players it paused.
  interrupted: false,
  interruptedPlayers: new Set<MockPlayer>(),
};

function requestFocus(): void {
  mockWorld.focusAcquired = !mockWorld.focusTakenByOther;
}

class MockPlayer {
  state: NativeState = 'loading';
  loop = false;
  volume = 1;
  /** Android's `isPaused`, iOS's `wasPlaying`: set by the library's handlers only. */
  systemMark = false;
  /** Android: play was asked while buffering; it starts once ready. */
  playWhenReady = false;
  released = false;
  /** iOS: a seek under way. */
  seeking = false;
  listeners = new Set<StatusListener>();
  private playedMs = 0;
  private startedAt = 0;
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly source: number) {
    mockWorld.registry.add(this);
    if (mockWorld.holdLoads) return;
    setTimeout(() => {
      if (mockWorld.broken.has(source)) this.fail('decoder failed');
      else this.becomeReady();
    }, CREATE_MS);
  }

  get isLoaded(): boolean {
    // Android counts only the ready state; iOS keeps its item ready after the end.
    if (mockWorld.os === 'android') return ['ready', 'playing', 'paused'].includes(this.state);
    return !['loading', 'failed'].includes(this.state);
  }
  get playing(): boolean {
    return this.state === 'playing';
  }

  becomeReady(): void {
    if (this.released || (this.state !== 'loading' && this.state !== 'buffering')) return;
    this.state = 'ready';
    this.emit({ isLoaded: true, playing: false, isBuffering: false });
    if (this.playWhenReady) this.nativePlay();
  }

  addListener(_event: string, listener: StatusListener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The native emitter delivers each status later, on the JavaScript thread. */
  emit(status: Partial<AudioStatus>): void {
    void Promise.resolve().then(() => {
      if (this.released) return;
      for (const listener of [...this.listeners]) listener(status);
    });
  }

  /** The module's `play`: Android asks for focus first (denied during a call, it plays anyway); iOS activates the session, which fails during an interruption. */
  play = jest.fn(() => {
    if (mockWorld.os === 'ios' && mockWorld.interrupted) {
      throw new Error('Session activation failed');
    }
    if (mockWorld.os === 'android' && !mockWorld.focusAcquired) requestFocus();
    this.nativePlay();
  });

  /** The player's own play, as the library's replays call it. */
  nativePlay(): void {
    if (this.released) return;
    if (this.state === 'buffering') {
      this.playWhenReady = true;
      return;
    }
    if (this.state !== 'ready' && this.state !== 'paused') return;
    if (this.volume > 0) {
      mockWorld.sounds.push({
        source: this.source,
        kind: this.state === 'ready' ? 'start' : 'resume',
        at: Date.now(),
      });
    }
    if (this.state === 'ready') this.playedMs = 0;
    this.state = 'playing';
    this.playWhenReady = false;
    this.startedAt = Date.now();
    this.emit({ playing: true, isLoaded: true });
    if (!this.loop) this.endTimer = setTimeout(() => this.finish(), TONE_MS - this.playedMs);
  }

  pause = jest.fn(() => this.nativePause());

  nativePause(): void {
    this.playWhenReady = false;
    if (this.state !== 'playing') return;
    clearTimeout(this.endTimer);
    this.playedMs += Date.now() - this.startedAt;
    this.state = 'paused';
    this.emit({ playing: false });
  }

  finish(): void {
    this.state = 'ended';
    this.emit({ playing: false, didJustFinish: true, isLoaded: true });
  }

  fail(reason: string): void {
    clearTimeout(this.endTimer);
    this.state = 'failed';
    this.emit({ error: reason, playing: false, isLoaded: false });
  }

  seekTo = jest.fn(async (_seconds: number, _before?: number, _after?: number) => {
    if (this.state !== 'ended' && this.state !== 'paused') return;
    this.playedMs = 0;
    if (mockWorld.os === 'android') {
      // The seek is only issued here: the player buffers after the promise resolves.
      this.state = 'buffering';
      this.emit({ isBuffering: true, isLoaded: false, playing: false });
      setTimeout(() => this.becomeReady(), BUFFER_MS);
      return;
    }
    this.seeking = true;
    await new Promise((resolve) => setTimeout(resolve, SEEK_MS));
    this.seeking = false;
    this.state = 'ready';
  });

  release = jest.fn(() => {
    clearTimeout(this.endTimer);
    this.released = true;
    mockWorld.registry.delete(this);
  });
}

function playingPlayers(): MockPlayer[] {
  return [...mockWorld.registry].filter((player) => player.playing);
}
const toneSounding = () => playingPlayers().some((player) => !player.loop);
/** A tone player reads its sample, buffers after a seek, or seeks. */
const toneLoading = () =>
  [...mockWorld.registry].some(
    (player) =>
      !player.loop &&
      (player.state === 'loading' || player.state === 'buffering' || player.seeking),
  );

/** The library's handlers: pause what plays and mark it for a replay later. */
function pauseAndMark(): void {
  for (const player of playingPlayers()) {
    player.systemMark = true;
    player.nativePause();
  }
}
function replayMarked(): void {
  for (const player of [...mockWorld.registry]) {
    if (!player.systemMark) continue;
    player.systemMark = false;
    player.nativePlay();
  }
}

const android = {
  /** A call, or another app's sound that asks the app to duck (doNotMix pauses). */
  focusLostForAMoment(): void {
    mockWorld.focusAcquired = false;
    mockWorld.focusTakenByOther = true;
    pauseAndMark();
  },
  focusLostForGood(): void {
    mockWorld.focusAcquired = false;
    mockWorld.focusTakenByOther = true;
    for (const player of [...mockWorld.registry]) player.nativePause();
  },
  focusGained(): void {
    mockWorld.focusTakenByOther = false;
    mockWorld.focusAcquired = true;
    replayMarked();
  },
  background(): void {
    mockWorld.focusAcquired = false;
    pauseAndMark();
  },
  foreground(): void {
    if ([...mockWorld.registry].some((player) => player.systemMark)) requestFocus();
    replayMarked();
  },
};

const ios = {
  interruptionBegan(): void {
    mockWorld.interrupted = true;
    mockWorld.interruptedPlayers = new Set(playingPlayers());
    for (const player of mockWorld.interruptedPlayers) player.nativePause();
  },
  interruptionEnded(shouldResume: boolean): void {
    mockWorld.interrupted = false;
    if (shouldResume) {
      for (const player of mockWorld.interruptedPlayers) {
        if (!player.released) player.nativePlay();
      }
    }
    mockWorld.interruptedPlayers.clear();
  },
  /** Headphones out: every playing player is paused and marked (`wasPlaying`). */
  oldDeviceUnavailable: pauseAndMark,
  background: pauseAndMark,
  foreground: replayMarked,
};

/** The app goes to the background and comes back, with the lifecycle events around it. */
function leaveForeground(): void {
  fakeLifecycle.emit('inactive');
  (mockWorld.os === 'android' ? android : ios).background();
  fakeLifecycle.emit('paused');
}
function returnToForeground(): void {
  (mockWorld.os === 'android' ? android : ios).foreground();
  fakeLifecycle.emit('resumed');
}

// The controller reaches the player through the seam's index, which test/setup.ts mocks.
jest.unmock('./index');

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: number) => {
    const player = new MockPlayer(source);
    mockWorld.created.push(player);
    return player;
  },
  setAudioModeAsync: jest.fn(async () => undefined),
  setIsAudioActiveAsync: jest.fn(async (active: boolean) => {
    mockWorld.activeCalls.push(active);
  }),
}));

jest.mock('@/assets/samples', () => jest.requireActual('@/test/numbered_samples'));

const { createMediaPlayer, LOAD_TIMEOUT_MS } = jest.requireActual(
  './media_player',
) as typeof import('./media_player');
const { setAudioModeAsync } = jest.requireMock('expo-audio') as { setAudioModeAsync: jest.Mock };

/** The live player of a sample (a dropped one is replaced by a new one). */
function tonePlayer(source: number): MockPlayer {
  return [...mockWorld.registry].find((player) => player.source === source && !player.loop)!;
}
function holdPlayer(): MockPlayer | undefined {
  return [...mockWorld.registry].find((player) => player.loop);
}
function nativeListenerCount(): number {
  return [...mockWorld.registry].reduce((sum, player) => sum + player.listeners.size, 0);
}
/** What became audible from `since` on. */
function heardSince(since: number): Sound[] {
  return mockWorld.sounds.filter((sound) => sound.at >= since);
}
function startsSince(since: number): Sound[] {
  return heardSince(since).filter((sound) => sound.kind === 'start');
}

let logs: string[];
let errors: unknown[][];

async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

async function advanceUntil(condition: () => boolean): Promise<void> {
  for (let ms = 0; ms < 5_000 && !condition(); ms += 1) await advance(1);
  if (!condition()) throw new Error('the moment never came');
}

/** Moments of a running session, from a start or resume on. */
const MOMENTS: [string, () => Promise<void>][] = [
  [
    'mid-tone',
    async () => {
      await advanceUntil(toneSounding);
      await advance(TONE_MS / 2);
    },
  ],
  [
    'mid-pause',
    async () => {
      await advanceUntil(toneSounding);
      await advanceUntil(() => !toneSounding());
      await advance(150);
    },
  ],
  ['during a load', () => advanceUntil(toneLoading)],
];

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockWorld, {
    holdLoads: false,
    focusAcquired: false,
    focusTakenByOther: false,
    interrupted: false,
  });
  mockWorld.registry.clear();
  mockWorld.created.length = 0;
  mockWorld.sounds.length = 0;
  mockWorld.activeCalls.length = 0;
  mockWorld.broken.clear();
  mockWorld.interruptedPlayers.clear();
  logs = captureLogs();
  errors = captureErrors();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('media player', () => {
  beforeEach(() => {
    mockWorld.os = 'ios';
  });

  it('sets the whole audio mode and keeps one player per sample, plus a silent one to hold the audio', () => {
    createMediaPlayer();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
    const tones = mockWorld.created.filter((player) => !player.loop);
    expect(tones.map((player) => player.source).sort()).toEqual([11, 12, 21, 22, 31, 32]);
    expect(holdPlayer()!.volume).toBe(0);
  });

  it('does not report the end of an earlier sample after a new load', async () => {
    const player = createMediaPlayer();
    await advance(CREATE_MS);
    const states: string[] = [];
    await player.load('assets/SM1L.wav');
    player.play();
    await player.load('assets/SM1R.wav');
    player.subscribe(({ processingState }) => states.push(processingState));
    tonePlayer(11).finish();
    await settle();
    expect(states).toEqual(['ready']);
  });

  it('settles every load that cannot finish, tries a failed sample afresh, and leaves no listener behind', async () => {
    mockWorld.holdLoads = true;
    const player = createMediaPlayer();
    const baseline = nativeListenerCount();
    // An error reported before the load began fails it at once.
    tonePlayer(31).fail('decoder failed');
    await settle();
    await expect(player.load('assets/SM3L.wav')).rejects.toThrow('decoder failed');
    // ... and is not kept: the next load of the sample waits for a new native player.
    const again = player.load('assets/SM3L.wav');
    tonePlayer(31).becomeReady();
    await expect(again).resolves.toBeUndefined();
    // A stop ends a load quietly.
    const stopped = player.load('assets/SM2L.wav');
    player.stop();
    await expect(stopped).rejects.toMatchObject({ name: 'LoadSupersededError' });
    // A load that hears nothing gives up.
    const silent = player.load('assets/SM1L.wav');
    const outcome = expect(silent).rejects.toThrow('timed out');
    await advance(LOAD_TIMEOUT_MS);
    await outcome;
    await expect(player.load('assets/nope.wav')).rejects.toThrow('no such asset');
    expect(nativeListenerCount()).toBe(baseline);
  });

  it('releases every native player', () => {
    const player = createMediaPlayer();
    player.release();
    expect(mockWorld.created.every((native) => native.release.mock.calls.length === 1)).toBe(true);
    expect(mockWorld.registry.size).toBe(0);
  });
});

/** What a system pause does on a platform, what ends it, and the debug line it gives. */
interface Cause {
  name: string;
  begin(): void;
  end(): void;
  line: string;
}

const CAUSES: Record<Os, Cause[]> = {
  android: [
    {
      name: 'a call',
      begin: android.focusLostForAMoment,
      end: android.focusGained,
      line: 'Session paused: audio focus lost',
    },
    {
      // With doNotMix the library pauses on a duck as on a call.
      name: 'a duck',
      begin: android.focusLostForAMoment,
      end: android.focusGained,
      line: 'Session paused: audio focus lost',
    },
    {
      name: 'focus lost for good, then a trip to the background',
      begin: android.focusLostForGood,
      end: () => {
        leaveForeground();
        returnToForeground();
      },
      line: 'Session paused: audio focus lost',
    },
    {
      name: 'the app leaving the foreground',
      begin: leaveForeground,
      end: returnToForeground,
      line: 'pauseCallBack',
    },
  ],
  ios: [
    {
      name: 'a call that ends with shouldResume',
      begin: ios.interruptionBegan,
      end: () => ios.interruptionEnded(true),
      line: 'Session paused: audio interruption or route change',
    },
    {
      name: 'headphones out, then a trip to the background',
      begin: ios.oldDeviceUnavailable,
      end: () => {
        leaveForeground();
        returnToForeground();
      },
      line: 'Session paused: audio interruption or route change',
    },
    {
      name: 'the app leaving the foreground',
      begin: leaveForeground,
      end: returnToForeground,
      line: 'pauseCallBack',
    },
  ],
};

describe.each<Os>(['android', 'ios'])('a session on the %s model', (os) => {
  beforeEach(() => {
    mockWorld.os = os;
    jest.replaceProperty(Platform, 'OS', os);
    rootStart();
  });

  /** A session at speed 35: 150 ms tones, 300 ms pauses. */
  async function newSession(): Promise<SessionController> {
    const session = controllerRegistry.put(new SessionController(), { key: 's', argument: 0 });
    session.speedValue.value = 35;
    session.applySpeedRule();
    await advance(CREATE_MS);
    return session;
  }

  /** Tone, pause, and the next tone's seek: one cycle, with room. */
  const CYCLE_MS = TONE_MS + 300 + BUFFER_MS + SEEK_MS;

  /** Starts, or resumes, and checks that exactly one chain alternates from there. */
  async function expectOneChainFromPlay(session: SessionController): Promise<void> {
    const from = Date.now();
    session.playPause();
    await advance(4 * CYCLE_MS);
    const starts = startsSince(from);
    expect(starts.map((sound) => sound.source)).toEqual(
      starts.map((_sound, i) => (i % 2 === 0 ? 21 : 22)),
    );
    expect(starts.length).toBeGreaterThanOrEqual(3);
    // A second chain would start tones closer together than a tone and its pause.
    for (let i = 1; i < starts.length; i += 1) {
      expect(starts[i]!.at - starts[i - 1]!.at).toBeGreaterThanOrEqual(TONE_MS + 300);
    }
    expect(heardSince(from).filter((sound) => sound.kind === 'resume')).toEqual([]);
  }

  it('keeps one chain for a 20-minute session at speed 35, with flat listener and timer counts', async () => {
    const session = await newSession();
    session.onMinutesChanged(20);
    session.playPause();
    const samples: [number, number, number][] = [];
    for (let minute = 0; minute < 20; minute += 1) {
      await advance(60_000);
      samples.push([subscriptionCount.live, nativeListenerCount(), jest.getTimerCount()]);
    }
    await advance(2_000);
    const plays = mockWorld.sounds.map((sound) => sound.source);
    // A tone, its pause, and on Android the seek's buffering before the next one.
    const cycle = TONE_MS + 300 + (os === 'android' ? BUFFER_MS : SEEK_MS);
    const cycles = Math.floor((20 * 60_000) / cycle);
    expect(plays.length).toBeGreaterThanOrEqual(cycles - 3);
    expect(plays.length).toBeLessThanOrEqual(cycles + 3);
    expect(plays.every((source, i) => source === (i % 2 === 0 ? 21 : 22))).toBe(true);
    for (const sample of samples.slice(1)) expect(sample).toEqual(samples[0]);
    expect(session.isStarted.value).toBe(false);
    expect(errors).toEqual([]);
  });

  it('plays a session right after a preview of the same sample', async () => {
    const session = await newSession();
    await session.tone2();
    await advance(TONE_MS + 10);
    await expectOneChainFromPlay(session);
    expect(tonePlayer(21).seekTo).toHaveBeenLastCalledWith(0, 0, 0);
  });

  it.each(MOMENTS.slice(0, 2))(
    'the pause control %s lets the tone end, and a resume starts one chain',
    async (_moment, reach) => {
      const session = await newSession();
      session.playPause();
      await reach();
      const pausedAt = Date.now();
      session.playPause();
      await advance(TONE_MS);
      // The tone that sounded ended by itself; nothing followed it.
      expect(playingPlayers()).toEqual([]);
      await advance(3_000);
      expect(startsSince(pausedAt)).toEqual([]);
      await expectOneChainFromPlay(session);
      // Our own pause of the holding player is no interruption.
      expect(logs.filter((line) => line.startsWith('Session paused'))).toEqual([]);
    },
  );

  it('holds the audio for the whole session and gives it back on pause', async () => {
    const session = await newSession();
    session.playPause();
    await advance(3 * CYCLE_MS);
    // Between tones the silent player still plays, so focus is never returned.
    expect(holdPlayer()!.playing).toBe(true);
    expect(holdPlayer()!.pause).not.toHaveBeenCalled();
    session.playPause();
    await advance(TONE_MS);
    expect(holdPlayer()!.playing).toBe(false);
    expect(mockWorld.activeCalls).toEqual(os === 'ios' ? [true, false] : []);
  });

  it('ends a load quietly when a stop comes while it is under way', async () => {
    mockWorld.holdLoads = true;
    const session = await newSession();
    const baseline = nativeListenerCount();
    session.playPause();
    await settle();
    session.stopTimer();
    await settle();
    tonePlayer(21).becomeReady();
    await advance(LOAD_TIMEOUT_MS);
    expect(mockWorld.sounds).toEqual([]);
    expect(nativeListenerCount()).toBe(baseline);
    expect(errors).toEqual([]);
  });

  describe.each(CAUSES[os])('$name', (cause) => {
    it('pauses the session at every moment; nothing sounds until the resume, which starts one chain', async () => {
      const session = await newSession();
      for (const [moment, reach] of MOMENTS) {
        session.playPause();
        await reach();
        const pausedAt = Date.now();
        cause.begin();
        await advance(2_000);
        cause.end();
        await advance(3_000);
        expect({ moment, heard: heardSince(pausedAt) }).toEqual({ moment, heard: [] });
        expect([session.isPlaying.value, session.isStarted.value, fakeWakeLock.enabled]).toEqual([
          false,
          true,
          false,
        ]);
        expect(logs.filter((line) => line === cause.line).length).toBeGreaterThan(0);
        await expectOneChainFromPlay(session);
        session.playPause();
        await advance(CYCLE_MS);
      }
      expect(logs.filter((line) => line.startsWith('Session paused'))).toHaveLength(
        cause.line === 'pauseCallBack' ? 0 : MOMENTS.length,
      );
      expect(errors).toEqual([]);
    });
  });

  it.each([
    ['a stop', (session: SessionController) => session.stopTimer()],
    ['leaving the screen', () => controllerRegistry.routeClosed('s')],
  ])('%s during an interruption leaves nothing to sound when it ends', async (what, act) => {
    const [begin, end] =
      os === 'android'
        ? [android.focusLostForAMoment, android.focusGained]
        : [ios.interruptionBegan, () => ios.interruptionEnded(true)];
    const session = await newSession();
    session.playPause();
    await advance(TONE_MS / 2);
    const cutAt = Date.now();
    begin();
    await advance(500);
    act(session);
    await advance(500);
    end();
    leaveForeground();
    returnToForeground();
    await advance(3_000);
    expect(heardSince(cutAt)).toEqual([]);
    expect(fakeWakeLock.enabled).toBe(false);
    if (what === 'a stop') await expectOneChainFromPlay(session);
    else expect(mockWorld.registry.size).toBe(0);
    expect(errors).toEqual([]);
  });

  describe('a failing sample', () => {
    const NOTICE = 'This tone could not be played. Choose another tone or try again.';

    it('an error status mid-tone pauses the session with the notice; a resume plays it afresh', async () => {
      const session = await newSession();
      session.playPause();
      await advance(TONE_MS / 2);
      tonePlayer(21).fail('decoder failed');
      await advance(2_000);
      expect([session.isPlaying.value, fakeWakeLock.enabled]).toEqual([false, false]);
      expect(currentNotice()?.notice.message).toBe(NOTICE);
      expect(logs).toContain('Tone could not be played: assets/SM2L.wav (decoder failed)');
      await expectOneChainFromPlay(session);
      expect(errors).toEqual([]);
    });

    it('a sample that fails to load keeps the session from going on; other tones still play', async () => {
      mockWorld.broken.add(22);
      const session = await newSession();
      session.playPause();
      await advanceUntil(() => !session.isPlaying.value);
      // Mended at once (say, a storage hiccup): the next try must not meet the old failure.
      mockWorld.broken.clear();
      expect(currentNotice()?.notice.message).toBe(NOTICE);
      expect(logs).toContain('Tone could not be played: assets/SM2R.wav (decoder failed)');
      const from = Date.now();
      session.onToneChip(0);
      await advance(CYCLE_MS);
      expect(startsSince(from).map((sound) => sound.source)).toEqual([11]);
      session.onToneChip(1);
      await advance(CYCLE_MS);
      await expectOneChainFromPlay(session);
      expect(errors).toEqual([]);
    });
  });
});
