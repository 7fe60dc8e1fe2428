import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './types';

const TAG = 'tidewell-session';

/** What the session asked for last. */
let wanted = false;
/** The lock is granted and not yet given back. */
let held = false;
/** A request is under way; the browser grants or refuses it later. */
let requesting = false;

/**
 * Brings the lock in line with the last wish, one step at a time: activating
 * a tag twice leaks a lock, releasing one that is not held throws on the web,
 * and a release that comes before the grant must release what is granted
 * later. A refused lock (no API, hidden page) only means the screen may dim.
 */
function reconcile(): void {
  if (requesting) return;
  if (wanted && !held) {
    requesting = true;
    activateKeepAwakeAsync(TAG).then(
      () => {
        requesting = false;
        held = true;
        reconcile();
      },
      () => {
        requesting = false;
        // Not asked again until the next enable.
        wanted = false;
      },
    );
  } else if (!wanted && held) {
    held = false;
    Promise.resolve()
      .then(() => deactivateKeepAwake(TAG))
      .catch(() => undefined);
  }
}

export const wakeLock: WakeLock = {
  enable() {
    wanted = true;
    reconcile();
  },
  disable() {
    wanted = false;
    reconcile();
  },
};
