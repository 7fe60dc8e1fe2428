import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { controllerRegistry } from '@/facility/controller_registry';
import { currentNotice } from '@/facility/notices/notices';
import { defineScreen, push, stackDepth } from '@/facility/screen_stack';
import { rootStart } from '@/helper/root_start';
import { SiteAddresses } from '@/helper/site';
import {
  PAGE_LOAD_TIMEOUT_MS,
  WebViewPageController,
} from '../controller/web_view_page_controller';
import { fakeUrlLauncher } from '@/platform/url_launcher/fake';
import { WebViewPage } from './web_view_page';
import { renderStack } from '@/test/render';

jest.mock('react-native-webview', () => require('@/test/web_view_stand_in'));

const Home = defineScreen('Home', () => <Text>home</Text>);

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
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
  return webView().props.onShouldStartLoadWithRequest({ url });
}

let replacedOs: { restore(): void } | undefined;
function setOs(os: typeof Platform.OS): void {
  replacedOs = jest.replaceProperty(Platform, 'OS', os);
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('WebViewPage', () => {
  beforeEach(() => {
    renderStack(Home, [WebViewPage]);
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
      decision = navigate(SiteAddresses.backLink());
    });
    expect(decision).toBe(true);
    expect(stackDepth()).toBe(1);
    expect(log).toHaveBeenCalledWith('Back button Event');
  });

  it('on Android hands an absolute address to the launcher and stays', async () => {
    setOs('android');
    await openPage();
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
    expect(String(errors.mock.calls[0]?.[1])).toContain('Could not launch market://details?id=x');
  });

  it('on iOS loads an absolute address inside, after its debug line', async () => {
    setOs('ios');
    await openPage();
    expect(navigate('https://example.org/')).toBe(true);
    await settle();
    expect(log).toHaveBeenCalledWith('_launchURL12323');
    expect(fakeUrlLauncher.asked).toEqual([]);
  });

  // What each platform's web view submits to the decision, from its native
  // sources: iOS every navigation, the first load and sub-frames included;
  // Android never the first load, only what follows it.
  it.each([
    [
      'ios',
      'the first load of the contact address',
      { url: 'http://localhost:8090/contacts', isTopFrame: true, navigationType: 'other' },
      true,
      [],
    ],
    [
      'ios',
      'a frame inside the page',
      { url: 'https://maps.example/embed', isTopFrame: false, navigationType: 'other' },
      true,
      [],
    ],
    [
      'android',
      'a tap on a link to another site',
      { url: 'https://elsewhere.example/', isTopFrame: true },
      false,
      ['https://elsewhere.example/'],
    ],
  ] as const)(
    'on %s, %s is decided as that web view submits it',
    async (os, _what, request, loads, opened) => {
      setOs(os);
      await openPage();
      let decision: boolean | undefined;
      await act(async () => {
        decision = webView().props.onShouldStartLoadWithRequest(request);
      });
      await settle();
      expect(decision).toBe(loads);
      expect(fakeUrlLauncher.opened).toEqual(opened);
      expect(stackDepth()).toBe(2);
    },
  );

  it("shows a Toaster text as the page's own notice: back and the back link still close the page", async () => {
    await openPage();
    act(() => {
      webView().props.onMessage({
        nativeEvent: { url: 'http://evil.example/', data: 'from elsewhere' },
      });
    });
    expect(screen.queryByTestId('page-notice')).toBeNull();
    act(() => {
      webView().props.onMessage({ nativeEvent: { url: 'http://localhost:8090', data: 'Thanks!' } });
    });
    expect(screen.getByTestId('page-notice')).toHaveTextContent('Thanks!');
    expect(log).toHaveBeenCalledWith('pdg link Thanks!');
    expect(currentNotice()).toBeUndefined();
    const controller = controllerRegistry.find(WebViewPageController)!;

    await act(async () => navigate(SiteAddresses.backLink()));
    expect(stackDepth()).toBe(1);
    // Gone with the page, its timers too.
    expect(screen.queryByTestId('page-notice')).toBeNull();
    expect(controller.notices.current).toBeUndefined();
  });

  it('sends a link to a new window through the decision, in this web view', async () => {
    await openPage();
    expect(webView().props.setSupportMultipleWindows).toBe(false);
  });

  it('on Android keeps the redirects of the first load inside until the page has shown', async () => {
    setOs('android');
    await openPage();
    expect(navigate('https://localhost:8090/contacts/')).toBe(true);
    act(() => webView().props.onLoad({ nativeEvent: { url: 'https://localhost:8090/contacts/' } }));
    expect(navigate('https://localhost:8090/contacts/')).toBe(false);
    await settle();
    expect(fakeUrlLauncher.opened).toEqual(['https://localhost:8090/contacts/']);
  });

  describe('when the contact page cannot load', () => {
    const failures: [string, () => void][] = [
      ['an HTTP error', () => webView().props.onHttpError({ nativeEvent: { statusCode: 500 } })],
      ['a failed load', () => webView().props.onError({ nativeEvent: { code: -6 } })],
      ['no answer in time', () => jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS)],
    ];

    beforeAll(() => rootStart());
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each(failures)('shows the plain error view on %s; Retry loads anew', async (_case, fail) => {
      await openPage();
      const firstView = webView();
      act(fail);
      expect(screen.getByText('The contact page could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      expect(webView()).not.toBe(firstView);
      expect(webView().props.source).toEqual({ uri: 'http://localhost:8090/contacts' });
      // The new try has its own time.
      act(() => jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1));
      expect(screen.queryByTestId('page-load-error')).toBeNull();
      act(() => webView().props.onLoad({ nativeEvent: { url: 'http://localhost:8090/contacts' } }));
      act(() => jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS));
      expect(screen.queryByTestId('page-load-error')).toBeNull();
    });

    // What each web view reports for the first page, in order, as the library's
    // script hands it on, from the native sources: Android's client reports a
    // failed load as finished and then as failed; iOS only as failed. An HTTP
    // error comes before the finish on both.
    type Report = [prop: string, nativeEvent: object];
    const CONTACT = 'http://localhost:8090/contacts';
    const finished = (url: string): Report[] => [
      ['onLoad', { url }],
      ['onLoadEnd', { url }],
    ];
    const failed = (url: string): Report[] => [
      ['onError', { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
      ['onLoadEnd', { url }],
    ];
    const httpError = (url: string): Report[] => [['onHttpError', { url, statusCode: 503 }]];
    const MODELS: Record<'android' | 'ios', Record<string, (url: string) => Report[]>> = {
      android: {
        'a failed load': (url) => [...finished(url), ...failed(url)],
        'an HTTP error': (url) => [...httpError(url), ...finished(url)],
      },
      ios: {
        'a failed load': (url) => failed(url),
        'an HTTP error': (url) => [...httpError(url), ...finished(url)],
      },
    };
    const report = (reports: Report[]) => {
      for (const [prop, nativeEvent] of reports) {
        // A web view taken away reports nothing more.
        if (screen.UNSAFE_queryAllByType(WebView).length === 0) return;
        act(() => webView().props[prop]({ nativeEvent }));
      }
    };

    describe.each(['android', 'ios'] as const)('on the %s model', (os) => {
      beforeEach(() => setOs(os));

      it.each(Object.keys(MODELS[os]))('shows the plain error view on %s', async (outcome) => {
        await openPage();
        report([['onLoadStart', { url: CONTACT }], ...MODELS[os][outcome](CONTACT)]);
        expect(screen.getByText('The contact page could not be loaded.')).toBeTruthy();
        expect(screen.queryByTestId('web-view')).toBeNull();
      });

      it.each(Object.keys(MODELS[os]))('leaves %s of a later page to the site', async (outcome) => {
        await openPage();
        report(finished(CONTACT));
        report(MODELS[os][outcome](CONTACT + '/elsewhere'));
        expect(screen.queryByTestId('page-load-error')).toBeNull();
        expect(screen.getByTestId('web-view')).toBeTruthy();
      });
    });

    it('Back on the error view closes the page', async () => {
      await openPage();
      act(() => jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
      expect(stackDepth()).toBe(1);
    });

    it('leaves the page alone for an error of a later page of the site', async () => {
      await openPage();
      act(() => webView().props.onLoad({ nativeEvent: { url: 'http://localhost:8090/contacts' } }));
      act(() => webView().props.onHttpError({ nativeEvent: { statusCode: 404 } }));
      expect(screen.queryByTestId('page-load-error')).toBeNull();
    });
  });

  it('makes a new controller and a new web view on a second opening', async () => {
    await openPage();
    const first = controllerRegistry.find(WebViewPageController);
    const firstView = webView();
    await act(async () => navigate(SiteAddresses.backLink()));
    expect(controllerRegistry.find(WebViewPageController)).toBeUndefined();
    await openPage();
    const second = controllerRegistry.find(WebViewPageController);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(webView()).not.toBe(firstView);
    expect(webView().props.source).toEqual({ uri: 'http://localhost:8090/contacts' });
  });
});
