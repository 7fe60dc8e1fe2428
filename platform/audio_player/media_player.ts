import {
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
  createAudioPlayer as createExpoPlayer,
  setAudioModeAsync,
  setIsAudioActiveAsync,
} from 'expo-audio';
import { AppState, Platform } from 'react-native';

import { ListenerSet } from '@/core/listener_set';
import { SAMPLE_ASSETS } from '@/assets/samples';
import { PlayerStateStream } from './player_state_stream';
import {
  AssetLoadError,
  type AudioPlayer,
  type CreateAudioPlayer,
  type InterruptionListener,
  type SampleFailureListener,
  LoadSupersededError,
  type PlayerStateListener,
  type ToneTimes,
} from './types';

/** A load that hears nothing from the player in this time has failed. */
export const LOAD_TIMEOUT_MS = 3000;

/** Looped without a sound while a session holds the audio (see `activate`). */
const HOLD_SAMPLE = 'assets/SM1L.wav';

let audioModeRequest: Promise<void> | undefined;

/**
 * The whole mode every time: the native call resets whatever it is not given.
 * Sounds with the ring/silent switch on silent, takes audio focus, and stops
 * in the background (the session pauses there anyway).
 */
function ensureAudioMode(): void {
  audioModeRequest ??= setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
    shouldPlayInBackground: false,
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch(() => undefined);
}

function interruptionCause(): string {
  return Platform.OS === 'ios' ? 'audio interruption or route change' : 'audio focus lost';
}

interface PendingLoad {
  player: ExpoPlayer;
  settle(error?: Error): void;
}

/**
 * One native player per sample, created up front and kept, so a tone's start
 * never waits for a load and no per-clip players pile up.
 *
 * While a session runs, one more player loops without a sound. It keeps the
 * audio focus (Android gives focus back whenever nothing plays, so it would
 * otherwise be taken and returned around every tone) and it is the one that
 * tells us when the system silences us: a call, another app, headphones out
 * all pause every player, and the looping one never stops by itself.
 */
class NativeAudioPlayer implements AudioPlayer {
  private readonly stream = new PlayerStateStream();
  private readonly interruptions = new ListenerSet<InterruptionListener>();
  private readonly sampleFailures = new ListenerSet<SampleFailureListener>();
  private readonly players = new Map<string, ExpoPlayer>();
  /** Players that have loaded their sample once; the sample stays, also after its end. */
  private readonly prepared = new Set<ExpoPlayer>();
  private readonly errors = new Map<ExpoPlayer, string>();
  private readonly detachers: (() => void)[] = [];
  private readonly hold: ExpoPlayer;
  private current: ExpoPlayer | undefined;
  /** The player asked to play, until its tone completes or is silenced. */
  private sounding: ExpoPlayer | undefined;
  private pending: PendingLoad | undefined;
  private loadGeneration = 0;
  private held = false;
  /** Our own pause of the holding player is under way: its report is not an interruption. */
  private holdPausing = false;
  /** The session was given back while a tone sounded: release once it ends. */
  private releaseAfterTone = false;
  private times: ToneTimes | undefined;
  private released = false;

  constructor() {
    ensureAudioMode();
    for (const [path, source] of Object.entries(SAMPLE_ASSETS)) {
      this.players.set(path, this.createPlayer(source));
    }
    this.hold = this.createPlayer(SAMPLE_ASSETS[HOLD_SAMPLE]!);
    this.hold.loop = true;
    this.hold.volume = 0;
  }

  private createPlayer(source: number): ExpoPlayer {
    const player = createExpoPlayer(source, { keepAudioSessionActive: true, updateInterval: 50 });
    const subscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(player, status),
    );
    this.detachers.push(() => subscription.remove());
    return player;
  }

  // Runs inside the native emitter, which swallows exceptions: record here, act outside.
  private onStatus(player: ExpoPlayer, status: AudioStatus): void {
    if (status.error) this.errors.set(player, status.error);
    // Android reads an ended player as not loaded, yet its sample is still there.
    if (status.isLoaded || status.didJustFinish) this.prepared.add(player);
    if (player === this.hold) {
      this.onHoldStatus(status);
      return;
    }
    if (player === this.sounding && status.didJustFinish) {
      this.sounding = undefined;
      if (this.times) this.times.endedAt = performance.now();
      this.stream.emit('completed');
      if (this.releaseAfterTone) this.releaseSession();
      return;
    }
    // The system resumes players it paused for the background; only ours may sound.
    if (status.playing && player !== this.sounding) player.pause();
  }

  private onHoldStatus(status: AudioStatus): void {
    if (status.playing === true) {
      this.holdPausing = false;
      if (!this.held) this.pauseHold();
    } else if (status.playing === false && this.holdPausing) {
      this.holdPausing = false;
    } else if (status.playing === false && this.held && AppState.currentState !== 'background') {
      // Going to the background pauses it too; the lifecycle observer handles that.
      const cause = interruptionCause();
      void Promise.resolve().then(() => this.interruptions.notify(cause));
    }
  }

  async load(assetPath: string): Promise<void> {
    const player = this.players.get(assetPath);
    if (!player || this.released) {
      throw new AssetLoadError(assetPath, this.released ? 'player released' : 'no such asset');
    }
    this.supersedePending();
    const generation = ++this.loadGeneration;
    this.silence();
    this.stream.emit('loading');
    await this.whenLoaded(player, assetPath);
    if (generation !== this.loadGeneration) throw new LoadSupersededError(assetPath);
    // Zero tolerance: iOS would otherwise seek to a nearby point and cut the onset.
    await player.seekTo(0, 0, 0);
    if (generation !== this.loadGeneration) throw new LoadSupersededError(assetPath);
    this.current = player;
    this.stream.emit('ready');
  }

  /** Resolves at once for a player that has loaded before; settles on error, stop or time-out. */
  private whenLoaded(player: ExpoPlayer, assetPath: string): Promise<void> {
    const error = this.errors.get(player);
    if (error !== undefined) return Promise.reject(new AssetLoadError(assetPath, error));
    if (this.prepared.has(player) || player.isLoaded) {
      this.prepared.add(player);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) pending.settle(new AssetLoadError(assetPath, status.error));
        else if (status.isLoaded) pending.settle();
      });
      const timeout = setTimeout(
        () => pending.settle(new AssetLoadError(assetPath, 'timed out')),
        LOAD_TIMEOUT_MS,
      );
      const pending: PendingLoad = {
        player,
        settle: (failure) => {
          subscription.remove();
          clearTimeout(timeout);
          if (this.pending === pending) this.pending = undefined;
          if (failure) reject(failure);
          else resolve();
        },
      };
      this.pending = pending;
    });
  }

  private supersedePending(): void {
    this.pending?.settle(new LoadSupersededError('the sample before'));
  }

  play(): void {
    const player = this.current;
    if (!player || this.released) return;
    this.sounding = player;
    this.times = { startedAt: performance.now(), endedAt: undefined };
    player.play();
  }

  stop(): void {
    this.supersedePending();
    this.loadGeneration += 1;
    this.silence();
    this.current = undefined;
    this.stream.emit('idle');
    if (this.releaseAfterTone) this.releaseSession();
  }

  /** Pauses only the player that sounds: no read of every player's state per tone. */
  private silence(): void {
    const sounding = this.sounding;
    this.sounding = undefined;
    sounding?.pause();
  }

  activate(): void {
    if (this.released) return;
    this.releaseAfterTone = false;
    if (this.held) return;
    this.held = true;
    if (Platform.OS === 'ios') setIsAudioActiveAsync(true).catch(() => undefined);
    this.hold.play();
  }

  deactivate(): void {
    if (!this.held) return;
    this.held = false;
    this.pauseHold();
    if (this.sounding) this.releaseAfterTone = true;
    else this.releaseSession();
  }

  private pauseHold(): void {
    this.holdPausing = true;
    this.hold.pause();
  }

  /**
   * Lets other apps' audio come back. Android returns the focus by itself once
   * nothing plays (and turning audio off there would mute the previews); iOS
   * keeps the session active until told, so it is told.
   */
  private releaseSession(): void {
    this.releaseAfterTone = false;
    if (Platform.OS === 'ios') setIsAudioActiveAsync(false).catch(() => undefined);
  }

  subscribe(listener: PlayerStateListener) {
    return this.stream.subscribe(listener);
  }

  onInterruption(listener: InterruptionListener) {
    return this.interruptions.add(listener);
  }
  onSampleFailure(listener: SampleFailureListener) {
    return this.sampleFailures.add(listener);
  }

  lastToneTimes(): ToneTimes | undefined {
    return this.times;
  }

  release(): void {
    if (this.released) return;
    this.stop();
    this.deactivate();
    this.released = true;
    for (const detach of this.detachers) detach();
    for (const player of [...this.players.values(), this.hold]) player.release();
    this.players.clear();
    this.stream.clear();
    this.interruptions.clear();
    this.sampleFailures.clear();
  }
}

export const createMediaPlayer: CreateAudioPlayer = () => new NativeAudioPlayer();
