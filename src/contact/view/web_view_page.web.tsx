import React, { useEffect, useRef } from 'react';

import { back, defineScreen } from '@/facility/screen_stack';
import { debugPrint } from '@/helper/debug_print';
import { siteBaseUrl } from '@/helper/site';
import { tr } from '@/helper/text_lookup';
import { frameMessageOf, readSameOriginFrame } from './frame_messages';
import { onNavigationRequest } from './web_view_navigation';
import { type ContactPageProps, WebViewPageBody } from './web_view_page_body';

// Scripts, forms and links to new windows that leave the sandbox behind; never
// the app's own window (no top navigation).
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
// A framed page of another origin that loads but does not name itself within
// this time is no page of the site (an error page, a browser's own).
const ANNOUNCE_GRACE_MS = 2000;

/** Escape closes the page as the back control does. */
function closeOnEscape(event: KeyboardEvent): void {
  if (event.key === 'Escape' && !event.repeat && !event.defaultPrevented) back();
}

/**
 * The browser has no embedded web view, so the page is framed. A frame of the
 * app's own origin is read on each load. A frame of another origin gets no
 * injected script and no navigation veto: the site's pages post their texts to
 * this window, and name each page they load, which goes through the same
 * navigation decision (so the back link closes the page).
 */
function ContactFrame({ url, controller, toaster }: ContactPageProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const announced = useRef(false);
  const grace = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const pageShown = (address: string) => {
    announced.current = true;
    onNavigationRequest(address);
    debugPrint('Page finished loading: ' + address);
    controller.onPageShown();
  };

  useEffect(() => {
    debugPrint('Page started loading: ' + url);
    const onMessage = (event: MessageEvent) => {
      const message = frameMessageOf(event, frame.current?.contentWindow, siteBaseUrl());
      if (message?.kind === 'toaster') {
        toaster.onMessageReceived(event.origin, message.text);
      } else if (message?.kind === 'page' && !readSameOriginFrame(frame.current)) {
        // Named once it has loaded: the frame's own load event cannot say which page.
        pageShown(message.address);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      clearTimeout(grace.current);
    };
    // pageShown reads only the controller, which stays for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, toaster]);

  const onLoad = () => {
    const page = readSameOriginFrame(frame.current);
    if (page) {
      // Escape pressed inside the page does not reach this window by itself.
      page.document.addEventListener('keydown', closeOnEscape);
      if (page.status >= 400) controller.onPageFailed();
      else pageShown(page.address);
      return;
    }
    clearTimeout(grace.current);
    if (announced.current) return;
    grace.current = setTimeout(() => {
      if (!announced.current) controller.onPageFailed();
    }, ANNOUNCE_GRACE_MS);
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title={tr('contact_us')}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={frameStyle}
    />
  );
}

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

/** The contact page of the site, framed, filling the safe area. */
function WebViewPageView(): React.JSX.Element {
  useEffect(() => {
    window.addEventListener('keydown', closeOnEscape);
    return () => window.removeEventListener('keydown', closeOnEscape);
  }, []);
  return <WebViewPageBody page={ContactFrame} />;
}

export const WebViewPage = defineScreen<string>('WebViewPage', WebViewPageView, {
  framesItsPage: true,
});
