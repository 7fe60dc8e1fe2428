import type { Controller, ControllerType } from './controller';

export interface RouteInfo {
  key: string;
  argument: unknown;
}

interface Entry {
  instance: Controller;
  routeKey: string | undefined;
}

/** Process-wide map from controller type to its one live instance. */
class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Entry>();
  private topRoute: () => RouteInfo | undefined = () => undefined;

  /** Tells the registry how to find the route on top of the screen stack. */
  setTopRouteSource(source: () => RouteInfo | undefined): void {
    this.topRoute = source;
  }

  /**
   * The first registration of a type binds the controller to the route on top
   * and runs its init; a later one hands back the first and drops the new one.
   */
  put<C extends Controller>(instance: C, route: RouteInfo | undefined = this.topRoute()): C {
    const type = instance.constructor as ControllerType<C>;
    const existing = this.entries.get(type);
    if (existing) return existing.instance as C;
    this.entries.set(type, { instance, routeKey: route?.key });
    instance.routeArgument = route?.argument;
    instance.onInit();
    return instance;
  }

  find<C extends Controller>(type: ControllerType<C>): C | undefined {
    return this.entries.get(type)?.instance as C | undefined;
  }

  /** Drops every controller bound to a route that has left the stack. */
  routeClosed(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.routeKey !== routeKey) continue;
      this.entries.delete(type);
      entry.instance.onClose();
    }
  }

  get size(): number {
    return this.entries.size;
  }

  /** Test support: forget every controller, running their close hooks. */
  clear(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) entry.instance.onClose();
  }
}

export const controllerRegistry = new ControllerRegistry();
