import type { ClockBuffer, ClockContext } from './clock_context';

/**
 * How long the output runs silence before a tone that follows no other (a
 * start, a resume, each tone of the check): Bluetooth headphones put their
 * link to sleep after a few seconds of quiet and take 100 to 300 ms to wake,
 * and a tone is shorter than that.
 */
export const LEAD_IN_S = 0.3;

const silences = new WeakMap<ClockContext, ClockBuffer>();

/** The lead-in's silent buffer for `context`, in both ears, made once per context. */
export function leadInSilence(context: ClockContext): ClockBuffer {
  let buffer = silences.get(context);
  if (!buffer) {
    const frames = Math.ceil(LEAD_IN_S * context.sampleRate);
    buffer = context.createBuffer(2, frames, context.sampleRate);
    silences.set(context, buffer);
  }
  return buffer;
}
