import { showNotice } from '@/helper/notice_kinds';
import { Controller } from '@/facility/controller';
import type { Unsubscribe } from '@/facility/observable';
import { back } from '@/facility/screen_stack';
import { debugPrint } from '@/helper/debug_print';
import type { TextKey } from '@/helper/locale_string';
import { unawaited } from '@/helper/unawaited';
import { createAudioPlayer } from '@/platform/audio_player';
import type { AudioPlayer, SystemPauseCause } from '@/platform/audio_player/types';
import { audioOutput } from '@/platform/audio_output';
import { appLifecycle } from '@/platform/lifecycle';
import { type EarAnswer, earCheckResult } from './ear_check_result';
import { SampleLoads } from './sample_loads';
import { TONES } from './session_settings';
import { showSystemPauseNotice, systemPauseText } from './system_pause_notice';
import { soundUnavailableNotice } from './sound_unavailable_notice';

/** The first tone's samples: exactly what a session plays. */
const LEFT_SAMPLE = TONES[0].left;
const RIGHT_SAMPLE = TONES[0].right;

const LEFT_FOREGROUND: SystemPauseCause = 'app left the foreground';

/**
 * The words for a cut. A session says nothing when the app leaves the
 * foreground, since the person knows; here the answers wait for the tone
 * again, and the screen says why.
 */
function cutText(cause: SystemPauseCause): TextKey | undefined {
  return cause === LEFT_FOREGROUND ? 'paused_app_in_background' : systemPauseText(cause);
}

/** first: the left tone is asked about; second: the right one; result: the finding shows. */
export type EarCheckStep = 'first' | 'second' | 'result';

/**
 * The tone asked about: playing (placed, loading or sounding), over (it ended
 * or was answered), or cut before its end (by the system, the app leaving the
 * foreground or a failure), when "Play again" or an answer plays it again.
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
  /** Why the system or the app leaving the foreground cut the tone asked about, until it plays again. */
  cutReason: TextKey | undefined;

  private player!: AudioPlayer;
  private firstAnswer: EarAnswer | undefined;
  private tone: ToneProgress = 'playing';
  /** Cancelled by every answer and silencing: only the newest sample sounds. */
  private readonly sampleLoads = new SampleLoads(
    () => this.player,
    (sample, reason) => this.onSampleFailed(sample, reason),
  );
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
        // The web has only this; a phone's engine may tell the same cut first.
        if (state === 'inactive' || state === 'paused') this.onInterrupted(LEFT_FOREGROUND);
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

  /** True while the tone asked about was cut: an answer then plays it again. */
  get answersWait(): boolean {
    return this.step !== 'result' && this.tone === 'cut';
  }

  /**
   * An answer counts once its tone has begun to sound, also while it sounds:
   * that sample stops. Before then (a quick second tap, a tap straight after
   * "Try again") a tap does nothing. After a cut it plays the tone again: a
   * person listening with closed eyes hears why the answer waits, and needs
   * to find no other control.
   */
  onAnswer(answer: EarAnswer): void {
    if (this.step === 'result') return;
    if (this.tone === 'cut') {
      this.onPlayAgain();
      return;
    }
    if (!this.answerCounts()) return;
    this.tone = 'over';
    this.sampleLoads.cancel();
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
    return this.tone === 'over' || this.player.toneHasBegun();
  }

  private playCurrentSample(): void {
    const sample = this.step === 'second' ? RIGHT_SAMPLE : LEFT_SAMPLE;
    this.tone = 'playing';
    this.cutReason = undefined;
    // Inside the tap (or the one that opened the check): a browser lets audio start only there.
    if (!this.player.activate()) {
      this.onSoundUnavailable('no audio context can run');
      return;
    }
    this.readOutput();
    unawaited(this.loadAndPlay(sample));
  }

  private async loadAndPlay(sample: string): Promise<void> {
    if (!(await this.sampleLoads.load(sample)) || this.closed) return;
    this.player.play();
  }

  /**
   * The system silenced the player, or the app left the foreground: a tone not
   * yet over is cut, and the person is told why, once for each cut.
   */
  private onInterrupted(cause: SystemPauseCause): void {
    const cut = this.cutTone();
    this.silence();
    if (!cut || this.closed) return;
    debugPrint('Left and right check silenced: ' + cause);
    this.cutReason = cutText(cause);
    // None for the foreground, as in a session: it would run out unseen.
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
    this.sampleLoads.cancel();
    this.player?.stop();
    this.player?.deactivate();
  }

  /** The sample stops, and the person is told; "Play again" tries it afresh. */
  private onSampleFailed(sample: string, reason: string): void {
    if (this.closed) return;
    debugPrint(`Left and right check: ${sample} could not be played: ${reason}`);
    this.cutTone();
    this.sampleLoads.cancel();
    this.player.stop();
    showNotice('tone_not_played');
    this.update();
  }

  /** No tone can sound here: nothing plays, and the person is told why; a tap tries again. */
  private onSoundUnavailable(reason: string): void {
    if (this.closed) return;
    debugPrint('Left and right check: sound unavailable: ' + reason);
    // No tone sounded, so no answer to it counts.
    this.cutTone();
    this.silence();
    showNotice(soundUnavailableNotice(this.player.carriesSound));
    this.update();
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
