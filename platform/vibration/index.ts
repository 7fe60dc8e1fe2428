import { Vibration as NativeVibration } from 'react-native';

import { PULSE_MS } from './pulse_length';
import type { Vibration } from './types';

/** Phones: React Native's own vibration (Android needs the VIBRATE permission). */
export const vibration: Vibration = {
  pulse() {
    try {
      NativeVibration.vibrate(PULSE_MS);
    } catch {
      // A device without a vibrator: nothing to feel.
    }
  },
};
