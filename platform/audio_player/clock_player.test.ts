/**
 * The audio-clock engine under the real session and check, on a model of the
 * native audio library for each platform: timing, contexts, routes and the
 * platforms' own ways. What the controllers do with it is beside them.
 */
import {
  advance,
  allSources,
  app,
  errors,
  expectAudioGivenBack,
  expectOneChainFromLeft,
  FIRST_ONSET_MS,
  FIRST_TONE_S,
  heardTones,
  listenerCount,
  loadApp,
  logs,
  model,
  MOMENTS,
  newSession,
  noticeMessage,
  pausedLines,
  pauseErrorsMs,
  placedAhead,
  playUntil,
  resetWorld,
  ROUTE_MOMENTS,
  SPEAKER_ONLY,
  TONE,
  WIRED,
  describeOnEachModel,
} from '@/test/app_over_model';
import { PLATFORMS } from '@/test/native_audio_model';

// Each test here runs once per platform model, with `table` naming the platform's values:
// `table.os` picks the branch where the phones differ, and `table.sampleRate` turns frames into
// seconds.
describeOnEachModel((table) => {
  it('keeps one chain for 20 minutes at speed 35: every onset at the end before plus the pause, flat counts', async () => {
    const session = await newSession();
    session.speedValue.value = 35;
    session.applySpeedRule();
    // Read after the speed rule has been applied, because the expected tone count and the pause
    // errors below are both worked out from this gap.
    const gapMs = session.toneGapMs.value;
    session.sliderMinutes.value = 20;
    session.isSliderTime.value = true;
    session.isChipTime.value = false;
    session.reset();
    session.playPause();
    // One triple a minute: connected sources, listeners and pending timers. A node, listener or
    // timer kept per tone would make its number climb over the session.
    const counts: [number, number, number][] = [];
    for (let minute = 0; minute < 20; minute += 1) {
      await advance(60_000);
      const live = allSources().filter((source) => source.connected).length;
      counts.push([live, listenerCount(), jest.getTimerCount()]);
    }
    // Nothing taps pause here: the session has to stop by itself at its 20 minutes, and these two
    // seconds lie past that limit.
    await advance(2_000);
    expect(session.isStarted.value).toBe(false);

    const tones = heardTones();
    // Tones that fit the session, one tone and one gap to a cycle. With a 200 ms tone and an 800
    // ms gap this would be 1,200,000 / 1000 = 1200, so 1198 to 1203 heard tones would pass; the
    // margin covers the start and the end.
    const cycles = Math.floor((20 * 60_000) / (FIRST_TONE_S * 1000 + gapMs));
    expect(tones.length).toBeGreaterThanOrEqual(cycles - 2);
    expect(tones.length).toBeLessThanOrEqual(cycles + 3);
    // Sides go by index, so a dropped or doubled tone flips the side of each tone after it and
    // fails here even if the total still fits.
    tones.forEach((tone, i) => expect(tone.side).toBe(i % 2 === 0 ? 'L' : 'R'));
    // The absolute value makes an early onset count as much as a late one. Each pause is measured
    // on its own, so the bound is on the worst single pause and not on an average.
    expect(Math.max(...pauseErrorsMs(tones, gapMs).map(Math.abs))).toBeLessThan(1);
    // The development build's record reads the same clock.
    expect(logs.filter((line) => line.startsWith('Tone pause error ms'))).toEqual([
      expect.stringMatching(
        /^Tone pause error ms: p50 -?0\.0 p95 -?0\.0 max -?0\.0 \(\d+ pauses\)$/,
      ),
    ]);
    // The first minute is the baseline, taken once playback is under way; later minutes must match
    // it in all three numbers, so slow growth cannot hide in a tolerance.
    for (const count of counts.slice(1)) expect(count).toEqual(counts[0]);
    // The clock tells each end: a listener only on the tone that the stop cut.
    expect(allSources().filter((source) => source.endedListeners > 0).length).toBeLessThanOrEqual(
      1,
    );
    expect(model.contexts).toHaveLength(1);
    // The engine gives the session back from the context's `suspended` callback, not from the stop
    // itself, so the suspend needs time to be answered.
    await advance(100);
    expectAudioGivenBack();
    expect(errors).toEqual([]);
  });

  // The tone length is in seconds, so times 500 is half of it in ms and times 1000 the whole: a
  // 0.2 s tone would be paused 100 ms after its onset, or 500 ms after its end.
  it.each([
    ['mid-tone', FIRST_ONSET_MS + FIRST_TONE_S * 500],
    ['mid-pause', FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 500],
  ])(
    'pauses %s: the sounding tone ends, the audio is given back, and a resume starts one chain with a left tone',
    async (_moment, atMs) => {
      const session = await newSession();
      session.playPause();
      await advance(atMs);
      // Counted before the tap. The same count five seconds later shows that the pause let no
      // further tone begin.
      const sounding = heardTones().length;
      // Taken for the session: the iOS session (playback: the silent switch does not mute it,
      // no mixing), Android's focus for a while.
      expect(model.audioManager.setAudioSessionOptions).toHaveBeenCalledWith(
        expect.objectContaining({ iosCategory: 'playback', iosOptions: [] }),
      );
      // The exact list also shows that the session was activated once and not given back in
      // between.
      if (table.os === 'ios') expect(model.sessionCalls).toEqual(['activate']);
      else expect(model.android.focusRequest).toBe('gainTransient');
      session.playPause();
      await advance(5_000);
      const tones = heardTones();
      expect(tones).toHaveLength(sounding);
      // Heard positions are in frames. Two decimals allow less than 5 ms of difference, so a tone
      // cut off at the tap, halfway through, would come out too short.
      expect((tones[0]!.to - tones[0]!.from) / table.sampleRate).toBeCloseTo(FIRST_TONE_S, 2);
      expectAudioGivenBack();
      expect(allSources().filter((source) => source.connected).length).toBeLessThanOrEqual(6);
      session.playPause();
      // Just past the first onset of the resumed session: exactly one more tone, and on the left
      // whichever side was last heard, since a resume begins the alternation anew.
      await advance(FIRST_ONSET_MS + 50);
      expect(heardTones().at(-1)!.side).toBe('L');
      expect(heardTones()).toHaveLength(sounding + 1);
      await expectOneChainFromLeft(6, session.toneGapMs.value);
      // These lines record pauses that came from the system; a pause tapped by the user must not
      // leave one.
      expect(pausedLines()).toEqual([]);
    },
  );

  describe('a tone that has not begun when the pause is tapped is cut before its onset', () => {
    // Written out because the table below is built before any session exists to ask for its gap.
    // It has to equal the session's own gap, or the first row's moment misses the lead.
    const GAP_MS = 1000;

    // The first row taps 10 ms before the second onset. That is inside the 120 ms lead, so one
    // tone is already on the clock; in the second row nothing is placed yet.
    it.each([
      // The gap timer hands the next tone over 120 ms before its onset.
      [
        'the next tone, placed on the clock inside the lead',
        FIRST_ONSET_MS + FIRST_TONE_S * 1000 + GAP_MS - 10,
        1,
      ],
      ['the first tone, still loading', 2, 0],
    ])('%s', async (_tone, atMs, placed) => {
      // Held from the start, the first tone's load is still under way at the tap.
      model.holdDecodes = placed === 0;
      const session = await newSession();
      session.playPause();
      await advance(atMs);
      // Checks the premise before the tap: if the moment drifted out of the lead, the test would
      // pass without having cut anything.
      expect(placedAhead()).toBe(placed);
      const heard = heardTones().length;
      session.playPause();
      // The sample arrives after the pause. The load that was waiting for it must not start its
      // tone now.
      model.finishHeldDecodes();
      await advance(5_000);
      expect(heardTones()).toHaveLength(heard);
      expectAudioGivenBack();
      session.playPause();
      await expectOneChainFromLeft(4, GAP_MS);
      expect(errors).toEqual([]);
    });
  });

  describe('a route that arrives, with the library restarting its audio', () => {
    it.each(ROUTE_MOMENTS)(
      '%s: a short stall keeps the session playing, one alternation with exact pauses; one past its grace pauses',
      async (moment, atMs) => {
        const session = await playUntil(moment, atMs);
        model.routeChange('NewDeviceAvailable', { outputs: [...WIRED, 'Bluetooth A2DP'] });
        await advance(10);
        model.finishHeldDecodes();
        await advance(8_000);
        expect(pausedLines()).toEqual([]);
        expect(session.isPlaying.value).toBe(true);
        const tones = heardTones();
        expect(tones.length).toBeGreaterThan(6);
        tones.forEach((tone, i) => expect(tone.side).toBe(i % 2 === 0 ? 'L' : 'R'));
        const gapMs = session.toneGapMs.value;
        expect(Math.max(...pauseErrorsMs(tones, gapMs).map(Math.abs))).toBeLessThan(1);
        // A stall within the grace is waited out on the same context. A second one here would mean
        // the engine took the restart for a failed resume.
        expect(model.contexts).toHaveLength(1);

        // The next one takes longer than a resume may.
        model.routeChange('NewDeviceAvailable', { stallMs: 3_000, outputs: WIRED });
        // Still inside the 3,000 ms stall, so the pause comes from the grace running out and not
        // from anything the returning stream reports.
        await advance(2_500);
        expect(pausedLines()).toEqual(['Session paused: audio context suspended']);
      },
    );
  });

  it.each([
    ['whose resume rejects', 'failingResumes'],
    ['that does not start', 'hangingResumes'],
  ] as const)(
    'pauses with a notice when no context can run (one %s, and a new one), and the next tap tries a new context',
    async (_kind, failure) => {
      // Contexts are numbered in the order they are made: the first and its replacement fail, and
      // number 2, made at the next tap, works.
      model[failure] = new Set([0, 1]);
      const session = await newSession();
      session.playPause();
      // A context that hangs is given up after `RESUME_GRACE_MS`, 1000 ms. Two in a row take about
      // 2,000 ms, after which the engine has used its one replacement and gives up.
      await advance(2_500);
      expect([session.isStarted.value, session.isPlaying.value]).toEqual([true, false]);
      // The app's own build: its sound could not start, and play tries again.
      expect(noticeMessage()).toBe('The sound could not start. Tap play to try again.');
      expect(model.contexts.map((context) => context.state)).toEqual(['closed', 'closed']);
      expect(heardTones()).toEqual([]);
      await advance(1_000);
      expectAudioGivenBack();

      // `ready` clears the engine's lost state and its used-up replacement, so this tap starts
      // with a fresh context.
      session.playPause();
      await expectOneChainFromLeft(4, session.toneGapMs.value);
      expect(model.contexts).toHaveLength(3);
    },
  );

  it('fails a sample that cannot be decoded, plays the others, and tries it afresh the next time', async () => {
    // The decode ahead and the session's own load both fail; the next one works.
    model.failingDecodes.set(TONE.rightId, 2);
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 1_500);
    // The session shows paused and names the sample; it never plays on in silence.
    expect(
      logs.filter((line) => line.startsWith('Tone could not be played: ' + TONE.right)),
    ).toHaveLength(1);
    expect([session.isStarted.value, session.isPlaying.value]).toEqual([true, false]);
    expect(errors).toEqual([]);
    expect(heardTones().map((tone) => tone.side)).toEqual(['L']);

    // Trying again decodes it afresh.
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 1_500);
    expect(heardTones().map((tone) => tone.side)).toEqual(['L', 'L', 'R']);
    // Two failures and one success. A failed decode kept for later use would leave this at fewer
    // than three, and the right tone silent.
    expect(model.decodes.filter((id) => id === TONE.rightId)).toHaveLength(3);
  });

  describe('a slow decode (3.4 s: a slow phone, a development server far away)', () => {
    const failedLines = () => logs.filter((line) => line.startsWith('Tone could not be played'));

    it('counts its 3 s from the tap that waits for the sample, not from the screen opening', async () => {
      model.decodeMs = 3_400;
      const session = await newSession();
      // The decode ahead starts with the screen, so 1,000 of its 3,400 ms are gone at the tap. A
      // limit counted from the opening would run out at 3,000 ms, 400 ms before the sample is
      // there.
      await advance(1_000);
      session.playPause();
      // The decode answers 2.4 s after the tap; the tone follows its lead-in, inside the tap's 3 s.
      await advance(2_400 + FIRST_ONSET_MS + 100);
      expect(failedLines()).toEqual([]);
      expect(heardTones().map((tone) => tone.side)).toEqual(['L']);
      expect(session.isPlaying.value).toBe(true);
    });
  });

  it('a pause and a play at once: the suspend, run late by the pool, does not leave the context standing', async () => {
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 500);
    // The suspend's worker is scheduled late; the resume after it runs at once.
    model.poolJobMs = [150];
    session.playPause();
    // Shorter than the suspend's 150 ms, so the second tap finds it unanswered. Were the resume
    // sent alongside, it would run first and the late suspend would then stop the context; the
    // engine holds it back until the suspend has settled.
    await advance(20);
    session.playPause();
    await expectOneChainFromLeft(4, session.toneGapMs.value);
    expect(pausedLines()).toEqual([]);
    expect(model.contexts).toHaveLength(1);
  });

  it('plays on a new context when only the first one cannot resume', async () => {
    model.failingResumes = new Set([0]);
    const session = await newSession();
    session.playPause();
    await expectOneChainFromLeft(4, session.toneGapMs.value);
    // The failed context is closed before the new one is opened, and the first failure alone
    // raises no notice: the engine gives up only at a second one in a row.
    expect(model.contexts.map((context) => context.state)).toEqual(['closed', 'running']);
    expect(noticeMessage()).toBeUndefined();
  });
});

describe('Android', () => {
  beforeEach(() => {
    resetWorld(PLATFORMS.android);
    loadApp();
  });

  /** How the context fails while the session is paused after the loss. */
  const CONTEXT_FAILURES = {
    // The headphones come out and the stream cannot reopen: that context is dead.
    'its stream cannot reopen': () =>
      model.routeChange('OldDeviceUnavailable', { outputs: SPEAKER_ONLY, reopenFails: true }),
    'it does not start within its second': () => model.hangingResumes.add(0),
  };

  describe.each([
    ['a call, whose end never reaches the focus the app gave back', () => model.callBegins()],
    ['focus taken for good', () => model.focusTakenForGood()],
  ])('after %s', (_name, loseFocus) => {
    // Losing the stream is tried at each moment; the context that hangs is tried once, at the
    // mid-pause moment taken from the same list.
    it.each([
      ...MOMENTS.map(([moment, atMs]) => [moment, 'its stream cannot reopen', atMs] as const),
      ['mid-pause', 'it does not start within its second', MOMENTS[1][1]] as const,
    ])(
      '(lost %s) a resume plays on a new context where the old one fails (%s), and nothing waits for the end of that loss',
      async (moment, failure, atMs) => {
        const session = await playUntil(moment, atMs);
        loseFocus();
        await advance(10);
        model.finishHeldDecodes();
        await advance(1_500);
        expect(pausedLines()).toEqual(['Session paused: audio focus lost']);
        model.callEnds();
        CONTEXT_FAILURES[failure]();
        await advance(1_000);

        // A failed context is replaced only while the engine does not count itself interrupted. If
        // the mark of the earlier loss were still set, this resume would end in another pause line
        // instead of a new context.
        session.playPause();
        await expectOneChainFromLeft(4, session.toneGapMs.value);
        expect(pausedLines()).toEqual(['Session paused: audio focus lost']);
        expect(model.contexts.map((context) => context.state)).toEqual(['closed', 'running']);
      },
    );
  });

  // Each row is the device list before and after. Both lists shrink, so a shorter list alone must
  // not pause; what counts is whether headphones were there and are now gone.
  describe.each([
    // The Bluetooth earbuds go; the wired headphones stay.
    ['headphones are still connected', [...WIRED, 'Bluetooth A2DP'], WIRED],
    // Only the phone's own outputs (the built-in microphone, telephony) come and go.
    [
      'the phone played on its own speaker all along',
      [...SPEAKER_ONLY, 'Built-in Mic', 'Other (18)'],
      SPEAKER_ONLY,
    ],
  ])('when the stream moves and %s', (_name, before, after) => {
    it.each(ROUTE_MOMENTS)('plays on (%s)', async (moment, atMs) => {
      model.android.outputs = before;
      const session = await playUntil(moment, atMs);
      model.routeChange('OldDeviceUnavailable', { outputs: after });
      await advance(10);
      model.finishHeldDecodes();
      await advance(5_500);
      expect(pausedLines()).toEqual([]);
      expect(session.isPlaying.value).toBe(true);
      // Sound has to go on as well: a session that merely shows as playing over a standing context
      // would fail here.
      expect(heardTones().length).toBeGreaterThan(4);
    });
  });

  it.each([500, 2_000])(
    'pauses when the device list loses the headphones only %i ms after the stream is back',
    async (lateMs) => {
      const session = await newSession();
      session.playPause();
      await advance(FIRST_TONE_S * 500);
      // The list's delay counts from the route change, so adding the stall puts its update
      // `lateMs` after the stream is back. A single look at that point would still find the
      // headphones listed, so the engine has to keep looking for a while.
      const stallMs = PLATFORMS.android.restartStallMs;
      model.routeChange('OldDeviceUnavailable', {
        outputs: SPEAKER_ONLY,
        outputsLateMs: stallMs + lateMs,
      });
      await advance(stallMs + lateMs + 400);
      expect(pausedLines()).toEqual(['Session paused: headphones removed']);
      expect(session.isPlaying.value).toBe(false);
    },
  );

  // These arrive as `Other` with a number, as does the phone's own `Other (18)` in the earlier
  // table. The number therefore decides: these leaving pauses the session, that one leaving does
  // not.
  it.each([
    ['hearing aids', 'Other (23)'],
    ['a USB-C audio adapter', 'Other (11)'],
    ['a USB headset', 'Other (22)'],
    ['a Bluetooth LE headset', 'Other (26)'],
    ['a display, maybe with headphones on it', 'Other (9)'],
  ])('pauses when %s (%s) leave mid-session', async (_kind, category) => {
    model.android.outputs = [...SPEAKER_ONLY, category];
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 500);
    // Taken mid-tone. An equal count after the loss shows that no tone began on the phone's
    // speaker before the pause took hold.
    const sounding = heardTones().length;
    model.routeChange('OldDeviceUnavailable', { outputs: SPEAKER_ONLY });
    await advance(3_000);
    expect(pausedLines()).toEqual(['Session paused: headphones removed']);
    expect(session.isPlaying.value).toBe(false);
    expect(heardTones()).toHaveLength(sounding);
  });

  it.each([
    ['the left sample', 110],
    ['the right sample', 600],
  ])(
    'the left and right check (during %s) falls silent when the headphones come out',
    async (_moment, atMs) => {
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      await advance(atMs);
      // Only the 600 ms row answers, which moves the check on from the left sample to the right
      // one; the 110 ms row stays in the left sample.
      if (atMs > 300) check.onAnswer('left');
      await advance(60);
      const sounding = heardTones().length;
      model.routeChange('OldDeviceUnavailable', { outputs: SPEAKER_ONLY });
      await advance(3_000);
      expect(logs).toContain('Left and right check silenced: headphones removed');
      expect(heardTones()).toHaveLength(sounding);
      // The check holds the audio focus as a session does, so falling silent has to give it back
      // too.
      expect(model.android.focusRequest).toBeUndefined();
    },
  );
});

describe('iOS', () => {
  beforeEach(() => {
    resetWorld(PLATFORMS.ios);
    loadApp();
  });

  it.each([
    ['mid-tone', FIRST_ONSET_MS + FIRST_TONE_S * 500],
    ['mid-pause', FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 500],
  ])(
    'a pause tapped %s stops the audio before the session goes back, so a call during the pause is no broken engine',
    async (_moment, atMs) => {
      const session = await newSession();
      session.playPause();
      await advance(atMs);
      session.playPause();
      await advance(2_000);
      // iOS refuses to end a session under running audio. Zero refusals therefore show the order:
      // the context had stopped before the session was given back.
      expect(model.ios.refusedDeactivations).toBe(0);
      expectAudioGivenBack();

      // A call while the session is inactive: iOS tells the app nothing.
      model.callBegins();
      await advance(100);
      // The session cannot be taken during the call. That refusal counts as an interruption
      // lasting until the system ends it, so the engine falls silent and does not replace its
      // context.
      session.playPause();
      await advance(3_000);
      expect(pausedLines()).toEqual(['Session paused: audio session unavailable']);
      // The one tone allowed is the first, begun before the pause; the refused resume adds none.
      expect(heardTones().length).toBeLessThanOrEqual(1);
      // Told why, and not that the build has no sound: the engine is kept.
      expect(noticeMessage()).toBe(app.tr('paused_sound_taken'));

      model.callEnds();
      await advance(100);
      session.playPause();
      await expectOneChainFromLeft(4, session.toneGapMs.value);
      // The resume after the call runs on the context made at the start, which a failure wrongly
      // blamed on the engine would have replaced.
      expect(model.contexts).toHaveLength(1);
    },
  );

  it('headphones out with the main queue busy: the route change dropped the library’s flag, and the session is given back all the same', async () => {
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 500);
    model.routeChange('OldDeviceUnavailable', { mainQueueBusy: true });
    await advance(3_000);
    expect(pausedLines()).toEqual(['Session paused: headphones removed']);
    expectAudioGivenBack();
    session.playPause();
    await expectOneChainFromLeft(3, session.toneGapMs.value);
  });

  it('counts the session active after a refused deactivation, asks afresh when audio cannot run, and gives it back at the next pause', async () => {
    const session = await newSession();
    session.playPause();
    await advance(FIRST_TONE_S * 1000 + 200);
    model.ios.refuseNextDeactivation = true;
    session.playPause();
    await advance(1_000);
    // iOS took the session back all the same; the library still counts it active.
    expect([model.ios.systemActive, model.ios.sessionFlag]).toEqual([false, true]);

    // A call while the session is inactive sends nothing; the library's answer is stale.
    model.callBegins();
    await advance(100);
    session.playPause();
    await advance(3_000);
    // With the library still counting the session active, its yes proves nothing. The cause logged
    // here shows that the engine asked again once the audio would not run, and then got the
    // refusal.
    expect(pausedLines()).toEqual(['Session paused: audio session unavailable']);
    expect(noticeMessage()).toBe(app.tr('paused_sound_taken'));
    expect(heardTones()).toHaveLength(1);

    // No time passes between the end of the call and the tap, so the resume cannot count on the
    // app having settled first.
    model.callEnds();
    session.playPause();
    await expectOneChainFromLeft(3, session.toneGapMs.value);
    session.playPause();
    await advance(2_000);
    expectAudioGivenBack();
    // Still the one refusal set up by the test: the last pause gave the session back at its first
    // attempt.
    expect(model.ios.refusedDeactivations).toBe(1);
  });
});
