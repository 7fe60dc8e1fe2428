import type { Unsubscribe } from '@/core/listener_set';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Every later change of the application's lifecycle state reaches the observer. */
  addObserver(observer: LifecycleObserver): Unsubscribe;
}
