import { Asset } from 'expo-asset';

import { SAMPLE_ASSETS } from '@/assets/samples';
import { ListenerSet } from '@/core/listener_set';
import { audioContext } from './audio_context';
import { PlayerStateStream } from './player_state_stream';
import {
  AssetLoadError,
  type AudioClockTime,
  type AudioPlayer,
  type CreateAudioPlayer,
  type InterruptionListener,
  type SampleFailureListener,
  LoadSupersededError,
  type PlayerStateListener,
  type ToneTimes,
} from './types';

// Decoded once for the whole page: every session plays the same six samples.
const decoded = new Map<string, Promise<AudioBuffer>>();

function decodeSample(assetPath: string): Promise<AudioBuffer> {
  let buffer = decoded.get(assetPath);
  if (!buffer) {
    const source = SAMPLE_ASSETS[assetPath];
    buffer = (async () => {
      if (source === undefined) throw new AssetLoadError(assetPath, 'no such asset');
      const asset = Asset.fromModule(source);
      const response = await fetch(asset.uri);
      if (!response.ok) throw new AssetLoadError(assetPath, `HTTP ${response.status}`);
      return audioContext().decodeAudioData(await response.arrayBuffer());
    })();
    buffer.catch(() => decoded.delete(assetPath));
    decoded.set(assetPath, buffer);
  }
  return buffer;
}

/** Web Audio: decoded buffers started on the audio clock. */
class WebAudioPlayer implements AudioPlayer {
  private readonly stream = new PlayerStateStream();
  private readonly interruptions = new ListenerSet<InterruptionListener>();
  private readonly sampleFailures = new ListenerSet<SampleFailureListener>();
  private held = false;
  private times: ToneTimes | undefined;
  private watchedContext: AudioContext | undefined;
  private buffer: AudioBuffer | undefined;
  private source: AudioBufferSourceNode | undefined;
  private loadGeneration = 0;
  private released = false;

  constructor() {
    for (const path of Object.keys(SAMPLE_ASSETS)) decodeSample(path).catch(() => undefined);
  }

  async load(assetPath: string): Promise<void> {
    if (this.released) throw new AssetLoadError(assetPath, 'player released');
    const generation = ++this.loadGeneration;
    this.silence();
    this.stream.emit('loading');
    const buffer = await decodeSample(assetPath);
    if (generation !== this.loadGeneration) throw new LoadSupersededError(assetPath);
    this.buffer = buffer;
    this.stream.emit('ready');
  }

  play(startAt?: AudioClockTime): void {
    const buffer = this.buffer;
    if (!buffer || this.released) return;
    const context = audioContext();
    if (context.state === 'suspended') void context.resume();
    this.silence();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    // A start that has passed already (after a slow load) means now.
    const when = startAt !== undefined && startAt.at > context.currentTime ? startAt.at : 0;
    source.start(when);
    const startedAt = when || context.currentTime;
    const endsAt = startedAt + buffer.duration;
    this.times = { startedAt: startedAt * 1000, endedAt: undefined };
    const times = this.times;
    this.source = source;
    source.onended = () => {
      source.disconnect();
      if (this.source !== source) return;
      this.source = undefined;
      times.endedAt = endsAt * 1000;
      // The event comes late on the page's clock; the audio clock knows the real end.
      this.stream.emit('completed', { clock: context, at: endsAt });
    };
  }

  stop(): void {
    this.loadGeneration += 1;
    this.silence();
    this.stream.emit('idle');
  }

  private silence(): void {
    const source = this.source;
    this.source = undefined;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
  }

  subscribe(listener: PlayerStateListener) {
    return this.stream.subscribe(listener);
  }

  /**
   * Called inside the user's tap, the one moment a browser lets a suspended
   * context (a locked phone, iOS Safari after a call) run again.
   */
  activate(): void {
    if (this.released) return;
    this.held = true;
    const context = audioContext();
    this.watch(context);
    if (context.state !== 'running') {
      context.resume().then(
        () => this.checkContext(context),
        () => this.checkContext(context),
      );
    }
  }

  deactivate(): void {
    this.held = false;
  }

  private watch(context: AudioContext): void {
    if (this.watchedContext === context) return;
    this.watchedContext = context;
    context.addEventListener('statechange', this.onStateChange);
  }

  private readonly onStateChange = (): void => {
    if (this.watchedContext) this.checkContext(this.watchedContext);
  };

  /** A held context that is not running makes no sound: say so. */
  private checkContext(context: AudioContext): void {
    // 'interrupted' is Safari's own state, beyond the standard's type.
    const state = context.state as string;
    if (!this.held || this.released || state === 'running') return;
    if (state === 'suspended' || state === 'interrupted') {
      this.interruptions.notify(`audio context ${state}`);
    }
  }

  onInterruption(listener: InterruptionListener) {
    return this.interruptions.add(listener);
  }
  onSampleFailure(listener: SampleFailureListener) {
    return this.sampleFailures.add(listener);
  }

  lastToneTimes(): ToneTimes | undefined {
    return this.times;
  }

  release(): void {
    if (this.released) return;
    this.stop();
    this.released = true;
    this.held = false;
    this.buffer = undefined;
    this.watchedContext?.removeEventListener('statechange', this.onStateChange);
    this.watchedContext = undefined;
    this.stream.clear();
    this.interruptions.clear();
    this.sampleFailures.clear();
  }
}

export const createAudioPlayer: CreateAudioPlayer = () => new WebAudioPlayer();
