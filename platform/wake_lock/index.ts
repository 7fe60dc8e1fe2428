import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './types';

const TAG = 'tidewell-session';
let active = false;

/**
 * One tag, switched only on a real change: activating a tag twice leaks a
 * lock, and releasing one that is not held throws on the web. A refused lock
 * (no API, hidden page) only means the screen may dim.
 */
export const wakeLock: WakeLock = {
  enable() {
    if (active) return;
    active = true;
    activateKeepAwakeAsync(TAG).catch(() => {
      active = false;
    });
  },
  disable() {
    if (!active) return;
    active = false;
    Promise.resolve()
      .then(() => deactivateKeepAwake(TAG))
      .catch(() => undefined);
  },
};
