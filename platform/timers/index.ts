import { oneShot } from './one_shot';
import { driftFreePeriodic } from './periodic';
import type { Timers } from './types';

// The same on every platform: only the web's player gives the one-shot an anchor.
export const timers: Timers = {
  periodic: driftFreePeriodic,
  oneShot,
};
