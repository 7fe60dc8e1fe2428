import type { AudioClockTime } from '../audio_player/types';

export interface Cancellable {
  cancel(): void;
}

export interface Timers {
  /** Runs `tick` every `periodMs`, counted from the start so ticks do not drift. */
  periodic(periodMs: number, tick: () => void): Cancellable;
  /**
   * Runs `fire` once after `delayMs`. With an `anchor`, the delay counts from
   * that moment on the audio clock: `fire` comes a little early and is given
   * the moment it was aimed at, so what it starts can start exactly then.
   * Without one, `fire` is given nothing.
   */
  oneShot(
    delayMs: number,
    fire: (aimedAt: AudioClockTime | undefined) => void,
    anchor?: AudioClockTime,
  ): Cancellable;
}
