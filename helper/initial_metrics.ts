import type { Metrics } from 'react-native-safe-area-context';

/** Phones wait for the native insets before the first screen is drawn. */
export const INITIAL_METRICS: Metrics | null = null;
