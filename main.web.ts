import 'expo';
import { loadAsync } from 'expo-font';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { followBrowserHistory } from '@/facility/screen_stack';
import * as browserHistory from '@/facility/web/browser_history';
import { installDiagnostics } from '@/facility/web/diagnostics';
import { FONT_SOURCES } from '@/helper/font_sources';
import { WebApp } from '@/helper/web/web_app';

// A face that has not come in this long (a stalled file on a weak signal) is
// not waited for: the app draws in the fallback face and swaps it in later.
const FACE_WAIT_MS = 1500;

/**
 * Starts the UI with the one root view; the event loop runs on. On the web
 * the stack follows the browser's history, and the faces are given a short
 * while so the first render draws the real screen. The page's root may
 * already hold that screen, rendered at export (web/export/home_first_frame.js):
 * the app then hydrates it, taking over the same elements. The render is a
 * transition, which React breaks into slices the browser can paint and take
 * input between.
 */
export function main(): void {
  installDiagnostics();
  followBrowserHistory(browserHistory);
  AppRegistry.registerComponent('main', () => WebApp);
  const rootTag = document.getElementById('root');
  const start = (): void =>
    startTransition(() => {
      AppRegistry.runApplication('main', { rootTag, hydrate: rootTag?.hasChildNodes() });
    });
  // A face that fails to load leaves the fallback face, as one that is late does.
  const faces = loadAsync(FONT_SOURCES).catch(() => undefined);
  const late = new Promise((done) => setTimeout(done, FACE_WAIT_MS));
  void Promise.race([faces, late]).then(start);
}
