import { isSameOrigin } from '@/helper/uri_reference';
import { OPAQUE_ORIGIN } from './frame_sandbox';

/** What the site's page in the frame told the app. */
export type FrameMessage = { kind: 'toaster'; text: string } | { kind: 'page'; address: string };

export interface FrameMessageEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * A message from the framed page, taken only from that frame's own window and
 * with the origin its pages carry (`messageOrigin`: the site's, or "null" for
 * an opaque frame, where the window is all that tells the frame apart): a text
 * is a Toaster post; `{ pageLoaded }` names the page it has loaded, which the
 * app cannot read from the frame.
 */
export function frameMessageOf(
  event: FrameMessageEvent,
  frameWindow: unknown,
  messageOrigin: string,
): FrameMessage | undefined {
  if (frameWindow == null || event.source !== frameWindow) return undefined;
  const fromFrame =
    messageOrigin === OPAQUE_ORIGIN
      ? event.origin === OPAQUE_ORIGIN
      : isSameOrigin(event.origin, messageOrigin);
  if (!fromFrame) return undefined;
  if (typeof event.data === 'string') return { kind: 'toaster', text: event.data };
  const pageLoaded = (event.data as { pageLoaded?: unknown } | null)?.pageLoaded;
  if (typeof pageLoaded === 'string') return { kind: 'page', address: pageLoaded };
  return undefined;
}
