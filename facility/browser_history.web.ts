import type { BrowserHistoryHost, StackEntry } from './browser_history_types';

export type { BrowserHistoryHost, StackEntry } from './browser_history_types';

/**
 * Each screen of the stack is an entry of the browser's history, so the
 * browser's back button and a phone's back gesture pop the top screen as the
 * back control does. An entry keeps the stack up to its screen, which a reload
 * opens again; its address names the top screen after the hash, so any static
 * host, and an offline reload, serve the one page for it.
 */

const MARK = 'tidewellStack';

let host: BrowserHistoryHost | undefined;
/** The stack of the entry the browser shows. */
let shown: StackEntry[] = [];
/** The stack as the app has it now. */
let wanted: StackEntry[] = [];
/** True while the browser moves to an entry the app asked for. */
let steering = false;
// Where the browser has only window.history: how often, and how soon, a step
// that told this page nothing is taken again.
const MAX_RETRIES = 8;
const RECHECK_MS = 300;
let retries = 0;
let recheck: ReturnType<typeof setTimeout> | undefined;

function savedStack(state: unknown, known: ReadonlySet<string>): StackEntry[] | undefined {
  const stack = (state as { [MARK]?: unknown } | null)?.[MARK];
  if (!Array.isArray(stack) || stack.length === 0) return undefined;
  const valid = stack.every(
    (entry: unknown) =>
      typeof (entry as StackEntry | null)?.name === 'string' &&
      known.has((entry as StackEntry).name),
  );
  return valid ? (stack as StackEntry[]) : undefined;
}

function addressOf(stack: readonly StackEntry[]): string {
  const { pathname, search } = window.location;
  // The bottom screen has the page's own address.
  return stack.length > 1
    ? `${pathname}${search}#${stack[stack.length - 1].name}`
    : pathname + search;
}

function stateOf(stack: readonly StackEntry[]): object {
  // Route arguments are plain values (an address): the browser keeps a copy.
  return { [MARK]: stack.map(({ name, argument }) => ({ name, argument })) };
}

function commonLength(a: readonly StackEntry[], b: readonly StackEntry[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n].name === b[n].name) n += 1;
  return n;
}

/**
 * Moves `delta` entries of this page. Where the browser can, it skips the
 * entries a framed page added: the contact page's links add some.
 */
function travel(delta: number): void {
  steering = true;
  const navigation = (window as { navigation?: NavigationLike }).navigation;
  const index = navigation?.currentEntry?.index;
  const target = index === undefined ? undefined : navigation?.entries()[index + delta];
  if (navigation && target) {
    navigation.traverseTo(target.key);
    return;
  }
  window.history.go(delta);
  // Without that, a step may land on a framed page's entry, which tells this
  // page nothing: look again, and step on while the page's entry has not changed.
  clearTimeout(recheck);
  recheck = setTimeout(() => {
    if (!steering || retries >= MAX_RETRIES) return;
    retries += 1;
    steering = false;
    shown = savedStack(window.history.state, host?.known ?? new Set()) ?? shown;
    steer();
  }, RECHECK_MS);
}

interface NavigationLike {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): unknown;
}

/** Brings the browser's entries in line with the app's stack. */
function steer(): void {
  if (steering) return;
  const common = commonLength(shown, wanted);
  if (shown.length > common) {
    travel(common - shown.length);
    return;
  }
  for (let depth = shown.length + 1; depth <= wanted.length; depth += 1) {
    const stack = wanted.slice(0, depth);
    window.history.pushState(stateOf(stack), '', addressOf(stack));
  }
  shown = wanted;
}

function onPopState(event: PopStateEvent): void {
  if (!host) return;
  const landed = savedStack(event.state, host.known);
  if (steering) {
    steering = false;
    retries = 0;
    clearTimeout(recheck);
    shown = landed ?? shown;
    steer();
    return;
  }
  if (!landed) {
    // An address typed into the open app, or one it does not know: home.
    const home = wanted.slice(0, 1);
    window.history.replaceState(stateOf(home), '', addressOf(home));
    follow(home);
    return;
  }
  const common = commonLength(wanted, landed);
  if (wanted.length > common && host.noticeTakesBack()) {
    // Back closed the notice; the screen stays, and the browser returns to its entry.
    const steps = shown.length - landed.length;
    shown = landed;
    if (steps > 0) travel(steps);
    else steer();
    return;
  }
  follow(landed);
}

/** Makes the app's stack the one of the entry the browser shows. */
function follow(landed: StackEntry[]): void {
  if (!host) return;
  const common = commonLength(wanted, landed);
  shown = landed;
  if (wanted.length > common) host.pop(wanted.length - common);
  for (const entry of landed.slice(common)) host.push(entry);
  wanted = landed;
}

/** The stack the browser's entry kept for a reload, or nothing to restore. */
export function restoredStack(known: ReadonlySet<string>, home: string): StackEntry[] | undefined {
  const stack = savedStack(window.history.state, known);
  return stack && stack[0].name === home && stack.length > 1 ? stack : undefined;
}

/** Starts following the stack, which shows `stack` now. */
export function startBrowserHistory(next: BrowserHistoryHost, stack: StackEntry[]): () => void {
  host = next;
  shown = stack;
  wanted = stack;
  steering = false;
  window.history.replaceState(stateOf(stack), '', addressOf(stack));
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    clearTimeout(recheck);
    host = undefined;
  };
}

/** Tells the history that the app's stack has changed. */
export function followStack(stack: StackEntry[]): void {
  if (!host) return;
  wanted = stack;
  steer();
}
