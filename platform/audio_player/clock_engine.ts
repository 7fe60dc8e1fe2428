import { ListenerSet, type Unsubscribe } from '@/core/listener_set';
import type { AudioClockHost, ClockBuffer, ClockContext, ClockEvent } from './clock_context';
import { AssetLoadError } from './types';

/** How long a resume may take before a context that is still not running counts as stopped. */
export const RESUME_GRACE_MS = 1000;

/**
 * How long a sample may take to load before it counts as failed: a fetch that
 * never answers (the web, a development build's server out of reach) or a
 * decode that hangs would otherwise leave a session playing in silence.
 */
export const LOAD_TIMEOUT_MS = 3000;

/** One player of the engine, as the engine sees it. */
export interface ClockVoice {
  /** True while a tone of it sounds or is scheduled. */
  readonly isSounding: boolean;
  /** The system silenced the audio: stop every tone at once, and tell the session if it plays. */
  systemStopped(cause: string): void;
  /** The context was replaced by a new one before it ever ran. */
  contextReplaced(): void;
  /** The engine gave up for the rest of the run. */
  engineLost(reason: string): void;
}

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's one audio context and what belongs to it: the decoded samples, the
 * voices that play on it, the audio session while a session holds it, and the
 * system's events. A context that the app did not ask to stop counts as
 * stopped by the system, since phones send no event for it.
 */
export class AudioClockEngine {
  private context: ClockContext | undefined;
  /** Bumped with each new context: nodes of an older one are not used. */
  generation = 0;
  private unwatch: (() => void) | undefined;
  private readonly decoded = new Map<string, Promise<ClockBuffer>>();
  private readonly voices = new Set<ClockVoice>();
  private readonly holders = new Set<ClockVoice>();
  private sessionTaken = false;
  /** The system has been asked for the session and has not answered: nothing resumes before. */
  private taking = false;
  /** What the app last asked of the context, and whether that request has settled. */
  private wanted: 'running' | 'suspended' = 'suspended';
  private request = 0;
  private settled = true;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  /** Between the start of a system interruption and its end. */
  private interrupted = false;
  /** A context that could not resume was replaced once; a second failure ends the engine. */
  private replacedAfterFailure = false;
  private lostReason: string | undefined;
  private readonly lostListeners = new ListenerSet<(reason: string) => void>();

  constructor(private readonly host: AudioClockHost) {}

  /** Why the engine gave up, once it has. */
  get lost(): string | undefined {
    return this.lostReason;
  }

  onLost(listener: (reason: string) => void): Unsubscribe {
    return this.lostListeners.add(listener);
  }

  /** Makes the context if there is none; false once the engine has given up. */
  ready(): boolean {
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
    this.decoded.clear();
    this.wanted = 'suspended';
    this.settled = true;
    this.unwatch = this.host.watch(context, (event) => this.onEvent(event));
  }

  /**
   * Decodes a sample once per context. A failure, a time-out included, is not
   * kept, so the next load tries afresh; a decode that answers after its
   * time-out is dropped.
   */
  decode(assetPath: string): Promise<ClockBuffer> {
    let context: ClockContext;
    try {
      context = this.current();
    } catch (error) {
      return Promise.reject(new AssetLoadError(assetPath, reasonOf(error)));
    }
    const known = this.decoded.get(assetPath);
    if (known) return known;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new AssetLoadError(assetPath, `not loaded within ${LOAD_TIMEOUT_MS} ms`)),
        LOAD_TIMEOUT_MS,
      );
    });
    const buffer: Promise<ClockBuffer> = Promise.race([
      this.host.decode(context, assetPath),
      timedOut,
    ]).then(
      (decoded) => {
        clearTimeout(timer);
        return decoded;
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (this.decoded.get(assetPath) === buffer) this.decoded.delete(assetPath);
        throw error instanceof AssetLoadError
          ? error
          : new AssetLoadError(assetPath, reasonOf(error));
      },
    );
    this.decoded.set(assetPath, buffer);
    return buffer;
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
    const context = this.context;
    // Safari's own state during a call: a tap cannot end it.
    if (context?.state === 'interrupted') {
      queueMicrotask(() => this.check(true));
    }
    if (this.sessionTaken) {
      this.run();
      return;
    }
    this.sessionTaken = true;
    const taking = this.host.takeSession();
    if (!taking) {
      this.run();
      return;
    }
    this.taking = true;
    taking.then(
      () => {
        this.taking = false;
        this.interrupted = false;
        if (this.holders.size > 0) this.run();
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
        this.check();
      },
      (error: unknown) => {
        if (request !== this.request) return;
        clearTimeout(this.graceTimer);
        this.settled = true;
        this.resumeFailed(context, error);
      },
    );
  }

  /** Nothing holds the context and nothing sounds: give the session back, and ask the context to suspend. */
  rest(): void {
    if (this.holders.size > 0) return;
    for (const voice of this.voices) if (voice.isSounding) return;
    if (this.sessionTaken) {
      this.sessionTaken = false;
      this.host.releaseSession();
    }
    const context = this.context;
    if (!context || this.wanted === 'suspended') return;
    this.wanted = 'suspended';
    clearTimeout(this.graceTimer);
    const request = ++this.request;
    this.settled = false;
    const settle = () => {
      if (request === this.request) this.settled = true;
    };
    context.suspend().then(settle, settle);
  }

  /** The cause, when the context stands though the app wants it running. */
  stoppedBySystem(evenWhileResuming = false): string | undefined {
    const context = this.context;
    if (!context || this.wanted !== 'running') return undefined;
    if (!this.settled && !evenWhileResuming) return undefined;
    return context.state === 'running' ? undefined : `audio context ${context.state}`;
  }

  private check(evenWhileResuming = false): void {
    const cause = this.stoppedBySystem(evenWhileResuming);
    if (cause) this.silenceAll(cause);
  }

  /** Every voice falls silent; those of a playing session tell it why. */
  silenceAll(cause: string): void {
    for (const voice of [...this.voices]) voice.systemStopped(cause);
    this.rest();
  }

  private onEvent(event: ClockEvent): void {
    if (event.kind === 'silenced') {
      if (event.untilEnded) this.interrupted = true;
      this.silenceAll(event.cause);
      return;
    }
    if (event.kind === 'interruption ended') this.interrupted = false;
    this.check();
  }

  private resumeFailed(context: ClockContext, error: unknown): void {
    if (context !== this.context) return;
    // The system holds the audio (a call): an interruption, not a broken engine.
    if (this.interrupted || !this.host.replacesFailedContext) {
      this.silenceAll(this.interrupted ? 'audio interruption' : `audio context ${context.state}`);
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
    this.run();
    // A tone started on the context that never ran sounds on the new one.
    for (const voice of [...this.voices]) voice.contextReplaced();
  }

  private dropContext(): void {
    const context = this.context;
    this.context = undefined;
    this.unwatch?.();
    this.unwatch = undefined;
    clearTimeout(this.graceTimer);
    this.request += 1;
    this.wanted = 'suspended';
    this.settled = true;
    context?.close().catch(() => undefined);
  }

  private lose(reason: string): void {
    if (this.lostReason !== undefined) return;
    this.lostReason = reason;
    this.dropContext();
    if (this.sessionTaken) {
      this.sessionTaken = false;
      this.host.releaseSession();
    }
    for (const voice of [...this.voices]) voice.engineLost(reason);
    this.lostListeners.notify(reason);
  }
}
