/**
 * A model of the native side of the phones' audio library (react-native-audio-api
 * 0.13.6), read from its C++, Kotlin and Objective-C sources. Each rule names
 * its file and line in the library's npm package. Paths are shortened:
 *   cpp/    common/cpp/audioapi/
 *   ios/    ios/audioapi/ios/
 *   droid/  android/src/main/cpp/audioapi/android/ and android/src/main/java/com/swmansion/audioapi/
 *
 * The library answers later, as it does: resume, suspend and close settle on a
 * thread pool, events reach JavaScript through a worker thread, and its own
 * restarts run concurrently on the main queue, so a state read right after an
 * event can land inside a restart.
 */

export type Os = 'ios' | 'android';

/** What the library and the system do by themselves, per platform. */
export interface PlatformTable {
  os: Os;
  sampleRate: number;
  /** Frames per render callback: `currentTime` moves in these steps. */
  renderFrames: number;
  /** A route change stops the audio while the library restarts it, this long. */
  restartStallMs: number;
}

export const PLATFORMS: Record<Os, PlatformTable> = {
  ios: {
    os: 'ios',
    sampleRate: 48_000,
    // An IO buffer of the AVAudioEngine; the graph renders 128 at a time inside it.
    renderFrames: 512,
    // The engine is stopped, rebuilt on the main queue and started again
    // (ios/system/SystemNotificationManager.mm:250-259, system/AudioEngine.mm:433-464).
    restartStallMs: 120,
  },
  android: {
    os: 'android',
    sampleRate: 48_000,
    // droid/core/AudioPlayer.cpp:40 (setFramesPerDataCallback(RENDER_QUANTUM_SIZE)).
    renderFrames: 128,
    // Oboe closes the stream; the error thread opens a new one (droid/core/AudioPlayer.cpp:138-161).
    restartStallMs: 150,
  },
};

/** Resume, suspend, close and the session calls settle later, on a thread pool. */
const POOL_MS = 3;
/** cpp/events/AudioEventHandlerRegistry.cpp:18-32: a worker thread, then `invokeAsync` on JS. */
const EVENT_DELAY_MS = 4;
/** `decodeAudioData` of a packaged module: the asset is read and decoded (src/core/AudioDecoder.ts:57-92). */
const DECODE_MS = 5;

/** cpp/core/utils/Constants.h:12. */
const RENDER_QUANTUM = 128;
/** How often a source with an `onEnded` looks whether the clock has passed its end. */
const END_POLL_MS = 5;

type Listener = (event: Record<string, unknown>) => void;

export interface Buffer {
  duration: number;
  /** The sample's module id; 0 for a buffer the app made (silence). */
  source: number;
}

/** cpp/core/AudioParam.cpp: the automation events as the app scheduled them, in seconds. */
export class ModelGain {
  readonly events: { kind: 'set' | 'ramp'; value: number; time: number }[] = [];
  connected = false;
  readonly gain = {
    setValueAtTime: (value: number, time: number) => {
      this.events.push({ kind: 'set', value, time: Math.max(time, this.context.currentTime) });
    },
    linearRampToValueAtTime: (value: number, time: number) => {
      this.events.push({ kind: 'ramp', value, time: Math.max(time, this.context.currentTime) });
    },
  };
  constructor(private readonly context: ModelContext) {}
  connect(): void {
    this.connected = true;
  }
  disconnect(): void {
    this.connected = false;
  }
}

export class ModelSource {
  buffer: Buffer | null = null;
  connected = false;
  startFrame: number | undefined;
  stopFrame: number | undefined;
  disconnectFrame: number | undefined;
  endedListeners = 0;
  constructor(
    private readonly model: NativeAudioModel,
    private readonly context: ModelContext,
  ) {}
  set onEnded(callback: (() => void) | null) {
    if (!callback) return;
    this.endedListeners += 1;
    this.watchEnd(callback);
  }
  /**
   * A connected source ends in the first render quantum after its last frame,
   * one stopped before its start one quantum after that start; a disconnected
   * one never ends (cpp/core/sources/AudioScheduledSourceNode.cpp:102-103,
   * 135-141, 155-169). The event reaches JS later (EVENT_DELAY_MS).
   */
  private watchEnd(callback: () => void): void {
    const poll = setInterval(() => {
      if (!this.connected || this.context.stateFlag === 'closed') {
        clearInterval(poll);
        return;
      }
      const end = this.lastFrame();
      if (end === undefined || this.context.frames() < end + RENDER_QUANTUM) return;
      clearInterval(poll);
      setTimeout(callback, EVENT_DELAY_MS);
    }, END_POLL_MS);
  }
  private lastFrame(): number | undefined {
    if (this.startFrame === undefined || !this.buffer) return undefined;
    const played = this.startFrame + Math.floor(this.buffer.duration * this.model.table.sampleRate);
    const stopped =
      this.stopFrame === undefined ? Infinity : Math.max(this.startFrame, this.stopFrame);
    return Math.min(played, stopped);
  }
  connect(): void {
    this.connected = true;
  }
  disconnect(): void {
    this.connected = false;
    // A disconnected source is never processed again, and never ends.
    this.disconnectFrame ??= this.context.frames();
  }
  start(when = 0): void {
    if (this.startFrame !== undefined) throw new Error('Cannot call start more than once');
    // The first start of a fresh context starts the driver at once
    // (cpp/core/sources/AudioScheduledSourceNode.cpp:27-38, cpp/core/AudioContext.cpp:113-120);
    // on iOS that activates the session where the library's flag is off
    // (ios/core/NativeAudioPlayer.m:64-85).
    this.model.firstStart(this.context);
    // `when` is truncated to a frame (cpp/dsp/AudioUtils.hpp:9-11); a moment
    // past is the next render.
    this.startFrame = Math.max(
      Math.floor(when * this.model.table.sampleRate),
      this.context.frames(),
    );
  }
  stop(when = 0): void {
    if (this.startFrame === undefined)
      throw new Error('Cannot call stop without calling start first');
    this.stopFrame ??= Math.max(
      Math.floor(when * this.model.table.sampleRate),
      this.context.frames(),
    );
  }
  /** The frames of it that were rendered, from and to. */
  heard(): [number, number] | undefined {
    if (this.startFrame === undefined || !this.buffer) return undefined;
    const to = Math.min(
      this.startFrame + Math.floor(this.buffer.duration * this.model.table.sampleRate),
      this.stopFrame ?? Infinity,
      this.disconnectFrame ?? Infinity,
      this.context.frames(),
    );
    return to > this.startFrame ? [this.startFrame, to] : undefined;
  }
}

export class ModelContext {
  readonly destination = {};
  readonly sources: ModelSource[] = [];
  readonly gains: ModelGain[] = [];
  /** cpp/core/BaseAudioContext.cpp:40: a context starts suspended. */
  stateFlag: 'running' | 'suspended' | 'closed' = 'suspended';
  /** cpp/core/AudioContext.cpp:52-57: the driver was started once. */
  initialized = false;
  /** The player's own `isRunning_` (droid/core/AudioPlayer.cpp:60, ios/core/IOSAudioPlayer.mm:133). */
  playerRunning = false;
  /** Android: the Oboe stream is open; false for good once a reopen failed. */
  streamUp = true;
  /** Android: the error thread holds the driver mutex while it reopens (AudioPlayer.cpp:144). */
  reopening: Promise<void> | undefined;
  private renderedBefore = 0;
  private anchoredAt = 0;
  private anchoredRunning = false;

  constructor(
    private readonly model: NativeAudioModel,
    readonly index: number,
  ) {}

  /** The driver renders: frames move and the state may read running. */
  driverRunning(): boolean {
    if (this.stateFlag === 'closed' || !this.playerRunning) return false;
    return this.model.table.os === 'ios'
      ? this.model.ios.engineRuns()
      : this.streamUp && !this.reopening;
  }

  /** Re-anchors the frame count after anything that may start or stop the driver. */
  sync(): void {
    this.renderedBefore = this.frames();
    this.anchoredAt = Date.now();
    this.anchoredRunning = this.driverRunning();
  }

  /** cpp/core/destinations/AudioDestinationNode.cpp:20-22: frames rendered over the rate. */
  frames(): number {
    if (!this.anchoredRunning) return this.renderedBefore;
    const { sampleRate, renderFrames } = this.model.table;
    const elapsed = ((Date.now() - this.anchoredAt) * sampleRate) / 1000;
    return this.renderedBefore + Math.floor(elapsed / renderFrames) * renderFrames;
  }

  get currentTime(): number {
    return this.frames() / this.model.table.sampleRate;
  }

  /** cpp/core/BaseAudioContext.cpp:51-59: suspended whenever the driver stands. */
  get state(): string {
    if (this.stateFlag === 'closed') return 'closed';
    return this.driverRunning() ? this.stateFlag : 'suspended';
  }

  resume(): Promise<void> {
    this.model.resumes.push(this.index);
    return this.model.onPool(async () => {
      // Android: resume waits for the driver mutex that a reopen holds (AudioPlayer.cpp:144).
      await this.reopening;
      // cpp/core/AudioContext.cpp:76-93.
      if (this.stateFlag === 'closed') throw new Error('Failed to resume audio context.');
      if (this.state === 'running') return;
      if (this.model.hangingResumes.has(this.index)) return new Promise<void>(() => undefined);
      if (this.model.failingResumes.has(this.index) || !this.model.startPlayer(this)) {
        throw new Error('Failed to resume audio context.');
      }
      this.initialized = true;
      this.stateFlag = 'running';
      this.model.syncAll();
    });
  }

  suspend(): Promise<void> {
    return this.model.onPool(() => {
      // cpp/core/AudioContext.cpp:95-111: nothing at all while the state reads
      // suspended, that is whenever the driver stands, even mid-restart.
      if (this.stateFlag !== 'closed' && this.state !== 'suspended') {
        this.model.stopPlayer(this);
        this.stateFlag = 'suspended';
        this.model.syncAll();
      }
      const after = this.model.afterSuspend;
      this.model.afterSuspend = undefined;
      after?.();
    });
  }

  close(): Promise<void> {
    return this.model.onPool(() => {
      this.model.stopPlayer(this);
      this.stateFlag = 'closed';
      this.model.syncAll();
    });
  }

  createBufferSource(): ModelSource {
    const source = new ModelSource(this.model, this);
    this.sources.push(source);
    return source;
  }

  get sampleRate(): number {
    return this.model.table.sampleRate;
  }

  createGain(): ModelGain {
    const gain = new ModelGain(this);
    this.gains.push(gain);
    return gain;
  }

  /** cpp/core/sources/AudioBuffer.cpp: a new buffer holds zeros. */
  createBuffer(_channels: number, frames: number, sampleRate: number): Buffer {
    return { duration: frames / sampleRate, source: 0 };
  }

  decodeAudioData(source: number): Promise<Buffer> {
    return this.model.decode(source);
  }
}

/** iOS: the shared AVAudioEngine and audio session, as the library keeps them. */
class IosSide {
  /** AudioEngine.mm's `state`. */
  engineState: 'Idle' | 'Running' | 'Paused' | 'Interrupted' = 'Idle';
  /** The AVAudioEngine runs (the system may stop it under the library). */
  engineRunning = false;
  rebuilding = false;
  /** ios/system/AudioSessionManager.mm's `isActive`: the library's own flag. */
  sessionFlag = false;
  /** What iOS itself holds. */
  systemActive = false;
  interruptionsObserved = false;
  /** Deactivations refused with "busy" because audio still ran. */
  refusedDeactivations = 0;
  /** iOS answers the next deactivation "busy", as it does while something still plays. */
  refuseNextDeactivation = false;

  engineRuns(): boolean {
    return this.engineRunning && this.engineState === 'Running' && !this.rebuilding;
  }
}

/** Android: the audio focus as the library asks for it. */
class AndroidSide {
  /** droid/system/AudioFocusListener.kt:57-69: the last request, whatever its answer. */
  focusRequest: string | undefined;
  /** The system granted that request, so its listener is told of changes. */
  focusGranted = false;
  /** Output devices by the library's category names (MediaSessionManager.kt:207-250). */
  outputs: string[] = ['Built-in Earpiece', 'Built-in Speaker'];
}

export class NativeAudioModel {
  readonly contexts: ModelContext[] = [];
  readonly ios = new IosSide();
  readonly android = new AndroidSide();
  /** A call holds the phone's audio. */
  callActive = false;
  /** Contexts (by creation order) whose driver cannot start: resume rejects, or never settles. */
  failingResumes = new Set<number>();
  hangingResumes = new Set<number>();
  /** Samples (by module id) whose decode fails, and how many more times. */
  failingDecodes = new Map<number, number>();
  decodes: number[] = [];
  holdDecodes = false;
  /**
   * How long a decode takes: the asset is fetched and decoded on the decoder's
   * own pool, and always runs to its end; nothing cancels it
   * (cpp/HostObjects/utils/AudioDecoderHostObject.cpp:22-77).
   */
  decodeMs = DECODE_MS;
  pendingDecodes: (() => void)[] = [];
  resumes: number[] = [];
  sessionCalls: string[] = [];
  readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly table: PlatformTable,
    private readonly toneSeconds: (source: number) => number,
  ) {}

  /**
   * How long each of the next jobs on the pool takes (else `POOL_MS`): a
   * worker the system schedules late lets a job handed to another worker
   * after it run first.
   */
  poolJobMs: number[] = [];
  /** Work of the library's own that waits for the next suspend to go through. */
  afterSuspend: (() => void) | undefined;
  private nextWorker = 0;
  private readonly workerFreeAt = [0, 0, 0, 0];

  /**
   * `resume`, `suspend` and `close` are jobs on a pool of 4 workers, handed
   * out round-robin (cpp/utils/ThreadPool.hpp:171-186, core/utils/Constants.h:31,
   * jsi/JsiPromise.cpp:15-43, HostObjects/AudioContextHostObject.cpp:41-68).
   * Each worker runs its jobs in turn; nothing orders jobs across workers but
   * the driver mutex (core/AudioContext.cpp:76-111), so two calls a moment
   * apart may run in either order.
   */
  onPool<T>(work: () => T | Promise<T>): Promise<T> {
    const worker = this.nextWorker;
    this.nextWorker = (worker + 1) % this.workerFreeAt.length;
    const doneAt =
      Math.max(Date.now(), this.workerFreeAt[worker]!) + (this.poolJobMs.shift() ?? POOL_MS);
    this.workerFreeAt[worker] = doneAt;
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        Promise.resolve().then(work).then(resolve, reject);
      }, doneAt - Date.now()),
    );
  }

  later<T>(work: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        Promise.resolve().then(work).then(resolve, reject);
      }, POOL_MS),
    );
  }

  syncAll(): void {
    for (const context of this.contexts) context.sync();
  }

  /** Changes what the system or the library holds, keeping each clock exact. */
  private change(work: () => void): void {
    for (const context of this.contexts) context.sync();
    work();
    this.syncAll();
  }

  /** cpp/events/AudioEventHandlerRegistry.cpp:18-32: later, on the JS thread. */
  send(name: string, event: Record<string, unknown> = {}): void {
    setTimeout(() => {
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
    }, EVENT_DELAY_MS);
  }

  createContext(): ModelContext {
    const context = new ModelContext(this, this.contexts.length);
    this.contexts.push(context);
    context.sync();
    return context;
  }

  decode(source: number): Promise<Buffer> {
    this.decodes.push(source);
    return new Promise((resolve, reject) => {
      const finish = () => {
        const failures = this.failingDecodes.get(source) ?? 0;
        if (failures > 0) {
          this.failingDecodes.set(source, failures - 1);
          reject(new Error('Failed to decode audio data.'));
        } else {
          resolve({ duration: this.toneSeconds(source), source });
        }
      };
      if (this.holdDecodes) this.pendingDecodes.push(finish);
      else setTimeout(finish, this.decodeMs);
    });
  }

  finishHeldDecodes(): void {
    this.holdDecodes = false;
    for (const finish of this.pendingDecodes.splice(0)) finish();
  }

  firstStart(context: ModelContext): void {
    if (context.initialized || context.stateFlag === 'closed') return;
    // A driver that cannot start (its stream does not open) does not start here either.
    if (this.failingResumes.has(context.index) || this.hangingResumes.has(context.index)) return;
    if (this.startPlayer(context)) {
      context.initialized = true;
      context.stateFlag = 'running';
    }
    this.syncAll();
  }

  /** The player's start or resume; false where the platform refuses. */
  startPlayer(context: ModelContext): boolean {
    if (this.table.os === 'android') {
      // droid/core/AudioPlayer.cpp:74-86: no stream after a failed reopen, no start.
      if (!context.streamUp) return false;
      context.playerRunning = true;
      return true;
    }
    const ios = this.ios;
    // ios/core/NativeAudioPlayer.m:96-109: `ensureActive(false)` trusts the flag
    // (ios/system/AudioSessionManager.mm:177-198) and asks iOS only when it is off.
    if (!ios.sessionFlag) {
      if (this.callActive) return false;
      ios.sessionFlag = true;
      ios.systemActive = true;
    }
    // No engine starts while a call holds the audio.
    if (this.callActive) return false;
    ios.engineRunning = true;
    ios.engineState = 'Running';
    ios.systemActive = true;
    context.playerRunning = true;
    return true;
  }

  stopPlayer(context: ModelContext): void {
    context.playerRunning = false;
    if (this.table.os === 'ios' && this.contexts.every((c) => !c.playerRunning)) {
      // ios/core/NativeAudioPlayer.m:111-118 and AudioEngine.mm:556-569: the
      // last source gone, the engine stops and goes idle.
      this.ios.engineRunning = false;
      this.ios.engineState = 'Idle';
    }
  }

  // --- The JS module's AudioManager ---------------------------------------------------------

  readonly audioManager = {
    getDevicePreferredSampleRate: () => this.table.sampleRate,
    setAudioSessionOptions: jest.fn(),
    observeAudioInterruptions: jest.fn((param: string | boolean | null) => {
      if (this.table.os === 'ios') {
        this.ios.interruptionsObserved = param !== false;
        return;
      }
      // droid/AudioAPIModule.kt:135-150: false abandons; a type makes a new
      // request and its answer is ignored (system/AudioFocusListener.kt:57-69).
      if (param === false) {
        this.android.focusRequest = undefined;
        this.android.focusGranted = false;
      } else {
        this.android.focusRequest = String(param);
        // During a call the request is refused, with no event.
        this.android.focusGranted = !this.callActive;
      }
    }),
    setAudioSessionActivity: jest.fn((active: boolean) => {
      this.sessionCalls.push(active ? 'activate' : 'deactivate');
      // droid/AudioAPIModule.kt:114-119: nothing on Android.
      if (this.table.os === 'android') return Promise.resolve();
      // ios/AudioAPIModule.mm:155-198, on a global queue.
      return this.later(() => this.setSessionActive(active));
    }),
    getDevicesInfo: jest.fn(() =>
      // droid/system/MediaSessionManager.kt:207-237: every output, none marked current.
      this.later(() => ({
        currentInputs: [],
        availableInputs: [],
        currentOutputs: [],
        availableOutputs: this.android.outputs.map((category, id) => ({
          id: String(id),
          name: category,
          category,
        })),
      })),
    ),
    addSystemEventListener: (name: string, callback: Listener) => {
      const set = this.listeners.get(name) ?? new Set<Listener>();
      this.listeners.set(name, set);
      set.add(callback);
      return { remove: () => set.delete(callback) };
    },
  };

  /** ios/system/AudioSessionManager.mm:145-198 and AudioAPIModule.mm:166-194. */
  private setSessionActive(active: boolean): void {
    const ios = this.ios;
    if (active) {
      // The flag on, the library answers without asking iOS.
      if (ios.sessionFlag) return;
      if (this.callActive) throw new Error('Failed to set audio session active state');
      ios.sessionFlag = true;
      ios.systemActive = true;
      return;
    }
    if (!ios.sessionFlag) return;
    if (ios.refuseNextDeactivation || this.contexts.some((context) => context.driverRunning())) {
      ios.refuseNextDeactivation = false;
      // iOS deactivates anyway and answers "busy": the library keeps its flag
      // and skips its deactivation handling.
      ios.refusedDeactivations += 1;
      this.change(() => {
        ios.systemActive = false;
        ios.engineRunning = false;
      });
      throw new Error('Failed to set audio session active state');
    }
    ios.sessionFlag = false;
    ios.systemActive = false;
    // AudioEngine.mm:345-371: the engine pauses.
    this.change(() => {
      if (ios.engineState !== 'Idle') ios.engineState = 'Paused';
      ios.engineRunning = false;
    });
  }

  // --- What the system does -----------------------------------------------------------------

  /** A call begins. */
  callBegins(): void {
    this.callActive = true;
    if (this.table.os === 'ios') {
      // Only an active session is interrupted and told.
      if (!this.ios.systemActive) return;
      this.change(() => {
        this.ios.engineRunning = false;
        this.ios.systemActive = false;
      });
      // ios/system/SystemNotificationManager.mm:124-136: onInterruptionBegin and
      // markInactive on the main queue; `began` if observed.
      setTimeout(() => {
        this.change(() => {
          if (this.ios.engineState === 'Running') this.ios.engineState = 'Interrupted';
          this.ios.sessionFlag = false;
        });
      }, 0);
      this.interrupted = true;
      if (this.ios.interruptionsObserved)
        this.send('interruption', { type: 'began', shouldResume: false });
      return;
    }
    // droid/system/AudioFocusListener.kt:31-39: a transient loss, told to the
    // holder of a granted request only. The library pauses nothing.
    if (this.android.focusGranted) {
      this.android.focusGranted = false;
      this.interrupted = true;
      this.send('interruption', { type: 'began', shouldResume: false });
    }
  }

  private interrupted = false;

  callEnds(): void {
    this.callActive = false;
    if (!this.interrupted) return;
    this.interrupted = false;
    if (this.table.os === 'ios') {
      if (this.ios.interruptionsObserved)
        this.send('interruption', { type: 'ended', shouldResume: true });
      return;
    }
    // AudioFocusListener.kt:41-49: the gain comes only to a request still held.
    if (this.android.focusRequest !== undefined) {
      this.android.focusGranted = true;
      this.send('interruption', { type: 'ended', shouldResume: true });
    }
  }

  /** Another app takes the focus for good (AudioFocusListener.kt:21-29): no gain ever follows. */
  focusTakenForGood(): void {
    if (!this.android.focusGranted) return;
    this.android.focusGranted = false;
    this.send('interruption', { type: 'began', shouldResume: false });
  }

  /**
   * An output comes or goes (`reason` as iOS names it). iOS: the event goes to
   * JavaScript and the engine is rebuilt and restarted if it ran
   * (ios/system/SystemNotificationManager.mm:220-259, AudioEngine.mm:433-464).
   * Android: no event (the `routeChange` event is declared, never sent); the
   * stream disconnects and the error thread reopens it and resumes whatever
   * the app asked (droid/core/AudioPlayer.cpp:138-161), or, if the reopen
   * fails, leaves the context dead.
   */
  routeChange(
    reason: 'NewDeviceAvailable' | 'OldDeviceUnavailable',
    options: {
      stallMs?: number;
      reopenFails?: boolean;
      outputs?: string[];
      /**
       * Android: the system's device list changes this long after the stream
       * disconnects. The library reads the list at call time
       * (droid/system/MediaSessionManager.kt:206-237), and the list is kept by
       * the system apart from the stream, so it may change after the stream is back.
       */
      outputsLateMs?: number;
      /**
       * iOS: the main queue is busy, so the library's own handling (drop its
       * session flag, rebuild the engine) runs only after the app's suspend,
       * which the event set off, has gone through. The event is sent before
       * that handling is queued (SystemNotificationManager.mm:220-233, 250-259).
       */
      mainQueueBusy?: boolean;
    } = {},
  ): void {
    const stallMs = options.stallMs ?? this.table.restartStallMs;
    if (this.table.os === 'ios') {
      this.send('routeChange', { reason });
      const handle = () => {
        const ios = this.ios;
        this.change(() => {
          ios.sessionFlag = false;
          ios.rebuilding = true;
          ios.engineRunning = false;
        });
        setTimeout(() => {
          this.change(() => {
            ios.rebuilding = false;
            // startEngine asks iOS afresh: the flag was dropped (AudioEngine.mm:466-505).
            if (ios.engineState === 'Running' && !this.callActive) {
              ios.engineRunning = true;
              ios.sessionFlag = true;
              ios.systemActive = true;
            }
          });
        }, stallMs);
      };
      if (options.mainQueueBusy) this.afterSuspend = handle;
      else setTimeout(handle, 0);
      return;
    }
    const outputs = options.outputs;
    if (outputs) {
      if (options.outputsLateMs === undefined) this.android.outputs = outputs;
      else setTimeout(() => (this.android.outputs = outputs), options.outputsLateMs);
    }
    for (const context of this.contexts) {
      if (context.stateFlag === 'closed' || !context.streamUp) continue;
      let done: () => void = () => undefined;
      this.change(() => {
        context.reopening = new Promise<void>((resolve) => (done = resolve));
      });
      setTimeout(() => {
        this.change(() => {
          context.reopening = undefined;
          if (options.reopenFails) {
            context.streamUp = false;
            context.playerRunning = false;
          } else {
            // AudioPlayer.cpp:158-160: resume(), whatever the app had asked.
            context.playerRunning = true;
          }
        });
        done();
      }, stallMs);
    }
  }

  /** The system stops the driver with no event and no restart. */
  driverStoppedBySystem(): void {
    this.change(() => {
      if (this.table.os === 'ios') this.ios.engineRunning = false;
      else for (const context of this.contexts) context.playerRunning = false;
    });
  }
}
