import { useEffect } from 'react';

import {
  PAGE_LOAD_TIMEOUT_MS,
  type PageLoadState,
  type WebViewPageController,
} from '../controller/web_view_page_controller';

/** Each try of the page has its time to show; a page gone takes its timer with it. */
export function usePageLoadTimeout(
  controller: WebViewPageController,
  loadState: PageLoadState,
  attempt: number,
): void {
  useEffect(() => {
    if (loadState !== 'loading') return;
    const timer = setTimeout(() => controller.onPageFailed(), PAGE_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [controller, loadState, attempt]);
}
