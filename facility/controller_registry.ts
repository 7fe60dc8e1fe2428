import type { Controller, ControllerType } from './controller';

export interface RouteInfo {
  key: string;
  argument: unknown;
}

interface Entry {
  type: ControllerType<Controller>;
  instance: Controller;
  routeKey: string | undefined;
}

/**
 * Process-wide map from controller type to its live instance, each bound to
 * the route it was registered for. A controller lives exactly as long as its
 * own route: a route pushed while an older one of the same screen is still
 * leaving gets a fresh controller, never the one about to be closed.
 */
class ControllerRegistry {
  private readonly entries: Entry[] = [];
  private topRoute: () => RouteInfo | undefined = () => undefined;

  /** Tells the registry how to find the route on top of the screen stack. */
  setTopRouteSource(source: () => RouteInfo | undefined): void {
    this.topRoute = source;
  }

  /**
   * The first registration of a type for a route binds the controller to that
   * route and runs its init; a later one for the same route hands back the
   * first and drops the new one without init. An init that throws leaves
   * nothing registered, and the error goes to the caller.
   */
  put<C extends Controller>(instance: C, route: RouteInfo | undefined = this.topRoute()): C {
    const type = instance.constructor as ControllerType<C>;
    const routeKey = route?.key;
    const existing = this.entries.find(
      (entry) => entry.type === type && entry.routeKey === routeKey,
    );
    if (existing) return existing.instance as C;
    const entry: Entry = { type, instance, routeKey };
    this.entries.push(entry);
    instance.routeArgument = route?.argument;
    try {
      instance.onInit();
    } catch (error) {
      this.remove(entry);
      instance.onClose();
      throw error;
    }
    return instance;
  }

  /** The newest live controller of a type. */
  find<C extends Controller>(type: ControllerType<C>): C | undefined {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const entry = this.entries[i]!;
      if (entry.type === type) return entry.instance as C;
    }
    return undefined;
  }

  /** Drops every controller bound to a route that has left the stack. */
  routeClosed(routeKey: string): void {
    for (const entry of this.entries.filter((candidate) => candidate.routeKey === routeKey)) {
      this.remove(entry);
      entry.instance.onClose();
    }
  }

  private remove(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
  }

  get size(): number {
    return this.entries.length;
  }

  /** Test support: forget every controller, running their close hooks. */
  clear(): void {
    const all = this.entries.splice(0);
    for (const entry of all) entry.instance.onClose();
  }
}

export const controllerRegistry = new ControllerRegistry();
