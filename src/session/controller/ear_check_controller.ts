import { Controller } from '@/facility/controller';
import type { Unsubscribe } from '@/facility/observable';
import { back } from '@/facility/screen_stack';
import { debugPrint } from '@/helper/debug_print';
import type { TextKey } from '@/helper/locale_string';
import { unawaited } from '@/helper/unawaited';
import { createAudioPlayer } from '@/platform/audio_player';
import {
  AssetLoadError,
  type AudioPlayer,
  LoadSupersededError,
  type SystemPauseCause,
} from '@/platform/audio_player/types';
import { audioOutput } from '@/platform/audio_output';
import { appLifecycle } from '@/platform/lifecycle';
import { type EarAnswer, earCheckResult } from './ear_check_result';
import { TONES } from './session_settings';
import { showSystemPauseNotice, systemPauseText } from './system_pause_notice';
import { showSoundUnavailableNotice } from './sound_unavailable_notice';
import { showToneFailureNotice } from './tone_failure_notice';

/** The first tone's samples: exactly what a session plays. */
const LEFT_SAMPLE = TONES[0].left;
const RIGHT_SAMPLE = TONES[0].right;

/** first: the left tone is asked about; second: the right one; result: the finding shows. */
export type EarCheckStep = 'first' | 'second' | 'result';

/**
 * The tone asked about: playing (placed, loading or sounding), over (it ended
 * or was answered), or cut before its end (by the system, the app leaving the
 * foreground or a failure), when only "Play again" can ask about it again.
 */
type ToneProgress = 'playing' | 'over' | 'cut';

/**
 * The left and right check: the left sample, a question, the right sample,
 * the question again, then one finding. It has a player of its own and holds
 * the audio only while a tone of it plays: each tap that plays one takes it.
 */
export class EarCheckController extends Controller {
  step: EarCheckStep = 'first';
  /** The finding, once both answers are in. */
  result: TextKey | undefined;
  /** The device's own speaker plays, where the platform says so. */
  speakerPlaying = false;
  /** Why the system cut the tone asked about, until it plays again. */
  cutReason: TextKey | undefined;

  private player!: AudioPlayer;
  private firstAnswer: EarAnswer | undefined;
  private tone: ToneProgress = 'playing';
  /** Bumped by every play, answer and silencing, so that only the newest sample sounds. */
  private playToken = 0;
  private outputReads = 0;
  private closed = false;
  private readonly observers: Unsubscribe[] = [];

  /** Opened by a tap: that tap is the gesture a browser needs before it sounds. */
  override onInit(): void {
    this.player = createAudioPlayer();
    this.observers.push(
      this.player.onSampleFailure((sample, reason) => this.onSampleFailed(sample, reason)),
      this.player.subscribe(({ processingState }) => {
        if (processingState !== 'completed' || this.tone !== 'playing') return;
        this.tone = 'over';
        // Between its tones the check holds nothing, as a paused session: the
        // person's music may come back while they answer.
        this.player.deactivate();
      }),
      this.player.onUnavailable((reason) => this.onSoundUnavailable(reason)),
      this.player.onInterruption((cause) => this.onInterrupted(cause)),
      appLifecycle.addObserver((state) => {
        if (state === 'inactive' || state === 'paused') {
          this.cutTone();
          this.silence();
        }
        // Headphones may have come or gone meanwhile.
        if (state === 'resumed') this.readOutput();
      }),
      audioOutput.onChange(() => this.readOutput()),
    );
    super.onInit();
    this.playCurrentSample();
  }

  /** Nothing sounds once the screen is gone, and the player is freed. */
  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.silence();
    this.player?.release();
    for (const remove of this.observers.splice(0)) remove();
    super.onClose();
  }

  /**
   * An answer counts once its tone has begun to sound, also while it sounds:
   * that sample stops. Before then (a quick second tap, a tap straight after
   * "Try again") and after a cut, a tap does nothing.
   */
  onAnswer(answer: EarAnswer): void {
    if (this.step === 'result' || !this.answerCounts()) return;
    this.tone = 'over';
    this.playToken += 1;
    this.player.stop();
    if (this.step === 'first') {
      this.firstAnswer = answer;
      this.step = 'second';
      this.playCurrentSample();
    } else {
      this.step = 'result';
      this.result = earCheckResult(this.firstAnswer ?? 'none', answer);
      this.player.deactivate();
    }
    this.update();
  }

  onPlayAgain(): void {
    if (this.step === 'result') return;
    this.playCurrentSample();
    this.update();
  }

  onTryAgain(): void {
    this.step = 'first';
    this.firstAnswer = undefined;
    this.result = undefined;
    this.playCurrentSample();
    this.update();
  }

  onDone(): void {
    this.silence();
    back();
  }

  private answerCounts(): boolean {
    if (this.tone === 'cut') return false;
    return this.tone === 'over' || this.player.toneHasBegun();
  }

  private playCurrentSample(): void {
    const sample = this.step === 'second' ? RIGHT_SAMPLE : LEFT_SAMPLE;
    const token = ++this.playToken;
    this.tone = 'playing';
    this.cutReason = undefined;
    // Inside the tap (or the one that opened the check): a browser lets audio start only there.
    if (!this.player.activate()) {
      this.onSoundUnavailable('no audio context can run');
      return;
    }
    this.readOutput();
    unawaited(this.loadAndPlay(sample, token));
  }

  private async loadAndPlay(sample: string, token: number): Promise<void> {
    try {
      await this.player.load(sample);
    } catch (error) {
      if (error instanceof LoadSupersededError) return;
      if (!(error instanceof AssetLoadError)) throw error;
      if (token === this.playToken) this.onSampleFailed(sample, error.message);
      return;
    }
    if (token !== this.playToken || this.closed) return;
    this.player.play();
  }

  /** The system silenced the player: a tone not yet over is cut, and the person is told why. */
  private onInterrupted(cause: SystemPauseCause): void {
    debugPrint('Left and right check silenced: ' + cause);
    const cut = this.cutTone();
    this.silence();
    if (!cut || this.closed) return;
    this.cutReason = systemPauseText(cause);
    showSystemPauseNotice(cause);
    this.update();
  }

  /** A tone not yet over cannot be answered any more; true when there was one. */
  private cutTone(): boolean {
    if (this.step === 'result' || this.tone !== 'playing') return false;
    this.tone = 'cut';
    return true;
  }

  /** Stops what sounds and gives the audio back; the next tap on a control plays again. */
  private silence(): void {
    this.playToken += 1;
    this.player?.stop();
    this.player?.deactivate();
  }

  /** The sample stops, and the person is told; "Play again" tries it afresh. */
  private onSampleFailed(sample: string, reason: string): void {
    if (this.closed) return;
    debugPrint(`Left and right check: ${sample} could not be played: ${reason}`);
    this.cutTone();
    this.playToken += 1;
    this.player.stop();
    showToneFailureNotice();
  }

  /** No tone can sound here: nothing plays, and the person is told why; a tap tries again. */
  private onSoundUnavailable(reason: string): void {
    if (this.closed) return;
    debugPrint('Left and right check: sound unavailable: ' + reason);
    // No tone sounded, so no answer to it counts.
    this.cutTone();
    this.silence();
    showSoundUnavailableNotice(this.player.carriesSound);
  }

  private readOutput(): void {
    const read = ++this.outputReads;
    unawaited(
      audioOutput.current().then((kind) => {
        if (this.closed || read !== this.outputReads) return;
        const speakerPlaying = kind === 'device_speaker';
        if (speakerPlaying === this.speakerPlaying) return;
        this.speakerPlaying = speakerPlaying;
        this.update();
      }),
    );
  }
}
