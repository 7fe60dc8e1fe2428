import { debugPrint } from '../../../helper/debug_print';
import { pageNoticeLine } from '../controller/page_notices';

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

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin (scheme, host, port) of an absolute address, or undefined when it
 * has none. Written out because the toolkit's URL class does not parse user
 * information or default ports.
 */
export function originOf(address: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/([^/?#]*)/.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const hostAndPort = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /:(\d*)$/.exec(hostAndPort);
  const host = portMatch ? hostAndPort.slice(0, portMatch.index) : hostAndPort;
  if (!host) return undefined;
  const port = portMatch?.[1] ?? '';
  const explicitPort = port && port !== DEFAULT_PORTS[scheme] ? ':' + String(Number(port)) : '';
  return `${scheme}//${host}${explicitPort}`;
}

export function isSameOrigin(address: string, siteBase: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && origin === originOf(siteBase);
}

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
      if (!isSameOrigin(senderAddress, siteBase)) {
        debugPrint('Toaster text ignored from ' + (originOf(senderAddress) ?? senderAddress));
        return;
      }
      const posted = String(text);
      // Cut as the notice cuts it, so a page cannot flood the log either.
      debugPrint('pdg link ' + pageNoticeLine(posted));
      // The notice draws the text as it stands: no markup is read from it.
      show(posted);
    },
  };
}
