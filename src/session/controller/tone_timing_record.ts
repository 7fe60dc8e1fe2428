import type { ToneTimes } from '@/platform/audio_player/types';

/**
 * Development builds only: how far each heard pause (one tone's end to the
 * next tone's start) was from the pause asked for.
 */
export class ToneTimingRecord {
  private readonly errorsMs: number[] = [];
  private lastEnd: number | undefined;

  /** A tone has started after a pause of `gapMs` was asked for. */
  started(times: ToneTimes | undefined, gapMs: number): void {
    if (times && this.lastEnd !== undefined) {
      this.errorsMs.push(times.startedAt - this.lastEnd - gapMs);
    }
    this.lastEnd = undefined;
  }

  completed(times: ToneTimes | undefined): void {
    this.lastEnd = times?.endedAt;
  }

  /** A pause or stop breaks the chain: the next start measures nothing. */
  broken(): void {
    this.lastEnd = undefined;
  }

  /** One line for the whole session, then a fresh record; undefined when nothing was measured. */
  takeSummary(): string | undefined {
    const sorted = this.errorsMs.splice(0).sort((a, b) => a - b);
    this.lastEnd = undefined;
    if (sorted.length === 0) return undefined;
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
    const ms = (value: number) => value.toFixed(1);
    return (
      `Tone pause error ms: p50 ${ms(at(0.5))} p95 ${ms(at(0.95))}` +
      ` max ${ms(sorted[sorted.length - 1]!)} (${sorted.length} pauses)`
    );
  }
}
