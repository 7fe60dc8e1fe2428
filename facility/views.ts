import { useState, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import { controllerRegistry } from './controller_registry';
import type { Observable } from './observable';
import { useScreenRoute } from './screen_stack';

/**
 * Creates and registers a screen's controller once, when the screen is
 * created, and keeps the instance that the registry hands back.
 */
export function useRegisteredController<C extends Controller>(create: () => C): C {
  const route = useScreenRoute();
  const [controller] = useState(() => controllerRegistry.put(create(), route));
  return controller;
}

/** Rebuilds the calling view on each update broadcast of the controller. */
export function useBoundController<C extends Controller>(controller: C): C {
  useSyncExternalStore(
    (listener) => controller.subscribeToUpdates(listener),
    () => controller.version,
  );
  return controller;
}

/** Rebuilds the calling view when one observable value changes. */
export function useWatched<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (listener) => observable.subscribe(listener),
    () => observable.value,
  );
}
