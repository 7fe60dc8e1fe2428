/*
 * Tests the player from './index' against a fake expo-audio that is driven by hand. The mocked
 * factory records the players it makes in mockCreated, and a test picks one by its source number
 * with playerFor. Calling emit on it then stands in for the native side, pushing a status to the
 * subscribed listeners, and the test checks the states reported and the calls made in return.
 */
import type { AudioStatus } from 'expo-audio';

type StatusListener = (status: Partial<AudioStatus>) => void;

class MockPlayer {
  playing = false;
  isLoaded = true;
  listeners = new Set<StatusListener>();
  constructor(readonly source: number) {}
  addListener(_event: string, listener: StatusListener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(status: Partial<AudioStatus>) {
    // A status that leaves out `playing` keeps the old flag. `isLoaded` is passed on to the
    // listeners but never stored on the mock.
    this.playing = status.playing ?? this.playing;
    // Iterates over a copy, so a listener that removes or adds one during the call does not change
    // this round.
    for (const listener of [...this.listeners]) listener(status);
  }
  /**
   * The status goes out before play returns, so listeners run inside the caller's own play call.
   */
  play = jest.fn(() => this.emit({ playing: true, isLoaded: true }));
  /**
   * Unlike play, this sends no status: only the flag shows that a pause happened.
   */
  pause = jest.fn(() => {
    this.playing = false;
  });
  seekTo = jest.fn(async () => undefined);
  release = jest.fn();
}

const mockCreated: MockPlayer[] = [];
const mockSetAudioModeAsync = jest.fn(async () => undefined);

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: number) => {
    const player = new MockPlayer(source);
    mockCreated.push(player);
    return player;
  },
  setAudioModeAsync: (...args: unknown[]) => mockSetAudioModeAsync(...(args as [])),
}));

// Sample sources are numbers in Jest; give each its own so players can be told apart.
jest.mock('../../assets/samples', () => ({
  SAMPLE_ASSETS: {
    'assets/SM1L.wav': 11,
    'assets/SM1R.wav': 12,
    'assets/SM2L.wav': 21,
    'assets/SM2R.wav': 22,
    'assets/SM3L.wav': 31,
    'assets/SM3R.wav': 32,
  },
}));

const { createAudioPlayer } = jest.requireActual('./index') as typeof import('./index');

function playerFor(source: number): MockPlayer {
  return mockCreated.find((player) => player.source === source)!;
}

beforeEach(() => {
  // Empties the same array the mocked factory pushes to; otherwise playerFor would find an earlier
  // test's player first.
  mockCreated.length = 0;
});

describe('native audio player', () => {
  it('sets the whole audio mode and keeps one ready player per sample', () => {
    createAudioPlayer();
    expect(mockSetAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
    // The default sort compares as text, which gives numeric order here because each number has
    // two digits.
    expect(mockCreated.map((player) => player.source).sort()).toEqual([11, 12, 21, 22, 31, 32]);
  });

  it('loads from the start, plays, and reports the completion once', async () => {
    const player = createAudioPlayer();
    const states: string[] = [];
    player.subscribe(({ processingState }) => states.push(processingState));
    await player.load('assets/SM2L.wav');
    player.play();
    const native = playerFor(21);
    expect(native.seekTo).toHaveBeenCalledWith(0);
    native.emit({ playing: false, didJustFinish: true });
    native.emit({ playing: false, didJustFinish: true });
    // 'idle' is the state replayed on subscribing; the second finish status adds no second
    // 'completed'.
    expect(states).toEqual(['idle', 'loading', 'ready', 'completed']);
  });

  it('silences a player that the system resumes on its own', async () => {
    const player = createAudioPlayer();
    await player.load('assets/SM1L.wav');
    player.play();
    playerFor(11).emit({ playing: false, didJustFinish: true });
    // Nobody called play here: the status alone claims that the finished sample sounds again.
    playerFor(11).emit({ playing: true });
    expect(playerFor(11).pause).toHaveBeenCalled();
    expect(playerFor(11).playing).toBe(false);
  });

  it('does not report the end of an earlier sample after a new load', async () => {
    const player = createAudioPlayer();
    const states: string[] = [];
    await player.load('assets/SM1L.wav');
    player.play();
    await player.load('assets/SM1R.wav');
    // Subscribing after the second load makes the replayed 'ready' the first entry, so a late end
    // of source 11 would show up as an extra one.
    player.subscribe(({ processingState }) => states.push(processingState));
    playerFor(11).emit({ playing: false, didJustFinish: true });
    expect(states).toEqual(['ready']);
  });

  it('fails a load that a stop overtakes, and a load of an unknown asset', async () => {
    const player = createAudioPlayer();
    // Keeps the load pending, so that stop arrives while it is under way; the loaded status sent
    // afterwards must not rescue it.
    playerFor(31).isLoaded = false;
    const loading = player.load('assets/SM3L.wav');
    player.stop();
    playerFor(31).emit({ isLoaded: true });
    await expect(loading).rejects.toThrow('interrupted');
    await expect(player.load('assets/nope.wav')).rejects.toThrow('no such asset');
  });

  it('releases every native player', () => {
    const player = createAudioPlayer();
    player.release();
    expect(mockCreated.every((native) => native.release.mock.calls.length === 1)).toBe(true);
  });
});
