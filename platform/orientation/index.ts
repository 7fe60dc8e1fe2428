import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Portrait up and down; devices that refuse upside-down (iOS with a home
 * indicator) get portrait-up. The answer is never waited for.
 */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT)
    .catch(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP))
    .catch(() => undefined);
}
