/**
 * What the engine relies on in the audio library's core. A library upgrade
 * that changes one of these fails here, with the behaviour named.
 */
import { ClockPump, PHONES } from './clock_pump';
import { describeCore } from './core_addon';
import { type CoreBuffer, type CoreClockHost, coreClockHost, type CoreContext } from './core_host';

const RATE = PHONES.android.sampleRate;

let host: CoreClockHost;
let pump: ClockPump;
let context: CoreContext;
let tone: CoreBuffer;
/** The frame where the left sample first sounds. */
let lead: number;

// Fake timers go in first because the pump reads `Date.now()` and sets its interval in its
// constructor. It keeps the host's `contexts` array itself, so the context created afterwards is
// rendered too.
beforeEach(async () => {
  jest.useFakeTimers();
  host = coreClockHost(RATE);
  pump = new ClockPump(PHONES.android, host.contexts);
  context = host.createContext() as CoreContext;
  tone = (await host.decode(context, 'assets/SM1L.wav')) as CoreBuffer;
  // Expected onsets add this offset, since leading zeros in the sample make no sound; a wholly
  // silent left channel would give -1.
  lead = tone.channels[0]!.findIndex((sample) => sample !== 0);
});

afterEach(async () => {
  pump.stop();
  await context.close();
  jest.useRealTimers();
});

/**
 * `when` is in seconds on the context's clock, not a delay from now.
 */
function placed(when: number) {
  const source = context.createBufferSource();
  source.buffer = tone;
  source.connect(context.destination);
  source.start(when);
  return source;
}

describeCore('the audio core, as the engine relies on it', () => {
  it('starts a source on the frame its time truncates to, a time just under a frame one frame early', async () => {
    await context.resume();
    const frame = 4_800;
    // The time falls a millionth of a frame short of 4,800, so it truncates to 4,799 and the first
    // sound is due at 4,799 + `lead`.
    placed((frame - 1e-6) / RATE);
    await jest.advanceTimersByTimeAsync(400);
    expect(context.tape.runs[0]?.from).toBe(frame - 1 + lead);
  });

  it('never sounds a placed source stopped before its start, and ends it one quantum after that start', async () => {
    await context.resume();
    const source = placed(0.2);
    const ended = jest.fn();
    source.onEnded = ended;
    source.stop();
    // At 150 ms the clock is still short of the 0.2 s start, so the early stop must not have
    // reported an end yet.
    await jest.advanceTimersByTimeAsync(150);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(300);
    expect(context.tape.runs).toEqual([]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(context.heldSources).toBe(0);
  });

  it('stands the clock while suspended: a placed source keeps its clock time', async () => {
    await context.resume();
    await jest.advanceTimersByTimeAsync(100);
    placed(context.currentTime + 0.1);
    // No timer advances between placing the source and suspending, so `at` is both the frame the
    // clock must hold and the base of the start, 0.1 × 48,000 = 4,800 frames later.
    const at = context.frame;
    await context.suspend();
    await jest.advanceTimersByTimeAsync(1_000);
    expect([context.state, context.frame]).toEqual(['suspended', at]);
    expect(context.tape.runs).toEqual([]);
    await context.resume();
    await jest.advanceTimersByTimeAsync(300);
    expect(context.tape.runs[0]?.from).toBe(at + 0.1 * RATE + lead);
  });

  it('never ends a disconnected source, and keeps it until the context closes', async () => {
    await context.resume();
    const source = placed(0.1);
    const ended = jest.fn();
    source.onEnded = ended;
    source.stop();
    source.disconnect();
    // This runs well past the 0.1 s start, where a source left connected would have ended and been
    // freed.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(ended).not.toHaveBeenCalled();
    expect(context.heldSources).toBe(1);
  });
});
