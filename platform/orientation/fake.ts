/*
 * Counts portrait locks in place of turning a screen, until `reset` zeroes the count.
 */
import type { Orientation } from './types';

export const fakeOrientation = {
  portraitLocks: 0,
  reset() {
    this.portraitLocks = 0;
  },
};

export const lockPortrait: Orientation['lockPortrait'] = () => {
  fakeOrientation.portraitLocks += 1;
};
