import { useWindowDimensions } from 'react-native';

/** The screen metrics a view reads while it is built. */
export interface BuildContext {
  width: number;
  height: number;
}

/**
 * The whole screen's size, not the part left by the system's insets. The
 * calling view is built again when the size changes (rotation, a resized
 * browser window).
 */
export function useBuildContext(): BuildContext {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** Small helpers several screens share. Holds nothing between calls. */
export class Constants {
  static width(context: BuildContext): number {
    return context.width;
  }

  static height(context: BuildContext): number {
    return context.height;
  }

  /** Strictly wider than 600: a 600-wide screen is a phone. */
  static isTablet(context: BuildContext): boolean {
    return context.width > 600;
  }
}
