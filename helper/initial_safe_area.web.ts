import type { Metrics } from 'react-native-safe-area-context';

import { Dimensions } from 'react-native';

import { rootSize } from './screen_size.web';
import type * as Twin from './initial_safe_area';

/**
 * The page's safe area, read the way the provider reads it after mounting,
 * so the first render already draws the screen: otherwise the whole app is
 * drawn a second time, in one long task, when the provider's reading lands.
 */
export function initialSafeArea(): Metrics {
  if (typeof document === 'undefined') return renderedAhead();
  const probe = document.createElement('div');
  const sides = ['top', 'bottom', 'left', 'right'] as const;
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    sides.map((side) => `padding-${side}:env(safe-area-inset-${side})`).join(';');
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof sides)[number]): number =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    bottom: inset('bottom'),
    left: inset('left'),
    right: inset('right'),
  };
  probe.remove();
  // The provider's frame is the root it fills: the app's column in a wide window.
  const page = document.documentElement;
  const { width, height } = rootSize() ?? { width: page.offsetWidth, height: page.offsetHeight };
  return { insets, frame: { x: 0, y: 0, width, height } };
}

/** Rendered ahead at export: no insets, on the window the render is given. */
function renderedAhead(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width, height } };
}

// The same interface as the phones' module.
({ initialSafeArea }) satisfies typeof Twin;
