import type { ClockBuffer } from './clock_context';
import { reasonOf } from './reason_of';
import { AssetLoadError } from './types';

/**
 * How long a wait for a sample may take before it counts as failed, from the
 * moment something waits for it: a fetch that never answers (the web, a
 * development build's server out of reach) or a decode that hangs would
 * otherwise leave a session playing in silence.
 */
export const LOAD_TIMEOUT_MS = 3000;

interface Decoding {
  result: Promise<ClockBuffer>;
  startedAt: number;
}

/**
 * The decoded samples of one audio context. A decode runs to its end, as the
 * library's does (nothing cancels it): one that answers after a wait has
 * given up is kept for the next. A failed one is not kept, so the next wait
 * decodes afresh, and so does a wait after one that has run past the time
 * limit without an answer, since that one may never answer.
 */
export class SampleDecodes {
  private readonly buffers = new Map<string, ClockBuffer>();
  private readonly decoding = new Map<string, Decoding[]>();

  constructor(private readonly decodeOne: (assetPath: string) => Promise<ClockBuffer>) {}

  /** The sample, within the time limit counted from now. */
  wait(assetPath: string): Promise<ClockBuffer> {
    const known = this.buffers.get(assetPath);
    if (known) return Promise.resolve(known);
    const running = this.decoding.get(assetPath) ?? [];
    const now = Date.now();
    const results = running.map((decoding) => decoding.result);
    if (!running.some((decoding) => now - decoding.startedAt < LOAD_TIMEOUT_MS)) {
      results.push(this.start(assetPath, now));
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new AssetLoadError(assetPath, `not loaded within ${LOAD_TIMEOUT_MS} ms`)),
        LOAD_TIMEOUT_MS,
      );
    });
    return Promise.race([...results, timedOut]).then(
      (buffer) => {
        clearTimeout(timer);
        return buffer;
      },
      (error: unknown) => {
        clearTimeout(timer);
        throw error instanceof AssetLoadError
          ? error
          : new AssetLoadError(assetPath, reasonOf(error));
      },
    );
  }

  private start(assetPath: string, now: number): Promise<ClockBuffer> {
    let result: Promise<ClockBuffer>;
    try {
      result = this.decodeOne(assetPath);
    } catch (error) {
      result = Promise.reject(error);
    }
    const decoding = { result, startedAt: now };
    const list = this.decoding.get(assetPath) ?? [];
    list.push(decoding);
    this.decoding.set(assetPath, list);
    const done = () => {
      const left = (this.decoding.get(assetPath) ?? []).filter((other) => other !== decoding);
      if (left.length > 0) this.decoding.set(assetPath, left);
      else this.decoding.delete(assetPath);
    };
    result.then(
      (buffer) => {
        done();
        if (!this.buffers.has(assetPath)) this.buffers.set(assetPath, buffer);
      },
      () => done(),
    );
    return result;
  }
}
