import { debugPrint } from '@/helper/debug_print';
import { isSameOrigin, originOf } from '@/helper/uri_reference';
import { cutPostedText, pageNoticeLine } from '../controller/page_notices';

export const TOASTER_CHANNEL = 'Toaster';

/**
 * The page-side "Toaster" object over the native web view's one message
 * bridge. Looked up at each post, since the bridge may be set up after this.
 */
export const TOASTER_SHIM = `(function () {
  if (window.${TOASTER_CHANNEL}) return;
  window.${TOASTER_CHANNEL} = {
    postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); }
  };
})();
true;`;

export interface ToasterChannel {
  name: string;
  /** A text posted by the page at `senderAddress`. */
  onMessageReceived(senderAddress: string, text: string): void;
}

/**
 * The "Toaster" channel: texts from the site's own pages are logged and shown
 * as the page's own notices; a page from anywhere else the web view was led
 * to is ignored.
 */
export function _toasterJavascriptChannel(
  siteBase: string,
  show: (text: string) => void,
): ToasterChannel {
  return {
    name: TOASTER_CHANNEL,
    onMessageReceived(senderAddress, text) {
      const posted = cutPostedText(String(text));
      if (!isSameOrigin(senderAddress, siteBase)) {
        debugPrint('Toaster text ignored from ' + (originOf(senderAddress) ?? senderAddress));
        return;
      }
      // Cut as the notice cuts it, so a page cannot flood the log either.
      debugPrint('pdg link ' + pageNoticeLine(posted));
      // The notice draws the text as it stands: no markup is read from it.
      show(posted);
    },
  };
}
