import { useState, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import { controllerRegistry } from './controller_registry';
import type { Observable } from './observable';
import { closeRoute, useScreenRoute } from './screen_stack';

/**
 * Creates and registers a screen's controller once, when the screen is
 * created, and keeps the instance that the registry hands back. A controller
 * that cannot start closes its screen, with the error logged.
 */
export function useRegisteredController<C extends Controller>(create: () => C): C {
  const route = useScreenRoute();
  const [controller] = useState(() => {
    const instance = create();
    try {
      return controllerRegistry.put(instance, route);
    } catch (error) {
      console.error('Closing a screen whose controller could not start:', error);
      if (route) closeRoute(route.key);
      return instance;
    }
  });
  return controller;
}

/** Rebuilds the calling view on each update broadcast of the controller. */
export function useBoundController<C extends Controller>(controller: C): C {
  useSyncExternalStore(
    (listener) => controller.subscribeToUpdates(listener),
    () => controller.version,
    // The web's first frame is rendered ahead from the same state.
    () => controller.version,
  );
  return controller;
}

/** Rebuilds the calling view when one observable value changes. */
export function useWatched<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (listener) => observable.subscribe(listener),
    () => observable.value,
    () => observable.value,
  );
}
