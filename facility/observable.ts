import { ListenerSet, type Unsubscribe } from '@/core/listener_set';

export type Listener = () => void;
export type { Unsubscribe };

/** A holder of one value; setting a different value notifies its watchers. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new ListenerSet<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  subscribe(listener: Listener): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** For diagnostics: how many views watch this value now. */
  get watcherCount(): number {
    return this.listeners.size;
  }
}
