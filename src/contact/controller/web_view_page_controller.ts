import { Controller } from '@/facility/controller';
import { Observable } from '@/facility/observable';
import { timers } from '@/platform/timers';
import type { Cancellable } from '@/platform/timers/types';
import { PageNotices } from './page_notices';

/** loading: the first page has not shown yet; failed: it could not be loaded. */
export type PageLoadState = 'loading' | 'shown' | 'failed';

/** How long the contact page may take to answer before the app offers Retry. */
export const PAGE_LOAD_TIMEOUT_MS = 15_000;

/** Holds the address the contact web page shows, and how far its loading got. */
export class WebViewPageController extends Controller {
  /** Empty until init sets it, once, to the route's argument. */
  readonly url = new Observable('');
  readonly loadState = new Observable<PageLoadState>('loading');
  /** Counts the tries: each Retry makes a new web view. */
  readonly attempt = new Observable(0);
  /** The page's own transient notices. */
  readonly notices = new PageNotices();
  /** The address the first page was reported shown at, until another page shows. */
  private firstShown: string | undefined;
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
    this.startLoadTimer();
  }

  /** A page has shown: later failures of pages inside the site are the site's own. */
  onPageShown(address?: string): void {
    if (this.loadState.value === 'loading') {
      this.stopLoadTimer();
      this.loadState.value = 'shown';
      this.firstShown = address;
    } else if (address !== this.firstShown) {
      this.firstShown = undefined;
    }
  }

  /**
   * The contact page did not answer in time, or answered an error. Android
   * reports a failed load as finished first and then as failed, so a failure
   * of the page that was just reported shown, before any other page showed,
   * is the contact page's own failure.
   */
  onPageFailed(address?: string): void {
    const firstPageFailed =
      this.loadState.value === 'shown' && address !== undefined && address === this.firstShown;
    if (this.loadState.value === 'loading' || firstPageFailed) {
      this.stopLoadTimer();
      this.loadState.value = 'failed';
    }
  }

  /** The page has left the stack: its notices go with it, at once. */
  override onClose(): void {
    this.stopLoadTimer();
    this.notices.clear();
    super.onClose();
  }

  onTapRetry(): void {
    this.notices.clear();
    this.loadState.value = 'loading';
    this.firstShown = undefined;
    this.attempt.value += 1;
    this.startLoadTimer();
  }

  private startLoadTimer(): void {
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
