/**
 * The audio library's C++ core, built into a Node-API addon by
 * build_core.js: its calls, as the core test driver gives them.
 */
import fs from 'node:fs';
import path from 'node:path';

declare const handle: unique symbol;
export type Handle<Kind extends string> = { readonly [handle]: Kind };
export type CoreContextHandle = Handle<'context'>;
export type CoreSourceHandle = Handle<'source'>;
export type CoreBufferHandle = Handle<'buffer'>;
export type CoreGainHandle = Handle<'gain'>;

/** How the phone's output asks for frames: iOS in whole 128-frame quanta, Android in short ones. */
export type Quanta = 'ios' | 'android';

export interface Rendered {
  left: Float32Array;
  right: Float32Array;
  /** The `onEnded` ids of the sources that ended in this callback. */
  ended: number[];
}

export interface Decoded {
  buffer: CoreBufferHandle;
  duration: number;
  sampleRate: number;
  channels: Float32Array[];
}

export interface CoreAddon {
  contextNew(sampleRate: number): CoreContextHandle;
  contextState(context: CoreContextHandle): 'running' | 'suspended' | 'closed';
  contextTime(context: CoreContextHandle): number;
  contextFrame(context: CoreContextHandle): number;
  contextResume(context: CoreContextHandle): boolean;
  contextSuspend(context: CoreContextHandle): boolean;
  contextClose(context: CoreContextHandle): void;
  /** Sources the core keeps that have not ended: it frees one only once it ends or never started. */
  contextHeldSources(context: CoreContextHandle): number;
  contextRender(context: CoreContextHandle, quanta: Quanta, frames: number): Rendered;
  contextTakeEnded(context: CoreContextHandle): number[];
  sourceNew(context: CoreContextHandle): CoreSourceHandle;
  sourceSetBuffer(source: CoreSourceHandle, buffer: CoreBufferHandle): void;
  sourceConnect(source: CoreSourceHandle): void;
  sourceDisconnect(source: CoreSourceHandle): void;
  sourceStart(source: CoreSourceHandle, when: number): void;
  sourceStop(source: CoreSourceHandle, when: number): void;
  sourceOnEnded(source: CoreSourceHandle, id: number): void;
  decodeFile(filePath: string, sampleRate: number): Decoded;
  /** A buffer of zeros. */
  bufferNew(channels: number, frames: number, sampleRate: number): CoreBufferHandle;
  gainNew(context: CoreContextHandle): CoreGainHandle;
  /** To the context's destination. */
  gainConnect(gain: CoreGainHandle): void;
  gainDisconnect(gain: CoreGainHandle): void;
  sourceConnectGain(source: CoreSourceHandle, gain: CoreGainHandle): void;
  gainSetValueAtTime(gain: CoreGainHandle, value: number, time: number): void;
  gainLinearRampToValueAtTime(gain: CoreGainHandle, value: number, time: number): void;
}

const BUILD_DIR = path.join(__dirname, '../../node_modules/.cache/audio_core');

/** Why the core tests cannot run here, or undefined where the addon is built. */
export function coreSkipReason(): string | undefined {
  const skipped = path.join(BUILD_DIR, 'skipped.txt');
  if (fs.existsSync(skipped)) return fs.readFileSync(skipped, 'utf8');
  if (fs.existsSync(path.join(BUILD_DIR, 'audio_core_addon.node'))) return undefined;
  return 'core tests skipped: the addon is not built (npm run test:core builds it)';
}

let addon: CoreAddon | undefined;

export function coreAddon(): CoreAddon {
  addon ??= require(path.join(BUILD_DIR, 'audio_core_addon.node')) as CoreAddon;
  return addon;
}

/** `describe`, or a skip that says why where the core is not built; CI never skips. */
export function describeCore(name: string, body: () => void): void {
  const reason = coreSkipReason();
  if (reason === undefined) {
    describe(name, body);
    return;
  }
  if (process.env.CI) throw new Error(reason);
  describe(name, () => {
    it.skip(reason, () => undefined);
  });
  console.warn(reason);
}
