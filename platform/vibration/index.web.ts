import { PULSE_MS } from './pulse_length';
import type { Vibration } from './types';

interface VibratingNavigator {
  vibrate?: (pattern: number) => boolean;
}

/** Browsers that can vibrate (Android's); elsewhere nothing. */
export const vibration: Vibration = {
  pulse() {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as VibratingNavigator);
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(PULSE_MS);
    } catch {
      // Refused (no user activation yet, or a frame that may not): nothing to feel.
    }
  },
};
