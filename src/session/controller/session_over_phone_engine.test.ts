/**
 * The session over the real phone seam, on the native audio model: what it
 * does when the system pauses it, a load never settles or no sound can start.
 */
import {
  advance,
  allSources,
  app,
  clockMarks,
  errors,
  expectAudioGivenBack,
  expectOneChainFromLeft,
  FIRST_ONSET_MS,
  FIRST_TONE_S,
  heardSince,
  heardTones,
  loadApp,
  logs,
  mockState,
  model,
  MOMENTS,
  newSession,
  noticeMessage,
  pausedLines,
  playUntil,
  resetWorld,
  systemCauses,
  TONE,
  describeOnEachModel,
} from '@/test/app_over_model';
import { PLATFORMS } from '@/test/native_audio_model';

describeOnEachModel((table) => {
  describe.each(systemCauses(table.os))('$name', (systemCause) => {
    it.each(MOMENTS)(
      '%s pauses the session, cuts the tone, and nothing sounds until the person resumes',
      async (moment, atMs) => {
        const playing = await playUntil(moment, atMs);
        const sounding = heardTones().length;
        systemCause.begin();
        await advance(10);
        model.finishHeldDecodes();
        // A stop with no event shows at the next look at the clock, once its grace has passed.
        await advance(2_500);
        expect(pausedLines()).toEqual([`Session paused: ${systemCause.cause}`]);
        expect(playing.isPlaying.value).toBe(false);
        expect(playing.isStarted.value).toBe(true);
        expect(app.wakeLock.enabled).toBe(false);
        // Felt once with the notice; leaving the foreground is the person's own doing.
        const felt = systemCause.cause === 'app left the foreground' ? 0 : 1;
        expect(app.vibration.pulses).toBe(felt);
        // The tone that sounded was cut: nothing of the session sounded after the cause.
        expect(heardTones()).toHaveLength(sounding);
        if (moment === 'mid-tone') {
          const cut = heardTones()[0]!;
          expect((cut.to - cut.from) / table.sampleRate).toBeLessThan(FIRST_TONE_S);
        }

        // Its end (shouldResume, the foreground again) resumes nothing.
        const marks = clockMarks();
        systemCause.end();
        await advance(5_000);
        expect(heardSince(marks)).toEqual([]);
        expectAudioGivenBack();

        playing.playPause();
        await expectOneChainFromLeft(4, playing.toneGapMs.value);
        // The pause the person taps, and the stop, are felt not at all.
        playing.playPause();
        playing.stopTimer();
        await advance(1_000);
        expect(app.vibration.pulses).toBe(felt);
        expect(errors).toEqual([]);
      },
    );
  });

  describe('a load that never settles (a development server out of reach)', () => {
    const NOTICE = 'This tone could not be played. Choose another tone or try again.';
    const decodesOf = (id: number) => model.decodes.filter((decoded) => decoded === id).length;

    it('pauses the session after 3 s with the notice; once the server answers, resume, stop and a new session sound', async () => {
      // Every decode hangs, also the ones begun when the player was made.
      model.holdDecodes = true;
      const session = await newSession();
      session.playPause();
      await advance(2_900);
      expect(session.isPlaying.value).toBe(true);
      await advance(200);
      expect(logs.filter((line) => line.startsWith('Tone could not be played'))).toEqual([
        `Tone could not be played: ${TONE.left} (not loaded within 3000 ms)`,
      ]);
      expect(noticeMessage()).toBe(NOTICE);
      expect([session.isStarted.value, session.isPlaying.value]).toEqual([true, false]);

      // The server answers again; the decodes that hung never do.
      model.holdDecodes = false;
      const decodes = decodesOf(TONE.leftId);
      session.playPause();
      await expectOneChainFromLeft(3, session.toneGapMs.value);
      expect(decodesOf(TONE.leftId)).toBe(decodes + 1);
      session.stopTimer();
      session.playPause();
      await expectOneChainFromLeft(2, session.toneGapMs.value);
      app.registry.clear();
      const next = await newSession();
      next.playPause();
      await expectOneChainFromLeft(2, next.toneGapMs.value);
      expect(errors).toEqual([]);
    });
  });

  it('stops and leaves during an interruption with nothing sounding after it ends', async () => {
    const session = await newSession();
    session.playPause();
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 500);
    model.callBegins();
    await advance(100);
    session.stopTimer();
    const marks = clockMarks();
    model.callEnds();
    await advance(3_000);
    expect(heardSince(marks)).toEqual([]);

    session.playPause();
    await advance(FIRST_ONSET_MS + FIRST_TONE_S * 500);
    model.callBegins();
    await advance(100);
    app.registry.clear();
    const again = clockMarks();
    model.callEnds();
    await advance(3_000);
    expect(heardSince(again)).toEqual([]);
    expectAudioGivenBack();
    // A cut tone stays connected, stopped and silent, until the clock passes it.
    expect(
      allSources().filter((source) => source.connected && source.stopFrame === undefined),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe.each([
  [
    'Expo Go, where the native audio module is missing',
    'nativeMissing',
    'The tones cannot sound here: sound needs the app’s own build.',
  ],
  [
    'a device where no audio context can be made',
    'contextsFail',
    'The sound could not start. Tap play to try again.',
  ],
] as const)('%s', (_name, setting, message) => {
  beforeEach(() => {
    resetWorld(PLATFORMS.android);
    mockState[setting] = true;
    loadApp();
  });

  it('starts neither a session nor the check, and says why', async () => {
    const session = await newSession();
    session.playPause();
    await advance(10);
    expect([session.isStarted.value, session.isPlaying.value]).toEqual([false, false]);
    expect(app.wakeLock.enabled).toBe(false);
    expect(noticeMessage()).toBe(message);
    app.registry.clear();
    app.notices.resetNotices();

    app.registry.put(new app.EarCheckController(), { key: 'c', argument: 0 });
    await advance(10);
    expect(noticeMessage()).toBe(message);
    expect(heardTones()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
