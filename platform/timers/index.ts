/*
 * Joins the drift-free periodic timer and the one-shot into one `timers` object.
 */
import { oneShot } from './one_shot';
import { driftFreePeriodic } from './periodic';
import type { Timers } from './types';

export const timers: Timers = {
  periodic: driftFreePeriodic,
  oneShot,
};
