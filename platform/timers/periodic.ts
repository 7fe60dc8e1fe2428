import type { Cancellable } from './types';

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * Each tick is aimed at start + n × period, so a late tick does not push the
 * ones after it: a ten-second countdown ends on time.
 */
export function driftFreePeriodic(periodMs: number, tick: () => void): Cancellable {
  const startedAt = now();
  let count = 0;
  let handle: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const scheduleNext = () => {
    count += 1;
    const delay = Math.max(0, startedAt + count * periodMs - now());
    handle = setTimeout(() => {
      if (cancelled) return;
      tick();
      // After the tick, so a slow tick is made up too; a tick may cancel the timer.
      if (!cancelled) scheduleNext();
    }, delay);
  };
  scheduleNext();
  return {
    cancel() {
      cancelled = true;
      if (handle !== undefined) clearTimeout(handle);
    },
  };
}
