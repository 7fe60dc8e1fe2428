/*
 * Records whether the lock is wanted as a plain flag, set and cleared synchronously.
 */
import type { WakeLock } from './types';

export const fakeWakeLock = {
  enabled: false,
  reset() {
    this.enabled = false;
  },
};

export const wakeLock: WakeLock = {
  enable() {
    fakeWakeLock.enabled = true;
  },
  disable() {
    fakeWakeLock.enabled = false;
  },
};
