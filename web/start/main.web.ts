/* eslint-disable @typescript-eslint/no-require-imports */
import { installDiagnostics } from '@/facility/diagnostics';
import { runInTasks } from '@/helper/run_in_tasks';
import { START_STEPS } from './start_steps';

// A face that has not come in this long (a stalled file on a weak signal) is
// not waited for: the app draws in the fallback face and swaps it in later.
const FACE_WAIT_MS = 1500;

/**
 * Starts the UI with the one root view; the event loop runs on. On the web
 * the app's modules are evaluated in short tasks first, the faces are given a
 * short while so the first render draws the real screen, and that render is a
 * transition, which React breaks into slices the browser can paint and take
 * input between.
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
    // A face that fails to load leaves the fallback face, as one that is late does.
    const faces = loadAsync(FONT_SOURCES).catch(() => undefined);
    const late = new Promise((done) => setTimeout(done, FACE_WAIT_MS));
    Promise.race([faces, late]).then(start);
  });
}
