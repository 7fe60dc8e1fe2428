import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The site's base address is the app's one setting. Set TIDEWELL_SITE_URL at
 * build time (scheme and host, no trailing slash); without it the build points
 * at the sample site that `npm start` serves locally.
 */
export const DEFAULT_SITE_URL = 'http://localhost:8090';

function siteBaseUrl(): string {
  const raw = (process.env.TIDEWELL_SITE_URL ?? DEFAULT_SITE_URL).trim();
  return raw.replace(/\/+$/, '');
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
      backgroundColor: '#F3DBBA',
    },
    // The prebuild template's manifest queries already let https through canOpenURL.
  },
  web: {
    bundler: 'metro',
    favicon: './assets/app/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/app/splash_icon.png', imageWidth: 200, backgroundColor: '#F4F8FB' },
    ],
    'expo-font',
    // Playback only, in the foreground: no microphone, no background service.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    'expo-screen-orientation',
    'expo-web-browser',
  ],
  extra: {
    siteBaseUrl: siteBaseUrl(),
  },
});
