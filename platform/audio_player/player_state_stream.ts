import type { Unsubscribe } from '../../facility/observable';
import type { PlayerState, PlayerStateListener, ProcessingState } from './types';

/** Keeps the current state and replays it to each new subscriber. */
export class PlayerStateStream {
  private state: PlayerState = { processingState: 'idle' };
  private readonly listeners = new Set<PlayerStateListener>();

  get current(): PlayerState {
    return this.state;
  }

  emit(processingState: ProcessingState): void {
    this.state = { processingState };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  subscribe(listener: PlayerStateListener): Unsubscribe {
    this.listeners.add(listener);
    listener(this.state);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
