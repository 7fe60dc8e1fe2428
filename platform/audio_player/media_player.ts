import {
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
  createAudioPlayer as createExpoPlayer,
  setAudioModeAsync,
  setIsAudioActiveAsync,
} from 'expo-audio';
import { AppState, Platform } from 'react-native';

import { SAMPLE_ASSETS } from '@/assets/samples';
import { PlayerReports } from './player_reports';
import {
  AssetLoadError,
  type AudioPlayer,
  type CreateAudioPlayer,
  LoadSupersededError,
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

/** Runs outside the native emitter, which swallows what a listener throws. */
function later(action: () => void): void {
  void Promise.resolve().then(action);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One native player per sample, created up front and kept, so a tone's start
 * never waits for a load and no per-clip players pile up.
 *
 * While a session runs, one more player loops without a sound. It keeps the
 * audio focus (Android gives focus back whenever nothing plays, so it would
 * otherwise be taken and returned around every tone) and it tells us when the
 * system silences us: a call, another app, headphones out all pause every
 * player, and the looping one never stops by itself.
 *
 * The library plays every player that the system paused again by itself (on
 * focus gain, at the end of an interruption, back in the foreground), and a
 * pause from here does not undo that. So a player the system paused is
 * released at once and a new one takes its place: the rest of a cut tone can
 * never sound.
 */
class MediaPlayer extends PlayerReports implements AudioPlayer {
  private readonly players = new Map<string, ExpoPlayer>();
  private readonly pathOf = new Map<ExpoPlayer, string>();
  private readonly detachers = new Map<ExpoPlayer, () => void>();
  /** Players that have loaded their sample once; the sample stays, also after its end. */
  private readonly prepared = new Set<ExpoPlayer>();
  /** An error a player reported while no load waited on it: the next load fails with it. */
  private readonly errors = new Map<ExpoPlayer, string>();
  /** Players whose last status said they play. */
  private readonly playing = new Set<ExpoPlayer>();
  /** Players we paused: the status that follows is ours, not the system's. */
  private readonly ownPauses = new Set<ExpoPlayer>();
  private hold: ExpoPlayer;
  private current: ExpoPlayer | undefined;
  /** The player asked to play, until its tone completes or is silenced. */
  private sounding: ExpoPlayer | undefined;
  private pending: PendingLoad | undefined;
  private loadGeneration = 0;
  private held = false;
  /** The session was given back while a tone sounded: release once it ends. */
  private releaseAfterTone = false;
  private times: ToneTimes | undefined;
  private released = false;

  constructor() {
    super();
    ensureAudioMode();
    for (const path of Object.keys(SAMPLE_ASSETS)) this.players.set(path, this.createPlayer(path));
    this.hold = this.createHold();
  }

  private createPlayer(path: string): ExpoPlayer {
    const player = createExpoPlayer(SAMPLE_ASSETS[path]!, {
      keepAudioSessionActive: true,
      updateInterval: 50,
    });
    const subscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(player, status),
    );
    this.pathOf.set(player, path);
    this.detachers.set(player, () => subscription.remove());
    return player;
  }

  private createHold(): ExpoPlayer {
    const hold = this.createPlayer(HOLD_SAMPLE);
    hold.loop = true;
    hold.volume = 0;
    return hold;
  }

  /** Releases a native player and puts a new one of the same sample in its place. */
  private replace(player: ExpoPlayer): void {
    const path = this.pathOf.get(player);
    if (path === undefined || this.released) return;
    if (this.pending?.player === player) this.pending.settle(new LoadSupersededError(path));
    this.detachers.get(player)?.();
    for (const set of [this.detachers, this.pathOf, this.errors]) set.delete(player);
    for (const set of [this.prepared, this.playing, this.ownPauses]) set.delete(player);
    if (this.current === player) this.current = undefined;
    if (this.sounding === player) this.sounding = undefined;
    player.release();
    if (player === this.hold) this.hold = this.createHold();
    else this.players.set(path, this.createPlayer(path));
  }

  // Runs inside the native emitter, which swallows exceptions: record here, act outside.
  private onStatus(player: ExpoPlayer, status: AudioStatus): void {
    if (!this.pathOf.has(player)) return;
    if (status.error) {
      this.onPlayerError(player, status.error);
      return;
    }
    // Android reads an ended player as not loaded, yet its sample is still there.
    if (status.isLoaded || status.didJustFinish) this.prepared.add(player);
    if (this.pending?.player === player && status.isLoaded) this.pending.settle();
    if (status.playing === true) this.playing.add(player);
    if (status.playing === false && this.playing.delete(player) && !status.didJustFinish) {
      if (!this.ownPauses.delete(player)) this.onSystemPause(player);
      return;
    }
    if (player === this.sounding && status.didJustFinish) {
      this.sounding = undefined;
      if (this.times) this.times.endedAt = performance.now();
      this.stream.emit('completed');
      if (this.releaseAfterTone) this.releaseSession();
      return;
    }
    // Only the tone asked for and the holding player while held may sound.
    const allowed = player === this.sounding || (player === this.hold && this.held);
    if (status.playing && !allowed) this.pause(player);
  }

  /** The system paused a player: it must not come back by itself, and nothing may follow. */
  private onSystemPause(player: ExpoPlayer): void {
    const wasSession = this.held && (player === this.hold || player === this.sounding);
    // Going to the background pauses the players too; the lifecycle observer handles that.
    const cause = wasSession && AppState.currentState !== 'background' && interruptionCause();
    later(() => {
      this.replace(player);
      this.stop();
      if (cause) this.interruptions.notify(cause);
    });
  }

  private onPlayerError(player: ExpoPlayer, error: string): void {
    const path = this.pathOf.get(player)!;
    if (this.pending?.player === player) {
      this.pending.settle(new AssetLoadError(path, error));
      later(() => this.replace(player));
    } else if (player === this.current || player === this.sounding) {
      later(() => {
        this.replace(player);
        this.stop();
        this.sampleFailures.notify(path, error);
      });
    } else if (player === this.hold) {
      later(() => this.replace(player));
    } else {
      this.errors.set(player, error);
    }
  }

  async load(assetPath: string): Promise<void> {
    if (!this.players.has(assetPath) || this.released) {
      throw new AssetLoadError(assetPath, this.released ? 'player released' : 'no such asset');
    }
    this.supersedePending();
    const generation = ++this.loadGeneration;
    this.silence();
    this.stream.emit('loading');
    const player = this.players.get(assetPath)!;
    // A newer load, a stop or a replaced player (the system paused it) ends this one.
    const overtaken = () =>
      generation !== this.loadGeneration || this.players.get(assetPath) !== player;
    await this.whenLoaded(player, assetPath);
    if (overtaken()) throw new LoadSupersededError(assetPath);
    // Zero tolerance: iOS would otherwise seek to a nearby point and cut the onset.
    await player.seekTo(0, 0, 0);
    if (overtaken()) throw new LoadSupersededError(assetPath);
    this.current = player;
    this.stream.emit('ready');
  }

  /**
   * Resolves at once for a player that has loaded before; settles on error,
   * stop or time-out. A player that failed is replaced, so the next load of
   * its sample tries afresh.
   */
  private whenLoaded(player: ExpoPlayer, assetPath: string): Promise<void> {
    const error = this.errors.get(player);
    if (error !== undefined) {
      this.replace(player);
      return Promise.reject(new AssetLoadError(assetPath, error));
    }
    if (this.prepared.has(player) || player.isLoaded) {
      this.prepared.add(player);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const timeout = setTimeout(() => {
        pending.settle(new AssetLoadError(assetPath, 'timed out'));
        this.replace(player);
      }, LOAD_TIMEOUT_MS);
      const pending: PendingLoad = {
        player,
        settle: (failure) => {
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

  /** No clock to place a tone on: each starts at once, and the gap timer waits the pause. */
  gapTimerMs(pauseMs: number): number {
    return pauseMs;
  }

  play(): void {
    const player = this.current;
    if (!player || this.released) return;
    this.sounding = player;
    this.ownPauses.delete(player);
    this.times = { startedAt: performance.now(), endedAt: undefined };
    try {
      player.play();
    } catch (error) {
      // iOS cannot activate its audio session (another app holds it, a call is on).
      this.sounding = undefined;
      const path = this.pathOf.get(player)!;
      later(() => this.sampleFailures.notify(path, messageOf(error)));
    }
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
    if (sounding) this.pause(sounding);
  }

  private pause(player: ExpoPlayer): void {
    this.ownPauses.add(player);
    player.pause();
  }

  activate(): void {
    if (this.released) return;
    this.releaseAfterTone = false;
    if (this.held) return;
    this.held = true;
    if (Platform.OS === 'ios') setIsAudioActiveAsync(true).catch(() => undefined);
    this.ownPauses.delete(this.hold);
    try {
      this.hold.play();
    } catch {
      // No audio session to be had (a call is on): the session cannot sound.
      const cause = interruptionCause();
      later(() => this.interruptions.notify(cause));
    }
  }

  deactivate(): void {
    if (!this.held) return;
    this.held = false;
    this.pause(this.hold);
    if (this.sounding) this.releaseAfterTone = true;
    else this.releaseSession();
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

  lastToneTimes(): ToneTimes | undefined {
    return this.times;
  }

  release(): void {
    if (this.released) return;
    this.stop();
    this.deactivate();
    this.released = true;
    for (const detach of this.detachers.values()) detach();
    for (const player of this.pathOf.keys()) player.release();
    this.detachers.clear();
    this.pathOf.clear();
    this.players.clear();
    this.clearReports();
  }
}

export const createMediaPlayer: CreateAudioPlayer = () => new MediaPlayer();
