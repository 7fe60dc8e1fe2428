import type { Vibration } from './types';

/** Counts the pulses the app asked for. */
export const fakeVibration = {
  pulses: 0,
  reset() {
    this.pulses = 0;
  },
};

export const vibration: Vibration = {
  pulse() {
    fakeVibration.pulses += 1;
  },
};
