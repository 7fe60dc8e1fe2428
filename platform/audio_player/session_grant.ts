import type { AudioClockHost } from './clock_context';

/**
 * The audio session (iOS) or the audio focus (Android) that a session holds
 * while it plays, as the host asks the system for it.
 */
export class SessionGrant {
  /** Taken, or asked for, and not given back. */
  taken = false;
  /** The system has been asked and has not answered: nothing resumes before. */
  taking = false;
  /** The system answers later (iOS), and the library may answer from its own flag. */
  answeredLater = false;
  /**
   * Between the start of a system interruption and its end, or the app's own
   * release: after that release no end may ever come.
   */
  interrupted = false;

  constructor(
    private readonly host: AudioClockHost,
    /** The system refused the grant (iOS, during a call). */
    private readonly refused: () => void,
  ) {}

  /** Takes the grant; `then` runs once it is granted, while `stillWanted` says so. */
  take(then: () => void, stillWanted: () => boolean): void {
    this.taken = true;
    // A new request starts afresh: no end of an earlier loss is waited for.
    this.interrupted = false;
    const taking = this.host.takeSession();
    if (!taking) {
      then();
      return;
    }
    this.answeredLater = true;
    this.taking = true;
    taking.then(
      () => {
        this.taking = false;
        if (stillWanted()) then();
      },
      () => {
        this.taking = false;
        this.refused();
      },
    );
  }

  /** Nothing plays and the audio has stopped: other apps' audio may come back. */
  giveBack(): void {
    if (!this.taken) return;
    this.taken = false;
    this.interrupted = false;
    this.host.releaseSession()?.catch(() => {
      // Still active for the system: the next rest gives it back.
      this.taken = true;
    });
  }

  /**
   * The grant counts only once audio runs: the library may have answered from
   * a stale flag (during a call iOS would refuse). With nothing running, give
   * it back and ask the system afresh.
   */
  retake(then: () => void, stillWanted: () => boolean): void {
    this.taken = false;
    this.taking = true;
    const released = this.host.releaseSession() ?? Promise.resolve();
    released
      .catch(() => undefined)
      .then(() => {
        this.taking = false;
        if (stillWanted()) this.take(then, stillWanted);
      });
  }
}
