import type { ClockContext } from './clock_context';

export type WantedState = 'running' | 'suspended';

/** What becomes of the requests, once the state last asked for has been asked and has settled. */
export interface RequestOutcome {
  /** The resume went through; the context may still stand (a stall). */
  resumed(): void;
  resumeFailed(error: unknown): void;
  /** The suspend went through or failed: either way nothing more can be done now. */
  suspended(): void;
}

/**
 * What the app asks of one context: running or suspended. The phones' audio
 * library runs `resume` and `suspend` on a pool of workers and keeps no call
 * order, so a suspend and a resume a moment apart could land in either
 * order and leave the context suspended while a session plays. There one
 * request goes to the context at a time, and once it settles the state last
 * asked for is asked again if it differs. A browser's context keeps call
 * order itself: there each request goes at once, as a browser lets a resume
 * start the audio only inside the tap that asks for it.
 */
export class ContextRequests {
  wanted: WantedState = 'suspended';
  /** The request last sent that has not settled. */
  private underWay: WantedState | undefined;
  private sent = 0;
  private closed = false;

  constructor(
    readonly context: ClockContext,
    private readonly keepsCallOrder: boolean,
    private readonly outcome: RequestOutcome,
  ) {}

  /** Nothing asked of the context is under way. */
  get settled(): boolean {
    return this.underWay === undefined;
  }

  /**
   * Asks for `state`; true while a request for it is under way or waits,
   * false when the context already is as asked and nothing is under way.
   */
  ask(state: WantedState): boolean {
    const before = this.wanted;
    this.wanted = state;
    if (this.underWay === state) return true;
    if (this.underWay !== undefined) {
      // A pool answers in any order: the state last asked for follows once this one settles.
      if (this.keepsCallOrder) this.send(state);
      return true;
    }
    const needed =
      state === 'running'
        ? this.context.state !== 'running'
        : // Also when the library ran it again by itself after a suspend that found it standing.
          before === 'running' || this.context.state === 'running';
    if (needed) this.send(state);
    return needed;
  }

  /** The context is closed or replaced: what it answers later changes nothing. */
  close(): void {
    this.closed = true;
  }

  private send(state: WantedState): void {
    const request = ++this.sent;
    this.underWay = state;
    const settle = (error?: { error: unknown }) => {
      if (this.closed || request !== this.sent) return;
      this.underWay = undefined;
      if (this.wanted !== state) {
        this.send(this.wanted);
        return;
      }
      if (state === 'suspended') this.outcome.suspended();
      else if (error) this.outcome.resumeFailed(error.error);
      else this.outcome.resumed();
    };
    const asked = state === 'running' ? this.context.resume() : this.context.suspend();
    asked.then(
      () => settle(),
      (error: unknown) => settle({ error }),
    );
  }
}
