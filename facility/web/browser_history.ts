import type {
  BrowserHistory,
  BrowserHistoryHost,
  StackEntry,
} from '@/facility/browser_history_types';

export type {
  BrowserHistory,
  BrowserHistoryHost,
  StackEntry,
} from '@/facility/browser_history_types';

/**
 * Each screen of the stack is an entry of the browser's history, so the
 * browser's back button and a phone's back gesture pop the top screen as the
 * back control does. An entry keeps the stack up to its screen, which a reload
 * opens again; its address names the top screen after the hash, so any static
 * host, and an offline reload, serve the one page for it.
 *
 * The navigation library's own linking cannot stand in for this: it keeps its
 * entries' stacks in memory, so a reload opens only what the address names; it
 * opens any address it can read, not only the entries the app left; and its
 * back is one step, which a framed page's entries swallow.
 */

const MARK = 'tidewellStack';
/** The entry's place in the browser's list of entries, where the app knew it. */
const INDEX_MARK = 'tidewellIndex';
// How often, and how soon, a step that told this page nothing is taken again;
// after that the app makes an entry of its own and stops steering.
const MAX_RETRIES = 8;
const RECHECK_MS = 300;

/**
 * What the history is doing. A popstate is the person's own move only while
 * `following`; in every other phase the browser is on its way to an entry the
 * app asked for, and the popstate says where it arrived.
 * - following: the browser shows the entry of `shown`.
 * - traversing: the Navigation API goes straight to the app's entry, over any
 *   entries a framed page added.
 * - stepping: `history.go` from where the browser stands, which may land on an
 *   entry a framed page added and tell this page nothing; looked at again
 *   after a while.
 * - jumping: `history.go` from an entry of the app's own that ends the list,
 *   so the distance is known and a popstate comes.
 * - settling: a jump fell short, as the browser had dropped the app's oldest
 *   entries; once the browser has finished the step, an entry of the app's
 *   own brings it in line.
 */
type Phase = 'following' | 'traversing' | 'stepping' | 'jumping' | 'settling';

interface NavigationLike {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): unknown;
}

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

function commonLength(a: readonly StackEntry[], b: readonly StackEntry[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n].name === b[n].name) n += 1;
  return n;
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

/** The stack the browser's entry kept for a reload, or nothing to restore. */
export function restoredStack(known: ReadonlySet<string>, home: string): StackEntry[] | undefined {
  const stack = savedStack(window.history.state, known);
  return stack && stack[0].name === home && stack.length > 1 ? stack : undefined;
}

class WebBrowserHistory implements BrowserHistory {
  private phase: Phase = 'following';
  /** Ends a phase that no popstate ended in time. */
  private silence: ReturnType<typeof setTimeout> | undefined;
  /** The stack of the entry the browser shows. */
  private shown: StackEntry[];
  /** The stack as the app has it now. */
  private wanted: StackEntry[];
  /**
   * Where the browser has only window.history: the place of the entry of
   * `shown` in the list, and the list's length when it was learnt. A longer
   * list means a framed page has added entries since, and the browser may
   * stand on any of them.
   */
  private shownAt: number | undefined;
  private lengthThen = 0;

  constructor(
    private readonly host: BrowserHistoryHost,
    stack: StackEntry[],
  ) {
    this.shown = stack;
    this.wanted = stack;
    window.history.replaceState(stateOf(stack, startingPlace()), '', addressOf(stack));
    this.learnPlace(window.history.state);
    window.addEventListener('popstate', this.onPopState);
  }

  follow(stack: StackEntry[]): void {
    this.wanted = stack;
    this.steer();
  }

  stop(): void {
    window.removeEventListener('popstate', this.onPopState);
    clearTimeout(this.silence);
  }

  /** Enters `phase`; `onSilence` runs should it last `ms` with no popstate. */
  private enter(phase: Phase, onSilence?: () => void, ms = RECHECK_MS): void {
    clearTimeout(this.silence);
    this.phase = phase;
    this.silence = onSilence && setTimeout(onSilence, ms);
  }

  /** The browser now shows an entry with this state. */
  private learnPlace(state: unknown): void {
    this.shownAt = indexIn(state);
    this.lengthThen = window.history.length;
  }

  /** A new entry for the stack; it ends the browser's list, so its place is known. */
  private pushEntry(stack: readonly StackEntry[]): void {
    window.history.pushState(stateOf(stack), '', addressOf(stack));
    const index = window.history.length - 1;
    window.history.replaceState(stateOf(stack, index), '', addressOf(stack));
    this.learnPlace(window.history.state);
  }

  /** Brings the browser's entries in line with the app's stack. */
  private steer(retries = 0): void {
    if (this.phase !== 'following') return;
    const common = commonLength(this.shown, this.wanted);
    if (this.shown.length > common) {
      this.travel(common - this.shown.length, retries);
      return;
    }
    for (let depth = this.shown.length + 1; depth <= this.wanted.length; depth += 1) {
      this.pushEntry(this.wanted.slice(0, depth));
    }
    this.shown = this.wanted;
  }

  /**
   * Moves `delta` entries of this page. Where the browser can, it skips the
   * entries a framed page added: the contact page's links add some.
   */
  private travel(delta: number, retries: number): void {
    const navigation = (window as { navigation?: NavigationLike }).navigation;
    const index = navigation?.currentEntry?.index;
    const target = index === undefined ? undefined : navigation?.entries()[index + delta];
    if (navigation && target) {
      this.enter('traversing');
      navigation.traverseTo(target.key);
      return;
    }
    if (this.shownAt !== undefined && window.history.length !== this.lengthThen) {
      // A framed page has added entries after the app's own, and back inside
      // the frame may have moved the browser to any of them. An entry of the
      // app's own ends the list, so the step to the target is known. The app's
      // entries of one stack lie next to each other: the frame is on the top screen.
      const wantedAt = this.shownAt + delta;
      this.pushEntry(this.shown);
      this.enter('jumping', () => this.settle(), RECHECK_MS * MAX_RETRIES);
      window.history.go(wantedAt - window.history.length + 1);
      return;
    }
    this.enter('stepping', () => this.stepAgain(retries));
    window.history.go(delta);
  }

  /** A step told this page nothing: step on while the page's entry has not changed. */
  private stepAgain(retries: number): void {
    if (retries >= MAX_RETRIES) {
      this.settle();
      return;
    }
    this.enter('following');
    this.shown = savedStack(window.history.state, this.host.known) ?? this.shown;
    this.steer(retries + 1);
  }

  /**
   * Steering has found no way to the app's entry: an entry of the app's own
   * brings the browser in line, so later screens get theirs.
   */
  private settle(): void {
    this.enter('following');
    this.pushEntry(this.wanted);
    this.shown = this.wanted;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const landed = savedStack(event.state, this.host.known);
    this.learnPlace(event.state);
    if (this.phase === 'following') this.personMoved(landed);
    else this.arrived(landed);
  };

  /** The browser has ended a move the app asked for. */
  private arrived(landed: StackEntry[] | undefined): void {
    const jumped = this.phase === 'jumping';
    this.shown = landed ?? this.shown;
    // A jump that fell short found a list the browser shortened (it keeps a
    // limited number of entries): the app's entry is gone. The browser is
    // still finishing the step, and an entry made now would be lost.
    if (jumped && commonLength(this.shown, this.wanted) < this.shown.length) {
      this.enter('settling', () => this.settle());
      return;
    }
    this.enter('following');
    this.steer();
  }

  /** The person went back or forward, or typed an address into the open app. */
  private personMoved(landed: StackEntry[] | undefined): void {
    if (!landed) {
      // An address typed into the open app, or one it does not know: home.
      const home = this.wanted.slice(0, 1);
      window.history.replaceState(stateOf(home), '', addressOf(home));
      this.adopt(home);
      return;
    }
    const common = commonLength(this.wanted, landed);
    if (this.wanted.length > common && this.host.noticeTakesBack()) {
      // Back closed the notice; the screen stays, and the browser returns to its entry.
      const steps = this.shown.length - landed.length;
      this.shown = landed;
      if (steps > 0) this.travel(steps, 0);
      else this.steer();
      return;
    }
    this.adopt(landed);
  }

  /** Makes the app's stack the one of the entry the browser shows. */
  private adopt(landed: StackEntry[]): void {
    const common = commonLength(this.wanted, landed);
    this.shown = landed;
    if (this.wanted.length > common) this.host.pop(this.wanted.length - common);
    for (const entry of landed.slice(common)) this.host.push(entry);
    this.wanted = landed;
  }
}

/** Starts following the stack, which shows `stack` now. */
export function startBrowserHistory(host: BrowserHistoryHost, stack: StackEntry[]): BrowserHistory {
  return new WebBrowserHistory(host, stack);
}
