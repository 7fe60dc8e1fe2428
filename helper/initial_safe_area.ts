import type { Metrics } from 'react-native-safe-area-context';

/** Phones take the insets from the system's first report. */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
