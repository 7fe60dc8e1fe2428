import React, { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server.node';

import { LIVE_MARK } from '@/web/live_mark';
import { WebApp } from './web_app';

// The home's title breaks in the browser only, as a screen that fails in the
// live app's first render while it hydrates the page's first frame.
let mockInBrowser = false;
jest.mock('@/widgets/halvern_title', () => {
  const actual = jest.requireActual('@/widgets/halvern_title');
  return {
    HalvernTitle: (props: object) => {
      if (mockInBrowser) throw new Error('the home broke while drawing');
      return actual.HalvernTitle(props);
    },
  };
});

describe('the web root', () => {
  let root: HTMLElement;
  // The stack watches its frame's size; the test's DOM lays nothing out.
  beforeAll(() => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    globalThis.ResizeObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    };
  });
  beforeEach(() => {
    root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    root.innerHTML = renderToString(<WebApp />);
  });
  afterEach(() => {
    root.remove();
    jest.restoreAllMocks();
  });

  it('hydrates the first frame into a live app that marks the root', async () => {
    expect(root.textContent).toContain('Want to Feel Better?');
    const heading = root.querySelector('[role=heading]');
    const errors = jest.spyOn(console, 'error');
    const recoverable: unknown[] = [];
    await act(async () => {
      hydrateRoot(root, <WebApp />, { onRecoverableError: (e) => recoverable.push(e) });
    });
    expect(recoverable).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(root.hasAttribute(LIVE_MARK)).toBe(true);
    expect(root.querySelector('[role=heading]')).toBe(heading);
  });

  it('answers a first render that fails while hydrating with the message, Reload and the log', async () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports the caught error on the console; that is not the app's log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockInBrowser = true;
    await act(async () => {
      hydrateRoot(root, <WebApp />, { onRecoverableError: () => undefined });
    });
    mockInBrowser = false;
    expect(root.textContent).toContain('Something went wrong on this screen.');
    // The first frame is gone, not left under or over the message.
    expect(root.textContent).not.toContain('Want to Feel Better?');
    const buttons = Array.from(root.querySelectorAll('[role=button]')).map((b) => b.textContent);
    expect(buttons).toEqual(['Back to Home', 'Reload']);
    const lines = logs.mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.startsWith('Screen could not be drawn: '))).toEqual([
      expect.stringContaining('the home broke while drawing'),
    ]);
    // The page's start script sees a live app, so it shows no start failure over the message.
    expect(root.hasAttribute(LIVE_MARK)).toBe(true);
  });
});
