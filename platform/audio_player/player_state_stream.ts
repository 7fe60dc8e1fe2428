/*
 * Holds a player's latest processing state and passes each change on to its listeners, starting
 * with 'idle' before anything is emitted.
 */
import { ListenerSet, type Unsubscribe } from '@/core/listener_set';
import type { PlayerState, PlayerStateListener, ProcessingState } from './types';

/** Keeps the current state and replays it to each new subscriber. */
export class PlayerStateStream {
  private state: PlayerState = { processingState: 'idle' };
  private readonly listeners = new ListenerSet<PlayerStateListener>();

  get current(): PlayerState {
    return this.state;
  }

  emit(processingState: ProcessingState): void {
    // Stored before notifying, so a listener that reads `current` sees the new state. Emitting the
    // same state twice notifies twice.
    this.state = { processingState };
    this.listeners.notify(this.state);
  }

  subscribe(listener: PlayerStateListener): Unsubscribe {
    const unsubscribe = this.listeners.add(listener);
    listener(this.state);
    return unsubscribe;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
