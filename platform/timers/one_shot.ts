import type { AudioClockTime } from '../audio_player/types';
import type { Cancellable } from './types';

/**
 * How early a one-shot anchored on the audio clock fires: long enough to ride
 * out a busy main thread, so what it starts can be placed exactly on that clock.
 */
const LEAD_MS = 120;

export function oneShot(
  delayMs: number,
  fire: (aimedAt: AudioClockTime | undefined) => void,
  anchor?: AudioClockTime,
): Cancellable {
  if (anchor === undefined) {
    const handle = setTimeout(() => fire(undefined), delayMs);
    return { cancel: () => clearTimeout(handle) };
  }
  const aimedAt: AudioClockTime = { clock: anchor.clock, at: anchor.at + delayMs / 1000 };
  const wait = Math.max(0, (aimedAt.at - anchor.clock.currentTime) * 1000 - LEAD_MS);
  const handle = setTimeout(() => fire(aimedAt), wait);
  return { cancel: () => clearTimeout(handle) };
}
