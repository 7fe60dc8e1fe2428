/*
 * Asks for both portrait directions, falls back to portrait-up when that is refused, and swallows
 * a second refusal so no rejection goes unhandled.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';

// iOS with a home indicator refuses upside-down.
export const lockPortrait: Orientation['lockPortrait'] = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT)
    .catch(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP))
    .catch(() => undefined);
};
