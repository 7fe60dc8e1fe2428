/**
 * The engine's context interface over the audio library's C++ core: buffer
 * sources, the clock and its state, and decodes of the app's own samples
 * through the library's decoder. Calls answer as the library's do: resume,
 * suspend, close and decodes settle later, `onEnded` reaches JS after the
 * render that ended the source.
 */
import path from 'node:path';

import type {
  AudioClockHost,
  ClockBuffer,
  ClockContext,
  ClockGainNode,
  ClockSourceNode,
} from '@/platform/audio_player/clock_context';
import { RESUME_GRACE_MS } from '@/platform/audio_player/clock_engine';
import {
  type CoreAddon,
  type CoreBufferHandle,
  type CoreContextHandle,
  type CoreGainHandle,
  type CoreSourceHandle,
  coreAddon,
  type Quanta,
} from './core_addon';
import { Tape } from './tape';

const ROOT = path.resolve(__dirname, '../..');

export interface CoreBuffer extends ClockBuffer {
  readonly handle: CoreBufferHandle;
  /** The decoded samples, per channel; none for a buffer the app made (silence). */
  readonly channels: Float32Array[];
}

/** The library's JS layer clamps a moment already past to the clock's now (src/core/AudioParam.ts). */
class CoreGain implements ClockGainNode {
  readonly gain;

  constructor(
    private readonly core: CoreAddon,
    context: CoreContext,
    readonly handle: CoreGainHandle,
  ) {
    const at = (time: number) => Math.max(time, context.currentTime);
    this.gain = {
      setValueAtTime: (value: number, time: number) =>
        core.gainSetValueAtTime(handle, value, at(time)),
      linearRampToValueAtTime: (value: number, time: number) =>
        core.gainLinearRampToValueAtTime(handle, value, at(time)),
    };
  }

  connect(): void {
    this.core.gainConnect(this.handle);
  }

  disconnect(): void {
    this.core.gainDisconnect(this.handle);
  }
}

class CoreSource implements ClockSourceNode {
  private current: CoreBuffer | null = null;
  private started = false;

  constructor(
    private readonly core: CoreAddon,
    private readonly context: CoreContext,
    readonly handle: CoreSourceHandle,
  ) {}

  get buffer(): CoreBuffer | null {
    return this.current;
  }

  set buffer(buffer: CoreBuffer | null) {
    this.current = buffer;
    if (buffer) this.core.sourceSetBuffer(this.handle, buffer.handle);
  }

  connect(destination: object): void {
    if (destination instanceof CoreGain)
      this.core.sourceConnectGain(this.handle, destination.handle);
    else this.core.sourceConnect(this.handle);
  }

  disconnect(): void {
    this.core.sourceDisconnect(this.handle);
  }

  // The library's JS layer throws on a second start and on a stop before any start.
  start(when = 0): void {
    if (this.started) throw new Error('Cannot call start more than once');
    this.started = true;
    this.core.sourceStart(this.handle, when);
  }

  stop(when = 0): void {
    if (!this.started) throw new Error('Cannot call stop without calling start first');
    this.core.sourceStop(this.handle, when);
  }

  set onEnded(callback: (() => void) | null) {
    this.core.sourceOnEnded(this.handle, callback ? this.context.listen(callback) : 0);
  }
}

export class CoreContext implements ClockContext {
  readonly destination = {};
  /** What was rendered, by frame of this context's clock. */
  readonly tape = new Tape();
  private readonly endedListeners = new Map<number, () => void>();
  private nextListener = 1;

  constructor(
    private readonly core: CoreAddon,
    readonly handle: CoreContextHandle,
    private readonly rate: number,
  ) {}

  get currentTime(): number {
    return this.core.contextTime(this.handle);
  }

  get frame(): number {
    return this.core.contextFrame(this.handle);
  }

  get state(): string {
    return this.core.contextState(this.handle);
  }

  /** Sources the core keeps that have not ended. */
  get heldSources(): number {
    return this.core.contextHeldSources(this.handle);
  }

  createBufferSource(): CoreSource {
    return new CoreSource(this.core, this, this.core.sourceNew(this.handle));
  }

  get sampleRate(): number {
    return this.rate;
  }

  createGain(): CoreGain {
    return new CoreGain(this.core, this, this.core.gainNew(this.handle));
  }

  createBuffer(channels: number, frames: number, sampleRate: number): CoreBuffer {
    const handle = this.core.bufferNew(channels, frames, sampleRate);
    return { handle, duration: frames / sampleRate, channels: [] };
  }

  resume(): Promise<void> {
    return this.later(() => {
      if (!this.core.contextResume(this.handle)) throw new Error('the context cannot resume');
    });
  }

  suspend(): Promise<void> {
    return this.later(() => void this.core.contextSuspend(this.handle));
  }

  close(): Promise<void> {
    return this.later(() => {
      this.core.contextClose(this.handle);
      this.dispatch(this.core.contextTakeEnded(this.handle));
    });
  }

  listen(callback: () => void): number {
    const id = this.nextListener++;
    this.endedListeners.set(id, callback);
    return id;
  }

  /** One output callback of the phone's audio system. */
  pull(quanta: Quanta, frames: number): void {
    const before = this.frame;
    const rendered = this.core.contextRender(this.handle, quanta, frames);
    const moved = this.frame - before;
    // Frames of an output that did not move the clock are the driver's silence.
    this.tape.record(moved > 0 ? before : undefined, rendered.left, rendered.right);
    this.dispatch(rendered.ended);
  }

  private dispatch(ended: number[]): void {
    for (const id of ended) {
      const listener = this.endedListeners.get(id);
      // The library calls JS back on its own thread's turn, not inside the render.
      if (listener) queueMicrotask(listener);
    }
  }

  private later(job: () => void): Promise<void> {
    return Promise.resolve().then(job);
  }
}

export interface CoreClockHost extends AudioClockHost {
  readonly contexts: CoreContext[];
}

/** The phones' host, as the engine sees it, over the core; no session, focus or route events. */
export function coreClockHost(sampleRate: number): CoreClockHost {
  const core = coreAddon();
  const contexts: CoreContext[] = [];
  return {
    contexts,
    carriesSound: true,
    // As on the phones: the engine sends one request to the context at a time.
    keepsCallOrder: false,
    replacesFailedContext: true,
    stallGraceMs: RESUME_GRACE_MS,
    createContext() {
      const context = new CoreContext(core, core.contextNew(sampleRate), sampleRate);
      contexts.push(context);
      return context;
    },
    decode(_context, assetPath) {
      return Promise.resolve().then((): CoreBuffer => {
        const decoded = core.decodeFile(path.join(ROOT, assetPath), sampleRate);
        return { handle: decoded.buffer, duration: decoded.duration, channels: decoded.channels };
      });
    },
    takeSession: () => undefined,
    releaseSession: () => undefined,
    watch: () => () => undefined,
  };
}
