import { ListenerSet } from '@/core/listener_set';
import { NOTICE_TIMING } from '@/facility/notices/notices';

/** A page's text is cut to this many lines and characters, with an ellipsis. */
export const PAGE_NOTICE_MAX_LINES = 3;
export const PAGE_NOTICE_MAX_CHARS = 160;
const ELLIPSIS = '\u2026';

/**
 * A posted text is cut to this many UTF-16 units as it arrives, before any
 * other work on it: several times what a notice shows, with room for the
 * controls, spaces and blank lines the notice drops.
 */
export const PAGE_TEXT_MAX_LENGTH = 1024;

// Every line break Unicode defines (CR LF, CR, VT, FF, NEL, line and paragraph
// separators), so none of them slips past the line limit as a single line.
const LINE_BREAKS = /\r\n|[\r\u000b\u000c\u0085\u2028\u2029]/g;

// C0 and C1 controls, DEL, and the bidirectional overrides a page could use to disguise a text.
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A posted text cut to what a notice could ever show, with an ellipsis where
 * it was cut, so that a page cannot stall the app with one huge text. A fresh
 * copy: a plain slice would keep the whole posted text alive.
 */
export function cutPostedText(raw: string): string {
  if (raw.length <= PAGE_TEXT_MAX_LENGTH) return raw;
  // Room for the ellipsis, so a cut text is not cut again.
  let end = PAGE_TEXT_MAX_LENGTH - 1;
  // Not between the two halves of a character.
  const last = raw.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return [...raw.slice(0, end), ELLIPSIS].join('');
}

/**
 * A text a page posted, as the app shows it: controls stripped, at most a few
 * lines and characters, and an ellipsis where it was cut.
 */
export function pageNoticeText(raw: string): string {
  const lines = raw
    .replace(LINE_BREAKS, '\n')
    .replace(/\t/g, ' ')
    .replace(CONTROLS, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  let text = lines.slice(0, PAGE_NOTICE_MAX_LINES).join('\n');
  let cut = lines.length > PAGE_NOTICE_MAX_LINES;
  const chars = [...text];
  if (chars.length > PAGE_NOTICE_MAX_CHARS) {
    text = chars.slice(0, PAGE_NOTICE_MAX_CHARS).join('').trimEnd();
    cut = true;
  }
  return cut ? text + ELLIPSIS : text;
}

/** The same text on one line, for the debug log. */
export function pageNoticeLine(raw: string): string {
  return pageNoticeText(raw).replace(/\n/g, ' ');
}

export interface PageNotice {
  readonly id: number;
  readonly text: string;
  /** False once its time is up: it slides away. */
  readonly visible: boolean;
}

/**
 * The page's own transient notices, one at a time at the bottom of the page.
 * A page can post texts far faster than anyone reads them, so at most one
 * waits behind the one showing (a newer text takes its place), and a text
 * equal to the one before it is dropped. They take no part in back.
 *
 * A queue of their own, not the app's: the page's texts are no kinds of the
 * app's table (they come from the page, not the catalogue), they are drawn
 * inside the page and go with it, and in the app's queue they would wait
 * behind its notices and hold back. They share its timing.
 */
export class PageNotices {
  private showing: PageNotice | undefined;
  private waiting: string | undefined;
  private lastText: string | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private nextId = 1;
  private readonly listeners = new ListenerSet<() => void>();

  /** The notice to draw, or undefined. */
  get current(): PageNotice | undefined {
    return this.showing;
  }

  /** Texts shown or waiting, for tests. */
  get pending(): string[] {
    return [this.showing?.text, this.waiting].filter((text) => text !== undefined);
  }

  post(raw: string): void {
    const text = pageNoticeText(raw);
    if (text === '' || text === this.lastText) return;
    this.lastText = text;
    if (this.showing) this.waiting = text;
    else this.start(text);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The page has gone: so do its notices, at once. */
  clear(): void {
    this.clearTimers();
    this.showing = undefined;
    this.waiting = undefined;
    this.lastText = undefined;
    this.listeners.notify();
  }

  private start(text: string): void {
    const { displayMs, slideMs } = NOTICE_TIMING.standard;
    this.showing = { id: this.nextId++, text, visible: true };
    this.timers = [
      setTimeout(() => this.hide(), displayMs),
      setTimeout(() => this.finish(), displayMs + slideMs),
    ];
    this.listeners.notify();
  }

  private hide(): void {
    if (this.showing) this.showing = { ...this.showing, visible: false };
    this.listeners.notify();
  }

  private finish(): void {
    this.clearTimers();
    this.showing = undefined;
    const next = this.waiting;
    this.waiting = undefined;
    if (next !== undefined) this.start(next);
    else {
      // The same text may come again once nothing of it is on screen.
      this.lastText = undefined;
      this.listeners.notify();
    }
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}
