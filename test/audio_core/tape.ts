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

  record(firstFrame: number | undefined, left: Float32Array, right: Float32Array): void {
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
