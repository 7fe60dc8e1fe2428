import Constants from 'expo-constants';

/** The web site's base address: the app's one setting (app config `extra.siteBaseUrl`). */
export function siteBaseUrl(): string {
  const configured = (Constants.expoConfig?.extra as { siteBaseUrl?: unknown } | undefined)
    ?.siteBaseUrl;
  return typeof configured === 'string' ? configured.replace(/\/+$/, '') : 'http://localhost:8090';
}

export const SiteAddresses = {
  signUp: () => siteBaseUrl() + '/register',
  contact: () => siteBaseUrl() + '/contacts',
  backLink: () => siteBaseUrl() + '/contacts/back_button',
};
