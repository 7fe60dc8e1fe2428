// The web loads a Latin-only WOFF2 cut of the same two weights
// (scripts/web_fonts.js), a seventh of the TrueType size; the page's head
// preloads both files.
import { Fonts } from './typography';

export const FONT_SOURCES = {
  [Fonts.regular]: require('../assets/fonts/open_sans_400.woff2'),
  [Fonts.bold]: require('../assets/fonts/open_sans_700.woff2'),
};
