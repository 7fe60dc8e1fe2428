import type { Cancellable, Timers } from './types';

interface Scheduled {
  dueMs: number;
  fire: () => void;
  /** Set for a periodic timer: it is due again this much later. */
  periodMs?: number;
}

/**
 * Timers on a clock of their own that only `advance` moves, so a test can
 * see which timers are still live and fire them to the millisecond.
 */
export const fakeTimers = {
  nowMs: 0,
  scheduled: [] as Scheduled[],
  /** Timers that have neither fired (one-shots) nor been cancelled. */
  get live(): number {
    return this.scheduled.length;
  },
  /** Moves the clock on, firing every timer that falls due, earliest first. */
  advance(ms: number) {
    const until = this.nowMs + ms;
    for (;;) {
      const next = this.scheduled
        .filter((entry) => entry.dueMs <= until)
        .sort((a, b) => a.dueMs - b.dueMs)[0];
      if (!next) break;
      this.nowMs = next.dueMs;
      if (next.periodMs === undefined) this.drop(next);
      else next.dueMs += next.periodMs;
      next.fire();
    }
    this.nowMs = until;
  },
  drop(entry: Scheduled) {
    this.scheduled = this.scheduled.filter((other) => other !== entry);
  },
  reset() {
    this.nowMs = 0;
    this.scheduled = [];
  },
};

function schedule(delayMs: number, fire: () => void, periodMs?: number): Cancellable {
  const entry: Scheduled = { dueMs: fakeTimers.nowMs + delayMs, fire, periodMs };
  fakeTimers.scheduled.push(entry);
  return { cancel: () => fakeTimers.drop(entry) };
}

export const timers: Timers = {
  periodic: (periodMs, tick) => schedule(periodMs, tick, periodMs),
  oneShot: (delayMs, fire) => schedule(delayMs, fire),
};
