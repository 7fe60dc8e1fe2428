/*
 * Wraps `setTimeout` in a cancellable handle; cancelling after it fired does nothing.
 */
import type { Cancellable } from './types';

export function oneShot(delayMs: number, fire: () => void): Cancellable {
  const handle = setTimeout(fire, delayMs);
  return { cancel: () => clearTimeout(handle) };
}
