import {
  AssetLoadError,
  type AudioPlayer,
  LoadSupersededError,
} from '@/platform/audio_player/types';

/**
 * A controller's loads of samples into its player, so that only the newest
 * sounds. The player rejects a load that a newer load or a stop replaced
 * while it was under way; it cannot take back one that has resolved already,
 * when the caller's turn comes after a stop, an answer or a close. `cancel`
 * marks that moment.
 */
export class SampleLoads {
  private newest = 0;

  constructor(
    private readonly player: () => AudioPlayer,
    /** A load of the newest sample failed: not one that was replaced. */
    private readonly onFailed: (sample: string, reason: string) => void,
  ) {}

  /** True once `sample` is loaded and nothing has replaced it since, false otherwise. */
  async load(sample: string): Promise<boolean> {
    const token = ++this.newest;
    try {
      await this.player().load(sample);
    } catch (error) {
      if (!(error instanceof LoadSupersededError) && token === this.newest) {
        this.onFailed(sample, error instanceof AssetLoadError ? error.reason : String(error));
      }
      return false;
    }
    return token === this.newest;
  }

  /** A load under way, or resolved but not yet played, is not to sound. */
  cancel(): void {
    this.newest += 1;
  }
}
