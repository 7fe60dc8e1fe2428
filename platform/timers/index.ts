import { driftFreePeriodic } from './periodic';
import type { Timers } from './types';

export const timers: Timers = {
  periodic: driftFreePeriodic,
  oneShot(delayMs, fire) {
    const handle = setTimeout(fire, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
};
