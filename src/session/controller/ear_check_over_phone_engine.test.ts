/** The left and right check over the real phone seam, on the native audio model. */
import {
  advance,
  app,
  errors,
  expectAudioGivenBack,
  FIRST_ONSET_MS,
  FIRST_TONE_S,
  heardTones,
  model,
  noticeMessage,
  placedAhead,
  systemCauses,
  TONE,
  describeOnEachModel,
} from '@/test/app_over_model';

// The cases run against the table they are given: its os picks the system causes to try and the
// platform state that shows who holds the audio.
describeOnEachModel((table) => {
  describe('a tone that has not begun when the pause is tapped is cut before its onset', () => {
    it('the check: its tone, placed ahead when the app leaves the foreground, never sounds; "Play again" plays it', async () => {
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      // Ten milliseconds are enough to load the sample and place it, but not to reach its onset:
      // one tone is waiting and none has been heard.
      await advance(10);
      expect(placedAhead()).toBe(1);
      const leaveForeground = systemCauses(table.os).find((cause) =>
        cause.name.includes('foreground'),
      )!;
      leaveForeground.begin();
      // Long past the onset the placed tone would have had, so an empty list shows that the cut
      // reached a tone already handed to the audio side.
      await advance(3_000);
      expect(heardTones()).toEqual([]);
      leaveForeground.end();
      check.onPlayAgain();
      await advance(1_000);
      expect(heardTones().map((tone) => tone.side)).toEqual(['L']);
      expect(errors).toEqual([]);
    });
  });

  it('the check holds the audio only while its tone plays: it gives it back while it waits for an answer and at its finding', async () => {
    const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
    // Both sides must have let go: the platform's hold and each audio context of the model. It is
    // called wherever the check should be idle.
    const givenBack = () => {
      expectAudioGivenBack();
      for (const context of model.contexts) expect(context.state).toBe('suspended');
    };
    // The onset, the whole tone, then 300 ms for its end to be reported and the audio to be
    // released.
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 300);
    givenBack();
    check.onAnswer('left');
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 300);
    givenBack();
    check.onAnswer('right');
    await advance(300);
    expect(check.result).toBe('check_correct');
    givenBack();
    check.onTryAgain();
    // Seconds times 500 is half the tone in milliseconds (a 2 s tone would give 1000), so the tone
    // is still sounding and the audio must be held.
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 500);
    if (table.os === 'android') expect(model.android.focusRequest).toBe('gainTransient');
    else expect(model.ios.systemActive).toBe(true);
    expect(heardTones().map((tone) => tone.side)).toEqual(['L', 'R', 'L']);
    expect(errors).toEqual([]);
  });

  describe('a load that never settles (a development server out of reach)', () => {
    const NOTICE = 'This tone could not be played. Choose another tone or try again.';

    it('tells the check after 3 s, and "Play again" loads the sample afresh', async () => {
      model.holdDecodes = true;
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      // Just past the 3 s after which the wait for a load gives up; the held decode itself has
      // still not answered.
      await advance(3_100);
      expect(noticeMessage()).toBe(NOTICE);
      expect(heardTones()).toEqual([]);
      model.holdDecodes = false;
      check.onPlayAgain();
      await advance(1_000);
      expect(heardTones().map((tone) => tone.side)).toEqual(['L']);
      expect(errors).toEqual([]);
    });
  });

  describe('a slow decode (3.4 s: a slow phone, a development server far away)', () => {
    it('keeps a decode that answers after its wait gave up: the next tap plays at once', async () => {
      // The wait gives up at 3,000 ms, the decode answers at 3,400 and the tap comes at 4,100.
      // Only the onset and 150 ms are then allowed, too short for a second decode of 3.4 s, and
      // the count of one confirms that the late result was used.
      model.decodeMs = 3_400;
      const check = app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
      await advance(3_100);
      expect(noticeMessage()).toBe(app.tr('tone_not_played'));
      expect(heardTones()).toEqual([]);
      await advance(1_000);
      check.onPlayAgain();
      await advance(FIRST_ONSET_MS + 150);
      expect(heardTones().map((tone) => tone.side)).toEqual(['L']);
      expect(model.decodes.filter((id) => id === TONE.leftId)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  });
});
