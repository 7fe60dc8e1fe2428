/*
 * Renders the home screen on a stack with the screens it can open, presses its controls, and
 * judges by the top route, the stack depth and the current notice. The connectivity and launcher
 * fakes decide what the device answers and record what was asked of them. Before each test the
 * errors are captured and the stack is rendered afresh, so depth 1 means the home screen alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentNotice } from '@/facility/notices/notices';
import { navigationRef, stackDepth } from '@/facility/screen_stack';
import { rootStart } from '@/helper/root_start';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import type { ConnectionKind } from '@/platform/connectivity/types';
import { fakeUrlLauncher } from '@/platform/url_launcher/fake';
import { WebViewPage } from '@/src/contact/view/web_view_page';
import { AboutUsScreen } from '@/src/about_us/view/about_us_screen';
import { SessionInstructionsScreen } from '@/src/session/view/session_instructions_screen';
import { HomeScreen } from './home_screen';
import { captureErrors, renderScreen, setWindowSize, stackOf } from '@/test/render';

// Jest hoists this call above the imports, so the contact page already gets the mocked module when
// it loads; the factory uses require because no import has run by then.
jest.mock('react-native-webview', () => require('@/test/web_view_stand_in'));

beforeAll(() => rootStart());

let errors: unknown[][];
beforeEach(() => {
  errors = captureErrors();
  renderScreen(stackOf(HomeScreen, [SessionInstructionsScreen, AboutUsScreen, WebViewPage]));
});

function topRoute(): { name?: string; argument?: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, argument: (route?.params as { argument?: unknown })?.argument };
}

/**
 * The async act also lets promises started by the press settle, so a contact tap has its
 * connectivity answer before the test looks.
 */
async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('HomeScreen', () => {
  it.each([
    ['Start Session', '/SessionInstructionsScreen'],
    ['About Us', '/AboutUsScreen'],
  ])('%s opens %s at once', async (button, route) => {
    await tap(button);
    expect(topRoute()).toEqual({ name: route, argument: undefined });
  });

  it('opens one about screen on two quick taps', async () => {
    // Both presses share one act, so the second arrives before the test has waited for anything
    // the first one started.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
      fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
    });
    expect(stackDepth()).toBe(2);
  });

  it.each<ConnectionKind>(['wifi', 'mobile', 'ethernet', 'bluetooth', 'other'])(
    'on a %s connection opens the contact page',
    async (kind) => {
      fakeConnectivity.kind = kind;
      await tap('Contact Us');
      expect(topRoute()).toEqual({
        name: '/WebViewPage',
        argument: 'http://localhost:8090/contacts',
      });
      expect(currentNotice()).toBeUndefined();
    },
  );

  it('without a connection shows the no-connection notice and opens nothing', async () => {
    fakeConnectivity.kind = 'none';
    await tap('Contact Us');
    expect(stackDepth()).toBe(1);
    expect(currentNotice()?.notice).toMatchObject({
      title: 'Halvern',
      message: 'No Internet Connection',
    });
  });

  it('asks anew on each tap, and two quick taps open one page', async () => {
    fakeConnectivity.hold = true;
    await tap('Contact Us');
    await tap('Contact Us');
    // Two queries show that a pending one does not block the next tap. The controller has no guard
    // of its own, so both answers reach push, and it is push that keeps the second page out.
    expect(fakeConnectivity.queries).toBe(2);
    await act(async () => {
      fakeConnectivity.answerNext('wifi');
      fakeConnectivity.answerNext('wifi');
    });
    expect(stackDepth()).toBe(2);
  });

  it('shows neither page nor notice when the query fails', async () => {
    fakeConnectivity.failure = new Error('no answer');
    await tap('Contact Us');
    expect(stackDepth()).toBe(1);
    expect(currentNotice()).toBeUndefined();
    // The rejection leaves onTapContact before either branch, and the unawaited wrapper around the
    // call reports it.
    expect(errors).toContainEqual(['Uncaught (in promise)', fakeConnectivity.failure]);
  });

  it('hands the sign-up page to the launcher without asking about the connection', async () => {
    fakeConnectivity.kind = 'none';
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    });
    expect(fakeUrlLauncher.opened).toEqual(['http://localhost:8090/register']);
    expect(fakeConnectivity.queries).toBe(0);
    expect(currentNotice()).toBeUndefined();
  });

  it.each([
    [600, 20],
    [601, 120],
  ])('a screen %i wide gets side insets of %i', (width, inset) => {
    // The resize comes after the first render, so the insets must follow a live change of width,
    // with 600 still on the narrow side.
    setWindowSize({ width, height: 1000, scale: 2 });
    const content = screen.getByTestId('home-content');
    expect(StyleSheet.flatten(content.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: inset,
      paddingVertical: 40,
    });
  });
});
