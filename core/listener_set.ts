import { subscriptionCount } from './subscription_count';

export type Unsubscribe = () => void;

/** Listeners notified in the order they came, each counted while it is live. */
export class ListenerSet<L extends (...args: never[]) => void> {
  private readonly listeners = new Set<L>();

  add(listener: L): Unsubscribe {
    this.listeners.add(listener);
    subscriptionCount.added();
    return () => {
      if (this.listeners.delete(listener)) subscriptionCount.removed();
    };
  }

  /** Calls every listener; one that unsubscribes meanwhile does not disturb the rest. */
  notify(...args: Parameters<L>): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    for (let i = 0; i < this.listeners.size; i += 1) subscriptionCount.removed();
    this.listeners.clear();
  }
}
