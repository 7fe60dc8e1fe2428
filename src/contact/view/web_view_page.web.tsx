import React, { useEffect, useRef, useState } from 'react';

import { back, defineScreen } from '@/facility/screen_stack';
import { debugPrint } from '@/helper/debug_print';
import { siteBaseUrl } from '@/helper/site';
import { tr } from '@/helper/text_lookup';
import { FrameLoadCheck } from './web_frame/frame_load_check';
import { askTargetOrigin, frameMessageOf, nameAsk } from './web_frame/frame_messages';
import { frameSandboxFor, OPAQUE_ORIGIN } from './web_frame/frame_sandbox';
import { limitFramesToOwnOrigin } from './web_frame/frame_source_policy';
import { onNavigationRequest } from './web_view_navigation';
import { type ContactPageProps, WebViewPageBody } from './web_view_page_body';

/** Escape closes the page as the back control does. */
function closeOnEscape(event: KeyboardEvent): void {
  if (event.key === 'Escape' && !event.repeat && !event.defaultPrevented) back();
}

/**
 * The browser has no embedded web view, so the page is framed, and the app can
 * read nothing of the frame: it gets no injected script and no navigation
 * veto. The site's pages post their texts to this window. At each load of the
 * frame the app asks the page there to name itself; its answer goes through
 * the same navigation decision (so the back link closes the page). A load that
 * names no page of the site failed.
 */
function ContactFrame({ url, controller, toaster }: ContactPageProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [{ sandbox, messageOrigin }] = useState(() => {
    const framing = frameSandboxFor(siteBaseUrl(), window.location.origin);
    // Before the frame is there: its first load is held to the policy too.
    if (framing.messageOrigin === OPAQUE_ORIGIN) limitFramesToOwnOrigin(document);
    return framing;
  });
  const [loadCheck] = useState(
    () =>
      new FrameLoadCheck(
        (address) => {
          onNavigationRequest(address);
          debugPrint('Page finished loading: ' + address);
          controller.onPageShown(address);
        },
        () => controller.onPageFailed(),
      ),
  );

  useEffect(() => {
    debugPrint('Page started loading: ' + url);
    const onMessage = (event: MessageEvent) => {
      const message = frameMessageOf(event, frame.current?.contentWindow, messageOrigin);
      // Taken from the frame as the site's: an opaque frame's origin says nothing more.
      if (message?.kind === 'toaster') toaster.onMessageReceived(siteBaseUrl(), message.text);
      else if (message?.kind === 'page') loadCheck.answered(message.load, message.address);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      loadCheck.stop();
    };
  }, [url, toaster, controller, messageOrigin, loadCheck]);

  const onLoad = () => {
    const load = loadCheck.loaded();
    frame.current?.contentWindow?.postMessage(nameAsk(load), askTargetOrigin(messageOrigin));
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
