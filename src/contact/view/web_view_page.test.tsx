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

/**
 * The screen under the page: a stack depth of 2 means the page is open, 1 that it has closed.
 */
const Home = defineScreen('Home', () => <Text>home</Text>);

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Only some tests replace the platform, hence the optional call. Clearing the handle afterwards
  // keeps a later test from restoring a stale one.
  replacedOs?.restore();
  replacedOs = undefined;
  log.mockRestore();
  errors.mockRestore();
});

async function openPage(): Promise<void> {
  await act(async () => push(WebViewPage, SiteAddresses.contact()));
}

/**
 * Looked up afresh at each call, because a retry or a second opening mounts another instance. It
 * throws when no web view is mounted, so tests that expect none query by test id.
 */
function webView() {
  return screen.UNSAFE_getByType(WebView);
}

/**
 * Returns what the native side would get: true to load the address, false to stop it. Only the url
 * is sent; cases that need the frame or the navigation type build the request themselves.
 */
function navigate(url: string): boolean {
  return webView().props.onShouldStartLoadWithRequest({ url });
}

let replacedOs: { restore(): void } | undefined;
function setOs(os: typeof Platform.OS): void {
  replacedOs = jest.replaceProperty(Platform, 'OS', os);
}

/**
 * The navigation handler answers at once and leaves the launch running unawaited. One turn of the
 * timer queue lets its promises finish before the launcher's records are read. This needs real
 * timers: under fake ones the zero timeout would not fire by itself.
 */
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
    // The script is handed over twice, before and after the content loads. It returns early when
    // window.Toaster exists, so a second run changes nothing.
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
    // The whole list is compared, so order counts and any extra debug line while opening the page
    // would fail the test. A progress of 0.3 is written as 30%.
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
    // The failed launch cannot change the answer, which was given before the launcher was done. It
    // surfaces as the second argument of a console.error call.
    expect(String(errors.mock.calls[0]?.[1])).toContain('Could not launch market://details?id=x');
  });

  it('on iOS loads an absolute address inside, after its debug line', async () => {
    setOs('ios');
    await openPage();
    expect(navigate('https://example.org/')).toBe(true);
    await settle();
    expect(log).toHaveBeenCalledWith('_launchURL12323');
    // An empty list of asked addresses shows that the launcher was not even queried, which is more
    // than nothing having been opened.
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
    // The foreign text is posted first, while no notice is up, so finding none proves it was
    // ignored and not merely replaced by the next one.
    expect(screen.queryByTestId('page-notice')).toBeNull();
    act(() => {
      webView().props.onMessage({ nativeEvent: { url: 'http://localhost:8090', data: 'Thanks!' } });
    });
    expect(screen.getByTestId('page-notice')).toHaveTextContent('Thanks!');
    expect(log).toHaveBeenCalledWith('pdg link Thanks!');
    expect(currentNotice()).toBeUndefined();
    // Taken before the page closes, because the registry no longer finds the controller afterwards
    // and its notices are still to be checked.
    const controller = controllerRegistry.find(WebViewPageController)!;

    await act(async () => navigate(SiteAddresses.backLink()));
    expect(stackDepth()).toBe(1);
    // Gone with the page, its timers too.
    expect(screen.queryByTestId('page-notice')).toBeNull();
    expect(controller.notices.current).toBeUndefined();
  });

  it('sends a link to a new window through the decision, in this web view', async () => {
    await openPage();
    // With multiple windows off, a link that asks for a new window loads in this web view and so
    // meets the same request handler as other links. The test checks the setting, not a
    // navigation.
    expect(webView().props.setSupportMultipleWindows).toBe(false);
  });

  it('on Android keeps the redirects of the first load inside until the page has shown', async () => {
    setOs('android');
    await openPage();
    // Scheme and trailing slash differ from the contact address, but the host is the same, so it
    // counts as a redirect of the first load.
    expect(navigate('https://localhost:8090/contacts/')).toBe(true);
    // This load marks the page as shown. From then on no first-load address is passed to the
    // decision, and the very same address goes to the launcher.
    act(() => webView().props.onLoad({ nativeEvent: { url: 'https://localhost:8090/contacts/' } }));
    expect(navigate('https://localhost:8090/contacts/')).toBe(false);
    await settle();
    expect(fakeUrlLauncher.opened).toEqual(['https://localhost:8090/contacts/']);
  });

  describe('when the contact page cannot load', () => {
    // Each failure is a function because webView() can find something only once the page is open.
    // The handlers get bare objects here, so the failed load brings its own preventDefault.
    const failures: [string, () => void][] = [
      ['an HTTP error', () => webView().props.onHttpError({ nativeEvent: { statusCode: 500 } })],
      [
        'a failed load',
        () =>
          webView().props.onError({
            nativeEvent: { code: -6 },
            preventDefault: () => undefined,
          }),
      ],
      ['no answer in time', () => jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS)],
    ];

    beforeAll(() => rootStart());
    // Runs after the outer beforeEach, so the stack is rendered under real timers while the page,
    // opened inside the test, starts its timeout on the fake clock. Don't call settle() in this
    // block: its timeout would not fire by itself.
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
      // One millisecond was left on the new timer. The load ends the loading state and clears it;
      // otherwise the full period that follows would bring the error view back.
      act(() => webView().props.onLoad({ nativeEvent: { url: 'http://localhost:8090/contacts' } }));
      act(() => jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS));
      expect(screen.queryByTestId('page-load-error')).toBeNull();
    });

    // What each web view reports, in order, from the native sources, through
    // the library's own script (the stand-in runs it). Android's client
    // reports a failed load of the main frame as finished and then as failed,
    // at the failing address; it does not submit POSTs to the decision, and
    // reports a start when the page enters the history. iOS submits every
    // navigation and reports its start once allowed; a failure before the
    // page commits comes at the web view's address, the page still shown. An
    // HTTP error comes before the finish on both.
    type Report =
      | ['decide', { url: string; navigationType: string }]
      | [native: 'onLoadingStart' | 'onLoadingFinish' | 'onLoadingError' | 'onHttpError', object];
    const SITE = 'http://localhost:8090';
    const CONTACT = SITE + '/contacts';
    const OTHER = 'https://forms.example/send';
    const decide = (url: string, navigationType = 'other'): Report => [
      'decide',
      { url, navigationType },
    ];
    const started = (url: string): Report => ['onLoadingStart', { url }];
    const finished = (url: string): Report => ['onLoadingFinish', { url }];
    const httpError = (url: string, statusCode = 503): Report => [
      'onHttpError',
      { url, statusCode },
    ];
    // The finish comes first and at the same address as the error, so a finish alone is no sign
    // that the address has loaded.
    const androidFailed = (url: string): Report[] => [
      finished(url),
      ['onLoadingError', { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
    ];
    // The url is where the web view still stands, not where it was heading. In the case of the
    // link followed offline the error names the contact page, yet Retry must load /register, so
    // that address has to come from the navigation decided before.
    const iosFailed = (url: string): Report => [
      'onLoadingError',
      {
        url,
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      },
    ];
    // The reports that bring the contact page on show, put before cases about a later page.
    // Android's list has no decision, as its first load is not submitted; the iOS list has no
    // start, as report() adds one after each allowed decision.
    const shownOn = {
      android: [started(CONTACT), finished(CONTACT)],
      ios: [decide(CONTACT), finished(CONTACT)],
    };

    const report = (os: 'android' | 'ios', reports: Report[]) => {
      for (const [kind, nativeEvent] of reports) {
        // A web view taken away reports nothing more.
        if (screen.UNSAFE_queryAllByType(WebView).length === 0) return;
        if (kind === 'decide') {
          let allowed = false;
          act(() => {
            allowed = webView().props.onShouldStartLoadWithRequest({
              ...nativeEvent,
              isTopFrame: true,
            });
          });
          // A refused navigation never begins, so the rest of the sequence is dropped.
          if (!allowed) return;
          // iOS reports the start of a top frame's navigation once it is allowed.
          if (os === 'ios') report(os, [started(nativeEvent.url)]);
          continue;
        }
        // preventDefault and isDefaultPrevented share this flag, so the library's script can tell
        // whether the page's handler has prevented the default.
        let prevented = false;
        act(() =>
          screen.getByTestId('native-web-view').props[kind]({
            nativeEvent,
            persist: () => undefined,
            preventDefault: () => (prevented = true),
            isDefaultPrevented: () => prevented,
          }),
        );
      }
    };

    // [platform, what happens, its reports once the page is open, the address Retry loads, or 'site' where the page stays]
    const CASES: ['android' | 'ios', string, Report[], string][] = [
      ['android', 'the contact page fails to load', androidFailed(CONTACT), CONTACT],
      [
        'android',
        'the contact page answers an error',
        [httpError(CONTACT), started(CONTACT), finished(CONTACT)],
        CONTACT,
      ],
      [
        'android',
        'a form posted to another address then fails',
        [...shownOn.android, ...androidFailed(OTHER)],
        OTHER,
      ],
      [
        'android',
        'a form posted later answers an error',
        [...shownOn.android, httpError(CONTACT, 500), started(CONTACT), finished(CONTACT)],
        'site',
      ],
      ['ios', 'the contact page fails to load', [decide(CONTACT), iosFailed(CONTACT)], CONTACT],
      [
        'ios',
        'the contact page answers an error',
        [decide(CONTACT), httpError(CONTACT), finished(CONTACT)],
        CONTACT,
      ],
      [
        'ios',
        'a link followed offline then fails',
        [...shownOn.ios, decide(SITE + '/register', 'click'), iosFailed(CONTACT)],
        SITE + '/register',
      ],
      [
        'ios',
        'a link to a page that answers an error',
        [
          ...shownOn.ios,
          decide(SITE + '/gone', 'click'),
          httpError(SITE + '/gone', 404),
          finished(SITE + '/gone'),
        ],
        'site',
      ],
    ];

    it.each(CASES)('on the %s model, when %s', async (os, _what, reports, retried) => {
      setOs(os);
      await openPage();
      report(os, reports);
      // Never the library's own developer text.
      expect(screen.queryByText('Error loading page')).toBeNull();
      // 'site' marks an HTTP error that comes after the contact page has shown, such as 500 for
      // the posted form or 404 for the link: the server's answer stays on screen. A load that
      // fails outright brings the error view even then.
      if (retried === 'site') {
        expect(screen.queryByTestId('page-load-error')).toBeNull();
        expect(screen.getByTestId('web-view')).toBeTruthy();
        return;
      }
      expect(screen.getByText('The contact page could not be loaded.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      // A plain load of the address: no form is sent again.
      expect(webView().props.source).toEqual({ uri: retried });
    });

    it('Back on the error view closes the page', async () => {
      await openPage();
      // No report is sent at all; letting the time run out is the shortest way to the error view.
      act(() => jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
      expect(stackDepth()).toBe(1);
    });

    it('leaves the page alone for an error of a later page of the site', async () => {
      await openPage();
      // Without this load the 404 would count as a failure of the contact page itself and bring
      // the error view, as the HTTP error in the failures above does.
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
    // Closing the page must also take its controller out of the registry, or the second opening
    // could pick up the old one with its state.
    expect(controllerRegistry.find(WebViewPageController)).toBeUndefined();
    await openPage();
    const second = controllerRegistry.find(WebViewPageController);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    // Both openings load the same address, so only comparing the instances shows that the web view
    // was not reused.
    expect(webView()).not.toBe(firstView);
    expect(webView().props.source).toEqual({ uri: 'http://localhost:8090/contacts' });
  });
});
