import type { ClockContext, ClockGainNode, ClockSourceNode } from './clock_context';

/** A sounding tone that is cut fades out over this long on the clock: a step would click. */
export const CUT_FADE_S = 0.008;

/**
 * Fades a sounding source out from now and stops it at the fade's end; gives
 * the clock time at which it is silent.
 */
export function fadeOut(context: ClockContext, gain: ClockGainNode, node: ClockSourceNode): number {
  const from = context.currentTime;
  const to = from + CUT_FADE_S;
  gain.gain.setValueAtTime(1, from);
  gain.gain.linearRampToValueAtTime(0, to);
  node.stop(to);
  return to;
}
