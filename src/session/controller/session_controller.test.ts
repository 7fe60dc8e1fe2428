/*
 * Runs a session on a fake player, lifecycle, vibration and wake lock under fake timers, and
 * checks what it plays, counts down, shows and gives back. A test taps through the controller's
 * methods, ends a tone itself with player.complete(), moves the clock with advance and lets
 * promise continuations run with settle. The order matters: a tone appears in player.played only
 * after its load has settled, and the pause to the next one runs from the completion, not from the
 * tone's start.
 */
import { controllerRegistry } from '@/facility/controller_registry';
import { currentNotice } from '@/facility/notices/notices';
import { rootStart } from '@/helper/root_start';
import { FakeAudioPlayer, fakePlayers } from '@/platform/audio_player/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { fakeVibration } from '@/platform/vibration/fake';
import { fakeWakeLock } from '@/platform/wake_lock/fake';
import { SYSTEM_PAUSE_CAUSES } from '@/platform/audio_player/types';
import { SessionController } from './session_controller';
import { systemPauseText } from './system_pause_notice';
import { captureErrors, captureLogs } from '@/test/render';
import { drainMicrotasks } from '@/test/microtasks';

/**
 * The remaining time is counted in microseconds: a 30 second chip reads 30,000,000.
 */
const SECOND = 1_000_000;

let logs: string[];
let errors: unknown[];

// The fake clock goes in before rootStart, so a timer set from there on is already under the
// test's control. Logs and errors are captured anew, which lets tests compare whole lists of
// lines.
beforeEach(() => {
  jest.useFakeTimers();
  rootStart();
  logs = captureLogs();
  errors = captureErrors();
});

afterEach(() => jest.useRealTimers());

/**
 * The player is made while the registry takes the controller in, not by the constructor, so the
 * newest fake belongs to this session as long as its key was free. A test that wants a second
 * session closes the route or clears the registry first.
 */
function newSession(): { session: SessionController; player: FakeAudioPlayer } {
  const session = controllerRegistry.put(new SessionController(), {
    key: 'session',
    argument: undefined,
  });
  return { session, player: fakePlayers[fakePlayers.length - 1] };
}

/** Lets resolved loads run their continuations. */
const settle = (): Promise<void> => drainMicrotasks(5);

/**
 * The async form lets promise callbacks run between timers, so one call can carry a timer, the
 * load it starts and the timers that follow from it.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('settings', () => {
  // The pause starts at 1000 ms although the speed rule gives 980 for the same speed of 1.0, and
  // the step at 1000 rather than 5: the rule has not run on a fresh session.
  it('starts from the defaults', () => {
    const { session } = newSession();
    expect({
      leftTone: session.leftTone.value,
      rightTone: session.rightTone.value,
      chipSeconds: session.chipSeconds.value,
      remaining: session.remaining,
      isChipTime: session.isChipTime.value,
      isSliderTime: session.isSliderTime.value,
      speedValue: session.speedValue.value,
      toneGapMs: session.toneGapMs.value,
      speedStep: session.speedStep.value,
      isPlaying: session.isPlaying.value,
      isStarted: session.isStarted.value,
      timer: session.timer,
      toneList: session.toneList.value,
      timeList: session.timeList.value,
    }).toEqual({
      leftTone: 'assets/SM2L.wav',
      rightTone: 'assets/SM2R.wav',
      chipSeconds: 30,
      remaining: 30 * SECOND,
      isChipTime: true,
      isSliderTime: false,
      speedValue: 1.0,
      toneGapMs: 1000,
      speedStep: 1000,
      isPlaying: false,
      isStarted: false,
      timer: undefined,
      toneList: ['Tone 1', 'Tone 2', 'Tone 3'],
      timeList: ['10 Sec', '30 Sec', '45 Sec'],
    });
  });

  // Index 7 has no tone and falls back to the second pair, the same as the default. The version is
  // read before the index is written and ends one higher, so toneSet rebuilds once and the write
  // alone does not.
  it.each([
    [0, 'assets/SM1L.wav', 'assets/SM1R.wav'],
    [2, 'assets/SM3L.wav', 'assets/SM3R.wav'],
    [7, 'assets/SM2L.wav', 'assets/SM2R.wav'],
  ])('tone index %i gives %s and %s', (index, left, right) => {
    const { session } = newSession();
    const before = session.version;
    session.toneIndex.value = index;
    session.toneSet();
    expect([session.leftTone.value, session.rightTone.value]).toEqual([left, right]);
    expect(session.version).toBe(before + 1);
  });

  // Index 5 has no chip and falls back to 30 seconds. The slider is moved first so that each row
  // also shows a chip tap leaving slider mode.
  it.each([
    [0, 10],
    [2, 45],
    [5, 30],
  ])('time index %i in chip mode gives %i seconds', (index, seconds) => {
    const { session } = newSession();
    session.onMinutesChanged(3);
    session.onTimeChip(index);
    expect([session.isChipTime.value, session.isSliderTime.value]).toEqual([true, false]);
    expect(session.remaining).toBe(seconds * SECOND);
  });

  it('takes the length from the minutes slider in slider mode', () => {
    const { session } = newSession();
    session.onMinutesChanged(20);
    expect(session.remaining).toBe(20 * 60 * SECOND);
  });

  it.each<[string, (session: SessionController) => void]>([
    ['time chip', (session) => session.onTimeChip(2)],
    ['minutes slider', (session) => session.onMinutesChanged(7.6)],
    ['speed slider', (session) => session.onSpeedChanged(12.5)],
    ['tone chip', (session) => session.onToneChip(0)],
  ])('the %s intent rebuilds the screen after its last write', (_name, intent) => {
    const { session } = newSession();
    // Overwritten by each update, so in the end it holds what the last rebuild saw. An intent that
    // wrote a value after its last update would leave this behind the live values.
    let seen: unknown[] = [];
    session.subscribeToUpdates(() => {
      seen = [session.remaining, session.speedValue.value, session.leftTone.value];
    });
    intent(session);
    expect(seen).toEqual([session.remaining, session.speedValue.value, session.leftTone.value]);
  });

  // The rows fit one rule: the whole part of the speed times 5 is the step, and 1000 less four
  // steps is the pause. 10.7 counts as 10, which gives 50 and 1000 - 200 = 800; 1.97 still counts
  // as 1.
  it.each([
    [1.0, 5, 980],
    [1.9714285714285715, 5, 980],
    [10.7, 50, 800],
    [35, 175, 300],
  ])('speed %p gives step %i and a pause of %i ms', (speed, step, gap) => {
    const { session } = newSession();
    session.speedValue.value = speed;
    session.applySpeedRule();
    expect([session.speedStep.value, session.toneGapMs.value]).toEqual([step, gap]);
  });
});

describe('transport', () => {
  it('alternates left and right with the pause after each tone', async () => {
    const { session, player } = newSession();
    session.playPause();
    // Checked before anything settles: the screen is kept awake from the tap itself, not from the
    // first loaded tone.
    expect(fakeWakeLock.enabled).toBe(true);
    await settle();
    expect(player.played).toEqual(['assets/SM2L.wav']);

    player.complete();
    // Split into 999 and 1 ms to pin the pause to its exact end: one tone up to there, the second
    // on the last millisecond.
    await advance(999);
    expect(player.played).toHaveLength(1);
    await advance(1);
    await settle();
    expect(player.played).toEqual(['assets/SM2L.wav', 'assets/SM2R.wav']);

    player.complete();
    await advance(1000);
    await settle();
    expect(player.played[2]).toBe('assets/SM2L.wav');
  });

  it('counts down once a second and stops on the tick after zero', async () => {
    const { session, player } = newSession();
    // A 10 second session lasts 11 ticks. The tenth brings the remaining time to 0 with the
    // session still started; the eleventh logs -1, stops it and puts the time back to the chip's
    // 10 seconds.
    session.onTimeChip(0);
    session.playPause();
    await advance(1000);
    expect(session.remaining).toBe(9 * SECOND);
    await advance(9000);
    expect(session.remaining).toBe(0);
    expect(session.isStarted.value).toBe(true);
    await advance(1000);
    expect(session.isStarted.value).toBe(false);
    expect(session.isPlaying.value).toBe(false);
    expect(session.remaining).toBe(10 * SECOND);
    expect(player.sounding).toBeUndefined();
    expect(fakeWakeLock.enabled).toBe(false);
    const seconds = logs.filter((line) => line.startsWith('second'));
    expect(seconds).toEqual(
      ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0', '-1'].map((s) => 'second' + s),
    );
    // No tick may outlive the end: five more seconds leave the eleven lines as they were.
    await advance(5000);
    expect(logs.filter((line) => line.startsWith('second'))).toHaveLength(11);
  });

  it('the natural end asks for the chime once, after the cut and before the audio is given back, and says so', async () => {
    const { session, player } = newSession();
    session.onTimeChip(0);
    const order: string[] = [];
    const record = (name: string, method: 'stop' | 'playEndChime' | 'deactivate') => {
      // Bound before the spy replaces the method, so the wrapper can note the call and still let
      // the fake do its work. Without that the later checks on chimes would see nothing.
      const original = player[method].bind(player);
      jest.spyOn(player, method).mockImplementation(() => {
        order.push(name);
        original();
      });
    };
    record('stop', 'stop');
    record('chime', 'playEndChime');
    record('give back', 'deactivate');
    session.playPause();
    // One millisecond short of the eleventh tick, the one that ends the session: neither the chime
    // nor the ended mark may be there yet.
    await advance(10_999);
    expect([player.chimes, session.sessionEnded]).toEqual([0, false]);
    await advance(1);
    // Only the last three calls belong to the end. The chime has to follow the stop, which would
    // cut it, and come before the audio is given back.
    expect(order.slice(-3)).toEqual(['stop', 'chime', 'give back']);
    expect([player.chimes, session.sessionEnded, session.naturalEnds]).toEqual([1, true, 1]);
    await advance(5_000);
    expect(player.chimes).toBe(1);
    // Until the next start or stop.
    session.stopTimer();
    expect([player.chimes, session.sessionEnded]).toEqual([1, false]);
    session.playPause();
    await advance(11_000);
    // The count of natural ends goes on from one session to the next, while the ended mark is
    // cleared by a stop or a start.
    expect([player.chimes, session.naturalEnds]).toEqual([2, 2]);
    session.playPause();
    expect(session.sessionEnded).toBe(false);
  });

  it.each([
    ['a stop tapped', (session: SessionController) => session.stopTimer()],
    ['leaving the screen', () => controllerRegistry.clear()],
  ])('no chime after %s, also in the last second', async (_name, end) => {
    // At 10,900 ms the countdown already shows 0, but the tick that ends the session is still 100
    // ms away, so an end by hand must win there too.
    for (const atMs of [3_000, 10_900]) {
      const { session, player } = newSession();
      session.onTimeChip(0);
      session.playPause();
      await advance(atMs);
      end(session);
      await advance(5_000);
      expect([player.chimes, session.sessionEnded, session.naturalEnds]).toEqual([0, false, 0]);
      // Frees the key for the next round, which registers a session of its own under the same one.
      controllerRegistry.clear();
    }
  });

  it('pauses without cutting the tone, and resumes with a left tone', async () => {
    const { session, player } = newSession();
    session.playPause();
    await settle();
    player.complete();
    await advance(1000);
    await settle();
    expect(player.sounding).toBe('assets/SM2R.wav');

    session.playPause();
    expect([session.isStarted.value, session.isPlaying.value, fakeWakeLock.enabled]).toEqual([
      true,
      false,
      false,
    ]);
    const remaining = session.remaining;
    expect(player.sounding).toBe('assets/SM2R.wav');
    // The right tone was left to finish, and its completion while paused must lead nowhere: five
    // seconds later still two tones have been played and the countdown has not moved.
    player.complete();
    await advance(5000);
    expect(player.played).toHaveLength(2);
    expect(session.remaining).toBe(remaining);

    session.playPause();
    await settle();
    expect(player.played[2]).toBe('assets/SM2L.wav');
  });

  it('a tone chip during a session changes the samples from the next tone on', async () => {
    const { session, player } = newSession();
    session.playPause();
    await settle();
    // While the session plays, a chip only swaps the samples: no preview is heard, and the sides
    // go on alternating, so the next tone is the right one of the new pair.
    session.onToneChip(2);
    player.complete();
    await advance(1000);
    await settle();
    expect(player.played).toEqual(['assets/SM2L.wav', 'assets/SM3R.wav']);
  });

  it('a speed change during a session changes the next pause', async () => {
    const { session, player } = newSession();
    session.playPause();
    await settle();
    // Speed 35 brings the pause to 300 ms. With the old 1000 ms still in force, only one tone
    // would have been played by the time this test looks.
    session.onSpeedChanged(35);
    session.onSpeedReleased();
    player.complete();
    await advance(300);
    await settle();
    expect(player.played).toHaveLength(2);
  });

  it('a stop before any start changes nothing', () => {
    const { session, player } = newSession();
    session.onMinutesChanged(4);
    // Nothing was ever started, so the stop leaves slider mode and its four minutes alone and does
    // not reach the player.
    session.stopTimer();
    expect([session.isSliderTime.value, session.remaining, player.stops]).toEqual([
      true,
      4 * 60 * SECOND,
      0,
    ]);
  });

  it('a stop after a slider session returns to chip mode and the chip length', async () => {
    const { session, player } = newSession();
    session.onMinutesChanged(5);
    session.playPause();
    await settle();
    session.stopTimer();
    expect([session.isChipTime.value, session.remaining, session.sliderMinutes.value]).toEqual([
      true,
      30 * SECOND,
      5,
    ]);
    expect(player.sounding).toBeUndefined();
    // Slider mode is set by hand this time, with no new start. Unlike a stop before any start, a
    // stop after a session has run returns to the chip once more.
    session.isSliderTime.value = true;
    session.isChipTime.value = false;
    session.stopTimer();
    expect([session.isChipTime.value, session.remaining]).toEqual([true, 30 * SECOND]);
  });

  it('a load replaced by a stop, a preview or a newer tone ends quietly', async () => {
    const { session, player } = newSession();
    player.autoLoad = false;
    session.playPause();
    session.stopTimer();
    // Not awaited, because with automatic loading off nothing resolves before finishLoad below,
    // and waiting here would hang. Of the loads asked for, only the last one may sound.
    void session.tone1();
    void session.tone3();
    player.finishLoad();
    await settle();
    expect(player.played).toEqual(['assets/SM3L.wav']);
    expect(errors).toEqual([]);
  });
});

describe('a sample that cannot be played', () => {
  const noticeMessage = () => currentNotice()?.notice;
  const failureLines = () => logs.filter((line) => line.startsWith('Tone could not be played'));

  // The two ways to fail: the load is refused because the asset is missing, or the sample loads,
  // starts to sound and then breaks. Both must end in the same paused state and differ only in the
  // logged reason.
  it.each<[string, (player: FakeAudioPlayer) => void, string]>([
    ['its load fails', (player) => player.missing.add('assets/SM2R.wav'), 'no such asset'],
    ['it fails after its load', () => undefined, 'decoder error'],
  ])(
    'pauses the session with a notice when %s, and the same tone is tried afresh',
    async (_case, arrange, reason) => {
      const { session, player } = newSession();
      arrange(player);
      session.playPause();
      await settle();
      player.complete();
      await advance(1000);
      await settle();
      // In the first case the load has failed already and nothing sounds, so only the second case
      // needs the failure raised by hand.
      if (player.sounding) player.failSample();
      expect([session.isStarted.value, session.isPlaying.value, fakeWakeLock.enabled]).toEqual([
        true,
        false,
        false,
      ]);
      const remaining = session.remaining;
      // Three seconds without a change in the remaining time show that the countdown stopped
      // together with the tones.
      await advance(3000);
      expect(session.remaining).toBe(remaining);
      expect(noticeMessage()).toEqual({
        style: 'alert',
        title: 'Halvern',
        message: 'This tone could not be played. Choose another tone or try again.',
        single: true,
      });
      expect(failureLines()).toEqual([`Tone could not be played: assets/SM2R.wav (${reason})`]);
      expect(errors).toEqual([]);

      // Nothing of the failure is kept: a resume plays the left tone and tries the right again.
      player.missing.clear();
      session.playPause();
      await settle();
      player.complete();
      await advance(1000);
      await settle();
      expect(player.played.slice(-2)).toEqual(['assets/SM2L.wav', 'assets/SM2R.wav']);
      expect(session.isPlaying.value).toBe(true);
    },
  );

  it('keeps a session from starting when its first tone fails, and other tones still play', async () => {
    const { session, player } = newSession();
    player.missing.add('assets/SM2L.wav');
    session.playPause();
    await settle();
    expect(session.isPlaying.value).toBe(false);
    expect(player.played).toEqual([]);
    session.onToneChip(0); // a preview while paused
    await settle();
    session.playPause();
    await settle();
    // The first entry is the preview from the chip, the second the session's own first tone. The
    // missing sample never got as far as playing.
    expect(player.played).toEqual(['assets/SM1L.wav', 'assets/SM1L.wav']);
    expect(session.isPlaying.value).toBe(true);
  });

  it('plays that fail again while the notice shows add no copies of it', async () => {
    const { session, player } = newSession();
    player.missing.add('assets/SM2L.wav');
    for (let i = 0; i < 4; i++) {
      // Each failure has paused the session again, so each tap here is a new try and not a pause.
      session.playPause();
      await settle();
      await advance(200);
    }
    expect(session.isPlaying.value).toBe(false);
    expect(failureLines()).toHaveLength(4);
    // The four rounds took 800 ms, so this ends 4 s after the first failure, when one notice has
    // run its course. A queued or renewed copy would still be showing. The log, in contrast, keeps
    // a line for each failure.
    await advance(4000 - 800);
    expect(currentNotice()).toBeUndefined();
  });

  it('a preview that fails shows the notice and changes nothing else', async () => {
    const { session, player } = newSession();
    player.missing.add('assets/SM3L.wav');
    // The promise resolves although the load fails: the failure is dealt with inside the preview
    // and does not reach its caller.
    await session.tone3();
    expect([session.isStarted.value, session.isPlaying.value]).toEqual([false, false]);
    expect(noticeMessage()?.message).toBe(
      'This tone could not be played. Choose another tone or try again.',
    );
    expect(failureLines()).toEqual(['Tone could not be played: assets/SM3L.wav (no such asset)']);
  });
});

describe('previews', () => {
  it.each([
    ['tone1', 'assets/SM1L.wav'],
    ['tone2', 'assets/SM2L.wav'],
    ['tone3', 'assets/SM3L.wav'],
  ] as const)('%s plays its left sample once and nothing follows', async (preview, sample) => {
    const { session, player } = newSession();
    await session[preview]();
    expect(player.played).toEqual([sample]);
    player.complete();
    // Far longer than the 1000 ms pause, so a preview that started a tone chain would show a
    // second sample here.
    await advance(5000);
    expect(player.played).toEqual([sample]);
  });
});

describe('the pause before the next tone', () => {
  it.each([
    [1, 980],
    [35, 300],
  ])(
    'at speed %p the gap timer waits as long as the player asks for a pause of %p ms, and hands that pause on',
    async (speed, pauseMs) => {
      const { session, player } = newSession();
      // A player on an audio clock wants the next tone a little before its start.
      player.handOverLeadMs = 120;
      session.speedValue.value = speed;
      session.applySpeedRule();
      session.playPause();
      await settle();
      player.complete();
      // With a lead of 120 ms the timer for a pause of 980 is due at 860: nothing at 859, the next
      // tone one millisecond later. For 300 it is due at 180.
      await advance(pauseMs - 121);
      await settle();
      expect(player.played).toHaveLength(1);
      await advance(1);
      await settle();
      expect(player.played).toHaveLength(2);
      // The player is told the full pause, not the shortened wait, so that it can place the start
      // itself. The first tone follows nothing and carries none.
      expect(player.pauses).toEqual([undefined, pauseMs]);
    },
  );

  it('a first tone, a resumed one and a preview follow no pause', async () => {
    const { session, player } = newSession();
    session.playPause();
    await settle();
    player.complete();
    await advance(1000);
    await settle();
    session.playPause(); // pause
    session.playPause(); // resume
    await settle();
    session.playPause(); // pause
    await session.tone1();
    // In order: the first tone, the right tone after its gap, the left tone of the resume and the
    // preview. Only the second came out of a gap timer.
    expect(player.pauses).toEqual([undefined, 1000, undefined, undefined]);
  });
});

describe('no second tone chain', () => {
  it('a gap timer from before a pause does not fire after a quick resume', async () => {
    const { session, player } = newSession();
    session.playPause();
    await settle();
    player.complete(); // gap timer armed
    session.playPause(); // pause
    session.playPause(); // resume: a left tone starts
    await settle();
    player.complete();
    await advance(1000);
    await settle();
    expect(player.played).toEqual(['assets/SM2L.wav', 'assets/SM2L.wav', 'assets/SM2R.wav']);
    // The right tone is not completed here, so no further tone is due. A fourth could come only
    // from a timer that survived the pause.
    await advance(3000);
    expect(player.played).toHaveLength(3);
  });

  it('a preview while paused does not start a second chain after a resume', async () => {
    const { session, player } = newSession();
    session.playPause();
    await settle();
    session.playPause(); // pause while the left tone sounds
    await session.tone3();
    // The fake reports the end of a preview just as that of a session tone. As the session is
    // paused, this completion must not arm a gap timer, or the resume below would run two chains.
    player.complete(); // the preview ends while paused
    session.playPause(); // resume within the pause that would follow it
    await settle();
    player.complete();
    await advance(1000);
    await settle();
    expect(player.played).toEqual([
      'assets/SM2L.wav',
      'assets/SM3L.wav',
      'assets/SM2L.wav',
      'assets/SM2R.wav',
    ]);
    player.complete();
    await advance(1000);
    await settle();
    expect(player.played).toHaveLength(5);
    // The fifth tone is left sounding, so the count has to stay at five; a second chain would add
    // to it within these three seconds.
    await advance(3000);
    expect(player.played).toHaveLength(5);
  });

  it('hundreds of tones: each completed tone leads to exactly one next tone', async () => {
    const { session, player } = newSession();
    // Twenty minutes leave ample room: 400 pauses of 300 ms take two minutes, so the countdown
    // cannot end the session halfway.
    session.onMinutesChanged(20);
    session.onSpeedChanged(35);
    session.onSpeedReleased();
    session.playPause();
    await settle();
    for (let i = 0; i < 400; i += 1) {
      player.complete();
      await advance(300);
      await settle();
      // The first tone was played before the loop, so completion i leaves i + 2 tones: 2 after the
      // first round, 401 after the last. One more or one fewer at any round means a doubled or
      // broken chain.
      expect(player.played).toHaveLength(i + 2);
    }
    player.played.forEach((sample, i) =>
      expect(sample).toBe(i % 2 === 0 ? 'assets/SM2L.wav' : 'assets/SM2R.wav'),
    );
    // Still a single listener after 400 tones: none is added per tone, which would make each
    // completion count several times.
    expect(player.stream.subscriberCount).toBe(1);
  });
});

describe('lifecycle', () => {
  it('backgrounding pauses a running session; resuming leaves it paused', async () => {
    const { session } = newSession();
    session.playPause();
    fakeLifecycle.emit('inactive');
    fakeLifecycle.emit('paused');
    await settle();
    expect([session.isStarted.value, session.isPlaying.value]).toEqual([true, false]);
    fakeLifecycle.emit('resumed');
    fakeLifecycle.emit('detached');
    await settle();
    expect(session.isPlaying.value).toBe(false);
    // Inactive and paused each write a line although the first has already paused the session;
    // detached writes none.
    expect(logs).toEqual(['pauseCallBack', 'pauseCallBack', 'resumeCallBack']);
  });

  it('leaving the foreground cuts what sounds, and a tone still loading never sounds', async () => {
    const { session, player } = newSession();
    player.autoLoad = false;
    session.playPause();
    fakeLifecycle.emit('inactive');
    // The load is let through only after the app has left the foreground. It must find itself
    // replaced, so nothing plays even after three seconds.
    player.finishLoad();
    await advance(3000);
    expect(player.played).toEqual([]);
    expect(player.stops).toBe(1);
    session.playPause();
    player.finishLoad();
    await settle();
    expect(player.played).toEqual(['assets/SM2L.wav']);
  });

  it('one observer per live session: a closed session writes no more lines', async () => {
    newSession();
    // Closing the route frees the key and takes the old session's observer away, so the next one
    // registers afresh and is alone in hearing the event.
    controllerRegistry.routeClosed('session');
    newSession();
    expect(fakeLifecycle.observerCount).toBe(1);
    fakeLifecycle.emit('inactive');
    await settle();
    expect(logs).toEqual(['pauseCallBack']);
  });
});

describe('audio held by the session', () => {
  it('takes the audio on start and resume, and gives it back on pause, stop and leaving', async () => {
    const { session, player } = newSession();
    session.playPause();
    // Looked at straight after the tap, before any load has settled: the audio is taken within the
    // tap's own call.
    expect([player.active, player.activations]).toEqual([true, 1]);
    session.playPause();
    expect(player.active).toBe(false);
    session.playPause();
    session.stopTimer();
    // Two activations for one start and one resume. The pause and the stop each gave the audio
    // back and took none.
    expect([player.active, player.activations]).toEqual([false, 2]);
    session.playPause();
    controllerRegistry.routeClosed('session');
    expect(player.active).toBe(false);
  });

  it.each<[string, (player: FakeAudioPlayer) => Promise<void>]>([
    ['mid-tone', async () => undefined],
    [
      'mid-pause',
      async (player) => {
        player.complete();
        await advance(500);
      },
    ],
    [
      'during a load',
      async (player) => {
        // Switched off before the completion, so the next tone's load, begun when the 1000 ms
        // pause ends, is still open when the system steps in.
        player.autoLoad = false;
        player.complete();
        await advance(1000);
      },
    ],
  ])(
    'a system pause %s shows the session paused, silences the player and resumes afresh',
    async (_moment, arrange) => {
      const { session, player } = newSession();
      session.playPause();
      await settle();
      await arrange(player);
      // Read after the arrangement, so the checks below measure only what the interruption itself
      // changes.
      const [stops, remaining] = [player.stops, session.remaining];
      player.interrupt('audio focus lost');
      // A load under way when the system paused the session never sounds.
      player.finishLoad();
      await advance(5000);
      expect([session.isPlaying.value, session.isStarted.value, fakeWakeLock.enabled]).toEqual([
        false,
        true,
        false,
      ]);
      expect(session.remaining).toBe(remaining);
      expect(player.played).toEqual(['assets/SM2L.wav']);
      // Whatever the player held (the rest of a tone, a tone ahead) is gone.
      expect(player.stops).toBe(stops + 1);
      expect(logs.filter((line) => line.startsWith('Session paused'))).toEqual([
        'Session paused: audio focus lost',
      ]);
      // Paused already: nothing more to show.
      player.interrupt('audio focus lost');
      expect(logs.filter((line) => line.startsWith('Session paused'))).toHaveLength(1);

      player.autoLoad = true;
      session.playPause();
      await settle();
      player.complete();
      await advance(1000);
      await settle();
      // The same three tones whichever moment was interrupted: the resume starts over with a left
      // tone, even where the right one was already loading.
      expect(player.played).toEqual(['assets/SM2L.wav', 'assets/SM2L.wav', 'assets/SM2R.wav']);
      expect(player.stream.subscriberCount).toBe(1);
    },
  );

  const SOUND_TAKEN = 'Paused: another app or a call is using the sound.';
  const SOUND_STOPPED = 'Paused: the sound stopped.';

  it.each([
    ['headphones removed', 'Paused: your headphones were disconnected.'],
    ['audio interruption', SOUND_TAKEN],
    ['audio focus lost', SOUND_TAKEN],
    ['audio ducked', SOUND_TAKEN],
    ['audio context suspended', SOUND_STOPPED],
    ['audio context interrupted', SOUND_STOPPED],
    ['audio context closed', SOUND_STOPPED],
    ['audio session unavailable', SOUND_TAKEN],
    ['app left the foreground', undefined],
  ] as const)('a system pause for "%s" says why in a notice: %s', async (cause, words) => {
    const { session, player } = newSession();
    session.playPause();
    await settle();
    player.interrupt(cause);
    expect(session.isPlaying.value).toBe(false);
    // Without a notice the optional chain gives undefined, which is just what the row for leaving
    // the foreground expects.
    expect(currentNotice()?.notice.message).toBe(words);
    // Felt with the notice, for closed eyes; leaving the foreground shows and buzzes nothing.
    expect(fakeVibration.pulses).toBe(words === undefined ? 0 : 1);
  });

  it('never vibrates for a pause or stop the person tapped, leaving the foreground, a failed tone or the end', async () => {
    const { session, player } = newSession();
    session.onTimeChip(0);
    session.playPause();
    await settle();
    session.playPause();
    session.playPause();
    await settle();
    fakeLifecycle.emit('inactive');
    fakeLifecycle.emit('paused');
    // Resumes the session that leaving the foreground has paused, so that a tone is sounding for
    // the failure that comes next.
    session.playPause();
    await settle();
    player.failSample();
    session.playPause();
    await settle();
    session.stopTimer();
    session.playPause();
    // Ten seconds of the chip and the tick after zero, so this last run reaches its natural end.
    await advance(11_000);
    expect(session.isStarted.value).toBe(false);
    expect(fakeVibration.pulses).toBe(0);
  });

  it('has words for each cause the player may report, and takes no other (checked by the type check)', () => {
    // Goes through the whole exported list, so a cause added there without words turns up here by
    // name.
    expect(SYSTEM_PAUSE_CAUSES.filter((cause) => systemPauseText(cause) === undefined)).toEqual([
      'app left the foreground',
    ]);
    // @ts-expect-error A misspelt cause fails the type check rather than read as a stopped sound.
    systemPauseText('audio context stoped');
  });

  it('one notice for pauses that come while it shows, and one for a pause after it has gone', async () => {
    const { session, player } = newSession();
    // Three pauses 500 ms apart all fall within the life of the first notice. With the 2,500 ms
    // below that makes 4 s, so a notice prolonged or queued by the later pauses would still be up.
    for (let i = 0; i < 3; i++) {
      session.playPause();
      await settle();
      player.interrupt('audio focus lost');
      await advance(500);
    }
    // Shown for 3 s and slid out in 1 s, counted from the first pause.
    await advance(2500);
    expect(currentNotice()).toBeUndefined();
    session.playPause();
    await settle();
    player.interrupt('headphones removed');
    expect(currentNotice()?.notice.message).toBe('Paused: your headphones were disconnected.');
  });

  it('a duplicate registration makes no player', () => {
    newSession();
    controllerRegistry.put(new SessionController(), { key: 'session', argument: undefined });
    // The second controller is built but not taken in, since its key is in use, and so it never
    // gets as far as making a player.
    expect(fakePlayers).toHaveLength(1);
  });
});

describe('leaving the screen', () => {
  it('closing the route stops the session and releases what it holds', async () => {
    const { session, player } = newSession();
    session.playPause();
    await settle();
    player.complete(); // a gap timer is pending
    controllerRegistry.routeClosed('session');
    await advance(5000);
    expect(player.played).toEqual(['assets/SM2L.wav']);
    expect([player.released, fakeWakeLock.enabled, session.isPlaying.value]).toEqual([
      true,
      false,
      false,
    ]);
    expect(fakeLifecycle.observerCount).toBe(0);
    // The route was closed before the first full second had passed, so not a single tick may have
    // been logged.
    expect(logs.filter((line) => line.startsWith('second'))).toEqual([]);
    // Neither the countdown nor the pending gap timer may stay behind; a leftover one would act on
    // a released player.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a load under way when the route closes never sounds', async () => {
    const { session, player } = newSession();
    player.autoLoad = false;
    session.playPause();
    controllerRegistry.routeClosed('session');
    // Resolves the load after the player was released: the continuation still runs, and it must
    // not play.
    player.finishLoad();
    await settle();
    expect(player.played).toEqual([]);
  });
});
