import 'expo';
import { loadAsync } from 'expo-font';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { followBrowserHistory } from '@/facility/screen_stack';
import * as browserHistory from '@/facility/web/browser_history';
import { installDiagnostics } from '@/facility/web/diagnostics';
import { FONT_SOURCES } from '@/helper/font_sources';
import { WebApp } from '@/helper/web/web_app';

/**
 * Starts the UI with the one root view; the event loop runs on. On the web
 * the stack follows the browser's history, and the faces are loaded so the
 * first render draws the real screen. The page's root already holds that
 * screen, rendered at export (web/export/home_first_frame.js): the app
 * hydrates it, taking over the same elements. The render is a transition,
 * which React breaks into slices the browser can paint and take input between.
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
  // A face that fails to load is the root's to report, as on phones.
  loadAsync(FONT_SOURCES).then(start, start);
}
