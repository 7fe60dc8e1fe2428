import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type * as Twin from './screen_size';

type ScreenSize = Twin.ScreenSize;

export type { ScreenSize } from './screen_size';

/**
 * The screen the app lays out on: the page's root, which the page's own
 * style makes a centred portrait column in a window wider than tall, and the
 * whole window otherwise. Read from the page, so the app lays out exactly
 * where the page's first frame, rendered at export, already stands; read
 * again whenever the window changes size.
 */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return useMemo(() => rootSize() ?? window, [window]);
}

/** The root's laid-out size, when the page has one. */
export function rootSize(): ScreenSize | undefined {
  // Rendered ahead at export, the app lays out on the window it is given.
  if (typeof document === 'undefined') return undefined;
  const root = document.getElementById('root');
  if (!root) return undefined;
  const { width, height } = root.getBoundingClientRect();
  return width > 0 && height > 0 ? { width, height } : undefined;
}

// The same interface as the phones' module.
({ useScreenSize }) satisfies typeof Twin;
