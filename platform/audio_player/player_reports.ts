import { ListenerSet } from '@/core/listener_set';
import { PlayerStateStream } from './player_state_stream';
import type {
  InterruptionListener,
  PlayerStateListener,
  SampleFailureListener,
  UnavailableListener,
} from './types';

/** What a player tells its session: its states, the system's interruptions, failed samples and a lost engine. */
export abstract class PlayerReports {
  protected readonly stream = new PlayerStateStream();
  protected readonly interruptions = new ListenerSet<InterruptionListener>();
  protected readonly sampleFailures = new ListenerSet<SampleFailureListener>();
  protected readonly losses = new ListenerSet<UnavailableListener>();

  subscribe(listener: PlayerStateListener) {
    return this.stream.subscribe(listener);
  }

  onInterruption(listener: InterruptionListener) {
    return this.interruptions.add(listener);
  }

  onSampleFailure(listener: SampleFailureListener) {
    return this.sampleFailures.add(listener);
  }

  onUnavailable(listener: UnavailableListener) {
    return this.losses.add(listener);
  }

  /** Drops every subscriber: the player is not used again. */
  protected clearReports(): void {
    this.stream.clear();
    this.interruptions.clear();
    this.sampleFailures.clear();
    this.losses.clear();
  }
}
