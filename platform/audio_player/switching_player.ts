import type { Unsubscribe } from '@/core/listener_set';
import { PlayerReports } from './player_reports';
import type { AudioPlayer, CreateAudioPlayer } from './types';

/**
 * A session's player that starts on the audio-clock engine and moves to the
 * media player once that engine gives up, so a phone is never silent for the
 * engine's sake. The session keeps its one player and its subscriptions.
 */
export class SwitchingPlayer extends PlayerReports implements AudioPlayer {
  private inner: AudioPlayer;
  private detachInner: Unsubscribe[] = [];
  private readonly detachLost: Unsubscribe;
  private released = false;

  constructor(
    primary: AudioPlayer,
    onPrimaryLost: (listener: (reason: string) => void) => Unsubscribe,
    private readonly fallback: CreateAudioPlayer,
  ) {
    super();
    this.inner = primary;
    this.attach();
    this.detachLost = onPrimaryLost((reason) => this.switchToFallback(reason));
  }

  private attach(): void {
    const inner = this.inner;
    this.detachInner = [
      inner.subscribe((state) => {
        if (this.inner === inner) this.stream.emit(state.processingState);
      }),
      inner.onInterruption((cause) => this.interruptions.notify(cause)),
      inner.onSampleFailure((path, reason) => this.sampleFailures.notify(path, reason)),
    ];
  }

  private switchToFallback(reason: string): void {
    if (this.released) return;
    console.log('Audio engine unavailable, the media player plays from now on: ' + reason);
    // The failed player's own report of the failure is queued: it still reaches the session.
    const failed = this.inner;
    const detachFailed = this.detachInner;
    this.inner = this.fallback();
    this.attach();
    setTimeout(() => {
      for (const detach of detachFailed) detach();
      failed.release();
    }, 0);
  }

  load(assetPath: string): Promise<void> {
    return this.inner.load(assetPath);
  }
  play(afterPauseMs?: number): void {
    this.inner.play(afterPauseMs);
  }
  gapTimerMs(pauseMs: number): number {
    return this.inner.gapTimerMs(pauseMs);
  }
  stop(): void {
    this.inner.stop();
  }
  activate(): void {
    this.inner.activate();
  }
  deactivate(): void {
    this.inner.deactivate();
  }
  lastToneTimes() {
    return this.inner.lastToneTimes();
  }
  release(): void {
    if (this.released) return;
    this.released = true;
    this.detachLost();
    for (const detach of this.detachInner) detach();
    this.inner.release();
    this.clearReports();
  }
}
