import type { Unsubscribe } from '@/core/listener_set';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  processingState: ProcessingState;
}

export type PlayerStateListener = (state: PlayerState) => void;

/**
 * Every reason that something outside the app may silence the player, as the
 * debug line names it. One list, so that a cause spelt otherwise fails the
 * type check instead of being shown as a sound that stopped.
 */
export const SYSTEM_PAUSE_CAUSES = [
  'app left the foreground',
  'headphones removed',
  'audio interruption',
  'audio focus lost',
  'audio ducked',
  // The system refused the audio session (iOS, during a call).
  'audio session unavailable',
  // The audio context stands though the app wants it running, by its state.
  'audio context suspended',
  'audio context interrupted',
  'audio context closed',
] as const;

export type SystemPauseCause = (typeof SYSTEM_PAUSE_CAUSES)[number];

/** Something outside the app silenced the player (a call, lost focus, headphones out). */
export type InterruptionListener = (cause: SystemPauseCause) => void;

/** A sample that could not be decoded or played, or an engine that cannot sound it. */
export type SampleFailureListener = (assetPath: string, reason: string) => void;

/** The player cannot sound at all, for this reason. */
export type UnavailableListener = (reason: string) => void;

/** When the last tone started and ended, in milliseconds on the player's own clock. */
export interface ToneTimes {
  startedAt: number;
  endedAt: number | undefined;
}

/**
 * The one player of a session: it holds one loaded sample at a time.
 * `load` resolves once the sample can start at once, and rejects when the
 * asset is unknown or a `stop` comes while it is under way. Once a load has
 * completed, no completion of an earlier sample is reported.
 */
export interface AudioPlayer {
  load(assetPath: string): Promise<void>;
  /**
   * Sounds the loaded sample from its start. With `afterPauseMs` the tone
   * follows the one played before it: it starts that long after that tone's
   * end, while that moment is still ahead, else at once. Without it the tone
   * follows no other, and the output runs a short lead-in of silence first.
   */
  play(afterPauseMs?: number): void;
  /**
   * How long the timer after a completed tone waits before it hands the next
   * tone, `pauseMs` after that one's end, to `play`. A player that places its
   * tones ahead on an audio clock wants it a little before its start.
   */
  gapTimerMs(pauseMs: number): number;
  /**
   * Stops what sounds; a tone that has begun fades out over a few ms on the
   * audio clock rather than end in a click. A tone not yet begun never sounds.
   */
  stop(): void;
  /**
   * The end chime, once, in both ears. Called at a session's natural end,
   * after the `stop` that cut its last tone and before `deactivate`: the
   * audio stays up until the chime has ended. A `stop` or a new load ends it.
   */
  playEndChime(): void;
  /** Every change reaches every subscriber; a new one gets the current state first. */
  subscribe(listener: PlayerStateListener): Unsubscribe;
  /**
   * Takes the audio focus or session and holds it until `deactivate`; called
   * inside the user's tap, so a browser lets the audio start. False where no
   * sound can be had at all (no native audio module, no context): nothing is
   * held then. After an engine that gave up, each call tries a new context.
   */
  activate(): boolean;
  /**
   * Gives the focus or session back once the tone that sounds has ended. A
   * tone that has not begun (placed ahead on the clock, or still loading)
   * never sounds.
   */
  deactivate(): void;
  /** Reports each time the system silences the player while it is held. */
  onInterruption(listener: InterruptionListener): Unsubscribe;
  /**
   * Reports a sample that fails after its load resolved (an error status, an
   * engine that cannot run). A load that rejects with an `AssetLoadError` other
   * than `LoadSupersededError` is the same failure, told by the load itself.
   * A failure is never remembered: the next load of that sample tries afresh.
   */
  onSampleFailure(listener: SampleFailureListener): Unsubscribe;
  /**
   * True while the tone that `play` started sounds: it has reached its onset
   * (on the audio clock, where it was placed ahead) and has neither ended nor
   * been stopped.
   */
  toneHasBegun(): boolean;
  /** Reports an engine that gave up while the player was held or busy (no context can run). */
  onUnavailable(listener: UnavailableListener): Unsubscribe;
  /** False where the build carries no sound at all (no native audio module, as in Expo Go). */
  readonly carriesSound: boolean;
  /** The last tone's times, for the development builds' timing record. */
  lastToneTimes(): ToneTimes | undefined;
  /** Frees what the player holds; it is not used again. */
  release(): void;
}

export type CreateAudioPlayer = () => AudioPlayer;

export class AssetLoadError extends Error {
  constructor(
    readonly assetPath: string,
    readonly reason: string,
  ) {
    super(`Could not load ${assetPath}: ${reason}`);
    this.name = 'AssetLoadError';
  }
}

/** A load that a newer load or a stop replaced: nothing went wrong. */
export class LoadSupersededError extends AssetLoadError {
  constructor(assetPath: string) {
    super(assetPath, 'replaced by a newer load or a stop');
    this.name = 'LoadSupersededError';
  }
}
