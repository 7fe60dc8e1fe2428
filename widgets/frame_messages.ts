import { isSameOrigin } from './toaster_channel';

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
