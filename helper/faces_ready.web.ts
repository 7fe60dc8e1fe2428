import type * as Twin from './faces_ready';

/**
 * On the web the first screen never waits here: the start (main.web.ts) has
 * given the faces a short while already, and a face still on its way over a
 * weak signal is swapped in when it comes (font_sources.web.ts), while the app
 * works in the fallback face meanwhile.
 */
export function useFacesReady(): boolean {
  return true;
}

// The same interface as the phones' module.
({ useFacesReady }) satisfies typeof Twin;
