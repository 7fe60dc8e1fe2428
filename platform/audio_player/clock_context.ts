import type { SystemPauseCause } from './types';

/**
 * What the audio-clock engine uses of a Web Audio context. The browser's
 * `AudioContext` and the phones' audio library both have this shape.
 */
export interface ClockBuffer {
  /** Seconds. */
  readonly duration: number;
}

export interface ClockParam {
  /** Seconds on the context's clock; a moment already past means now. */
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
}

/** A tone's own volume, between its source and the output: a cut fades on it. */
export interface ClockGainNode {
  readonly gain: ClockParam;
  connect(destination: object): unknown;
  disconnect(): void;
}

export interface ClockSourceNode {
  buffer: ClockBuffer | null;
  connect(destination: object): unknown;
  disconnect(): void;
  /** Seconds on the context's clock; a moment already past means the next render. */
  start(when?: number): void;
  stop(when?: number): void;
  /**
   * Phones: called once the source has ended, a stopped one too. One that is
   * disconnected before it ends never ends, and the library keeps it until
   * its context closes. Its event carries nothing the app reads.
   */
  onEnded?: ((event: never) => void) | null;
}

export interface ClockContext {
  /** Seconds of audio rendered so far: it stands still while the driver does. */
  readonly currentTime: number;
  /** 'running', 'suspended', 'closed', or on some browsers 'interrupted'. */
  readonly state: string;
  readonly destination: object;
  /** Frames per second of the clock. */
  readonly sampleRate: number;
  createBufferSource(): ClockSourceNode;
  createGain(): ClockGainNode;
  /** A buffer of silence: every sample 0. */
  createBuffer(channels: number, frames: number, sampleRate: number): ClockBuffer;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  close(): Promise<void>;
}

/** The system silenced the audio, for this reason. */
export interface ClockSilenced {
  kind: 'silenced';
  cause: SystemPauseCause;
  /** The system holds the audio until it says the interruption has ended (a call). */
  untilEnded?: boolean;
}

/** Something changed that may have stopped the context: look at its state. */
export interface ClockCheck {
  kind: 'check';
}

/** The system's interruption is over; nothing is resumed by it. */
export interface ClockInterruptionEnded {
  kind: 'interruption ended';
}

export type ClockEvent = ClockSilenced | ClockCheck | ClockInterruptionEnded;

/** Where the engine runs: the browser, or a phone with the native audio library. */
export interface AudioClockHost {
  /** A new context, suspended until the first `resume`; throws where none can be made. */
  createContext(): ClockContext;
  /** Decodes a packaged sample for `context`. */
  decode(context: ClockContext, assetPath: string): Promise<ClockBuffer>;
  /**
   * A session starts or resumes: take the audio session and focus. Where that
   * is asked of the system and answered later, the engine resumes the context
   * only once it has been granted.
   */
  takeSession(): Promise<void> | undefined;
  /**
   * No session plays any more and the context has stopped: give them back, so
   * other apps' audio comes back. Where the system answers later, a refusal
   * rejects, and the session still counts as held.
   */
  releaseSession(): Promise<void> | undefined;
  /** Tells the engine of the system's events; `watch` is called once per context. */
  watch(context: ClockContext, listener: (event: ClockEvent) => void): () => void;
  /** False where the build has no audio library at all (Expo Go): no context can ever be made. */
  readonly carriesSound: boolean;
  /**
   * The context runs `resume` and `suspend` in call order (a browser's). The
   * phones' library runs them on a pool of workers, in no kept order
   * (cpp/utils/ThreadPool.hpp:171-186, core/AudioContext.cpp:76-111): the
   * engine then sends one at a time.
   */
  readonly keepsCallOrder: boolean;
  /** Phones: a context that cannot resume is replaced by a new one before the engine gives up. */
  readonly replacesFailedContext: boolean;
  /**
   * How long a context that stands, though it is wanted running, may take to
   * run again by itself before it counts as stopped by the system: phones'
   * audio libraries restart their audio after a route change; a browser says
   * so by an event, and restarts nothing.
   */
  readonly stallGraceMs: number;
  /**
   * Android: whether headphones (wired, USB or Bluetooth) are still connected.
   * There the stall of the audio stream is the only sign that the output
   * moved. Absent where the system reports the route itself.
   */
  headphonesConnected?(): Promise<boolean>;
}
