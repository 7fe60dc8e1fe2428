import { isSameOrigin } from '@/helper/uri_reference';

/** What the site's page in the frame told the app. */
export type FrameMessage = { kind: 'toaster'; text: string } | { kind: 'page'; address: string };

export interface FrameMessageEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * A message from the framed page, taken only from the site's origin and from
 * that frame's own window: a text is a Toaster post; `{ pageLoaded }` names the
 * page it has loaded, which the app cannot read from a frame of another origin.
 */
export function frameMessageOf(
  event: FrameMessageEvent,
  frameWindow: unknown,
  siteBase: string,
): FrameMessage | undefined {
  if (frameWindow == null || event.source !== frameWindow) return undefined;
  if (!isSameOrigin(event.origin, siteBase)) return undefined;
  if (typeof event.data === 'string') return { kind: 'toaster', text: event.data };
  const pageLoaded = (event.data as { pageLoaded?: unknown } | null)?.pageLoaded;
  if (typeof pageLoaded === 'string') return { kind: 'page', address: pageLoaded };
  return undefined;
}

export interface SameOriginPage {
  address: string;
  /** The HTTP status of the page's own response; 0 where the browser does not say. */
  status: number;
  document: Document;
}

/**
 * The framed page when it is of the app's own origin, read directly; undefined
 * for a page of another origin, which the browser does not let us read.
 */
export function readSameOriginFrame(
  frame: HTMLIFrameElement | null | undefined,
): SameOriginPage | undefined {
  try {
    const page = frame?.contentWindow;
    if (!page) return undefined;
    const address = page.location.href;
    if (address === 'about:blank') return undefined;
    const entry = page.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    return { address, status: entry?.responseStatus ?? 0, document: page.document };
  } catch {
    // A frame of another origin.
    return undefined;
  }
}
