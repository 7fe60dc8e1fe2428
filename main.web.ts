import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { startTransition } from 'react';

import { followBrowserHistory } from '@/facility/screen_stack';
import * as browserHistory from '@/facility/web/browser_history';
import { installDiagnostics } from '@/facility/web/diagnostics';
import { FONT_SOURCES } from '@/helper/font_sources';
import { MyApp } from '@/helper/my_app';

/**
 * Starts the UI with the one root view; the event loop runs on. On the web
 * the stack follows the browser's history, the faces are loaded so the first
 * render draws the real screen, and that render is a transition, which React
 * breaks into slices the browser can paint and take input between.
 */
export function main(): void {
  installDiagnostics();
  followBrowserHistory(browserHistory);
  const start = (): void => startTransition(() => registerRootComponent(MyApp));
  // A face that fails to load is the root's to report, as on phones.
  loadAsync(FONT_SOURCES).then(start, start);
}
