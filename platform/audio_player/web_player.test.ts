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
    return { duration: 0.15 };
  }
  /** What resume gives back; a pending one stays pending (Safari during a call). */
  resumeSettles = true;
  resume() {
    this.resumes += 1;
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
  setState(state: string) {
    if (state === this.state) return;
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  readonly sources: FakeSource[] = [];
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

class FakeSource {
  startedAt: number | undefined;
  connected = false;
  connect() {
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
  start(when: number) {
    this.startedAt = when;
  }
  stop() {}
}

const audioSession = { type: 'auto' };

beforeAll(() => {
  Object.assign(globalThis, {
    AudioContext: FakeContext,
    fetch: async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }),
  });
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, audioSession },
    configurable: true,
  });
});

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
    context.resumeTo = 'running';
    player.activate();
    const states: PlayerState[] = [];
    player.subscribe((state) => states.push(state));
    await player.load('assets/SM1L.wav');
    context.currentTime = 2;
    player.play();
    const first = context.sources.find((source) => source.startedAt !== undefined)!;
    // The clock, not an event of the node, tells the end: not before the clock is there.
    context.currentTime = 2.15;
    jest.advanceTimersByTime(200);
    expect(states.at(-1)!.processingState).toBe('ready');
    context.currentTime = 2.2;
    jest.advanceTimersByTime(50);
    expect(states.at(-1)!.processingState).toBe('completed');
    expect(first.connected).toBe(false);
    // The next tone is due at 2.45: it is wanted 120 ms before, whenever the end was seen.
    expect(player.gapTimerMs(250)).toBeCloseTo(130, 6);
    context.currentTime = 2.3;
    expect(player.gapTimerMs(250)).toBeCloseTo(30, 6);

    // Ahead: started then; passed already (a slow load): started at once.
    context.currentTime = 2.35;
    await player.load('assets/SM1L.wav');
    player.play(250);
    context.currentTime = 2.9;
    await player.load('assets/SM1L.wav');
    player.play(250);
    const started = context.sources.filter((source) => source.startedAt !== undefined);
    // At once means just ahead, where the start is exact on the clock.
    const starts = started.map((source) => source.startedAt!);
    [2.05, 2.45, 2.95].forEach((at, i) => expect(starts[i]).toBeCloseTo(at, 6));
    expect(starts).toHaveLength(3);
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
    // Placed just ahead of the clock.
    expect(player.toneHasBegun()).toBe(false);
    context.currentTime = 2.049;
    expect(player.toneHasBegun()).toBe(false);
    context.currentTime = 2.05;
    expect(player.toneHasBegun()).toBe(true);
    context.currentTime = 2.2;
    jest.advanceTimersByTime(200);
    expect(player.toneHasBegun()).toBe(false);

    await player.load('assets/SM1L.wav');
    player.play();
    context.currentTime = 2.3;
    expect(player.toneHasBegun()).toBe(true);
    player.stop();
    expect(player.toneHasBegun()).toBe(false);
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
    jest.advanceTimersByTime(999);
    await settle();
    expect(causes).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(causes).toEqual(['audio context suspended']);
    player.release();
    context.resumeSettles = true;
    jest.useRealTimers();
  });
});
