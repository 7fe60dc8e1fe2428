/** Where samples sounded: runs of frames, apart from each other by more than `MERGE_FRAMES` of silence. */
const MERGE_FRAMES = 256;

export interface Sounded {
  /** Frames of the context's clock, from and to. */
  from: number;
  to: number;
  /** Samples that are not exactly 0, per ear. */
  left: number;
  right: number;
}

/** What one context rendered, kept as its sounding runs. */
export class Tape {
  readonly runs: Sounded[] = [];
  /** Samples that sounded in callbacks that did not move the clock. */
  soundedWhileStanding = 0;
  /** Every rendered sample by frame of the clock, once `keepSamples` was called. */
  private kept: { left: Map<number, number>; right: Map<number, number> } | undefined;

  /** From now on, keep each sample itself too (for a short stretch: it is kept by frame). */
  keepSamples(): void {
    this.kept = { left: new Map(), right: new Map() };
  }

  /** The kept samples of one ear, frames `from` to `to`; 0 where nothing was rendered. */
  samples(ear: 'left' | 'right', from: number, to: number): number[] {
    const kept = this.kept?.[ear];
    if (!kept) throw new Error('keepSamples was not called');
    return Array.from({ length: to - from }, (_, i) => kept.get(from + i) ?? 0);
  }

  record(firstFrame: number | undefined, left: Float32Array, right: Float32Array): void {
    if (this.kept && firstFrame !== undefined) {
      for (let i = 0; i < left.length; i += 1) {
        this.kept.left.set(firstFrame + i, left[i]!);
        this.kept.right.set(firstFrame + i, right[i]!);
      }
    }
    for (let i = 0; i < left.length; i += 1) {
      const l = left[i] !== 0;
      const r = right[i] !== 0;
      if (!l && !r) continue;
      if (firstFrame === undefined) {
        this.soundedWhileStanding += 1;
        continue;
      }
      const frame = firstFrame + i;
      let run = this.runs.at(-1);
      if (!run || frame - run.to > MERGE_FRAMES) {
        run = { from: frame, to: frame, left: 0, right: 0 };
        this.runs.push(run);
      }
      run.to = frame + 1;
      if (l) run.left += 1;
      if (r) run.right += 1;
    }
  }

  /** Runs that sounded at or after `frame`. */
  since(frame: number): Sounded[] {
    return this.runs.filter((run) => run.to > frame);
  }
}
