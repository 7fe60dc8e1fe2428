import { registerRootComponent } from 'expo';

import { MyApp } from './helper/my_app';

/** Starts the UI with the one root view; the event loop runs on. */
export function main(): void {
  registerRootComponent(MyApp);
}
