import type { Metrics } from 'react-native-safe-area-context';

import { rootSize } from './screen_size.web';

/**
 * The page's safe area, read the way the provider reads it after mounting,
 * so the first render already draws the screen: otherwise the whole app is
 * drawn a second time, in one long task, when the provider's reading lands.
 */
export function initialSafeArea(): Metrics {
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
