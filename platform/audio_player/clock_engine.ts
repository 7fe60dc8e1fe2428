import type { AudioClockHost, ClockBuffer, ClockContext, ClockEvent } from './clock_context';
import { reasonOf } from './reason_of';
import { SampleDecodes } from './sample_decodes';
import { AssetLoadError, type SystemPauseCause } from './types';

// The player names failures the same way.
export { reasonOf };

/** How long a resume may take before a context that is still not running counts as stopped. */
export const RESUME_GRACE_MS = 1000;

/**
 * How often a held context's clock is read where a stall of the audio stream
 * is the only sign that the output moved (Android), and how far the clock may
 * fall behind the wall clock between two reads before that counts as a stall.
 */
const STALL_POLL_MS = 100;
const STALL_LAG_MS = 40;

/** One player of the engine, as the engine sees it. */
export interface ClockVoice {
  /** True while a tone of it sounds or is scheduled. */
  readonly isSounding: boolean;
  /** The system silenced the audio: stop every tone at once, and tell the session if it plays. */
  systemStopped(cause: SystemPauseCause): void;
  /** The context was replaced by a new one before it ever ran. */
  contextReplaced(): void;
  /** The engine gave up: no context could run. The next `hold` tries a new one. */
  engineLost(reason: string): void;
}

/** The cause for a context that stands in `state`; a state no browser names yet counts as suspended. */
function contextStoppedCause(state: string): SystemPauseCause {
  if (state === 'interrupted' || state === 'closed') return `audio context ${state}`;
  return 'audio context suspended';
}

/**
 * The app's one audio context and what belongs to it: the decoded samples, the
 * voices that play on it, the audio session while a session holds it, and the
 * system's events. A context that stands though the app did not ask it to
 * counts as stopped by the system once it has stood longer than the host's
 * grace, since phones send no event for it.
 */
export class AudioClockEngine {
  private context: ClockContext | undefined;
  /** Bumped with each new context: nodes of an older one are not used. */
  generation = 0;
  private unwatch: (() => void) | undefined;
  private samples: SampleDecodes | undefined;
  private readonly voices = new Set<ClockVoice>();
  private readonly holders = new Set<ClockVoice>();
  private sessionTaken = false;
  /** The system answers for the session later (iOS), and the library may answer from its own flag. */
  private sessionAnsweredLater = false;
  /** The system has been asked for the session and has not answered: nothing resumes before. */
  private taking = false;
  /** What the app last asked of the context, and whether that request has settled. */
  private wanted: 'running' | 'suspended' = 'suspended';
  private request = 0;
  private settled = true;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  /** A stall seen while the context is wanted running: it has its grace to end. */
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private lastPoll: { wallMs: number; clockS: number } | undefined;
  private askingHeadphones = false;
  /** Whether headphones were connected at the last look; unknown before the first answer. */
  private headphonesSeen: boolean | undefined;
  /**
   * Between the start of a system interruption and its end, or the app's own
   * release of the session: after that release no end may ever come.
   */
  private interrupted = false;
  /** A context that could not resume was replaced once; a second failure ends the engine. */
  private replacedAfterFailure = false;
  private lostReason: string | undefined;

  constructor(private readonly host: AudioClockHost) {}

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
    if (!this.context) this.open();
    return this.context!;
  }

  private open(): void {
    let context: ClockContext;
    try {
      context = this.host.createContext();
    } catch (error) {
      this.lose(`the audio context cannot be made: ${reasonOf(error)}`);
      throw error;
    }
    this.context = context;
    this.generation += 1;
    this.samples = new SampleDecodes((assetPath) => this.host.decode(context, assetPath));
    this.wanted = 'suspended';
    this.settled = true;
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
    this.voices.delete(voice);
    this.holders.delete(voice);
    this.rest();
  }

  /** A session starts or resumes on `voice`: the audio session, then a running context. */
  hold(voice: ClockVoice): void {
    this.holders.add(voice);
    this.watchClock();
    const context = this.context;
    // Safari's own state during a call: a tap cannot end it.
    if (context?.state === 'interrupted') {
      queueMicrotask(() => this.check(true));
    }
    if (this.sessionTaken) {
      this.run();
      return;
    }
    this.takeSession(() => this.run());
  }

  private takeSession(then: () => void): void {
    this.sessionTaken = true;
    // A new request starts afresh: no end of an earlier loss is waited for.
    this.interrupted = false;
    const taking = this.host.takeSession();
    if (!taking) {
      then();
      return;
    }
    this.sessionAnsweredLater = true;
    this.taking = true;
    taking.then(
      () => {
        this.taking = false;
        if (this.holders.size > 0) then();
      },
      () => {
        this.taking = false;
        this.onEvent({ kind: 'silenced', cause: 'audio session unavailable', untilEnded: true });
      },
    );
  }

  unhold(voice: ClockVoice): void {
    this.holders.delete(voice);
    this.rest();
  }

  /** Something is to sound: the context runs, or is asked to. */
  run(): void {
    const context = this.context;
    if (!context || this.lostReason !== undefined || this.taking) return;
    const suspending = this.wanted === 'suspended' && !this.settled;
    this.wanted = 'running';
    // A suspend under way would stop it after all: resume behind it.
    if (context.state === 'running' && !suspending) {
      this.request += 1;
      this.settled = true;
      return;
    }
    const request = ++this.request;
    this.settled = false;
    clearTimeout(this.graceTimer);
    this.graceTimer = setTimeout(() => {
      this.graceTimer = undefined;
      if (request !== this.request || context.state === 'running') return;
      // A phone's context that does not start is as broken as one whose resume fails.
      if (this.host.replacesFailedContext && !this.interrupted) {
        this.request += 1;
        this.settled = true;
        this.resumeFailed(context, new Error(`did not start within ${RESUME_GRACE_MS} ms`));
      } else {
        this.check(true);
      }
    }, RESUME_GRACE_MS);
    context.resume().then(
      () => {
        if (request !== this.request) return;
        clearTimeout(this.graceTimer);
        this.settled = true;
        this.replacedAfterFailure = false;
        if (this.stalled()) this.noticeStall();
      },
      (error: unknown) => {
        if (request !== this.request) return;
        clearTimeout(this.graceTimer);
        this.settled = true;
        this.resumeFailed(context, error);
      },
    );
  }

  /**
   * Nothing holds the context and nothing sounds: stop the audio, then give
   * the session back. iOS refuses to take back a session under running audio
   * and the library then keeps counting it active, so the order matters.
   */
  rest(): void {
    if (this.holders.size > 0) return;
    for (const voice of this.voices) if (voice.isSounding) return;
    this.stopWatchingClock();
    const context = this.context;
    // Also when the library ran it again by itself after a suspend that found it standing.
    if (context && (this.wanted === 'running' || context.state === 'running')) {
      this.wanted = 'suspended';
      clearTimeout(this.graceTimer);
      const request = ++this.request;
      this.settled = false;
      const settle = () => {
        if (request !== this.request) return;
        this.settled = true;
        this.giveSessionBack();
        this.lookAfterRest(context, request);
      };
      context.suspend().then(settle, settle);
      return;
    }
    if (this.settled) this.giveSessionBack();
  }

  /**
   * A suspend that finds the context standing (mid-restart after a route
   * change) does nothing, and the library may then start it again and take
   * the session with it: once that restart has had its time, stop it again.
   */
  private lookAfterRest(context: ClockContext, request: number): void {
    if (this.host.stallGraceMs <= 0) return;
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.restTimer = undefined;
      if (request !== this.request || context !== this.context || this.holders.size > 0) return;
      if (context.state !== 'running') return;
      this.sessionTaken = true;
      this.rest();
    }, this.host.stallGraceMs);
  }

  private giveSessionBack(): void {
    if (!this.sessionTaken || this.holders.size > 0) return;
    this.sessionTaken = false;
    this.interrupted = false;
    this.host.releaseSession()?.catch(() => {
      // Still active for the system: the next rest gives it back.
      this.sessionTaken = true;
    });
  }

  /** The context stands though the app wants it running, and nothing of the app's is under way. */
  stalled(): boolean {
    return this.stoppedBySystem() !== undefined;
  }

  /**
   * A stall: the library may be restarting its audio by itself (a route
   * change). Only one that outlasts the grace is a system pause; meanwhile the
   * clock stands, and what is placed on it sounds once it runs again.
   */
  noticeStall(): void {
    this.askHeadphones();
    if (this.stallTimer !== undefined) return;
    if (this.host.stallGraceMs <= 0) {
      this.check();
      return;
    }
    this.stallTimer = setTimeout(() => {
      this.stallTimer = undefined;
      this.check();
    }, this.host.stallGraceMs);
  }

  /**
   * Android: a stall means the output may have moved. Headphones that were
   * there and are gone is a system pause; a phone that played on its own
   * speaker all along plays on.
   */
  private askHeadphones(): void {
    const ask = this.host.headphonesConnected;
    if (!ask || this.askingHeadphones || this.holders.size === 0) return;
    this.askingHeadphones = true;
    const context = this.context;
    ask.call(this.host).then(
      (connected) => {
        this.askingHeadphones = false;
        const before = this.headphonesSeen;
        this.headphonesSeen = connected;
        if (connected || before === false) return;
        if (context === this.context && this.holders.size > 0)
          this.silenceAll('headphones removed');
      },
      () => {
        this.askingHeadphones = false;
      },
    );
  }

  /** While held, where only a stall tells that the output moved: the clock is read for one. */
  private watchClock(): void {
    const ask = this.host.headphonesConnected;
    if (!ask || this.pollTimer !== undefined) return;
    this.lastPoll = undefined;
    this.headphonesSeen = undefined;
    // What is connected as the session starts, so a later stall can tell what went.
    ask.call(this.host).then(
      (connected) => {
        this.headphonesSeen ??= connected;
      },
      () => undefined,
    );
    this.pollTimer = setInterval(() => this.readClock(), STALL_POLL_MS);
  }

  private stopWatchingClock(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  /** A stall shows as a state that is not running, or, once over, as a clock that fell behind. */
  private readClock(): void {
    const context = this.context;
    if (!context || this.wanted !== 'running' || !this.settled) {
      this.lastPoll = undefined;
      return;
    }
    const poll = { wallMs: Date.now(), clockS: context.currentTime };
    const last = this.lastPoll;
    this.lastPoll = poll;
    if (context.state !== 'running') {
      this.noticeStall();
    } else if (
      last &&
      poll.wallMs - last.wallMs - (poll.clockS - last.clockS) * 1000 > STALL_LAG_MS
    ) {
      this.askHeadphones();
    }
  }

  /** The cause, when the context stands though the app wants it running. */
  stoppedBySystem(evenWhileResuming = false): SystemPauseCause | undefined {
    const context = this.context;
    if (!context || this.wanted !== 'running') return undefined;
    if (!this.settled && !evenWhileResuming) return undefined;
    return context.state === 'running' ? undefined : contextStoppedCause(context.state);
  }

  private check(evenWhileResuming = false): void {
    const cause = this.stoppedBySystem(evenWhileResuming);
    if (cause) this.silenceAll(cause);
  }

  /** Every voice falls silent; those of a playing session tell it why. */
  silenceAll(cause: SystemPauseCause): void {
    for (const voice of [...this.voices]) voice.systemStopped(cause);
    this.rest();
  }

  private onEvent(event: ClockEvent): void {
    if (event.kind === 'silenced') {
      if (event.untilEnded) this.interrupted = true;
      this.silenceAll(event.cause);
      return;
    }
    if (event.kind === 'interruption ended') {
      this.interrupted = false;
      this.check();
    } else if (this.stalled()) {
      this.noticeStall();
    }
  }

  private resumeFailed(context: ClockContext, error: unknown): void {
    if (context !== this.context) return;
    // The system holds the audio (a call): an interruption, not a broken engine.
    if (this.interrupted || !this.host.replacesFailedContext) {
      this.silenceAll(this.interrupted ? 'audio interruption' : contextStoppedCause(context.state));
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
      for (const voice of [...this.voices]) voice.contextReplaced();
    };
    if (!this.sessionAnsweredLater || !this.sessionTaken) {
      replace();
      return;
    }
    // The session counts as granted only once audio runs: the library may have
    // answered from a stale flag (during a call iOS would refuse). With nothing
    // running now, give it back and ask the system afresh before the new context.
    this.sessionTaken = false;
    this.taking = true;
    const released = this.host.releaseSession() ?? Promise.resolve();
    released
      .catch(() => undefined)
      .then(() => {
        this.taking = false;
        if (this.holders.size > 0) this.takeSession(replace);
      });
  }

  private dropContext(): void {
    const context = this.context;
    this.context = undefined;
    this.unwatch?.();
    this.unwatch = undefined;
    clearTimeout(this.graceTimer);
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    this.request += 1;
    this.wanted = 'suspended';
    this.settled = true;
    context?.close().catch(() => undefined);
  }

  private lose(reason: string): void {
    if (this.lostReason !== undefined) return;
    this.lostReason = reason;
    this.dropContext();
    for (const voice of [...this.voices]) voice.engineLost(reason);
    this.rest();
  }
}
