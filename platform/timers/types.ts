export interface Cancellable {
  cancel(): void;
}

export interface Timers {
  /** Runs `tick` every `periodMs`, counted from the start so ticks do not drift. */
  periodic(periodMs: number, tick: () => void): Cancellable;
  /** Runs `fire` once after `delayMs`. */
  oneShot(delayMs: number, fire: () => void): Cancellable;
}
