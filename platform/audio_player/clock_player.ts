import { SAMPLE_ASSETS } from '@/assets/samples';
import type { ClockBuffer, ClockContext, ClockSourceNode } from './clock_context';
import { type AudioClockEngine, type ClockVoice, reasonOf } from './clock_engine';
import { NextStart } from './next_start';
import { PlayerReports } from './player_reports';
import {
  AssetLoadError,
  type AudioPlayer,
  LoadSupersededError,
  type SystemPauseCause,
  type ToneTimes,
} from './types';

/** The clock moves in render steps: a tone's end is looked at again this soon at the least. */
const END_CHECK_MIN_MS = 10;

/**
 * Added to each start time as the node is started, not to the chain: the
 * library starts a source on the frame its time truncates to, and a sum of
 * tone lengths and pauses that should fall on a frame often comes out a hair
 * under it, a frame early. A tenth of a microsecond is far below a frame.
 */
const START_FRAME_NUDGE_S = 1e-7;

interface Prepared {
  node: ClockSourceNode;
  generation: number;
}

interface Tone {
  node: ClockSourceNode;
  context: ClockContext;
  /** Seconds on `context`'s clock. */
  startsAt: number;
  endsAt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Lets a tone's node go; it falls silent at once. On a phone a node cut
 * before its end on the clock stays connected until it ends: it is rendered
 * once more, silent, while a disconnected one would never end and the library
 * would keep it until its context closes. A browser frees it either way.
 */
function retire(node: ClockSourceNode, endedOnClock: boolean): void {
  try {
    node.stop();
  } catch {
    // Never started: nothing holds it.
    node.disconnect();
    return;
  }
  if (endedOnClock || !('onEnded' in node)) node.disconnect();
  else node.onEnded = () => node.disconnect();
}

/**
 * A session's player on the audio clock: each tone is a buffer source started
 * at its exact moment, and the clock, not an event per node, tells its end.
 * The node of a sample's next turn is built beforehand, so nothing slow stands
 * between the gap timer and the start.
 */
export class ClockPlayer extends PlayerReports implements AudioPlayer, ClockVoice {
  private readonly spares = new Map<string, Prepared>();
  private loaded: { path: string; buffer: ClockBuffer } | undefined;
  private pendingPath: string | undefined;
  private tone: Tone | undefined;
  private readonly nextStart = new NextStart();
  private times: ToneTimes | undefined;
  private held = false;
  /** The session was told of a system stop since it last took the audio: once is enough. */
  private told = false;
  private loadGeneration = 0;
  private released = false;

  constructor(private readonly engine: AudioClockEngine) {
    super();
    engine.add(this);
    for (const path of Object.keys(SAMPLE_ASSETS)) engine.decode(path).catch(() => undefined);
  }

  get carriesSound(): boolean {
    return this.engine.carriesSound;
  }

  get isSounding(): boolean {
    return this.tone !== undefined;
  }

  async load(assetPath: string): Promise<void> {
    if (this.released) throw new AssetLoadError(assetPath, 'player released');
    const generation = ++this.loadGeneration;
    this.silence();
    this.stream.emit('loading');
    this.pendingPath = assetPath;
    let buffer: ClockBuffer;
    try {
      buffer = await this.engine.decode(assetPath);
    } finally {
      if (generation === this.loadGeneration) this.pendingPath = undefined;
    }
    if (generation !== this.loadGeneration) throw new LoadSupersededError(assetPath);
    this.loaded = { path: assetPath, buffer };
    this.prepare(assetPath, buffer);
    this.stream.emit('ready');
  }

  play(afterPauseMs?: number): void {
    const loaded = this.loaded;
    if (!loaded || this.released) return;
    // A tone that does not start has no times: the timing record measures nothing for it.
    this.times = undefined;
    let context: ClockContext;
    try {
      context = this.engine.current();
    } catch {
      return;
    }
    this.silence();
    // Phones send no event when the context stops: each tone looks. A context
    // that stands is left to the library's own restart for its grace; the tone
    // is placed on the clock as it stands and sounds once the clock runs again.
    if (this.held && this.engine.stalled()) {
      // Told outside this call, which is the session's own.
      queueMicrotask(() => this.engine.noticeStall());
    } else {
      this.engine.run();
    }
    const node = this.takeNode(loaded.path, loaded.buffer);
    if (!node) return;
    const when = this.nextStart.startOf(context, afterPauseMs);
    try {
      node.start(when + START_FRAME_NUDGE_S);
    } catch (error) {
      node.disconnect();
      this.reportFailure(loaded.path, reasonOf(error));
      return;
    }
    this.times = { startedAt: when * 1000, endedAt: undefined };
    const endsAt = this.nextStart.placed(context, when, loaded.buffer.duration);
    this.tone = { node, context, startsAt: when, endsAt, timer: undefined };
    this.watchEnd(this.tone);
    // The node of this sample's next turn, built long before its gap timer fires.
    this.prepare(loaded.path, loaded.buffer);
  }

  private watchEnd(tone: Tone): void {
    const waitMs = Math.max(END_CHECK_MIN_MS, (tone.endsAt - tone.context.currentTime) * 1000);
    tone.timer = setTimeout(() => this.checkEnd(tone), waitMs);
  }

  private checkEnd(tone: Tone): void {
    if (this.tone !== tone) return;
    if (tone.context.currentTime >= tone.endsAt) {
      this.tone = undefined;
      retire(tone.node, true);
      const times = this.times;
      if (times) times.endedAt = tone.endsAt * 1000;
      this.stream.emit('completed');
      if (!this.held) this.engine.rest();
      return;
    }
    if (this.engine.stalled()) this.engine.noticeStall();
    if (this.tone === tone) this.watchEnd(tone);
  }

  gapTimerMs(pauseMs: number): number {
    return this.nextStart.handOverInMs(pauseMs);
  }

  stop(): void {
    this.loadGeneration += 1;
    this.nextStart.forget();
    this.silence();
    this.stream.emit('idle');
    if (!this.held) this.engine.rest();
  }

  private silence(): void {
    const tone = this.tone;
    if (!tone) return;
    this.tone = undefined;
    clearTimeout(tone.timer);
    retire(tone.node, false);
  }

  /** The node built for `path`, on the context of now. */
  private prepare(path: string, buffer: ClockBuffer): Prepared | undefined {
    const spare = this.spares.get(path);
    if (spare && spare.generation === this.engine.generation) return spare;
    spare?.node.disconnect();
    this.spares.delete(path);
    try {
      const context = this.engine.current();
      const node = context.createBufferSource();
      node.buffer = buffer;
      node.connect(context.destination);
      const prepared = { node, generation: this.engine.generation };
      this.spares.set(path, prepared);
      return prepared;
    } catch (error) {
      this.reportFailure(path, reasonOf(error));
      return undefined;
    }
  }

  private takeNode(path: string, buffer: ClockBuffer): ClockSourceNode | undefined {
    const prepared = this.prepare(path, buffer);
    this.spares.delete(path);
    return prepared?.node;
  }

  activate(): boolean {
    if (this.released) return false;
    if (this.held) return true;
    // After an engine that gave up this tries a new context.
    if (!this.engine.ready()) return false;
    this.held = true;
    this.told = false;
    this.engine.hold(this);
    return true;
  }

  deactivate(): void {
    if (!this.held) return;
    this.held = false;
    // A tone that sounds plays to its end, and the engine rests after it; one
    // that has not begun, placed ahead or still loading, never sounds.
    if (this.pendingPath !== undefined) {
      this.loadGeneration += 1;
      this.pendingPath = undefined;
    }
    const tone = this.tone;
    if (tone && tone.context.currentTime < tone.startsAt) this.silence();
    this.engine.unhold(this);
  }

  systemStopped(cause: SystemPauseCause): void {
    // A load that the stop overtook is never played.
    if (this.pendingPath !== undefined) this.loadGeneration += 1;
    this.silence();
    if (!this.held || this.told) return;
    this.told = true;
    this.interruptions.notify(cause);
  }

  contextReplaced(): void {
    if (!this.tone) return;
    this.silence();
    this.play();
  }

  engineLost(reason: string): void {
    const busy = this.held || this.pendingPath !== undefined || this.tone !== undefined;
    this.loadGeneration += 1;
    this.silence();
    for (const spare of this.spares.values()) spare.node.disconnect();
    this.spares.clear();
    if (!busy) return;
    queueMicrotask(() => {
      if (!this.released) this.losses.notify(reason);
    });
  }

  private reportFailure(path: string, reason: string): void {
    queueMicrotask(() => {
      if (!this.released) this.sampleFailures.notify(path, reason);
    });
  }

  toneHasBegun(): boolean {
    const tone = this.tone;
    return tone !== undefined && tone.context.currentTime >= tone.startsAt;
  }

  lastToneTimes(): ToneTimes | undefined {
    return this.times;
  }

  release(): void {
    if (this.released) return;
    this.stop();
    this.deactivate();
    this.released = true;
    for (const spare of this.spares.values()) spare.node.disconnect();
    this.spares.clear();
    this.loaded = undefined;
    this.engine.remove(this);
    this.clearReports();
  }
}
