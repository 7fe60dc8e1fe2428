/*
 * An in-memory lifecycle whose state changes come from a test calling `emit`; both exported
 * objects share one set of observers.
 */
import type { AppLifecycle, AppLifecycleState, LifecycleObserver } from './types';

const observers = new Set<LifecycleObserver>();

export const fakeLifecycle = {
  emit(state: AppLifecycleState) {
    // Iterates over a copy, so an observer added during the dispatch first hears the next state.
    for (const observer of [...observers]) observer(state);
  },
  get observerCount() {
    return observers.size;
  },
  reset() {
    observers.clear();
  },
};

export const appLifecycle: AppLifecycle = {
  addObserver(observer) {
    observers.add(observer);
    return () => {
      observers.delete(observer);
    };
  },
};
