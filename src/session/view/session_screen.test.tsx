/*
 * Drives the session screen as a user would, by presses, drags, keys and screen-reader actions,
 * and checks what is shown, what the fake player and wake lock received and which log lines were
 * written. Time is faked, so a test moves the clock itself and the countdown and tones follow. The
 * sliders are worked through the library's own gesture handlers after a made-up layout has been
 * measured. Further groups check that spoken texts come from the catalogue and that a natural end
 * is told to screen readers.
 */
import { Slider } from '@miblanchard/react-native-slider';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { controllerRegistry } from '@/facility/controller_registry';
import { back } from '@/facility/screen_stack';
import { Colors } from '@/helper/palette';
import { LocaleString } from '@/helper/locale_string';
import { rootStart } from '@/helper/root_start';
import { addTranslations } from '@/helper/text_lookup';
import { type FakeAudioPlayer, fakePlayers } from '@/platform/audio_player/fake';
import { fakeWakeLock } from '@/platform/wake_lock/fake';
import { captureErrors, captureLogs, NO_INSETS, renderScreen, stackOf } from '@/test/render';
import { SessionController } from '../controller/session_controller';
import { SessionInstructionsScreen } from './session_instructions_screen';
import { SessionScreen } from './session_screen';

/**
 * Tests empty this with `length = 0` instead of assigning a new array, because the capture goes on
 * writing to the same one.
 */
let logs: string[];

beforeAll(() => rootStart());

beforeEach(() => {
  // Must come before the screen is rendered, so that the timers it starts are the faked ones.
  jest.useFakeTimers();
  logs = captureLogs();
  captureErrors();
});

afterEach(() => jest.useRealTimers());

/**
 * Renders first and looks up afterwards, since the controller is registered by rendering. The
 * newest fake player is taken because the list may still hold those of earlier renders.
 */
function renderSession(width = 390): { session: SessionController; player: FakeAudioPlayer } {
  renderScreen(<SessionScreen />, { width, height: 1000, insets: NO_INSETS });
  return {
    session: controllerRegistry.find(SessionController)!,
    player: fakePlayers[fakePlayers.length - 1],
  };
}

/**
 * The async form also lets promises settle between timers, which the player's asynchronous steps
 * need; `act` applies the React updates that follow.
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function styleOf(testId: string) {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style);
}

/**
 * An empty list means that chips are there but none is selected: getAllByRole throws if the strip
 * has no chips at all.
 */
function checkedChips(strip: string): string[] {
  return within(screen.getByTestId(strip))
    .getAllByRole('radio')
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.accessibilityLabel);
}

/**
 * Joins the clock's three texts, for example "00", ":" and "30" to "00:30". Undefined means that
 * no clock is shown, which differs from a clock at zero.
 */
function clockText(): string | undefined {
  const clock = screen.queryByTestId('session-clock');
  return clock
    ? within(clock)
        .getAllByText(/.+/)
        .map((t) => t.props.children)
        .join('')
    : undefined;
}

/**
 * Written by hand for members the slider library keeps to itself. The cast to this type is
 * unchecked, so a renamed member would show up when the tests run, not when they compile.
 */
interface SliderInternals {
  _handleMeasure(
    name: string,
    event: { nativeEvent: { layout: { width: number; height: number } } },
  ): void;
  _handlePanResponderGrant(event: { nativeEvent: { locationX: number } }): void;
  _handlePanResponderMove(event: null, gesture: { dx: number }): void;
  _handlePanResponderEnd(event: null, gesture: { dx: number }): void;
  _getCurrentValue(): number;
  props: { minimumValue: number; maximumValue: number };
}

/**
 * Made-up sizes in pixels. The thumb can travel TRACK − THUMB = 352, and the drag arithmetic below
 * rests on that length.
 */
const TRACK = 380;
const THUMB = 28;
// The library grants at locationX − thumb width − half the extra touch width.
const GRANT_OFFSET = THUMB + (44 - THUMB) / 2;

/** The library behind a slider, measured as on a phone so its own pixel arithmetic runs. */
function sliderInternals(testId: string): SliderInternals {
  // The test id sits on a view below the library's component, so this climbs until it meets the
  // Slider itself. If there is none, the next line throws.
  let node: ReactTestInstance | null = screen.getByTestId(testId);
  while (node && node.type !== (Slider as unknown)) node = node.parent;
  const slider = node!.instance as SliderInternals;
  act(() => {
    // The test renderer lays nothing out, so both sizes are handed in; without them the library
    // has no length to turn pixels into values.
    slider._handleMeasure('_containerSize', {
      nativeEvent: { layout: { width: TRACK, height: 44 } },
    });
    slider._handleMeasure('_thumbSize', {
      nativeEvent: { layout: { width: THUMB, height: THUMB } },
    });
  });
  return slider;
}

/** Presses the thumb and drags it to stop `index` of `divisions`; returns the letting go. */
function press(testId: string, divisions: number, index: number): () => void {
  const slider = sliderInternals(testId);
  const { minimumValue: min, maximumValue: max } = slider.props;
  // From here on positions are pixels along the thumb's travel. For the minutes slider at 1,
  // `from` is 0 and stop 5 of 20 lies at 5 / 20 × 352 = 88, so `dx` is 88.
  const length = TRACK - THUMB;
  const from = ((slider._getCurrentValue() - min) / (max - min)) * length;
  const dx = (index / divisions) * length - from;
  act(() => slider._handlePanResponderGrant({ nativeEvent: { locationX: from + GRANT_OFFSET } }));
  // A gesture's dx counts from where the press began, so the second move passes the full distance
  // and not the remaining half. Separate `act` calls let React apply each step before the next.
  act(() => slider._handlePanResponderMove(null, { dx: dx / 2 }));
  act(() => slider._handlePanResponderMove(null, { dx }));
  // Handing the release back lets a test look at the screen while the thumb is still held.
  return () => act(() => slider._handlePanResponderEnd(null, { dx }));
}

function drag(testId: string, divisions: number, index: number): void {
  press(testId, divisions, index)();
}

describe('session screen', () => {
  it('opens with the defaults: no clock, play, neutral stop, 30 Sec and Tone 2, both sliders at 1', () => {
    const { session } = renderSession();
    expect(screen.queryByTestId('session-clock')).toBeNull();
    expect(screen.getByTestId('play-picture')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(styleOf('stop').backgroundColor).toBe(Colors.neutral);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(checkedChips('time-strip')).toEqual(['30 Sec']);
    expect(checkedChips('tone-strip')).toEqual(['Tone 2']);
    expect(screen.getByTestId('minutes-value')).toHaveTextContent('1');
    expect(screen.getByTestId('speed-value')).toHaveTextContent('1');
    expect(screen.getByTestId('minutes-slider').props.accessibilityValue).toMatchObject({ now: 1 });
    expect(screen.getByTestId('speed-slider').props.accessibilityValue).toMatchObject({ now: 1 });
    // The untouched slider leaves the pause at 1000, although letting it go at a whole speed of 1
    // would make it 980.
    expect(session.toneGapMs.value).toBe(1000);
  });

  it('plays, pauses with the clock standing, resumes and stops', async () => {
    const { player } = renderSession();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(screen.getByTestId('pause-picture')).toBeTruthy();
    expect(styleOf('stop').backgroundColor).toBe(Colors.accent);
    expect(clockText()).toBe('00:30');
    expect(screen.getByTestId('session-clock').props.accessibilityLabel).toBe(
      '0 minutes 30 seconds',
    );
    expect(fakeWakeLock.enabled).toBe(true);
    // Lets pending promises settle without moving the clock, so the first tone is recorded while
    // the clock still reads 00:30.
    await act(async () => undefined);
    expect(player.played).toEqual(['assets/SM2L.wav']);
    await advance(1000);
    expect(clockText()).toBe('00:29');

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByTestId('play-picture')).toBeTruthy();
    // Three seconds pass while paused and take nothing off the clock. Stop keeps its accent
    // colour, as a paused session can still be stopped, but the wake lock is given up.
    await advance(3000);
    expect(clockText()).toBe('00:29');
    expect(styleOf('stop').backgroundColor).toBe(Colors.accent);
    expect(fakeWakeLock.enabled).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advance(1000);
    expect(clockText()).toBe('00:28');

    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(screen.queryByTestId('session-clock')).toBeNull();
    expect(screen.getByTestId('play-picture')).toBeTruthy();
    expect(styleOf('stop').backgroundColor).toBe(Colors.neutral);
    expect(player.sounding).toBeUndefined();
  });

  it('sets the clock from a duration chip during a running session and goes on from there', async () => {
    const { session } = renderSession();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advance(3000);
    // The clock would read 00:27 by now. The chip sets it to its full ten seconds, not to ten less
    // the three already played.
    fireEvent.press(screen.getByRole('radio', { name: '10 Sec' }));
    expect(clockText()).toBe('00:10');
    expect(checkedChips('time-strip')).toEqual(['10 Sec']);
    expect(logs.slice(-4)).toEqual([
      'Selected Index:-- 0',
      'Session Time:-- 10',
      'Selected:- true',
      'Selected slider:- false',
    ]);
    await advance(1000);
    expect(clockText()).toBe('00:09');
    expect(session.isPlaying.value).toBe(true);
  });

  // The slider runs from 1 to 20 in 20 divisions, so its stops lie 19 / 20 = 0.95 apart and the
  // minutes are the whole part. Stop 5 is 1 + 5 × 0.95 = 5.75, which gives 5; stop 1 is 1.95,
  // which gives 1.
  it.each([
    [1, 1, '01:00'],
    [5, 5, '05:00'],
    [20, 20, '20:00'],
  ])('minutes slider stop %i gives %i minutes and the clock %s', async (stop, minutes, clock) => {
    const { session } = renderSession();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    logs.length = 0;
    drag('minutes-slider', 20, stop);
    expect(session.sliderMinutes.value).toBe(minutes);
    expect(screen.getByTestId('minutes-value')).toHaveTextContent(String(minutes));
    expect(clockText()).toBe(clock);
    expect(checkedChips('time-strip')).toEqual([]);
    // Compares just the last three lines, so whatever the half-way move wrote before them does not
    // matter.
    expect(logs.slice(-3)).toEqual([
      'timeSlider:- true',
      'timeSlider:- true',
      `minuteTime:-  ${minutes}`,
    ]);
  });

  it('returns to the highlighted chip and hides the clock when a slider session stops', () => {
    const { session } = renderSession();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    drag('minutes-slider', 20, 5);
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(checkedChips('time-strip')).toEqual(['30 Sec']);
    expect(screen.queryByTestId('session-clock')).toBeNull();
    // Stopping puts the remaining time back to the chip's 30 seconds, in microseconds, while the
    // slider's own value stays at 5.
    expect(session.remaining).toBe(30_000_000);
    expect(screen.getByTestId('minutes-value')).toHaveTextContent('5');
  });

  // The stops lie 34 / 35 apart, from 1 to 35. Stop 1 is about 1.97: the bubble reads 2, but the
  // value shown is the whole part, 1. That whole part gives the step, 5 × 1 = 5, and the pause,
  // 1000 − 20 × 1 = 980. Stop 35 gives 175 and 1000 − 700 = 300.
  it.each([
    [1, '2', '1', 5, 980, 'SpeedLimit1.9714285714285715'],
    [35, '35', '35', 175, 300, 'SpeedLimit35.0'],
  ])(
    'speed slider stop %i: bubble %s, value %s; release gives step %i, gap %i and %s',
    (stop, bubble, text, step, gap, line) => {
      const { session } = renderSession();
      const release = press('speed-slider', 35, stop);
      expect(screen.getByTestId('slider-bubble')).toHaveTextContent(bubble);
      expect(screen.getByTestId('speed-value')).toHaveTextContent(text);
      // Still the starting pause: moving the thumb changes the texts, and the pause follows when
      // it is let go.
      expect(session.toneGapMs.value).toBe(1000);
      release();
      expect(screen.queryByTestId('slider-bubble')).toBeNull();
      expect({ step: session.speedStep.value, gap: session.toneGapMs.value }).toEqual({
        step,
        gap,
      });
      expect(logs.filter((l) => l.startsWith('SpeedLimit'))).toEqual([line]);
    },
  );

  it('previews a tapped tone while paused or before a start, not while tones alternate', async () => {
    const { player } = renderSession();
    fireEvent.press(screen.getByRole('radio', { name: 'Tone 3' }));
    await act(async () => undefined);
    expect(player.played).toEqual(['assets/SM3L.wav']);
    expect(checkedChips('tone-strip')).toEqual(['Tone 3']);

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('radio', { name: 'Tone 1' }));
    await act(async () => undefined);
    expect(checkedChips('tone-strip')).toEqual(['Tone 1']);
    // The first entry is the preview and the second is the start. Tapping Tone 1 lights its chip
    // but adds no sound, and no time has passed for the next alternating tone to be due.
    expect(player.played).toEqual(['assets/SM3L.wav', 'assets/SM3L.wav']);

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Tone 2' }));
    await act(async () => undefined);
    expect(player.played.at(-1)).toBe('assets/SM2L.wav');
  });

  it('lets a screen reader step both sliders one stop at a time', () => {
    const { session } = renderSession();
    const step = (testId: string, actionName: string) =>
      fireEvent(screen.getByTestId(testId), 'accessibilityAction', { nativeEvent: { actionName } });
    // 1 and 1.95 both read 1 minute: the next step still moves on to 2.
    step('minutes-slider', 'increment');
    expect(session.sliderMinutes.value).toBe(1);
    step('minutes-slider', 'increment');
    expect(session.sliderMinutes.value).toBe(2);
    expect(screen.getByTestId('minutes-slider').props.accessibilityValue.text).toBe('2 minutes');
    // Goes from 2.9 to 1.95 and then to 1; the third step finds the slider at its lower end and
    // leaves it there.
    step('minutes-slider', 'decrement');
    step('minutes-slider', 'decrement');
    step('minutes-slider', 'decrement');
    expect(session.sliderMinutes.value).toBe(1);

    // A single step counts as a move and a release together, so the pause and the log line change
    // at once.
    step('speed-slider', 'increment');
    expect(session.speedValue.value).toBe(1 + 34 / 35);
    expect(session.toneGapMs.value).toBe(980);
    expect(logs).toContain('SpeedLimit1.9714285714285715');
    expect(screen.getByTestId('speed-slider').props.accessibilityValue.text).toBe('1');
  });

  describe('from the keyboard', () => {
    /** Presses each key on the slider; true where the key was the slider's (the page must not scroll). */
    function press(testId: string, keys: string[], modifiers = {}): boolean[] {
      // A call to preventDefault is how the slider claims a key, so each entry tells whether it
      // did. This helper hides the outer `press`, which drags, inside this group.
      return keys.map((key) => {
        const preventDefault = jest.fn();
        fireEvent(screen.getByTestId(testId), 'keyDown', { key, preventDefault, ...modifiers });
        return preventDefault.mock.calls.length > 0;
      });
    }

    // [slider, keys, whole minutes or speed after them]
    it.each([
      ['minutes-slider', ['ArrowRight'], 1],
      ['minutes-slider', ['ArrowRight', 'ArrowUp'], 2],
      ['minutes-slider', ['PageUp'], 5],
      ['minutes-slider', ['End'], 20],
      ['minutes-slider', ['End', 'ArrowLeft', 'ArrowDown'], 18],
      ['minutes-slider', ['End', 'PageDown', 'PageUp', 'PageUp'], 20],
      ['minutes-slider', ['End', 'Home', 'ArrowLeft'], 1],
      ['speed-slider', ['ArrowUp'], 1],
      ['speed-slider', ['ArrowUp', 'ArrowRight'], 2],
      ['speed-slider', ['End'], 35],
      ['speed-slider', ['End', 'PageDown'], 30],
      ['speed-slider', ['PageUp', 'PageUp', 'ArrowDown'], 9],
      ['speed-slider', ['End', 'Home'], 1],
    ])('%s after %j stands at %i', (testId, keys, whole) => {
      // An arrow moves one stop and a page key five. Two PageUps and an ArrowDown on the speed
      // slider end at stop 9, 1 + 9 × 34 / 35 = 9.74, so the whole speed is 9. Moves past an end
      // stay at the end.
      const { session } = renderSession();
      // Holds for keys that cannot move the slider any further, too, such as the last PageUp at
      // 20.
      expect(press(testId, keys)).toEqual(keys.map(() => true));
      if (testId === 'minutes-slider') {
        expect(session.sliderMinutes.value).toBe(whole);
        expect(screen.getByTestId('minutes-value')).toHaveTextContent(String(whole));
      } else {
        expect(Math.trunc(session.speedValue.value)).toBe(whole);
        // Each key is a release too: the pause follows at once.
        expect(session.toneGapMs.value).toBe(1000 - 20 * whole);
      }
    });

    // Each minutes key writes three lines, two for the move and one with the whole minutes: 1.95
    // gives 1 and 2.9 gives 2. The speed slider writes one line, at its release.
    it('writes the lines of a drag and its release for each key', () => {
      renderSession();
      logs.length = 0;
      press('minutes-slider', ['ArrowRight', 'ArrowRight']);
      press('speed-slider', ['ArrowRight']);
      expect(logs).toEqual([
        'timeSlider:- true',
        'timeSlider:- true',
        'minuteTime:-  1',
        'timeSlider:- true',
        'timeSlider:- true',
        'minuteTime:-  2',
        'SpeedLimit1.9714285714285715',
      ]);
      expect(checkedChips('time-strip')).toEqual([]);
    });

    it('leaves other keys, shortcuts and a move past an end alone', () => {
      const { session } = renderSession();
      logs.length = 0;
      expect(press('speed-slider', ['Tab', 'a', 'Enter'])).toEqual([false, false, false]);
      expect(press('speed-slider', ['ArrowRight'], { ctrlKey: true })).toEqual([false]);
      expect(press('speed-slider', ['ArrowRight'], { altKey: true })).toEqual([false]);
      // At the left end already: the key is the slider's, but nothing moves.
      expect(press('speed-slider', ['Home', 'ArrowLeft', 'PageDown'])).toEqual([true, true, true]);
      // Home on a slider already at its start is claimed but changes nothing: had it counted as a
      // move, the 30 Sec chip would go dark.
      expect(press('minutes-slider', ['Home'])).toEqual([true]);
      expect(logs).toEqual([]);
      expect(session.toneGapMs.value).toBe(1000);
      expect(checkedChips('time-strip')).toEqual(['30 Sec']);
    });
  });

  // The two widths stand on either side of the limit: 600 still has the narrow layout, and 601 has
  // 120 on both sides.
  it.each([
    [600, { paddingRight: 20 }, 0],
    [601, { paddingHorizontal: 120 }, 120],
  ])(
    'at width %i insets the header by %o and the scrolling part by %i',
    (width, header, scroll) => {
      renderSession(width);
      expect(styleOf('session-header')).toMatchObject(header);
      expect(styleOf('session-scroll').marginHorizontal).toBe(scroll);
    },
  );

  // Doubling the screen's width doubles the chip from 119.6 to 239.2, while the strip grows from
  // 360 to 520. The chip is thus measured against the screen and not against its strip.
  it.each([
    [400, 360, 119.6],
    [800, 520, 239.2],
  ])('at width %i the strips are %f wide with chips of %f', (width, strip, chip) => {
    renderSession(width);
    for (const id of ['time-strip', 'tone-strip']) {
      // Compared to six places, because widths worked out as fractions may not come out exact in
      // floating point.
      expect(styleOf(id).width).toBeCloseTo(strip, 6);
      for (const c of within(screen.getByTestId(id)).getAllByRole('radio')) {
        expect(StyleSheet.flatten(c.props.style).width).toBeCloseTo(chip, 6);
      }
    }
  });

  // Starts on the instructions screen so that there is a screen to go back to.
  it('stops a running session when the screen is left', async () => {
    renderScreen(stackOf(SessionInstructionsScreen, [SessionScreen]), {
      width: 390,
      height: 1000,
      insets: NO_INSETS,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Start Session' }));
    await advance(500);
    // Fetched after Start Session has opened the screen, as the last player in the list is then
    // the one this session uses.
    const player = fakePlayers[fakePlayers.length - 1];
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advance(1000);
    expect(player.sounding).toBe('assets/SM2L.wav');

    await act(async () => back());
    await advance(1000);
    expect(controllerRegistry.find(SessionController)).toBeUndefined();
    expect(player.sounding).toBeUndefined();
    expect(fakeWakeLock.enabled).toBe(false);
    // The count is taken after leaving, and five more seconds must add nothing to it: a timer left
    // running would play more tones or write more lines that begin with "second".
    const heard = player.played.length;
    logs.length = 0;
    await advance(5000);
    expect(player.played).toHaveLength(heard);
    expect(logs.filter((l) => l.startsWith('second'))).toEqual([]);
  });
});

describe('screen-reader texts', () => {
  // Marked texts for the new keys show where a view would still hold its own English.
  const MARKED = {
    play: '[play]',
    pause: '[pause]',
    stop: '[stop]',
    back: '[back]',
    a_minute: '[1 min]',
    n_minutes: '[{n} min]',
    a_second: '[1 s]',
    n_seconds: '[{n} s]',
    clock_reading: '[{minutes} and {seconds}]',
  };
  // Translations are shared by the tests in this file, so the real texts are put back after the
  // marked ones.
  afterEach(() => addTranslations(new LocaleString().keys()));

  it('come from the catalogue: controls, the clock and the sliders’ values', async () => {
    // Must come before the render, so that the first texts drawn are already the marked ones.
    addTranslations({ en_US: MARKED });
    const { session } = renderSession();
    for (const label of ['[play]', '[stop]', '[back]']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.getByTestId('minutes-slider').props.accessibilityValue.text).toBe('[1 min]');
    fireEvent.press(screen.getByRole('button', { name: '[play]' }));
    await advance(1000);
    expect(screen.getByRole('button', { name: '[pause]' })).toBeTruthy();
    // One of 30 seconds has passed. The nested brackets show that the sentence and both of its
    // parts come from the catalogue.
    expect(screen.getByTestId('session-clock').props.accessibilityLabel).toBe(
      '[[0 min] and [29 s]]',
    );
    drag('minutes-slider', 20, 5);
    expect(screen.getByTestId('minutes-slider').props.accessibilityValue.text).toBe('[5 min]');
    // The session is still running here, so it is ended by hand before the test finishes.
    session.stopTimer();
  });
});

describe('the end of a session, for screen readers', () => {
  it.each(['ios', 'android', 'web'] as const)(
    '%s: "Session ended." once per natural end, never after a stop',
    async (os) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      const before = Platform.OS;
      // Set by plain assignment, which outlives the test; the `finally` block puts it back even
      // when an expectation fails.
      Platform.OS = os;
      try {
        const { session } = renderSession();
        const region = () => screen.getByTestId('session-end-region');
        // The web's live region is there from the start; phones are told instead.
        expect(region().props.accessibilityLiveRegion).toBe(os === 'web' ? 'polite' : undefined);
        // Chip 0 is 10 Sec, so stopping after five seconds is well before the natural end and must
        // tell nothing.
        act(() => session.onTimeChip(0));
        act(() => session.playPause());
        await advance(5_000);
        act(() => session.stopTimer());
        await advance(100);
        expect(within(region()).queryByText('Session ended.')).toBeNull();
        expect(announce).not.toHaveBeenCalled();
        // Runs two sessions to their end, 11 seconds each for a length of 10. Starting again must
        // first clear the text, so that it enters the region anew, and the number of announcements
        // must match the number of endings.
        for (let end = 1; end <= 2; end += 1) {
          act(() => session.playPause());
          expect(within(region()).queryByText('Session ended.')).toBeNull();
          await advance(11_000);
          expect(within(region()).getByText('Session ended.')).toBeTruthy();
          expect(announce).toHaveBeenCalledTimes(os === 'web' ? 0 : end);
        }
        if (os !== 'web') expect(announce).toHaveBeenLastCalledWith('Session ended.');
      } finally {
        Platform.OS = before;
        announce.mockRestore();
      }
    },
  );
});
