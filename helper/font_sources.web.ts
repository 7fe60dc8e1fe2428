// The web loads a Latin-only WOFF2 cut of the same two weights
// (scripts/assets/web_fonts.js), a seventh of the TrueType size; the page's head
// preloads both files.
import { Fonts } from './typography';
import type * as Twin from './font_sources';

// Metro hands assets over by require; the lint's list of asset types lacks WOFF2.
/* eslint-disable @typescript-eslint/no-require-imports */
export const FONT_SOURCES = {
  [Fonts.regular]: require('@/assets/fonts/open_sans_400.woff2'),
  [Fonts.bold]: require('@/assets/fonts/open_sans_700.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The same interface as the phones' module.
({ FONT_SOURCES }) satisfies typeof Twin;
