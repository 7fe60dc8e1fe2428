import type { ConfigContext, ExpoConfig } from 'expo/config';

import { hex, Palette } from './helper/palette_values';
import { normalSiteBase } from './helper/site_base_url';

/**
 * The site's base address is the app's one setting. Set TIDEWELL_SITE_URL at
 * build time (scheme and host); without it the build points
 * at the sample site that `npm start` serves locally.
 */
export const DEFAULT_SITE_URL = 'http://localhost:8090';

// Normalised here, once: a setting the app cannot use fails the build.
function siteBaseUrl(): string {
  return normalSiteBase(process.env.TIDEWELL_SITE_URL ?? DEFAULT_SITE_URL);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tidewell',
  slug: 'tidewell-therapy-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/app/icon.png',
  ios: {
    supportsTablet: true,
    // iPadOS honours the portrait lock only for an app that opts out of split view.
    requireFullScreen: true,
    bundleIdentifier: 'com.tidewell.therapyapp',
  },
  android: {
    package: 'com.tidewell.therapyapp',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive_icon.png',
      backgroundColor: hex(Palette.accent),
    },
    // The one short vibration that comes with a pause the system makes.
    permissions: ['android.permission.VIBRATE'],
    // Only what the app uses: the template and the libraries also ask for
    // storage and drawing over other apps.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // The connectivity library reads the wifi's name and strength with it; the app needs only the kind.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    favicon: './assets/app/favicon.png',
    // Expo writes both into the page's head; the export's manifest takes them from here.
    description:
      'Tidewell Therapy App: ear-to-ear tones that help you restore a sense of emotional calm, whenever you feel anxious or overwhelmed.',
    themeColor: hex(Palette.primary),
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash_icon.png',
        imageWidth: 200,
        backgroundColor: hex(Palette.gradientStart),
      },
    ],
    'expo-font',
    // The phones' audio clock, in the foreground only: no background mode, no
    // foreground service or its permissions, and no decoder for compressed
    // formats (the samples are WAV).
    [
      'react-native-audio-api',
      {
        iosBackgroundMode: false,
        androidForegroundService: false,
        androidPermissions: [],
        disableFFmpeg: true,
      },
    ],
    'expo-screen-orientation',
    'expo-web-browser',
    // The schemes the contact page links to, so that Android 11+ can say it opens them.
    './plugins/android_link_queries.js',
  ],
  extra: {
    siteBaseUrl: siteBaseUrl(),
  },
});
