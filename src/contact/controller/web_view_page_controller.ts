import { Controller } from '@/facility/controller';
import { Observable } from '@/facility/observable';
import { timers } from '@/platform/timers';
import type { Cancellable } from '@/platform/timers/types';
import { PageNotices } from './page_notices';

/** loading: this try's page has not shown yet; failed: a load of the page failed. */
export type PageLoadState = 'loading' | 'shown' | 'failed';

/** How long the contact page may take to answer before the app offers Retry. */
export const PAGE_LOAD_TIMEOUT_MS = 15_000;

/** Holds the address the contact web page shows, and how far its loading got. */
export class WebViewPageController extends Controller {
  /** Empty until init sets it, once, to the route's argument. */
  readonly url = new Observable('');
  /** Where the current try starts: `url`, or after Retry the address that failed. */
  readonly tryAddress = new Observable('');
  readonly loadState = new Observable<PageLoadState>('loading');
  /** Counts the tries: each Retry makes a new web view. */
  readonly attempt = new Observable(0);
  /** The page's own transient notices. */
  readonly notices = new PageNotices();
  /** The address the web view last started or showed: what a failure failed to load. */
  private lastAddress = '';
  /** Runs while a try is loading: each try has its own time to show. */
  private loadTimer: Cancellable | undefined;

  override onInit(): void {
    super.onInit();
    // Android's web view is always composed into the view hierarchy here: the
    // page sets androidLayerType "none" on it, so there is nothing to select.
    const argument = this.routeArgument;
    if (typeof argument !== 'string') {
      throw new TypeError(
        `The web page needs its address as text, got ${argument === null ? 'null' : typeof argument}`,
      );
    }
    this.url.value = argument;
    this.startTry(argument);
  }

  /** The web view has started loading an address of its main frame. */
  onPageStarted(address: string): void {
    if (address) this.lastAddress = address;
  }

  /** A page has shown. */
  onPageShown(address?: string): void {
    if (address) this.lastAddress = address;
    if (this.loadState.value === 'loading') {
      this.stopLoadTimer();
      this.loadState.value = 'shown';
    }
  }

  /**
   * A load of the page failed, the first one or any later one: the plain
   * error view replaces the web view, whose own error text is never shown.
   * Retry then loads the address that failed, the last one started or shown.
   */
  onPageFailed(): void {
    if (this.loadState.value === 'failed') return;
    this.stopLoadTimer();
    this.loadState.value = 'failed';
  }

  /**
   * The server answered the page with an error. Only this try's own page is
   * ours to replace: a later page's error is the site's own page, and shows.
   */
  onPageHttpError(): void {
    if (this.loadState.value === 'loading') this.onPageFailed();
  }

  /** The page has left the stack: its notices go with it, at once. */
  override onClose(): void {
    this.stopLoadTimer();
    this.notices.clear();
    super.onClose();
  }

  /** Loads the address that failed anew, as a plain load: a form is not sent again. */
  onTapRetry(): void {
    this.notices.clear();
    this.startTry(this.lastAddress || this.tryAddress.value);
    this.attempt.value += 1;
  }

  private startTry(address: string): void {
    this.tryAddress.value = address;
    this.lastAddress = address;
    this.loadState.value = 'loading';
    this.stopLoadTimer();
    this.loadTimer = timers.oneShot(PAGE_LOAD_TIMEOUT_MS, () => {
      this.loadTimer = undefined;
      this.onPageFailed();
    });
  }

  private stopLoadTimer(): void {
    this.loadTimer?.cancel();
    this.loadTimer = undefined;
  }
}
