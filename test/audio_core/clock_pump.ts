/**
 * The phone's audio output, on Jest's fake clock: output callbacks of a fixed
 * size come at the hardware's pace as the timers advance, and each open
 * context renders into them.
 */
import type { Quanta } from './core_addon';
import type { CoreContext } from './core_host';

/** How often the pump looks at the fake clock, in ms: the callbacks due meanwhile all come then. */
const TICK_MS = 2;

export interface OutputShape {
  quanta: Quanta;
  /** Frames per output callback. */
  callbackFrames: number;
  sampleRate: number;
}

/** iOS: an IO buffer of 512 frames, rendered in 128-frame quanta. Android: 96-frame callbacks. */
export const PHONES: Record<Quanta, OutputShape> = {
  ios: { quanta: 'ios', callbackFrames: 512, sampleRate: 48_000 },
  android: { quanta: 'android', callbackFrames: 96, sampleRate: 48_000 },
};

export class ClockPump {
  private readonly startedMs = Date.now();
  private callbacks = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly shape: OutputShape,
    private readonly contexts: readonly CoreContext[],
  ) {
    // The tape maps output to the clock frame by frame, which a held-over tail would break.
    if (shape.quanta === 'ios' && shape.callbackFrames % 128 !== 0) {
      throw new Error('iOS callbacks here are whole 128-frame quanta');
    }
    this.timer = setInterval(() => this.catchUp(), TICK_MS);
  }

  private catchUp(): void {
    const { quanta, callbackFrames, sampleRate } = this.shape;
    const due = Math.floor(((Date.now() - this.startedMs) / 1000) * (sampleRate / callbackFrames));
    for (; this.callbacks < due; this.callbacks += 1) {
      for (const context of this.contexts) {
        if (context.state !== 'closed') context.pull(quanta, callbackFrames);
      }
    }
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
