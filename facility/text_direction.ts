import { I18nManager, Platform } from 'react-native';

/** The layout's direction in every language; the root view and the stack take it too. */
export const TEXT_DIRECTION = 'ltr';

/**
 * Left to right whatever the device's language: the toolkit would mirror the
 * layout for Arabic, Hebrew or Persian. Android keeps the answer for later
 * starts; the root view's own direction covers the first one.
 */
export function fixTextDirection(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dir = TEXT_DIRECTION;
  }
}
