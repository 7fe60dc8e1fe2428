import { Controller } from '@/facility/controller';
import { Observable } from '@/facility/observable';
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
  }

  /** A page has shown: later failures of pages inside the site are the site's own. */
  onPageShown(): void {
    if (this.loadState.value === 'loading') this.loadState.value = 'shown';
  }

  /** The contact page did not answer in time, or answered an error. */
  onPageFailed(): void {
    if (this.loadState.value === 'loading') this.loadState.value = 'failed';
  }

  /** The page has left the stack: its notices go with it, at once. */
  override onClose(): void {
    this.notices.clear();
    super.onClose();
  }

  onTapRetry(): void {
    this.notices.clear();
    this.loadState.value = 'loading';
    this.attempt.value += 1;
  }
}
