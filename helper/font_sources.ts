// Only the two weights the app uses, so the bundle carries no other font file.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import type { FontSource } from 'expo-font';

import { Fonts } from './typography';

// Typed as a source of either kind, so the web's twin may give its own.
export const FONT_SOURCES: Record<(typeof Fonts)[keyof typeof Fonts], FontSource> = {
  [Fonts.regular]: OpenSans_400Regular,
  [Fonts.bold]: OpenSans_700Bold,
};
