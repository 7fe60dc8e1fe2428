import { END_CHIME_ASSET, SAMPLE_ASSETS } from '@/assets/samples';
import type { ClockBuffer, ClockContext, ClockGainNode, ClockSourceNode } from './clock_context';
import type { AudioClockEngine } from './clock_engine';
import { reasonOf } from './reason_of';
import type { ClockVoice } from './voices';
import { fadeOut } from './cut_fade';
import { LEAD_IN_S, leadInSilence } from './lead_in';
import { NextStart, START_LEAD_S } from './next_start';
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

/** A source and the gain it sounds through, connected to the output. */
interface Voiced {
  node: ClockSourceNode;
  gain: ClockGainNode;
}

interface Prepared extends Voiced {
  generation: number;
}

/** A tone, or the end chime, placed on the clock. */
interface Tone extends Voiced {
  /** The silence before it, where it follows no other tone. */
  leadIn: ClockSourceNode | undefined;
  context: ClockContext;
  /** Seconds on `context`'s clock: where the tone itself begins and ends. */
  startsAt: number;
  endsAt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Lets a node go, with the gain it sounds through; it falls silent at once.
 * On a phone a node cut before its end on the clock stays connected until it
 * ends: it is rendered once more, silent, while a disconnected one would never
 * end and the library would keep it until its context closes. A browser frees
 * it either way.
 */
function letGo(
  node: ClockSourceNode,
  gain: ClockGainNode | undefined,
  endedOnClock: boolean,
): void {
  const disconnect = () => {
    node.disconnect();
    gain?.disconnect();
  };
  try {
    node.stop();
  } catch {
    // Never started: nothing holds it.
    disconnect();
    return;
  }
  if (endedOnClock || !('onEnded' in node)) disconnect();
  else node.onEnded = disconnect;
}

/** A tone's nodes go; `endedOnClock` where the clock has passed its end. */
function retire(tone: Tone, endedOnClock: boolean): void {
  clearTimeout(tone.timer);
  letGo(tone.node, tone.gain, endedOnClock);
  // The lead-in's silence ends where the tone begins.
  if (tone.leadIn) letGo(tone.leadIn, undefined, tone.context.currentTime >= tone.startsAt);
}

function disconnectVoiced({ node, gain }: Voiced): void {
  node.disconnect();
  gain.disconnect();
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
  /** The end chime, placed or sounding; its end is told to no one. */
  private chime: Tone | undefined;
  /** The chime was asked for and its sample is on its way. */
  private chimePending = false;
  /** Cut tones whose fade is still rendering: the context must not stop under them. */
  private readonly fading = new Set<Tone>();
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
    return (
      this.tone !== undefined ||
      this.chime !== undefined ||
      this.chimePending ||
      this.fading.size > 0
    );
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
    const voiced = this.takeNode(loaded.path, loaded.buffer);
    if (!voiced) return;
    const placed = this.nextStart.startOf(context, afterPauseMs);
    // A tone that follows no other waits behind a lead-in of silence, so
    // headphones that let their link sleep are awake for its onset; a tone
    // that follows another finds the link awake and keeps its exact place.
    const silenceFirst = afterPauseMs === undefined;
    const when = silenceFirst ? placed + LEAD_IN_S : placed;
    let leadIn: ClockSourceNode | undefined;
    try {
      if (silenceFirst) leadIn = this.startSilence(context, placed);
      voiced.node.start(when + START_FRAME_NUDGE_S);
    } catch (error) {
      disconnectVoiced(voiced);
      if (leadIn) letGo(leadIn, undefined, false);
      this.reportFailure(loaded.path, reasonOf(error));
      return;
    }
    this.times = { startedAt: when * 1000, endedAt: undefined };
    const endsAt = this.nextStart.placed(context, when, loaded.buffer.duration);
    this.tone = { ...voiced, leadIn, context, startsAt: when, endsAt, timer: undefined };
    this.watchEnd(this.tone, () => this.toneEnded());
    // The node of this sample's next turn, built long before its gap timer fires.
    this.prepare(loaded.path, loaded.buffer);
  }

  /** A silent buffer in both ears on the clock from `at`, for the lead-in. */
  private startSilence(context: ClockContext, at: number): ClockSourceNode {
    const node = context.createBufferSource();
    node.buffer = leadInSilence(context);
    node.connect(context.destination);
    try {
      node.start(at);
    } catch (error) {
      node.disconnect();
      throw error;
    }
    return node;
  }

  private watchEnd(tone: Tone, ended: () => void): void {
    const waitMs = Math.max(END_CHECK_MIN_MS, (tone.endsAt - tone.context.currentTime) * 1000);
    tone.timer = setTimeout(() => this.checkEnd(tone, ended), waitMs);
  }

  private checkEnd(tone: Tone, ended: () => void): void {
    if (this.tone !== tone && this.chime !== tone) return;
    if (tone.context.currentTime >= tone.endsAt) {
      retire(tone, true);
      ended();
      return;
    }
    if (this.engine.stalled()) this.engine.noticeStall();
    if (this.tone === tone || this.chime === tone) this.watchEnd(tone, ended);
  }

  private toneEnded(): void {
    const tone = this.tone;
    this.tone = undefined;
    const times = this.times;
    if (times && tone) times.endedAt = tone.endsAt * 1000;
    this.stream.emit('completed');
    if (!this.held) this.engine.rest();
  }

  /**
   * Once, in both ears, when a session's countdown has run out: after the
   * stop that cut its last tone, and before the player is given back, so the
   * audio rests only once the chime has ended. A stop, a new tone or a system
   * cut ends it; nothing hears of its end.
   */
  playEndChime(): void {
    if (this.released) return;
    const generation = this.loadGeneration;
    this.chimePending = true;
    this.engine.decode(END_CHIME_ASSET).then(
      (buffer) => {
        if (!this.chimePending || generation !== this.loadGeneration || this.released) return;
        this.chimePending = false;
        this.startChime(buffer);
      },
      () => {
        if (!this.chimePending) return;
        // No chime to be had: the end stays silent, as it was.
        this.chimePending = false;
        if (!this.held) this.engine.rest();
      },
    );
  }

  private startChime(buffer: ClockBuffer): void {
    let context: ClockContext;
    let voiced: Voiced;
    try {
      context = this.engine.current();
      voiced = this.voice(context, buffer);
    } catch {
      if (!this.held) this.engine.rest();
      return;
    }
    this.engine.run();
    const when = context.currentTime + START_LEAD_S;
    try {
      voiced.node.start(when);
    } catch {
      disconnectVoiced(voiced);
      if (!this.held) this.engine.rest();
      return;
    }
    const chime: Tone = {
      ...voiced,
      leadIn: undefined,
      context,
      startsAt: when,
      endsAt: when + buffer.duration,
      timer: undefined,
    };
    this.chime = chime;
    this.watchEnd(chime, () => {
      this.chime = undefined;
      if (!this.held) this.engine.rest();
    });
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

  /** Cuts the tone and the chime: one that sounds fades out, one not yet begun never sounds. */
  private silence(): void {
    this.chimePending = false;
    const tone = this.tone;
    const chime = this.chime;
    this.tone = undefined;
    this.chime = undefined;
    if (tone) this.cut(tone);
    if (chime) this.cut(chime);
  }

  private cut(tone: Tone): void {
    clearTimeout(tone.timer);
    const { context } = tone;
    const now = context.currentTime;
    const sounding = now >= tone.startsAt && now < tone.endsAt && context.state === 'running';
    if (!sounding) {
      retire(tone, now >= tone.endsAt);
      return;
    }
    let silentAt: number;
    try {
      silentAt = fadeOut(context, tone.gain, tone.node);
    } catch {
      retire(tone, false);
      return;
    }
    this.fading.add(tone);
    this.watchFade(tone, silentAt);
  }

  /** The fade has rendered (or the clock stopped under it): its nodes go, and the audio may rest. */
  private watchFade(tone: Tone, silentAt: number): void {
    const waitMs = Math.max(END_CHECK_MIN_MS, (silentAt - tone.context.currentTime) * 1000);
    tone.timer = setTimeout(() => {
      if (!this.fading.has(tone)) return;
      const { context } = tone;
      if (context.currentTime < silentAt && context.state === 'running') {
        this.watchFade(tone, silentAt);
        return;
      }
      this.fading.delete(tone);
      retire(tone, context.currentTime >= silentAt);
      if (this.released) {
        // The engine lets the context stop only once this player has left it.
        if (this.fading.size === 0) this.engine.remove(this);
      } else if (!this.held) {
        this.engine.rest();
      }
    }, waitMs);
  }

  /** The node built for `path`, on the context of now. */
  private prepare(path: string, buffer: ClockBuffer): Prepared | undefined {
    const spare = this.spares.get(path);
    if (spare && spare.generation === this.engine.generation) return spare;
    if (spare) disconnectVoiced(spare);
    this.spares.delete(path);
    try {
      const prepared = {
        ...this.voice(this.engine.current(), buffer),
        generation: this.engine.generation,
      };
      this.spares.set(path, prepared);
      return prepared;
    } catch (error) {
      this.reportFailure(path, reasonOf(error));
      return undefined;
    }
  }

  /** A source of `buffer` through a gain of its own, so a cut can fade it. */
  private voice(context: ClockContext, buffer: ClockBuffer): Voiced {
    const node = context.createBufferSource();
    const gain = context.createGain();
    node.buffer = buffer;
    node.connect(gain);
    gain.connect(context.destination);
    return { node, gain };
  }

  private takeNode(path: string, buffer: ClockBuffer): Voiced | undefined {
    const prepared = this.prepare(path, buffer);
    this.spares.delete(path);
    return prepared;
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
    for (const spare of this.spares.values()) disconnectVoiced(spare);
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
    for (const spare of this.spares.values()) disconnectVoiced(spare);
    this.spares.clear();
    this.loaded = undefined;
    // A tone cut as the player goes still fades out on the context first.
    if (this.fading.size === 0) this.engine.remove(this);
    this.clearReports();
  }
}
