/*
 * Checks with hand-made tone times that the record turns heard pauses into one summary line, skips
 * a pause across a break and starts fresh after each summary.
 */
import { ToneTimingRecord } from './tone_timing_record';

describe('tone timing record', () => {
  it('measures each heard pause against the one asked for, and none across a break', () => {
    const record = new ToneTimingRecord();
    const tones: [number, number][] = [
      [0, 150],
      [450, 600], // on time
      [910, 1060], // 10 ms late
      [1358, 1508], // 2 ms early
    ];
    for (const [startedAt, endedAt] of tones) {
      record.started({ startedAt, endedAt: undefined }, 300);
      record.completed({ startedAt, endedAt });
    }
    record.broken();
    record.started({ startedAt: 5000, endedAt: undefined }, 300);
    // Errors of 0, 10 and −2 ms sort to −2, 0, 10: p50 reads index 1, p95 index 2.
    expect(record.takeSummary()).toBe('Tone pause error ms: p50 0.0 p95 10.0 max 10.0 (3 pauses)');
    expect(record.takeSummary()).toBeUndefined();
  });
});
