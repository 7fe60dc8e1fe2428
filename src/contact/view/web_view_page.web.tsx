import React, { useEffect, useRef, useState } from 'react';

import { back, defineScreen } from '@/facility/screen_stack';
import { debugPrint } from '@/helper/debug_print';
import { siteBaseUrl } from '@/helper/site';
import { tr } from '@/helper/text_lookup';
import { frameMessageOf } from './frame_messages';
import { frameSandboxFor } from './frame_sandbox';
import { onNavigationRequest } from './web_view_navigation';
import { type ContactPageProps, WebViewPageBody } from './web_view_page_body';

// A framed page that loads but does not name itself within this time is no
// page of the site: a failed load (the browser's own error page), or a page
// of anywhere else.
const ANNOUNCE_GRACE_MS = 2000;

/** Escape closes the page as the back control does. */
function closeOnEscape(event: KeyboardEvent): void {
  if (event.key === 'Escape' && !event.repeat && !event.defaultPrevented) back();
}

/**
 * The browser has no embedded web view, so the page is framed, and the app can
 * read nothing of the frame: it gets no injected script and no navigation
 * veto. The site's pages post their texts to this window, and name each page
 * they load, which goes through the same navigation decision (so the back
 * link closes the page). Each load of the frame must be named, or it failed.
 */
function ContactFrame({ url, controller, toaster }: ContactPageProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A load of the frame waiting for its page to name itself.
  const unnamedLoad = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A page named before the frame's load event for it came.
  const namedEarly = useRef(false);
  const [{ sandbox, messageOrigin }] = useState(() =>
    frameSandboxFor(siteBaseUrl(), window.location.origin),
  );

  useEffect(() => {
    debugPrint('Page started loading: ' + url);
    const pageShown = (address: string) => {
      if (unnamedLoad.current !== undefined) {
        clearTimeout(unnamedLoad.current);
        unnamedLoad.current = undefined;
      } else {
        namedEarly.current = true;
      }
      onNavigationRequest(address);
      debugPrint('Page finished loading: ' + address);
      controller.onPageShown(address);
    };
    const onMessage = (event: MessageEvent) => {
      const message = frameMessageOf(event, frame.current?.contentWindow, messageOrigin);
      // Taken from the frame as the site's: an opaque frame's origin says nothing more.
      if (message?.kind === 'toaster') toaster.onMessageReceived(siteBaseUrl(), message.text);
      else if (message?.kind === 'page') pageShown(message.address);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      clearTimeout(unnamedLoad.current);
    };
  }, [url, toaster, controller, messageOrigin]);

  const onLoad = () => {
    if (namedEarly.current) {
      namedEarly.current = false;
      return;
    }
    clearTimeout(unnamedLoad.current);
    unnamedLoad.current = setTimeout(() => {
      unnamedLoad.current = undefined;
      controller.onPageFailed();
    }, ANNOUNCE_GRACE_MS);
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title={tr('contact_us')}
      sandbox={sandbox}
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
