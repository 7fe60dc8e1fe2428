import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { controllerRegistry } from '@/facility/controller_registry';
import { subscriptionCount } from '@/core/subscription_count';
import { rootStart } from '@/helper/root_start';
import { SessionController } from '@/src/session/controller/session_controller';
import { captureErrors, captureLogs } from '@/test/render';
import { fakeWakeLock } from '../wake_lock/fake';

/**
 * A model of expo-audio's native player on each platform, from its Android
 * (AudioModule.kt, AudioPlayer.kt, BaseAudioPlayer.kt) and iOS
 * (AudioModule.swift, AudioPlayer.swift) sources.
 */
interface PlatformModel {
  /** `isLoaded` after a sample has played to its end (Android: only the ready state counts). */
  loadedAfterEnd: boolean;
  /** A seek of an ended player sends a status through buffering to ready. */
  statusOnSeekFromEnd: boolean;
  /** The debug line's cause when the system pauses every player. */
  cause: string;
}

const MODELS: Record<'android' | 'ios', PlatformModel> = {
  android: { loadedAfterEnd: false, statusOnSeekFromEnd: true, cause: 'audio focus lost' },
  ios: {
    loadedAfterEnd: true,
    statusOnSeekFromEnd: false,
    cause: 'audio interruption or route change',
  },
};

const TONE_MS = 150;

type StatusListener = (status: Partial<AudioStatus>) => void;
type NativeState = 'loading' | 'ready' | 'playing' | 'paused' | 'ended';

const mockWorld = {
  model: MODELS.android,
  /** New players stay loading until the test says otherwise. */
  holdLoads: false,
  created: [] as MockPlayer[],
  plays: [] as number[],
  activeCalls: [] as boolean[],
};

class MockPlayer {
  state: NativeState = 'loading';
  loop = false;
  volume = 1;
  pausedBySystem = false;
  listeners = new Set<StatusListener>();
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  constructor(readonly source: number) {
    if (!mockWorld.holdLoads) void Promise.resolve().then(() => this.becomeReady());
  }
  get isLoaded() {
    if (this.state === 'loading') return false;
    return this.state !== 'ended' || mockWorld.model.loadedAfterEnd;
  }
  get playing() {
    return this.state === 'playing';
  }
  becomeReady() {
    this.state = 'ready';
    this.emit({ isLoaded: true, playing: false });
  }
  addListener(_event: string, listener: StatusListener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  /** The native emitter delivers each status later, on the JavaScript thread. */
  emit(status: Partial<AudioStatus>) {
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) listener(status);
    });
  }
  play = jest.fn(() => {
    // A player at its end stays there until it is seeked back.
    if (this.state !== 'ready' && this.state !== 'paused') return;
    // Counts the tones the app starts; a system resume of a paused one is not one.
    if (this.state === 'ready' && this.volume > 0) mockWorld.plays.push(this.source);
    this.state = 'playing';
    this.emit({ playing: true, isLoaded: true });
    if (!this.loop) this.endTimer = setTimeout(() => this.finish(), TONE_MS);
  });
  pause = jest.fn(() => {
    clearTimeout(this.endTimer);
    if (this.state !== 'playing') return;
    this.state = 'paused';
    this.emit({ playing: false });
  });
  finish() {
    this.state = 'ended';
    this.emit({ playing: false, didJustFinish: true, isLoaded: true });
  }
  seekTo = jest.fn(async (_seconds: number, _before?: number, _after?: number) => {
    if (this.state === 'ended') {
      this.state = 'ready';
      if (mockWorld.model.statusOnSeekFromEnd) this.emit({ isLoaded: true });
    }
  });
  release = jest.fn();
}

/** The system pauses every playing player (a call, lost focus, headphones out). */
function systemPause() {
  for (const player of mockWorld.created) {
    if (!player.playing) continue;
    player.pausedBySystem = true;
    player.pause();
  }
}

/** The system resumes what it paused (the interruption ended, or back in the foreground). */
function systemResume() {
  for (const player of mockWorld.created) {
    if (!player.pausedBySystem) continue;
    player.pausedBySystem = false;
    player.play();
  }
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

// Sample sources are numbers in Jest; give each its own so players can be told apart.
jest.mock('@/assets/samples', () => ({
  SAMPLE_ASSETS: {
    'assets/SM1L.wav': 11,
    'assets/SM1R.wav': 12,
    'assets/SM2L.wav': 21,
    'assets/SM2R.wav': 22,
    'assets/SM3L.wav': 31,
    'assets/SM3R.wav': 32,
  },
}));

const { createMediaPlayer: createAudioPlayer, LOAD_TIMEOUT_MS } = jest.requireActual(
  './media_player',
) as typeof import('./media_player');
const { setAudioModeAsync } = jest.requireMock('expo-audio') as { setAudioModeAsync: jest.Mock };

/** The players of the six samples, by source, and the one that holds the audio. */
function tonePlayer(source: number): MockPlayer {
  return mockWorld.created.find((player) => player.source === source && !player.loop)!;
}
function holdPlayer(): MockPlayer {
  return mockWorld.created.find((player) => player.loop)!;
}
function nativeListenerCount(): number {
  return mockWorld.created.reduce((sum, player) => sum + player.listeners.size, 0);
}

let logs: string[];
let errors: unknown[][];

async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockWorld.created.length = 0;
  mockWorld.plays.length = 0;
  mockWorld.activeCalls.length = 0;
  mockWorld.holdLoads = false;
  logs = captureLogs();
  errors = captureErrors();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('native audio player', () => {
  beforeEach(() => {
    mockWorld.model = MODELS.ios;
  });

  it('sets the whole audio mode and keeps one player per sample, plus a silent one to hold the audio', async () => {
    createAudioPlayer();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
    const tones = mockWorld.created.filter((player) => !player.loop);
    expect(tones.map((player) => player.source).sort()).toEqual([11, 12, 21, 22, 31, 32]);
    expect(holdPlayer().volume).toBe(0);
  });

  it('does not report the end of an earlier sample after a new load', async () => {
    const player = createAudioPlayer();
    await settle();
    const states: string[] = [];
    await player.load('assets/SM1L.wav');
    player.play();
    await player.load('assets/SM1R.wav');
    player.subscribe(({ processingState }) => states.push(processingState));
    tonePlayer(11).finish();
    expect(states).toEqual(['ready']);
  });

  it('settles every load that cannot finish, and leaves no listener behind', async () => {
    mockWorld.holdLoads = true;
    const player = createAudioPlayer();
    const baseline = nativeListenerCount();
    // An error reported before the load began fails it at once.
    tonePlayer(31).emit({ error: 'decoder failed' });
    await expect(player.load('assets/SM3L.wav')).rejects.toThrow('decoder failed');
    // A stop ends a load quietly.
    const stopped = player.load('assets/SM2L.wav');
    player.stop();
    await expect(stopped).rejects.toMatchObject({ name: 'LoadSupersededError' });
    // A load that hears nothing gives up.
    const silent = player.load('assets/SM1L.wav');
    const outcome = expect(silent).rejects.toThrow('timed out');
    await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    await outcome;
    await expect(player.load('assets/nope.wav')).rejects.toThrow('no such asset');
    expect(nativeListenerCount()).toBe(baseline);
  });

  it('releases every native player', () => {
    const player = createAudioPlayer();
    player.release();
    expect(mockWorld.created.every((native) => native.release.mock.calls.length === 1)).toBe(true);
  });
});

describe.each(Object.entries(MODELS))('a session on the %s model', (os, model) => {
  beforeEach(() => {
    mockWorld.model = model;
    jest.replaceProperty(Platform, 'OS', os as 'android' | 'ios');
    rootStart();
  });

  async function newSession(): Promise<SessionController> {
    const session = controllerRegistry.put(new SessionController(), { key: 's', argument: 0 });
    await settle();
    return session;
  }

  it('keeps one chain for a 20-minute session at speed 35, with flat listener and timer counts', async () => {
    const session = await newSession();
    session.speedValue.value = 35;
    session.applySpeedRule();
    session.sliderMinutes.value = 20;
    session.isSliderTime.value = true;
    session.isChipTime.value = false;
    session.reset();
    session.playPause();
    const samples: [number, number, number][] = [];
    for (let minute = 0; minute < 20; minute += 1) {
      await jest.advanceTimersByTimeAsync(60_000);
      samples.push([subscriptionCount.live, nativeListenerCount(), jest.getTimerCount()]);
    }
    await jest.advanceTimersByTimeAsync(2_000);
    // One tone every 150 ms tone + 300 ms pause, alternating sides, never two at once.
    const cycles = Math.floor((20 * 60_000) / (TONE_MS + 300));
    expect(mockWorld.plays.length).toBeGreaterThanOrEqual(cycles - 2);
    expect(mockWorld.plays.length).toBeLessThanOrEqual(cycles + 3);
    expect(mockWorld.plays.every((source, i) => source === (i % 2 === 0 ? 21 : 22))).toBe(true);
    for (const sample of samples.slice(1)) expect(sample).toEqual(samples[0]);
    expect(session.isStarted.value).toBe(false);
    expect(errors).toEqual([]);
  });

  it('plays a session right after a preview of the same sample', async () => {
    const session = await newSession();
    await session.tone2();
    await jest.advanceTimersByTimeAsync(TONE_MS + 10);
    session.playPause();
    await jest.advanceTimersByTimeAsync(TONE_MS + 1000 + 50);
    expect(mockWorld.plays).toEqual([21, 21, 22]);
    expect(tonePlayer(21).seekTo).toHaveBeenLastCalledWith(0, 0, 0);
  });

  it('pauses after the sounding tone, and resumes with a left tone at once', async () => {
    const session = await newSession();
    session.playPause();
    await jest.advanceTimersByTimeAsync(TONE_MS + 1000 + 50);
    session.playPause();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(mockWorld.plays).toEqual([21, 22]);
    session.playPause();
    await settle();
    expect(mockWorld.plays).toEqual([21, 22, 21]);
    // A quick pause and resume: our own pause of the holding player is no interruption.
    session.playPause();
    session.playPause();
    await settle();
    expect(session.isPlaying.value).toBe(true);
    expect(logs.filter((line) => line.startsWith('Session paused'))).toEqual([]);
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
    await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(mockWorld.plays).toEqual([]);
    expect(nativeListenerCount()).toBe(baseline);
    expect(errors).toEqual([]);
  });

  it('holds the audio for the whole session and gives it back on pause', async () => {
    const session = await newSession();
    session.playPause();
    await jest.advanceTimersByTimeAsync(3 * (TONE_MS + 1000));
    // Between tones the silent player still plays, so focus is never returned.
    expect(holdPlayer().playing).toBe(true);
    expect(holdPlayer().pause).not.toHaveBeenCalled();
    session.playPause();
    await jest.advanceTimersByTimeAsync(TONE_MS);
    expect(holdPlayer().playing).toBe(false);
    expect(mockWorld.activeCalls).toEqual(os === 'ios' ? [true, false] : []);
    // Per tone only the player that sounded was paused.
    const paused = mockWorld.created.filter((player) => player.pause.mock.calls.length > 0);
    expect(paused.map((player) => player.source)).toEqual([11]);
  });

  it('shows a session that the system silences as paused, and keeps the system from resuming it', async () => {
    const session = await newSession();
    session.playPause();
    await jest.advanceTimersByTimeAsync(TONE_MS / 2);
    systemPause();
    await settle();
    expect(session.isPlaying.value).toBe(false);
    expect(session.isStarted.value).toBe(true);
    expect(fakeWakeLock.enabled).toBe(false);
    expect(logs.filter((line) => line.startsWith('Session paused'))).toEqual([
      `Session paused: ${model.cause}`,
    ]);
    systemResume();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(mockWorld.created.some((player) => player.playing)).toBe(false);
    expect(mockWorld.plays).toEqual([21]);
    session.playPause();
    await jest.advanceTimersByTimeAsync(TONE_MS + 1000 + 50);
    expect(mockWorld.plays).toEqual([21, 21, 22]);
  });
});
