/*
 * Runs the browser audio player against hand-driven fakes of the Web Audio context and its nodes,
 * so that start, stop and fade times can be checked as numbers. Two clocks are at work: a test
 * sets `currentTime` for the audio clock and advances Jest's timers separately, and neither moves
 * the other. The fake nodes record what the player schedules on them, and the assertions read
 * those records. The context outlives a single test, so its state, clock, resume settings and
 * recorded nodes carry over, and tests set the parts they depend on before they act.
 */
import { drainMicrotasks } from '@/test/microtasks';

jest.unmock('./index');

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: 'sample.wav' }) } }));

class FakeContext extends EventTarget {
  static last: FakeContext | undefined;
  state: string = 'suspended';
  currentTime = 0;
  destination = {};
  resumes = 0;
  /** What resume does; a browser that refuses leaves the state as it is. */
  resumeTo: string | undefined = 'running';
  constructor() {
    super();
    FakeContext.last = this;
  }
  async decodeAudioData() {
    // Decoded tones last 150 ms, whatever bytes were fetched; the end times below rest on this.
    // There is no `silent` flag here, which is how `tones` tells them from buffers made by
    // `createBuffer`.
    return { duration: 0.15 };
  }
  /** What resume gives back; a pending one stays pending (Safari during a call). */
  resumeSettles = true;
  resume() {
    this.resumes += 1;
    // The attempt is counted even when it never settles, and the state then stays as it was.
    if (!this.resumeSettles) return new Promise<void>(() => undefined);
    if (this.resumeTo) this.setState(this.resumeTo);
    return Promise.resolve();
  }
  suspend() {
    this.setState('suspended');
    return Promise.resolve();
  }
  close() {
    this.setState('closed');
    return Promise.resolve();
  }
  /**
   * A repeat of the current state fires no event, as in a browser. The new state is stored before
   * the dispatch, so a listener that reads `state` sees the new value.
   */
  setState(state: string) {
    if (state === this.state) return;
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  readonly sampleRate = 48_000;
  readonly sources: FakeSource[] = [];
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  readonly gains: FakeGain[] = [];
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  createBuffer(channels: number, frames: number, sampleRate: number) {
    return { duration: frames / sampleRate, silent: true, channels };
  }
  /** The sources of tones, not of the lead-in's silence. */
  tones() {
    return this.sources.filter(
      (source) => source.startedAt !== undefined && !source.buffer?.silent,
    );
  }
  silences() {
    return this.sources.filter((source) => source.buffer?.silent);
  }
}

class FakeSource {
  buffer: { duration: number; silent?: boolean } | null = null;
  startedAt: number | undefined;
  stoppedAt: number | undefined;
  connected = false;
  output: unknown;
  connect(output: unknown) {
    this.connected = true;
    this.output = output;
  }
  disconnect() {
    this.connected = false;
  }
  start(when: number) {
    this.startedAt = when;
  }
  /**
   * The first stop time is kept, so a later clean-up stop can't hide when the fade was set to end.
   * A call without a time records 0, which means at once.
   */
  stop(when = 0) {
    this.stoppedAt ??= when;
  }
}

class FakeGain {
  /**
   * Automation calls in the order they were made, as kind, value and clock time in seconds.
   */
  readonly events: [string, number, number][] = [];
  connected = false;
  readonly gain = {
    setValueAtTime: (value: number, time: number) => this.events.push(['set', value, time]),
    linearRampToValueAtTime: (value: number, time: number) =>
      this.events.push(['ramp', value, time]),
  };
  connect() {
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
}

const audioSession = { type: 'auto' };

beforeAll(() => {
  Object.assign(globalThis, {
    AudioContext: FakeContext,
    fetch: async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }),
  });
  // `navigator` can be a getter without a setter, on which `Object.assign` would throw, so the
  // property is redefined.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, audioSession },
    configurable: true,
  });
});

/**
 * This runs while the file loads, before `beforeAll` installs `FakeContext`, so the module must
 * not construct an `AudioContext` on import.
 */
const { createAudioPlayer } = jest.requireActual('./index.web') as typeof import('./index.web');
type PlayerState = import('./types').PlayerState;

const settle = (): Promise<void> => drainMicrotasks();

describe('web audio player', () => {
  it('plays as media, and resumes a suspended context inside the tap', async () => {
    const player = createAudioPlayer();
    const causes: string[] = [];
    player.onInterruption((cause) => causes.push(cause));
    player.activate();
    expect(audioSession.type).toBe('playback');
    // Checked before anything is awaited: the resume has to happen within the `activate` call
    // itself, since browsers tie permission to start audio to the user's gesture.
    expect(FakeContext.last!.resumes).toBe(1);
    await settle();
    expect(causes).toEqual([]);
    player.release();
  });

  it.each(['suspended', 'interrupted'])(
    'reports a held context that becomes %s, and nothing once it is given back',
    async (state) => {
      const player = createAudioPlayer();
      const context = FakeContext.last!;
      const causes: string[] = [];
      player.onInterruption((cause) => causes.push(cause));
      player.activate();
      await settle();
      context.setState(state);
      await settle();
      expect(causes).toEqual([`audio context ${state}`]);
      player.deactivate();
      // Passing through `running` makes the next line a real change; `setState` would swallow a
      // repeated state and the test would prove nothing.
      context.setState('running');
      context.setState(state);
      await settle();
      expect(causes).toHaveLength(1);
      player.release();
    },
  );

  it('reports a context that a tap cannot resume', async () => {
    const player = createAudioPlayer();
    const context = FakeContext.last!;
    context.setState('interrupted');
    // `resume` now resolves but leaves the context interrupted, so the player has to judge by the
    // state and not by the settled promise.
    context.resumeTo = undefined;
    const causes: string[] = [];
    player.onInterruption((cause) => causes.push(cause));
    player.activate();
    await settle();
    expect(causes).toEqual(['audio context interrupted']);
    player.release();
  });

  it("reports a tone's end from the audio clock, and starts the next at that end plus the pause", async () => {
    jest.useFakeTimers();
    const player = createAudioPlayer();
    const context = FakeContext.last!;
    // The test before this one left `resumeTo` undefined on the shared context.
    context.resumeTo = 'running';
    player.activate();
    const states: PlayerState[] = [];
    player.subscribe((state) => states.push(state));
    await player.load('assets/SM1L.wav');
    context.currentTime = 2;
    player.play();
    const [first] = context.tones();
    // A first tone: 300 ms of silence in both ears from just ahead, then the tone.
    const [silence] = context.silences();
    expect(silence!.startedAt).toBeCloseTo(2.05, 9);
    expect(silence!.buffer).toEqual({ duration: 0.3, silent: true, channels: 2 });
    expect(first!.startedAt).toBeCloseTo(2.35, 6);
    // The clock, not an event of the node, tells the end: not before the clock is there.
    context.currentTime = 2.45;
    jest.advanceTimersByTime(500);
    expect(states.at(-1)!.processingState).toBe('ready');
    // The tone runs from 2.35 to 2.35 + 0.15 = 2.5, so the clock is now just past its end, and the
    // next timer step may report it.
    context.currentTime = 2.501;
    jest.advanceTimersByTime(50);
    expect(states.at(-1)!.processingState).toBe('completed');
    expect(first!.connected).toBe(false);
    expect(silence!.connected).toBe(false);
    context.currentTime = 2.5;
    // The next tone is due at 2.75: it is wanted 120 ms before, whenever the end was seen.
    expect(player.gapTimerMs(250)).toBeCloseTo(130, 6);
    context.currentTime = 2.6;
    // 2.5 + 0.25 - 0.12 = 2.63 is the moment wanted, 30 ms from 2.6. The wait shrinks as the clock
    // moves on, so time lost before the call is not added to the pause.
    expect(player.gapTimerMs(250)).toBeCloseTo(30, 6);

    // Ahead: started then; passed already (a slow load): started at once. Neither has a lead-in.
    context.currentTime = 2.65;
    await player.load('assets/SM1L.wav');
    player.play(250);
    context.currentTime = 3.2;
    await player.load('assets/SM1L.wav');
    player.play(250);
    // At once means just ahead, where the start is exact on the clock.
    const starts = context.tones().map((source) => source.startedAt!);
    // The second tone is due at 2.5 + 0.25 = 2.75, still ahead of 2.65, and ends at 2.9. The third
    // would be due at 3.15, but the clock reads 3.2, so it starts 50 ms ahead of that, at 3.25.
    [2.35, 2.75, 3.25].forEach((at, i) => expect(starts[i]).toBeCloseTo(at, 6));
    // The exact counts hold because no earlier test has played a tone on the shared context.
    expect(starts).toHaveLength(3);
    expect(context.silences()).toHaveLength(1);
    // A stop breaks the chain: a pause after it counts from nothing.
    player.stop();
    expect(player.gapTimerMs(250)).toBe(250);
    player.release();
    // Nothing is left connected once the player is gone.
    expect(context.sources.filter((source) => source.connected)).toEqual([]);
    jest.useRealTimers();
  });

  it('tells that a tone has begun only once the audio clock reaches its onset, and not after its end or a stop', async () => {
    jest.useFakeTimers();
    const player = createAudioPlayer();
    const context = FakeContext.last!;
    context.resumeTo = 'running';
    player.activate();
    await player.load('assets/SM1L.wav');
    expect(player.toneHasBegun()).toBe(false);
    context.currentTime = 2;
    player.play();
    // Placed just ahead of the clock, behind the lead-in's silence: its onset is the tone's own.
    expect(player.toneHasBegun()).toBe(false);
    context.currentTime = 2.2;
    expect(player.toneHasBegun()).toBe(false);
    context.currentTime = 2.349;
    expect(player.toneHasBegun()).toBe(false);
    // The onset itself counts as begun: 2 + 0.05 + 0.3 = 2.35.
    context.currentTime = 2.35;
    expect(player.toneHasBegun()).toBe(true);
    context.currentTime = 2.501;
    jest.advanceTimersByTime(500);
    expect(player.toneHasBegun()).toBe(false);

    await player.load('assets/SM1L.wav');
    player.play();
    // Played without a pause, this tone gets a lead-in again: 2.501 + 0.35 = 2.851, so 2.9 lies
    // inside it.
    context.currentTime = 2.9;
    expect(player.toneHasBegun()).toBe(true);
    player.stop();
    expect(player.toneHasBegun()).toBe(false);
    player.release();
    jest.useRealTimers();
  });

  it('fades a sounding tone out over 8 ms on the clock at a stop, and keeps its nodes until the fade has rendered', async () => {
    jest.useFakeTimers();
    const player = createAudioPlayer();
    const context = FakeContext.last!;
    context.resumeTo = 'running';
    player.activate();
    await player.load('assets/SM1L.wav');
    context.currentTime = 2;
    player.play();
    // The page's one context holds the earlier tests' tones too.
    const tone = context.tones().at(-1);
    const gain = tone!.output as FakeGain;
    context.currentTime = 2.4;
    player.stop();
    // The `set` at the stop time anchors the ramp, because a linear ramp runs from the event
    // before it; the fade then covers 2.4 to 2.408.
    expect(gain.events).toEqual([
      ['set', 1, 2.4],
      ['ramp', 0, expect.closeTo(2.408, 9)],
    ]);
    expect(tone!.stoppedAt).toBeCloseTo(2.408, 9);
    // Still rendering its fade: connected, and the context is not suspended under it.
    jest.advanceTimersByTime(20);
    expect([tone!.connected, context.state]).toEqual([true, 'running']);
    // Timers alone did not release the nodes; the audio clock has to pass 2.408 first.
    context.currentTime = 2.41;
    jest.advanceTimersByTime(20);
    expect(tone!.connected).toBe(false);

    // A tone not begun yet (inside its lead-in) is stopped at once: nothing of it sounds.
    await player.load('assets/SM1L.wav');
    player.play();
    const placed = context.tones().at(-1)!;
    player.stop();
    expect(placed.stoppedAt).toBe(0);
    expect(placed.connected).toBe(false);
    // One `set` and one `ramp` at most for a gain, so no tone was given a second fade.
    expect(context.gains.every((node) => node.events.length <= 2)).toBe(true);
    player.release();
    jest.useRealTimers();
  });

  it('pauses a session whose context a tap cannot start within a second, not one merely suspended before it', async () => {
    jest.useFakeTimers();
    const player = createAudioPlayer();
    const context = FakeContext.last!;
    context.setState('suspended');
    context.resumeTo = 'running';
    const causes: string[] = [];
    player.onInterruption((cause) => causes.push(cause));
    player.activate();
    await settle();
    jest.advanceTimersByTime(2000);
    expect(causes).toEqual([]);
    player.deactivate();

    context.setState('suspended');
    context.resumeSettles = false;
    player.activate();
    // One millisecond short of the limit. The clean start above waited 2000 ms without a report,
    // so it is the unsettled resume that counts, not the time since the tap.
    jest.advanceTimersByTime(999);
    await settle();
    expect(causes).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(causes).toEqual(['audio context suspended']);
    player.release();
    // Put back because the context outlives this test.
    context.resumeSettles = true;
    jest.useRealTimers();
  });
});
