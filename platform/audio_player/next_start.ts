/** What the rule reads of an audio context: its clock, in seconds. */
export interface AudioClock {
  readonly currentTime: number;
}

/**
 * How far ahead a tone that is to start at once is placed. The clock read
 * before the start jumps by render steps, most of all on a freshly started
 * context (by 8.7 ms in a fresh page load here), so "now" would start the tone
 * a little after the moment its end is counted from; a moment just ahead is
 * exact on the clock.
 */
export const START_LEAD_S = 0.05;

/**
 * How long before its start the tone after a pause is wanted: long enough to
 * ride out a busy main thread (its timers ran up to 30 ms late under load), so
 * the tone can be placed exactly on the clock.
 */
export const HAND_OVER_LEAD_MS = 120;

/**
 * The next-tone rule on the audio clock: a tone that follows another starts at
 * that tone's end plus the pause. The next start is the last start advanced by
 * the tone's length and the pause, so neither a late timer nor a late end
 * check moves it.
 */
export class NextStart {
  private clock: AudioClock | undefined;
  /** Seconds on `clock` where the tone placed last ends. */
  private lastEnd = 0;

  /**
   * Where a tone starts on `clock`: `afterPauseMs` after the end of the tone
   * placed before it, while that moment is still ahead; else (a first tone, a
   * slow load, a new clock) just ahead of now.
   */
  startOf(clock: AudioClock, afterPauseMs?: number): number {
    const now = clock.currentTime;
    if (afterPauseMs !== undefined && clock === this.clock) {
      const due = this.lastEnd + afterPauseMs / 1000;
      if (due > now) return due;
    }
    return now + START_LEAD_S;
  }

  /** A tone of `lengthS` seconds was placed at `startAt`; gives its end. */
  placed(clock: AudioClock, startAt: number, lengthS: number): number {
    this.clock = clock;
    this.lastEnd = startAt + lengthS;
    return this.lastEnd;
  }

  /** Milliseconds from now until the tone after a pause of `pauseMs` is wanted. */
  handOverInMs(pauseMs: number): number {
    const clock = this.clock;
    if (!clock) return pauseMs;
    const dueMs = (this.lastEnd + pauseMs / 1000 - clock.currentTime) * 1000;
    return Math.max(0, dueMs - HAND_OVER_LEAD_MS);
  }

  /** The chain is broken (a stop): the next tone starts afresh. */
  forget(): void {
    this.clock = undefined;
  }
}
