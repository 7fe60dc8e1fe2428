import { subscriptionCount } from './subscription_count';

export type Listener = () => void;
export type Unsubscribe = () => void;

/** A holder of one value; setting a different value notifies its watchers. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    subscriptionCount.added();
    return () => {
      if (this.listeners.delete(listener)) subscriptionCount.removed();
    };
  }

  /** For diagnostics: how many views watch this value now. */
  get watcherCount(): number {
    return this.listeners.size;
  }
}
