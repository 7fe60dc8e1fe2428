import {
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
  createAudioPlayer as createExpoPlayer,
  setAudioModeAsync,
} from 'expo-audio';

import { SAMPLE_ASSETS } from '../../assets/samples';
import { PlayerStateStream } from './player_state_stream';
import {
  AssetLoadError,
  type AudioPlayer,
  type CreateAudioPlayer,
  type PlayerStateListener,
} from './types';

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

/**
 * One native player per sample, created up front and kept, so a tone's start
 * never waits for a load and no per-clip players pile up.
 */
class NativeAudioPlayer implements AudioPlayer {
  private readonly stream = new PlayerStateStream();
  private readonly players = new Map<string, ExpoPlayer>();
  private readonly detachers: (() => void)[] = [];
  private current: ExpoPlayer | undefined;
  private loadGeneration = 0;
  /** True from play until the tone completes or is stopped. */
  private sounding = false;
  private released = false;

  constructor() {
    ensureAudioMode();
    for (const [path, source] of Object.entries(SAMPLE_ASSETS)) this.playerFor(path, source);
  }

  private playerFor(path: string, source: number): ExpoPlayer {
    const existing = this.players.get(path);
    if (existing) return existing;
    const player = createExpoPlayer(source, { keepAudioSessionActive: true, updateInterval: 50 });
    const subscription = player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(player, status),
    );
    this.detachers.push(() => subscription.remove());
    this.players.set(path, player);
    return player;
  }

  private onStatus(player: ExpoPlayer, status: AudioStatus): void {
    if (player === this.current && this.sounding && status.didJustFinish) {
      this.sounding = false;
      this.stream.emit('completed');
      return;
    }
    // The system resumes players it paused for the background; only ours may sound.
    if (status.playing && (player !== this.current || !this.sounding)) player.pause();
  }

  async load(assetPath: string): Promise<void> {
    const source = SAMPLE_ASSETS[assetPath];
    if (source === undefined || this.released) {
      throw new AssetLoadError(assetPath, this.released ? 'player released' : 'no such asset');
    }
    const generation = ++this.loadGeneration;
    this.silence();
    this.stream.emit('loading');
    const player = this.playerFor(assetPath, source);
    await waitUntilLoaded(player, assetPath);
    await player.seekTo(0);
    if (generation !== this.loadGeneration) {
      throw new AssetLoadError(assetPath, 'interrupted by stop or another load');
    }
    this.current = player;
    this.stream.emit('ready');
  }

  play(): void {
    if (!this.current || this.released) return;
    this.sounding = true;
    this.current.play();
  }

  stop(): void {
    this.loadGeneration += 1;
    this.silence();
    this.current = undefined;
    this.stream.emit('idle');
  }

  private silence(): void {
    this.sounding = false;
    for (const player of this.players.values()) if (player.playing) player.pause();
  }

  subscribe(listener: PlayerStateListener) {
    return this.stream.subscribe(listener);
  }

  release(): void {
    if (this.released) return;
    this.stop();
    this.released = true;
    for (const detach of this.detachers) detach();
    for (const player of this.players.values()) player.release();
    this.players.clear();
    this.stream.clear();
  }
}

function waitUntilLoaded(player: ExpoPlayer, assetPath: string): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.error) {
        subscription.remove();
        reject(new AssetLoadError(assetPath, status.error));
      } else if (status.isLoaded) {
        subscription.remove();
        resolve();
      }
    });
  });
}

export const createAudioPlayer: CreateAudioPlayer = () => new NativeAudioPlayer();
