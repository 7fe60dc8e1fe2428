import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { UrlLauncher } from './types';

const WEB_ADDRESS = /^https?:/i;

// iOS shows web addresses in the system's in-app browser sheet, which can
// always show them; everything else, and every address on Android, goes to
// the system's handler (on Android 11+ only schemes the manifest queries).
function inBrowserSheet(url: string): boolean {
  return Platform.OS === 'ios' && WEB_ADDRESS.test(url);
}

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (inBrowserSheet(url)) return true;
    return Linking.canOpenURL(url);
  },
  async open(url) {
    if (inBrowserSheet(url)) {
      await WebBrowser.openBrowserAsync(url);
      return true;
    }
    await Linking.openURL(url);
    return true;
  },
};
