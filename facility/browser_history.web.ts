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
/** The entry's place in the browser's list of entries, where the app knew it. */
const INDEX_MARK = 'tidewellIndex';

let host: BrowserHistoryHost | undefined;
/** The stack of the entry the browser shows. */
let shown: StackEntry[] = [];
/** The stack as the app has it now. */
let wanted: StackEntry[] = [];
/** True while the browser moves to an entry the app asked for. */
let steering = false;
/** True while that move is a jump over entries a framed page added. */
let jumping = false;
/**
 * Where the browser has only window.history: the place of the entry of
 * `shown` in the list, and the list's length when it was learnt. A longer list
 * means a framed page has added entries since, and the browser may stand on
 * any of them.
 */
let shownAt: number | undefined;
let lengthThen = 0;
// How often, and how soon, a step that told this page nothing is taken again;
// after that the app makes an entry of its own and stops steering.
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

function stateOf(stack: readonly StackEntry[], index?: number): object {
  // Route arguments are plain values (an address): the browser keeps a copy.
  return {
    [MARK]: stack.map(({ name, argument }) => ({ name, argument })),
    ...(index === undefined ? {} : { [INDEX_MARK]: index }),
  };
}

function indexIn(state: unknown): number | undefined {
  const index = (state as { [INDEX_MARK]?: unknown } | null)?.[INDEX_MARK];
  return typeof index === 'number' ? index : undefined;
}

/** The browser now shows an entry with this state. */
function learnPlace(state: unknown): void {
  shownAt = indexIn(state);
  lengthThen = window.history.length;
}

/** A new entry for the stack; it ends the browser's list, so its place is known. */
function pushEntry(stack: readonly StackEntry[]): void {
  window.history.pushState(stateOf(stack), '', addressOf(stack));
  const index = window.history.length - 1;
  window.history.replaceState(stateOf(stack, index), '', addressOf(stack));
  learnPlace(window.history.state);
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
  if (shownAt !== undefined && window.history.length !== lengthThen) {
    // A framed page has added entries after the app's own, and back inside
    // the frame may have moved the browser to any of them. An entry of the
    // app's own ends the list, so the step to the target is known. The app's
    // entries of one stack lie next to each other: the frame is on the top screen.
    const wantedAt = shownAt + delta;
    pushEntry(shown);
    jump(wantedAt - window.history.length + 1);
    return;
  }
  step(delta);
}

/**
 * A step from an entry of the app's own: wherever it lands, this page's entry
 * changes and a popstate tells where. Should none come, the app settles.
 */
function jump(delta: number): void {
  jumping = true;
  window.history.go(delta);
  clearTimeout(recheck);
  recheck = setTimeout(() => {
    if (steering) settle();
  }, RECHECK_MS * MAX_RETRIES);
}

/**
 * A step that may land on an entry a framed page added, which tells this page
 * nothing: look again, and step on while the page's entry has not changed.
 */
function step(delta: number): void {
  window.history.go(delta);
  clearTimeout(recheck);
  recheck = setTimeout(() => {
    if (!steering) return;
    if (retries >= MAX_RETRIES) {
      settle();
      return;
    }
    retries += 1;
    steering = false;
    shown = savedStack(window.history.state, host?.known ?? new Set()) ?? shown;
    steer();
  }, RECHECK_MS);
}

/**
 * Steering has found no way to the app's entry: an entry of the app's own
 * brings the browser in line, so later screens get theirs.
 */
function settle(): void {
  steering = false;
  jumping = false;
  retries = 0;
  pushEntry(wanted);
  shown = wanted;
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
    pushEntry(wanted.slice(0, depth));
  }
  shown = wanted;
}

function onPopState(event: PopStateEvent): void {
  if (!host) return;
  const landed = savedStack(event.state, host.known);
  learnPlace(event.state);
  if (steering) {
    const jumped = jumping;
    steering = false;
    jumping = false;
    retries = 0;
    clearTimeout(recheck);
    shown = landed ?? shown;
    // A jump that fell short found a list the browser shortened (it keeps a
    // limited number of entries): the app's entry is gone. The browser is
    // still finishing the step, and an entry made now would be lost.
    if (jumped && commonLength(shown, wanted) < shown.length) {
      steering = true;
      recheck = setTimeout(settle, RECHECK_MS);
    } else steer();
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

/**
 * The place of the entry the page starts on: kept in its state from before a
 * reload, else the end of the list after a new visit; unknown otherwise.
 */
function startingPlace(): number | undefined {
  const kept = indexIn(window.history.state);
  if (kept !== undefined) return kept;
  const load = performance.getEntriesByType?.('navigation')[0] as { type?: string } | undefined;
  return window.history.state == null && load?.type === 'navigate'
    ? window.history.length - 1
    : undefined;
}

/** Starts following the stack, which shows `stack` now. */
export function startBrowserHistory(next: BrowserHistoryHost, stack: StackEntry[]): () => void {
  host = next;
  shown = stack;
  wanted = stack;
  steering = false;
  window.history.replaceState(stateOf(stack, startingPlace()), '', addressOf(stack));
  learnPlace(window.history.state);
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
