import { PlayerStateStream } from './player_state_stream';
import {
  AssetLoadError,
  type AudioPlayer,
  type CreateAudioPlayer,
  type PlayerStateListener,
} from './types';

const KNOWN_SAMPLES = new Set(
  ['1', '2', '3'].flatMap((n) => [`assets/SM${n}L.wav`, `assets/SM${n}R.wav`]),
);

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
  /** Every sample that started sounding, in order. */
  readonly played: string[] = [];
  readonly pendingLoads: PendingLoad[] = [];
  loaded: string | undefined;
  sounding: string | undefined;
  stops = 0;
  released = false;
  autoLoad = true;
  missing = new Set<string>();

  load(assetPath: string): Promise<void> {
    for (const pending of this.pendingLoads.splice(0)) {
      pending.reject(new AssetLoadError(pending.path, 'interrupted by another load'));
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

  play(): void {
    if (!this.loaded) return;
    this.sounding = this.loaded;
    this.played.push(this.loaded);
  }

  /** The sounding sample reaches its end. */
  complete(): void {
    if (!this.sounding) throw new Error('nothing is sounding');
    this.sounding = undefined;
    this.stream.emit('completed');
  }

  stop(): void {
    this.stops += 1;
    this.sounding = undefined;
    this.loaded = undefined;
    for (const pending of this.pendingLoads.splice(0)) {
      pending.reject(new AssetLoadError(pending.path, 'stopped while loading'));
    }
    this.stream.emit('idle');
  }

  subscribe(listener: PlayerStateListener) {
    return this.stream.subscribe(listener);
  }

  release(): void {
    this.released = true;
    this.stream.clear();
  }
}

/** Every player made through the seam, newest last. */
export const fakePlayers: FakeAudioPlayer[] = [];

export const createAudioPlayer: CreateAudioPlayer = () => {
  const player = new FakeAudioPlayer();
  fakePlayers.push(player);
  return player;
};
