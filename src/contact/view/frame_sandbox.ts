import { isSameOrigin, originOf } from '@/helper/uri_reference';

/** Opaque frames' messages carry this origin, whatever page sent them. */
export const OPAQUE_ORIGIN = 'null';

// Scripts, forms and links to new windows that leave the sandbox behind; never
// the app's own window (no top navigation).
const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export interface FrameSandbox {
  /** The frame's sandbox attribute. */
  sandbox: string;
  /** The origin the frame's messages carry: the site's, or "null" for an opaque frame. */
  messageOrigin: string;
}

/**
 * How the site is framed. A site of another origin keeps its own origin
 * (its cookies and storage), which cannot reach the app. A site of the app's
 * own origin is framed with an opaque origin: with scripts and its own origin
 * together it could script, restyle and navigate the app, and lift its own
 * sandbox.
 */
export function frameSandboxFor(siteBase: string, appOrigin: string): FrameSandbox {
  if (isSameOrigin(appOrigin, siteBase)) {
    return { sandbox: BASE_SANDBOX, messageOrigin: OPAQUE_ORIGIN };
  }
  return {
    sandbox: BASE_SANDBOX + ' allow-same-origin',
    messageOrigin: originOf(siteBase) ?? OPAQUE_ORIGIN,
  };
}
