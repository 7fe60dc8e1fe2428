import { registerRootComponent } from 'expo';

import { installDiagnostics } from './facility/diagnostics';
import { MyApp } from './helper/my_app';

/** Starts the UI with the one root view; the event loop runs on. */
export function main(): void {
  installDiagnostics();
  registerRootComponent(MyApp);
}
