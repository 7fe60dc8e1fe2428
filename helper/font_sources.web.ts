// The web loads a Latin-only WOFF2 cut of the same two weights
// (scripts/assets/web_fonts.js), a seventh of the TrueType size; the page's head
// preloads both files. A face that comes late replaces the fallback face where it
// has been drawn meanwhile (swap), rather than leaving those texts blank.
import { FontDisplay } from 'expo-font';

import { Fonts } from './typography';
import type * as Twin from './font_sources';

// Metro hands assets over by require; the lint's list of asset types lacks WOFF2.
/* eslint-disable @typescript-eslint/no-require-imports */
export const FONT_SOURCES = {
  [Fonts.regular]: {
    uri: require('@/assets/fonts/open_sans_400.woff2'),
    display: FontDisplay.SWAP,
  },
  [Fonts.bold]: { uri: require('@/assets/fonts/open_sans_700.woff2'), display: FontDisplay.SWAP },
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The same interface as the phones' module.
({ FONT_SOURCES }) satisfies typeof Twin;
