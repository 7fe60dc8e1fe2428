import {
  clearPendingStart,
  currentAudioEventTime,
  existingAudioContext,
  setPendingStart,
} from '../web_audio_clock';
import { driftFreePeriodic } from './periodic';
import type { Timers } from './types';

/**
 * How early a timer that follows a tone's end fires: long enough to ride out
 * a busy main thread, so the next tone can be placed exactly on the audio clock.
 */
const LEAD_MS = 120;

export const timers: Timers = {
  periodic: driftFreePeriodic,
  oneShot(delayMs, fire) {
    const anchor = currentAudioEventTime();
    const context = existingAudioContext();
    if (anchor === undefined || context === undefined) {
      const handle = setTimeout(fire, delayMs);
      return { cancel: () => clearTimeout(handle) };
    }
    // Started by a tone's end: aim at that end + delay on the audio clock.
    const deadline = anchor + delayMs / 1000;
    const wait = Math.max(0, (deadline - context.currentTime) * 1000 - LEAD_MS);
    const handle = setTimeout(() => {
      setPendingStart(deadline);
      fire();
      // A play that follows in this turn (after a cached load) takes the start; nothing later does.
      setTimeout(() => clearPendingStart(deadline), 0);
    }, wait);
    return { cancel: () => clearTimeout(handle) };
  },
};
