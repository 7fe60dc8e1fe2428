import type { Listener, Unsubscribe } from './observable';
import { ListenerSet } from '@/core/listener_set';

/**
 * Base of every screen controller: an init hook run once on first
 * registration, an explicit update broadcast, and a close hook run when the
 * registry drops the controller with its route.
 */
export abstract class Controller {
  private readonly updateListeners = new ListenerSet<Listener>();
  private updateVersion = 0;
  /** The argument of the route this controller was bound to at init. */
  routeArgument: unknown = undefined;

  onInit(): void {}

  onClose(): void {}

  /** Rebuilds every view bound to this controller. */
  update(): void {
    this.updateVersion += 1;
    this.updateListeners.notify();
  }

  subscribeToUpdates(listener: Listener): Unsubscribe {
    return this.updateListeners.add(listener);
  }

  get version(): number {
    return this.updateVersion;
  }

  get boundViewCount(): number {
    return this.updateListeners.size;
  }
}

export type ControllerType<C extends Controller> = abstract new (...args: never[]) => C;
