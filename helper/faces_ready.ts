import { useFonts } from 'expo-font';

import { FONT_SOURCES } from './font_sources';

/**
 * Whether the first screen may be drawn: once the app's faces are in, or have
 * failed to load, so no other face flashes first.
 */
export function useFacesReady(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
}
