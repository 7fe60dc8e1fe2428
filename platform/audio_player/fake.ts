import { SAMPLE_ASSETS } from '@/assets/samples';
import { ListenerSet } from '@/core/listener_set';
import { PlayerStateStream } from './player_state_stream';
import {
  AssetLoadError,
  type AudioPlayer,
  type CreateAudioPlayer,
  type InterruptionListener,
  type SampleFailureListener,
  type UnavailableListener,
  LoadSupersededError,
  type PlayerStateListener,
  type SystemPauseCause,
  type ToneTimes,
} from './types';

// The packaged samples, as the real players know them.
const KNOWN_SAMPLES = new Set(Object.keys(SAMPLE_ASSETS));

interface PendingLoad {
  path: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A player that the test drives: loads finish when the test says so (or at
 * once with `autoLoad`), and a tone completes only on `complete()`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly stream = new PlayerStateStream();
  readonly interruptions = new ListenerSet<InterruptionListener>();
  readonly sampleFailures = new ListenerSet<SampleFailureListener>();
  readonly losses = new ListenerSet<UnavailableListener>();
  /** True while a session holds the audio focus or session. */
  active = false;
  activations = 0;
  /** Every sample that started sounding, in order. */
  readonly played: string[] = [];
  /** The pause after the tone before that each of `played` was given, if any. */
  readonly pauses: (number | undefined)[] = [];
  /** How much earlier than the pause the gap timer is to fire, as a player on an audio clock asks. */
  handOverLeadMs = 0;
  readonly pendingLoads: PendingLoad[] = [];
  loaded: string | undefined;
  sounding: string | undefined;
  stops = 0;
  released = false;
  autoLoad = true;
  /** A tone reaches its onset as it plays; else only on `begin()`. */
  autoBegin = true;
  begun = false;
  missing = new Set<string>();
  carriesSound = true;

  load(assetPath: string): Promise<void> {
    for (const pending of this.pendingLoads.splice(0)) {
      pending.reject(new LoadSupersededError(pending.path));
    }
    this.sounding = undefined;
    this.stream.emit('loading');
    return new Promise<void>((resolve, reject) => {
      const pending: PendingLoad = {
        path: assetPath,
        resolve: () => {
          this.loaded = assetPath;
          this.stream.emit('ready');
          resolve();
        },
        reject,
      };
      if (!KNOWN_SAMPLES.has(assetPath) || this.missing.has(assetPath)) {
        this.stream.emit('idle');
        reject(new AssetLoadError(assetPath, 'no such asset'));
      } else if (this.autoLoad) {
        pending.resolve();
      } else {
        this.pendingLoads.push(pending);
      }
    });
  }

  /** Finishes the oldest load under way. */
  finishLoad(): void {
    this.pendingLoads.shift()?.resolve();
  }

  play(afterPauseMs?: number): void {
    if (!this.loaded) return;
    this.sounding = this.loaded;
    this.begun = this.autoBegin;
    this.played.push(this.loaded);
    this.pauses.push(afterPauseMs);
  }

  /** The sounding sample reaches its onset. */
  begin(): void {
    if (!this.sounding) throw new Error('nothing is sounding');
    this.begun = true;
  }

  toneHasBegun(): boolean {
    return this.sounding !== undefined && this.begun;
  }

  gapTimerMs(pauseMs: number): number {
    return Math.max(0, pauseMs - this.handOverLeadMs);
  }

  /** The sounding sample reaches its end. */
  complete(): void {
    if (!this.sounding) throw new Error('nothing is sounding');
    this.sounding = undefined;
    this.stream.emit('completed');
  }

  /** End chimes asked for. */
  chimes = 0;

  playEndChime(): void {
    this.chimes += 1;
  }

  stop(): void {
    this.stops += 1;
    this.sounding = undefined;
    this.loaded = undefined;
    for (const pending of this.pendingLoads.splice(0)) {
      pending.reject(new LoadSupersededError(pending.path));
    }
    this.stream.emit('idle');
  }

  subscribe(listener: PlayerStateListener) {
    return this.stream.subscribe(listener);
  }

  activate(): boolean {
    if (!this.active) this.activations += 1;
    this.active = true;
    return true;
  }

  /** A load under way never sounds. */
  deactivate(): void {
    this.active = false;
    for (const pending of this.pendingLoads.splice(0)) {
      pending.reject(new LoadSupersededError(pending.path));
    }
  }

  onInterruption(listener: InterruptionListener) {
    return this.interruptions.add(listener);
  }
  onSampleFailure(listener: SampleFailureListener) {
    return this.sampleFailures.add(listener);
  }
  onUnavailable(listener: UnavailableListener) {
    return this.losses.add(listener);
  }

  /**
   * The loaded sample fails after its load (an error status, an engine that
   * cannot run): it stops without completing and the failure is reported.
   */
  failSample(reason = 'decoder error'): void {
    const sample = this.loaded;
    if (!sample) throw new Error('no sample is loaded');
    this.sounding = undefined;
    this.loaded = undefined;
    this.sampleFailures.notify(sample, reason);
  }

  /** The system silences the player: the sounding tone stops without completing. */
  interrupt(cause: SystemPauseCause): void {
    this.sounding = undefined;
    if (this.active) this.interruptions.notify(cause);
  }

  lastToneTimes(): ToneTimes | undefined {
    return undefined;
  }

  release(): void {
    this.released = true;
    this.active = false;
    this.stream.clear();
    this.interruptions.clear();
    this.sampleFailures.clear();
    this.losses.clear();
  }
}

/** Every player made through the seam, newest last. */
export const fakePlayers: FakeAudioPlayer[] = [];

export const createAudioPlayer: CreateAudioPlayer = () => {
  const player = new FakeAudioPlayer();
  fakePlayers.push(player);
  return player;
};
