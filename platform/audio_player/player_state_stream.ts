import type { Unsubscribe } from '../../facility/observable';
import { subscriptionCount } from '../../facility/subscription_count';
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
    subscriptionCount.added();
    listener(this.state);
    return () => {
      if (this.listeners.delete(listener)) subscriptionCount.removed();
    };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    for (let i = 0; i < this.listeners.size; i += 1) subscriptionCount.removed();
    this.listeners.clear();
  }
}
