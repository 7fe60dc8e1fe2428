import type { BrowserHistory, BrowserHistoryHost, StackEntry } from './browser_history_types';

export type { BrowserHistory, BrowserHistoryHost, StackEntry } from './browser_history_types';

// Phones have no browser history: their back button and gesture reach the
// stack directly.

export function restoredStack(
  _known: ReadonlySet<string>,
  _home: string,
): StackEntry[] | undefined {
  return undefined;
}

export function startBrowserHistory(
  _host: BrowserHistoryHost,
  _stack: StackEntry[],
): BrowserHistory {
  return { follow: () => undefined, stop: () => undefined };
}
