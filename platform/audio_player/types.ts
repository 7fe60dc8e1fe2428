import type { Unsubscribe } from '../../facility/observable';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  processingState: ProcessingState;
}

export type PlayerStateListener = (state: PlayerState) => void;

/**
 * The one player of a session: it holds one loaded sample at a time.
 * `load` resolves once the sample can start at once, and rejects when the
 * asset is unknown or a `stop` comes while it is under way. Once a load has
 * completed, no completion of an earlier sample is reported.
 */
export interface AudioPlayer {
  load(assetPath: string): Promise<void>;
  play(): void;
  stop(): void;
  /** Every change reaches every subscriber; a new one gets the current state first. */
  subscribe(listener: PlayerStateListener): Unsubscribe;
  /** Frees what the player holds; it is not used again. */
  release(): void;
}

export type CreateAudioPlayer = () => AudioPlayer;

export class AssetLoadError extends Error {
  constructor(assetPath: string, reason: string) {
    super(`Could not load ${assetPath}: ${reason}`);
    this.name = 'AssetLoadError';
  }
}
