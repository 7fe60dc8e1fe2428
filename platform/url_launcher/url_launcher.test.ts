/*
 * Runs the native launcher with the browser sheet and `Linking` replaced by mocks, switching
 * `Platform.OS` per test. Together the cases cover the routing: web addresses on iOS go to the
 * sheet, the rest to the system handler.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { UrlLauncher } from './types';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
}));

// The real seam, not the fake that the test setup puts in its place.
const { urlLauncher } = jest.requireActual<{ urlLauncher: UrlLauncher }>('./index');

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  // False by default, so a true from `canOpen` on iOS can come only from the launcher's own
  // shortcut and not from the system's answer.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // This mock is created once for the whole file; without clearing its recorded calls, the iOS
  // sheet test would break the later `not.toHaveBeenCalled` checks.
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});
afterEach(() => jest.restoreAllMocks());

function onPlatform(os: 'ios' | 'android'): void {
  // `restoreAllMocks` in `afterEach` puts the replaced property back, so the platform does not
  // leak into the next test.
  jest.replaceProperty(Platform, 'OS', os);
}

describe('native URL launcher', () => {
  it('on iOS shows a web address in the in-app browser sheet, without asking the system', async () => {
    onPlatform('ios');
    expect(await urlLauncher.canOpen('https://example.org/register')).toBe(true);
    await urlLauncher.open('https://example.org/register');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://example.org/register');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['ios', 'android'] as const)(
    'on %s hands other addresses to the system handler',
    async (os) => {
      onPlatform(os);
      // The mocked system answer comes through unchanged.
      expect(await urlLauncher.canOpen('mailto:someone@example.org')).toBe(false);
      await urlLauncher.open('mailto:someone@example.org');
      expect(openURL).toHaveBeenCalledWith('mailto:someone@example.org');
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    },
  );

  it('on Android asks the system about a web address too, and carries its refusal', async () => {
    onPlatform('android');
    canOpenURL.mockResolvedValue(true);
    // The system can say yes to `canOpenURL` and still refuse to open, so `open` must reject and
    // not resolve to false.
    openURL.mockRejectedValue(new Error('No Activity found'));
    expect(await urlLauncher.canOpen('https://example.org/register')).toBe(true);
    expect(canOpenURL).toHaveBeenCalledWith('https://example.org/register');
    await expect(urlLauncher.open('https://example.org/register')).rejects.toThrow(
      'No Activity found',
    );
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
