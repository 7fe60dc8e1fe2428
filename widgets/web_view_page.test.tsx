import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { controllerRegistry } from '../facility/controller_registry';
import { currentNotice, resetNotices } from '../facility/notices/notices';
import { defineScreen, push, ScreenStack, stackDepth } from '../facility/screen_stack';
import { SiteAddresses } from '../helper/site';
import { Themes } from '../helper/themes';
import { WebViewPageController } from '../helper/web_view_page_controller';
import { fakeUrlLauncher } from '../platform/url_launcher/fake';
import { WebViewPage } from './web_view_page';

// The native view has no module under Jest; a plain stand-in keeps the props to look at.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory fetches View itself instead of using
  // one imported at the top.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

/**
 * The bottom screen: a depth of 1 means the page has closed, 2 that it is open.
 */
const Home = defineScreen('Home', () => <Text>home</Text>);

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  controllerRegistry.clear();
  resetNotices();
  fakeUrlLauncher.reset();
  replacedOs?.restore();
  replacedOs = undefined;
  log.mockRestore();
  errors.mockRestore();
});

async function openPage(): Promise<void> {
  await act(async () => push(WebViewPage, SiteAddresses.contact()));
}

function webView() {
  return screen.UNSAFE_getByType(WebView);
}

function navigate(url: string): boolean {
  // The answer the native side would get: true loads the address, false stops it.
  return webView().props.onShouldStartLoadWithRequest({ url });
}

let replacedOs: { restore(): void } | undefined;
function setOs(os: typeof Platform.OS): void {
  replacedOs = jest.replaceProperty(Platform, 'OS', os);
}

async function settle(): Promise<void> {
  await act(async () => {
    // A zero timer fires after the pending promise callbacks, which gives launcher work started by
    // a navigation a turn to run before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('WebViewPage', () => {
  beforeEach(() => {
    render(<ScreenStack home={Home} screens={[WebViewPage]} theme={Themes.light.navigation} />);
  });

  it('creates the web view on the route argument with the page settings', async () => {
    await openPage();
    expect(webView().props).toMatchObject({
      source: { uri: 'http://localhost:8090/contacts' },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      allowsBackForwardNavigationGestures: true,
      setBuiltInZoomControls: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      androidLayerType: 'none',
    });
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toContain('window.Toaster');
    expect(webView().props.injectedJavaScript).toBe(
      webView().props.injectedJavaScriptBeforeContentLoaded,
    );
  });

  it('writes the page callbacks to the debug log', async () => {
    await openPage();
    const url = 'http://localhost:8090/contacts';
    act(() => {
      webView().props.onLoadStart({ nativeEvent: { url } });
      webView().props.onLoadProgress({ nativeEvent: { url, progress: 0.3 } });
      webView().props.onLoadEnd({ nativeEvent: { url } });
    });
    // The whole list is compared, so a stray debug line from opening the page would fail this too.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Page started loading: ' + url,
      'WebView is loading (progress : 30%)',
      'Page finished loading: ' + url,
    ]);
  });

  it('closes on the back link and lets the web view follow it', async () => {
    await openPage();
    let decision = false;
    await act(async () => {
      // Closing the page updates the stack, so the call runs inside act and its answer is carried
      // out through the variable.
      decision = navigate(SiteAddresses.backLink());
    });
    expect(decision).toBe(true);
    expect(stackDepth()).toBe(1);
    expect(log).toHaveBeenCalledWith('Back button Event');
  });

  it('on Android hands an absolute address to the launcher and stays', async () => {
    setOs('android');
    await openPage();
    // The answer is returned at once; what the launcher did is checked after settle.
    expect(navigate('https://example.org/')).toBe(false);
    await settle();
    expect(fakeUrlLauncher.opened).toEqual(['https://example.org/']);
    expect(stackDepth()).toBe(2);
  });

  it('on Android neither opens nor loads an address the launcher cannot open', async () => {
    setOs('android');
    fakeUrlLauncher.canOpenAnswer = false;
    await openPage();
    expect(navigate('market://details?id=x')).toBe(false);
    await settle();
    expect(fakeUrlLauncher.asked).toEqual(['market://details?id=x']);
    expect(fakeUrlLauncher.opened).toEqual([]);
    // The failure text is in the second argument of console.error, hence index 1.
    expect(String(errors.mock.calls[0]?.[1])).toContain('Could not launch market://details?id=x');
  });

  it('on iOS loads an absolute address inside, after its debug line', async () => {
    setOs('ios');
    await openPage();
    expect(navigate('https://example.org/')).toBe(true);
    await settle();
    expect(log).toHaveBeenCalledWith('_launchURL12323');
    // The debug line is written on iOS as well, so an unasked launcher is what shows that nothing
    // left the app.
    expect(fakeUrlLauncher.asked).toEqual([]);
  });

  it('shows a Toaster text from the site and ignores one from elsewhere', async () => {
    await openPage();
    act(() => {
      webView().props.onMessage({
        nativeEvent: { url: 'http://evil.example/', data: 'from elsewhere' },
      });
    });
    // The ignored text goes first, while no notice is up; in the other order an accepted notice
    // could still be there and hide the difference.
    expect(currentNotice()).toBeUndefined();
    act(() => {
      webView().props.onMessage({ nativeEvent: { url: 'http://localhost:8090', data: 'Thanks!' } });
    });
    expect(currentNotice()?.notice.message).toBe('Thanks!');
    expect(log).toHaveBeenCalledWith('pdg link Thanks!');
  });

  it('makes a new controller and a new web view on a second opening', async () => {
    await openPage();
    const first = controllerRegistry.find(WebViewPageController);
    const firstView = webView();
    await act(async () => navigate(SiteAddresses.backLink()));
    // The old controller must be out of the registry by now, or the second opening could pick it
    // up again.
    expect(controllerRegistry.find(WebViewPageController)).toBeUndefined();
    await openPage();
    const second = controllerRegistry.find(WebViewPageController);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(webView()).not.toBe(firstView);
    expect(webView().props.source).toEqual({ uri: 'http://localhost:8090/contacts' });
  });
});
