/** One screen of the stack: its route name and the argument it was pushed with. */
export interface StackEntry {
  name: string;
  argument?: unknown;
}

/** What the browser's history asks of the screen stack. */
export interface BrowserHistoryHost {
  /** The route names a saved entry may hold. */
  known: ReadonlySet<string>;
  /** The back action's notice rule: true when a notice took back and closed. */
  noticeTakesBack(): boolean;
  pop(count: number): void;
  push(entry: StackEntry): void;
}

/** The browser's history kept in step with the screen stack. */
export interface BrowserHistory {
  /** Tells the history that the app's stack has changed. */
  follow(stack: StackEntry[]): void;
  stop(): void;
}

/** The browser's history as the web's entry hands it to the screen stack; phones have none. */
export interface BrowserHistorySource {
  /** The stack a reload reopens, from the entry the browser kept. */
  restoredStack(known: ReadonlySet<string>, home: string): StackEntry[] | undefined;
  startBrowserHistory(host: BrowserHistoryHost, stack: StackEntry[]): BrowserHistory;
}
