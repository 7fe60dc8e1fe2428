/* eslint-disable @typescript-eslint/no-require-imports */
import { installDiagnostics } from '@/facility/diagnostics';
import { runInTasks } from '@/helper/run_in_tasks';
import { START_STEPS } from './start_steps';

/**
 * Starts the UI with the one root view; the event loop runs on. On the web
 * the app's modules are evaluated in short tasks first, the faces are loaded
 * so the first render draws the real screen, and that render is a transition,
 * which React breaks into slices the browser can paint and take input between.
 */
export function main(): void {
  installDiagnostics();
  runInTasks(START_STEPS, () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { loadAsync } = require('expo-font') as typeof import('expo-font');
    const { startTransition } = require('react') as typeof import('react');
    const { FONT_SOURCES } =
      require('@/helper/font_sources') as typeof import('@/helper/font_sources');
    const { MyApp } = require('@/helper/my_app') as typeof import('@/helper/my_app');
    const start = (): void => startTransition(() => registerRootComponent(MyApp));
    // A face that fails to load is the root's to report, as on phones.
    loadAsync(FONT_SOURCES).then(start, start);
  });
}
