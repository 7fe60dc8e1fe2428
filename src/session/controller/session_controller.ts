import { Controller } from '@/facility/controller';
import { Observable, type Unsubscribe } from '@/facility/observable';
import { debugPrint, realText } from '@/helper/debug_print';
import { LifecycleEventHandler } from '@/helper/lifecycle_handler';
import { tr } from '@/helper/text_lookup';
import { unawaited } from '@/helper/unawaited';
import { createAudioPlayer } from '@/platform/audio_player';
import {
  AssetLoadError,
  type AudioPlayer,
  LoadSupersededError,
  type SystemPauseCause,
} from '@/platform/audio_player/types';
import { appLifecycle } from '@/platform/lifecycle';
import { timers } from '@/platform/timers';
import type { Cancellable } from '@/platform/timers/types';
import { wakeLock } from '@/platform/wake_lock';
import {
  DURATION_CHIPS,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
  speedRule,
  TONES,
} from './session_settings';
import { showSystemPauseNotice } from './system_pause_notice';
import { showSoundUnavailableNotice } from './sound_unavailable_notice';
import { showToneFailureNotice } from './tone_failure_notice';
import type { ToneTimingRecord } from './tone_timing_record';

// Only development builds carry the timing record; a production bundle leaves it out.
function newTimingRecord(): ToneTimingRecord | undefined {
  if (__DEV__) {
    // A static import would put the record into production bundles as well.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const timing = require('./tone_timing_record') as typeof import('./tone_timing_record');
    return new timing.ToneTimingRecord();
  }
  return undefined;
}

/**
 * A bilateral session: the user's choices, the transport, the countdown and
 * the alternation of left and right tones over the one audio player.
 */
export class SessionController extends Controller {
  readonly speedValue = new Observable(1.0);
  readonly timeIndex = new Observable(1);
  readonly toneIndex = new Observable(1);
  readonly isPlaying = new Observable(false);
  readonly timeList = new Observable<readonly string[]>(DURATION_CHIPS.map((chip) => chip.label));
  readonly toneList = new Observable<readonly string[]>(TONES.map((tone) => tr(tone.labelKey)));
  readonly chipSeconds = new Observable(30);
  readonly isStarted = new Observable(false);
  readonly toneGapMs = new Observable(1000);
  readonly speedStep = new Observable(1000);
  readonly isChipTime = new Observable(true);
  /** Made in `onInit`, so a registration that is dropped holds no native player. */
  audioPlayer!: AudioPlayer;
  readonly leftTone = new Observable('');
  readonly rightTone = new Observable('');
  readonly sliderMinutes = new Observable(1);
  readonly isSliderTime = new Observable(false);
  /** Time left on the clock, in microseconds. */
  remaining = 0;
  /** The clock timer started last; pause and stop cancel it but keep it. */
  timer: Cancellable | undefined;
  /** The last session ran out by itself; until the next start or stop. */
  sessionEnded = false;
  /** How many sessions ran out by themselves: each is told to screen readers once. */
  naturalEnds = 0;

  private gapTimer: Cancellable | undefined;
  private completionWatch: Unsubscribe | undefined;
  /** Bumped by each tone or preview so that only the newest one goes on. */
  private toneToken = 0;
  private removeLifecycleObserver: Unsubscribe | undefined;
  private removeInterruptionObserver: Unsubscribe | undefined;
  private removeSampleFailureObserver: Unsubscribe | undefined;
  private removeUnavailableObserver: Unsubscribe | undefined;
  private closed = false;
  private readonly timing = newTimingRecord();
  /** The pause asked for before the next tone: the timing record measures against it. */
  private gapMs = 0;

  override onInit(): void {
    this.audioPlayer = createAudioPlayer();
    this.removeInterruptionObserver = this.audioPlayer.onInterruption((cause) =>
      this.onAudioInterrupted(cause),
    );
    this.removeSampleFailureObserver = this.audioPlayer.onSampleFailure((sample, reason) =>
      this.onSampleFailed(sample, reason),
    );
    this.removeUnavailableObserver = this.audioPlayer.onUnavailable((reason) =>
      this.onSoundUnavailable(reason),
    );
    this.toneSet();
    this.timeSet();
    this.reset();
    const handler = new LifecycleEventHandler(
      () => this.resumeCallBack(),
      () => this.pauseCallBack(),
    );
    this.removeLifecycleObserver = appLifecycle.addObserver((state) => {
      unawaited(handler.didChangeAppLifecycleState(state));
    });
    super.onInit();
  }

  /** Leaving the screen ends the session: nothing may sound that no screen can stop. */
  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.isPlaying.value = false;
    this.isStarted.value = false;
    this.timer?.cancel();
    this.endAlternation();
    this.toneToken += 1;
    this.audioPlayer?.stop();
    this.audioPlayer?.release();
    this.writeTimingSummary();
    wakeLock.disable();
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
    this.removeInterruptionObserver?.();
    this.removeInterruptionObserver = undefined;
    this.removeSampleFailureObserver?.();
    this.removeSampleFailureObserver = undefined;
    this.removeUnavailableObserver?.();
    this.removeUnavailableObserver = undefined;
    super.onClose();
  }

  toneSet(): void {
    const tone = TONES[this.toneIndex.value];
    if (tone) {
      this.leftTone.value = tone.left;
      this.rightTone.value = tone.right;
    }
    this.update();
  }

  timeSet(): void {
    this.isChipTime.value = true;
    this.isSliderTime.value = false;
    const chip = DURATION_CHIPS[this.timeIndex.value];
    if (chip) this.chipSeconds.value = chip.seconds;
    this.update();
  }

  reset(): void {
    this.remaining = this.isSliderTime.value
      ? this.sliderMinutes.value * MICROS_PER_MINUTE
      : this.chipSeconds.value * MICROS_PER_SECOND;
    this.update();
  }

  /** Applied when the speed slider is released. */
  applySpeedRule(): void {
    const { speedStep, toneGapMs } = speedRule(this.speedValue.value);
    this.speedStep.value = speedStep;
    this.toneGapMs.value = toneGapMs;
  }

  // The screen's intents: each writes what its control changes and rebuilds the screen.

  /** A duration chip: its length, in chip mode, from the full length. */
  onTimeChip(index: number): void {
    this.timeIndex.value = index;
    this.timeSet();
    this.reset();
    debugPrint('Selected Index:-- ' + this.timeIndex.value);
    debugPrint('Session Time:-- ' + this.chipSeconds.value);
    debugPrint('Selected:- ' + this.isChipTime.value);
    debugPrint('Selected slider:- ' + this.isSliderTime.value);
    this.update();
  }

  /** The minutes slider moved to `stop`: slider mode, from the full length. */
  onMinutesChanged(stop: number): void {
    this.sliderMinutes.value = Math.trunc(stop);
    this.isSliderTime.value = true;
    this.isChipTime.value = false;
    this.reset();
    debugPrint('timeSlider:- ' + this.isSliderTime.value);
    this.update();
  }

  onMinutesReleased(): void {
    debugPrint('timeSlider:- ' + this.isSliderTime.value);
    debugPrint('minuteTime:-  ' + this.sliderMinutes.value);
  }

  /** The speed slider moved to `stop`; its pause applies only on release. */
  onSpeedChanged(stop: number): void {
    this.speedValue.value = stop;
    this.update();
  }

  onSpeedReleased(): void {
    this.applySpeedRule();
    debugPrint('SpeedLimit' + realText(this.speedValue.value));
  }

  /** A tone chip: the session's tone, and a preview of it unless tones alternate. */
  onToneChip(index: number): void {
    this.toneIndex.value = index;
    this.toneSet();
    if (!this.isPlaying.value) {
      const previews = [() => this.tone1(), () => this.tone2(), () => this.tone3()];
      const preview = previews[index];
      if (preview) unawaited(preview());
    }
    this.update();
  }

  playPause(): void {
    // Inside the user's tap: a browser lets audio start only there. Where no
    // sound can be had, nothing starts and the person is told why.
    if (!this.isPlaying.value && !this.audioPlayer.activate()) {
      this.onSoundUnavailable('no audio context can run');
      return;
    }
    this.isStarted.value = true;
    this.sessionEnded = false;
    // Whichever way it goes, a fresh start must not meet a tone chain from before.
    this.endAlternation();
    this.timing?.broken();
    if (this.isPlaying.value) {
      this.isPlaying.value = false;
      wakeLock.disable();
      this.timer?.cancel();
      this.audioPlayer.deactivate();
    } else {
      this.isPlaying.value = true;
      wakeLock.enable();
      this.startTimer();
      this.toneSet();
      unawaited(this.left());
    }
    this.update();
  }

  startTimer(): void {
    this.timer = timers.periodic(1000, () => this.addTime());
    this.update();
  }

  addTime(): void {
    const s = Math.trunc(this.remaining / MICROS_PER_SECOND) - 1;
    if (s < 0) {
      this.endSession(true);
    } else {
      this.remaining = s * MICROS_PER_SECOND;
    }
    this.update();
    debugPrint('second' + s);
  }

  stopTimer(): void {
    this.endSession(false);
  }

  /**
   * The stop control, or the countdown run out (`natural`): only the latter
   * ends in the chime, so that with closed eyes the end is not taken for a
   * pause, and is told to screen readers.
   */
  private endSession(natural: boolean): void {
    this.isStarted.value = false;
    this.sessionEnded = false;
    if (!this.timer) return;
    this.timer.cancel();
    this.isPlaying.value = false;
    this.endAlternation();
    this.timeSet();
    this.silence();
    // Before the audio is given back: it stays up until the chime has ended.
    if (natural) {
      this.audioPlayer.playEndChime();
      this.sessionEnded = true;
      this.naturalEnds += 1;
    }
    this.audioPlayer.deactivate();
    this.reset();
    wakeLock.disable();
    this.writeTimingSummary();
    this.update();
  }

  /** `afterPauseMs`: the pause after the tone before, when this one follows it. */
  left(afterPauseMs?: number): Promise<void> {
    return this.playTone(
      () => this.leftTone.value,
      (pauseMs) => this.right(pauseMs),
      afterPauseMs,
    );
  }

  right(afterPauseMs?: number): Promise<void> {
    return this.playTone(
      () => this.rightTone.value,
      (pauseMs) => this.left(pauseMs),
      afterPauseMs,
    );
  }

  tone1(): Promise<void> {
    return this.preview(TONES[0].left);
  }

  tone2(): Promise<void> {
    return this.preview(TONES[1].left);
  }

  tone3(): Promise<void> {
    return this.preview(TONES[2].left);
  }

  async pauseCallBack(): Promise<void> {
    debugPrint('pauseCallBack');
    if (!this.isPlaying.value) return;
    // Leaving the foreground is a system pause: the system cuts the tone, and
    // nothing may sound while the app is away, a tone about to start included.
    this.silence();
    this.playPause();
  }

  async resumeCallBack(): Promise<void> {
    debugPrint('resumeCallBack');
  }

  /**
   * The system silenced the tones: the session pauses as the pause control
   * would, and nothing of it sounds later, neither the rest of the tone the
   * system cut nor a tone whose load is under way.
   */
  private onAudioInterrupted(cause: SystemPauseCause): void {
    if (!this.isPlaying.value || this.closed) return;
    debugPrint('Session paused: ' + cause);
    this.silence();
    this.playPause();
    showSystemPauseNotice(cause);
  }

  /** No tone can sound (no native audio module, or no context runs): a playing session pauses. */
  private onSoundUnavailable(reason: string): void {
    if (this.closed) return;
    debugPrint('Sound unavailable: ' + reason);
    if (this.isPlaying.value) {
      this.silence();
      this.playPause();
    }
    showSoundUnavailableNotice(this.audioPlayer.carriesSound);
  }

  /**
   * A sample that cannot be played pauses the session rather than show it
   * playing with no sound. Nothing of the failure is kept: the next tone
   * tries the sample afresh.
   */
  private onSampleFailed(sample: string, reason: string): void {
    if (this.closed) return;
    debugPrint(`Tone could not be played: ${sample} (${reason})`);
    if (this.isPlaying.value) {
      this.silence();
      this.playPause();
    }
    showToneFailureNotice();
  }

  /** Cuts what sounds and ends every tone that is loading. */
  private silence(): void {
    this.toneToken += 1;
    this.audioPlayer.stop();
  }

  private writeTimingSummary(): void {
    const summary = this.timing?.takeSummary();
    if (summary) debugPrint(summary);
  }

  /**
   * Loads a sample; false when a newer tone, preview or stop replaced the
   * load, or when it failed (which the failure handling has dealt with).
   */
  private async loadSample(sample: string, token: number): Promise<boolean> {
    try {
      await this.audioPlayer.load(sample);
    } catch (error) {
      if (!(error instanceof LoadSupersededError) && token === this.toneToken) {
        this.onSampleFailed(sample, error instanceof AssetLoadError ? error.reason : String(error));
      }
      return false;
    }
    return token === this.toneToken && !this.closed;
  }

  private async playTone(
    sample: () => string,
    next: (afterPauseMs: number) => Promise<void>,
    afterPauseMs: number | undefined,
  ): Promise<void> {
    const token = ++this.toneToken;
    if (!(await this.loadSample(sample(), token))) return;
    this.audioPlayer.play(afterPauseMs);
    this.timing?.started(this.audioPlayer.lastToneTimes(), this.gapMs);
    this.completionWatch?.();
    this.completionWatch = this.audioPlayer.subscribe(({ processingState }) => {
      if (processingState !== 'completed') return;
      this.timing?.completed(this.audioPlayer.lastToneTimes());
      this.gapTimer?.cancel();
      const pauseMs = (this.gapMs = this.toneGapMs.value);
      // The player places the next tone on its audio clock at this tone's end
      // plus the pause, and says how early it wants it for that.
      this.gapTimer = timers.oneShot(this.audioPlayer.gapTimerMs(pauseMs), () => {
        this.gapTimer = undefined;
        if (this.isPlaying.value) unawaited(next(pauseMs));
      });
    });
  }

  private async preview(sample: string): Promise<void> {
    // A preview's end must not restart the session's alternation.
    this.endAlternation();
    this.timing?.broken();
    const token = ++this.toneToken;
    if (!(await this.loadSample(sample, token))) return;
    this.audioPlayer.play();
  }

  private endAlternation(): void {
    this.completionWatch?.();
    this.completionWatch = undefined;
    this.gapTimer?.cancel();
    this.gapTimer = undefined;
  }
}
