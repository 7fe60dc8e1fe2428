import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page asks for no `viewport-fit=cover`, so a browser's safe-area insets
 * are zero. Known up front, the first render draws the home screen at once
 * (the pre-rendered copy in the page gives way to it in one frame) instead of
 * an empty root until the insets have been measured.
 */
export const INITIAL_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
