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
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.tidewell.therapyapp',
  },
  android: {
    package: 'com.tidewell.therapyapp',
  },
  web: {
    bundler: 'metro',
  },
  plugins: [
    'expo-font',
    'expo-audio',
    'expo-screen-orientation',
    'expo-web-browser',
  ],
  extra: {
    siteBaseUrl: siteBaseUrl(),
  },
});
