import type { AudioClockHost, ClockBuffer, ClockContext, ClockEvent } from './clock_context';
import { ContextRequests } from './context_requests';
import { reasonOf } from './reason_of';
import { SampleDecodes } from './sample_decodes';
import { SessionGrant } from './session_grant';
import { StallWatch } from './stall_watch';
import { AssetLoadError, type SystemPauseCause } from './types';
import { type ClockVoice, Voices } from './voices';

/** How long a resume may take before a context that is still not running counts as stopped. */
export const RESUME_GRACE_MS = 1000;

/** The cause for a context that stands in `state`; a state no browser names yet counts as suspended. */
function contextStoppedCause(state: string): SystemPauseCause {
  if (state === 'interrupted' || state === 'closed') return `audio context ${state}`;
  return 'audio context suspended';
}

/**
 * The app's one audio context and what belongs to it: its requests and
 * decoded samples, the voices that play on it, the audio session or focus
 * while one of them holds it, the stall watch and the system's events. A
 * context that stands though the app did not ask it to counts as stopped by
 * the system once it has stood longer than the host's grace, since phones
 * send no event for it.
 */
export class AudioClockEngine {
  private requests: ContextRequests | undefined;
  /** Bumped with each new context: nodes of an older one are not used. */
  generation = 0;
  private unwatch: (() => void) | undefined;
  private samples: SampleDecodes | undefined;
  private readonly voices = new Voices();
  private readonly grant: SessionGrant;
  private readonly stalls: StallWatch;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  /** A context that could not resume was replaced once; a second failure ends the engine. */
  private replacedAfterFailure = false;
  private lostReason: string | undefined;

  constructor(private readonly host: AudioClockHost) {
    this.grant = new SessionGrant(host, () =>
      this.onEvent({ kind: 'silenced', cause: 'audio session unavailable', untilEnded: true }),
    );
    const engine = this;
    this.stalls = new StallWatch(host, {
      get held() {
        return engine.voices.held;
      },
      get context() {
        return engine.requests?.context;
      },
      get settledRunning() {
        const requests = engine.requests;
        return requests !== undefined && requests.wanted === 'running' && requests.settled;
      },
      check: () => this.check(),
      headphonesRemoved: () => this.silenceAll('headphones removed'),
    });
  }

  get carriesSound(): boolean {
    return this.host.carriesSound;
  }

  /** Makes the context if there is none, afresh after the engine gave up; false where none can be. */
  ready(): boolean {
    if (this.lostReason !== undefined) {
      this.lostReason = undefined;
      this.replacedAfterFailure = false;
    }
    try {
      this.current();
      return true;
    } catch {
      return false;
    }
  }

  /** The context to play on; throws once the engine has given up. */
  current(): ClockContext {
    if (this.lostReason !== undefined) throw new Error(this.lostReason);
    if (!this.requests) this.open();
    return this.requests!.context;
  }

  private open(): void {
    let context: ClockContext;
    try {
      context = this.host.createContext();
    } catch (error) {
      this.lose(`the audio context cannot be made: ${reasonOf(error)}`);
      throw error;
    }
    const requests: ContextRequests = new ContextRequests(context, this.host.keepsCallOrder, {
      resumed: () => {
        this.endGrace();
        this.replacedAfterFailure = false;
        if (this.stalled()) this.noticeStall();
      },
      resumeFailed: (error) => {
        this.endGrace();
        this.resumeFailed(context, error);
      },
      suspended: () => {
        this.giveSessionBack();
        this.lookAfterRest(requests);
      },
    });
    this.requests = requests;
    this.generation += 1;
    this.samples = new SampleDecodes((assetPath) => this.host.decode(context, assetPath));
    this.unwatch = this.host.watch(context, (event) => this.onEvent(event));
  }

  /** A sample of the current context, within the load time limit counted from this call. */
  decode(assetPath: string): Promise<ClockBuffer> {
    try {
      this.current();
    } catch (error) {
      return Promise.reject(new AssetLoadError(assetPath, reasonOf(error)));
    }
    return this.samples!.wait(assetPath);
  }

  add(voice: ClockVoice): void {
    this.voices.add(voice);
  }

  remove(voice: ClockVoice): void {
    this.voices.remove(voice);
    this.rest();
  }

  /** A session starts or resumes on `voice`: the audio session, then a running context. */
  hold(voice: ClockVoice): void {
    this.voices.hold(voice);
    this.stalls.start();
    // Safari's own state during a call: a tap cannot end it.
    if (this.requests?.context.state === 'interrupted') {
      queueMicrotask(() => this.check(true));
    }
    if (this.grant.taken) {
      this.run();
      return;
    }
    this.grant.take(
      () => this.run(),
      () => this.voices.held,
    );
  }

  unhold(voice: ClockVoice): void {
    this.voices.unhold(voice);
    this.rest();
  }

  /** Something is to sound: the context runs, or is asked to. */
  run(): void {
    const requests = this.requests;
    if (!requests || this.lostReason !== undefined || this.grant.taking) return;
    if (!requests.ask('running') || this.graceTimer !== undefined) return;
    this.graceTimer = setTimeout(() => {
      this.graceTimer = undefined;
      const { context } = requests;
      if (requests !== this.requests || requests.wanted !== 'running') return;
      if (context.state === 'running') return;
      // A phone's context that does not start is as broken as one whose resume fails.
      if (this.host.replacesFailedContext && !this.grant.interrupted) {
        requests.close();
        this.resumeFailed(context, new Error(`did not start within ${RESUME_GRACE_MS} ms`));
      } else {
        this.check(true);
      }
    }, RESUME_GRACE_MS);
  }

  private endGrace(): void {
    clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
  }

  /**
   * Nothing holds the context and nothing sounds: stop the audio, then give
   * the session back. iOS refuses to take back a session under running audio
   * and the library then keeps counting it active, so the order matters.
   */
  rest(): void {
    if (this.voices.held || this.voices.sounding) return;
    this.stalls.stop();
    this.endGrace();
    const requests = this.requests;
    if (requests?.ask('suspended')) return;
    if (!requests || requests.settled) this.giveSessionBack();
  }

  /**
   * A suspend that finds the context standing (mid-restart after a route
   * change) does nothing, and the library may then start it again and take
   * the session with it: once that restart has had its time, stop it again.
   */
  private lookAfterRest(requests: ContextRequests): void {
    if (this.host.stallGraceMs <= 0) return;
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.restTimer = undefined;
      if (requests !== this.requests || requests.wanted !== 'suspended') return;
      if (!requests.settled || this.voices.held || requests.context.state !== 'running') return;
      this.grant.taken = true;
      this.rest();
    }, this.host.stallGraceMs);
  }

  private giveSessionBack(): void {
    if (this.voices.held) return;
    this.grant.giveBack();
  }

  /** The context stands though the app wants it running, and nothing of the app's is under way. */
  stalled(): boolean {
    return this.stoppedBySystem() !== undefined;
  }

  /** A stall: only one that outlasts the host's grace is a system pause. */
  noticeStall(): void {
    this.stalls.noticeStall();
  }

  /** The cause, when the context stands though the app wants it running. */
  private stoppedBySystem(evenWhileResuming = false): SystemPauseCause | undefined {
    const requests = this.requests;
    if (!requests || requests.wanted !== 'running') return undefined;
    if (!requests.settled && !evenWhileResuming) return undefined;
    const { state } = requests.context;
    return state === 'running' ? undefined : contextStoppedCause(state);
  }

  private check(evenWhileResuming = false): void {
    const cause = this.stoppedBySystem(evenWhileResuming);
    if (cause) this.silenceAll(cause);
  }

  /** Every voice falls silent; those of a playing session tell it why. */
  private silenceAll(cause: SystemPauseCause): void {
    this.voices.each((voice) => voice.systemStopped(cause));
    this.rest();
  }

  private onEvent(event: ClockEvent): void {
    if (event.kind === 'silenced') {
      if (event.untilEnded) this.grant.interrupted = true;
      this.silenceAll(event.cause);
      return;
    }
    if (event.kind === 'interruption ended') {
      this.grant.interrupted = false;
      this.check();
    } else if (this.stalled()) {
      this.noticeStall();
    }
  }

  private resumeFailed(context: ClockContext, error: unknown): void {
    if (context !== this.requests?.context) return;
    // The system holds the audio (a call): an interruption, not a broken engine.
    if (this.grant.interrupted || !this.host.replacesFailedContext) {
      this.silenceAll(
        this.grant.interrupted ? 'audio interruption' : contextStoppedCause(context.state),
      );
      return;
    }
    if (this.replacedAfterFailure) {
      this.lose(`the audio context cannot run: ${reasonOf(error)}`);
      return;
    }
    this.replacedAfterFailure = true;
    this.dropContext();
    try {
      this.open();
    } catch {
      return;
    }
    const replace = () => {
      this.run();
      // A tone started on the context that never ran sounds on the new one.
      this.voices.each((voice) => voice.contextReplaced());
    };
    if (!this.grant.answeredLater || !this.grant.taken) {
      replace();
      return;
    }
    this.grant.retake(replace, () => this.voices.held);
  }

  private dropContext(): void {
    const requests = this.requests;
    this.requests = undefined;
    this.unwatch?.();
    this.unwatch = undefined;
    this.endGrace();
    this.stalls.forgetStall();
    requests?.close();
    requests?.context.close().catch(() => undefined);
  }

  private lose(reason: string): void {
    if (this.lostReason !== undefined) return;
    this.lostReason = reason;
    this.dropContext();
    this.voices.each((voice) => voice.engineLost(reason));
    this.rest();
  }
}
