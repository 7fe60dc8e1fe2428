/**
 * A framed page that has loaded but does not answer the app's ask for its
 * name within this time is no page of the site: a failed load (the browser's
 * own error page), or a page of anywhere else.
 */
export const NAME_GRACE_MS = 2000;

/**
 * The check of each load of the frame. The app cannot read the frame, so at
 * each load it asks the page there to name itself, with the load's own number:
 * only an answer with that number counts, once. A page that was left before
 * its load ended is never asked, and a page that names itself again, or names
 * a load to come, vouches for no other load.
 */
export class FrameLoadCheck {
  private load = 0;
  /** The current load has been named, or has failed. */
  private settled = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** The page of the current load has named itself. */
    private readonly onNamed: (address: string) => void,
    /** The current load named no page in time. */
    private readonly onUnnamed: () => void,
  ) {}

  /** The frame has finished a load: the number its page answers with. */
  loaded(): number {
    this.stop();
    this.load += 1;
    this.settled = false;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.settled = true;
      this.onUnnamed();
    }, NAME_GRACE_MS);
    return this.load;
  }

  /** A page of the frame named itself as the page of load `load`. */
  answered(load: number, address: string): void {
    if (load !== this.load || this.settled) return;
    this.settled = true;
    this.stop();
    this.onNamed(address);
  }

  /** The frame has gone. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
