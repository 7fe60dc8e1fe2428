import { isSameOrigin } from '@/helper/uri_reference';
import { OPAQUE_ORIGIN } from './frame_sandbox';

/** What the site's page in the frame told the app. */
export type FrameMessage =
  { kind: 'toaster'; text: string } | { kind: 'page'; address: string; load: number };

export interface FrameMessageEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * Longer than any address a server takes in its request line (8 to 16 KiB),
 * so no page has it: refused before any work on it.
 */
export const MAX_PAGE_ADDRESS_LENGTH = 64 * 1024;

/** What the app posts to the frame at each of its loads: the page there names itself. */
export function nameAsk(load: number): { nameYourPage: number } {
  return { nameYourPage: load };
}

/**
 * Where the ask may go: only to a page of the site's origin, or, in an opaque
 * frame, to whatever page it holds (which only the site's pages can be).
 */
export function askTargetOrigin(messageOrigin: string): string {
  return messageOrigin === OPAQUE_ORIGIN ? '*' : messageOrigin;
}

/**
 * A message from the framed page, taken only from that frame's own window and
 * with the origin its pages carry (`messageOrigin`: the site's, or "null" for
 * an opaque frame, where the window is all that tells the frame apart): a text
 * is a Toaster post; `{ pageLoaded, load }` answers the app's ask of load
 * `load` with the address of the page, which the app cannot read from the frame.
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
  const { pageLoaded, load } = (event.data ?? {}) as { pageLoaded?: unknown; load?: unknown };
  if (
    typeof pageLoaded === 'string' &&
    pageLoaded.length <= MAX_PAGE_ADDRESS_LENGTH &&
    Number.isSafeInteger(load)
  ) {
    return { kind: 'page', address: pageLoaded, load: load as number };
  }
  return undefined;
}
