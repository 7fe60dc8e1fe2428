import { isSameOrigin, originOf } from '@/helper/uri_reference';

/** Opaque frames' messages carry this origin, whatever page sent them. */
export const OPAQUE_ORIGIN = 'null';

// Scripts, forms and links to new windows; never the app's own window (no
// top navigation).
const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

export interface FrameSandbox {
  /** The frame's sandbox attribute. */
  sandbox: string;
  /** The origin the frame's messages carry: the site's, or "null" for an opaque frame. */
  messageOrigin: string;
}

/**
 * How the site is framed. A site of another origin keeps its own origin
 * (its cookies and storage), which cannot reach the app, and its new windows
 * leave the sandbox behind. A site of the app's own origin is framed with an
 * opaque origin: with scripts and its own origin together it could script,
 * restyle and navigate the app, and lift its own sandbox. Its new windows keep
 * the sandbox too, or a window of the shared origin would reach the app
 * through its opener.
 */
export function frameSandboxFor(siteBase: string, appOrigin: string): FrameSandbox {
  if (isSameOrigin(appOrigin, siteBase)) {
    return { sandbox: BASE_SANDBOX, messageOrigin: OPAQUE_ORIGIN };
  }
  return {
    sandbox: BASE_SANDBOX + ' allow-popups-to-escape-sandbox allow-same-origin',
    messageOrigin: originOf(siteBase) ?? OPAQUE_ORIGIN,
  };
}
