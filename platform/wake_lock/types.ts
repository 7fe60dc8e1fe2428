/** Keeps the screen on while enabled. Neither call is waited for. */
export interface WakeLock {
  enable(): void;
  disable(): void;
}
