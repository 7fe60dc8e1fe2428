// Only the two weights the app uses, so the bundle carries no other font file.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

import { Fonts } from './typography';

export const FONT_SOURCES = {
  [Fonts.regular]: OpenSans_400Regular,
  [Fonts.bold]: OpenSans_700Bold,
};
