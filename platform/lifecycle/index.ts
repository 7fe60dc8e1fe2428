import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

function toLifecycleState(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

export const appLifecycle: AppLifecycle = {
  addObserver(observer) {
    // iOS goes through inactive on its way to the background; Android and the
    // web do not, so a background that follows an active state passes through it.
    let last: AppLifecycleState | undefined = toLifecycleState(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const next = toLifecycleState(status);
      if (!next || next === last) return;
      if (next === 'paused' && last === 'resumed') observer('inactive');
      last = next;
      observer(next);
    });
    return () => subscription.remove();
  },
};
