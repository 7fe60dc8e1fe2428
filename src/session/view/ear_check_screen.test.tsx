/*
 * Drives the left and right check through the rendered screens, from the button on the
 * instructions screen to its finding, over fake audio, output and lifecycle platforms. A tap goes
 * through the real controller to the fake player, whose `played`, `stops` and `active` then show
 * what would have been heard. Tests hold back a load (`autoLoad`) or the onset of a tone
 * (`autoBegin`) to reach the moments between a tap and its sound. The rule behind many of them is
 * that an answer counts only for a tone that has begun and was not cut. Timers are faked, so
 * promises and time move on only through the helpers or an explicit advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { controllerRegistry } from '@/facility/controller_registry';
import { currentNotice } from '@/facility/notices/notices';
import { back, navigationRef } from '@/facility/screen_stack';
import { rootStart } from '@/helper/root_start';
import { type FakeAudioPlayer, fakePlayers } from '@/platform/audio_player/fake';
import type { SystemPauseCause } from '@/platform/audio_player/types';
import { fakeAudioOutput } from '@/platform/audio_output/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { captureLogs, NO_INSETS, renderScreen, stackOf } from '@/test/render';
import { drainMicrotasks } from '@/test/microtasks';
import { EarCheckController } from '../controller/ear_check_controller';
import { EarCheckScreen } from './ear_check_screen';
import { SessionInstructionsScreen } from './session_instructions_screen';

/**
 * The same paths as the first entry of `TONES`. The fake player records and fails samples by path,
 * so expectations compare plain strings.
 */
const LEFT = 'assets/SM1L.wav';
const RIGHT = 'assets/SM1R.wav';

beforeAll(() => rootStart());

let logs: string[];

// Fake timers go in before the render, so that timers started while the screens mount are already
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  renderScreen(stackOf(SessionInstructionsScreen, [EarCheckScreen]), {
    width: 390,
    insets: NO_INSETS,
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Lets half a second of fake time pass, with the promises that come due in it. Needed after a
 * change of screen, where draining microtasks alone would not run the timers.
 */
async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * `getByRole` throws when no button, or more than one, has the name, so a tap can't miss
 * unnoticed.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Runs the promises that follow the press but moves no clock, so what a test sees next happened
 * without any wait.
 */
async function tap(name: string): Promise<void> {
  fireEvent.press(button(name));
  await act(() => drainMicrotasks());
}

/** Opens the check from the instructions screen; its player is the newest one made. */
async function openCheck(): Promise<FakeAudioPlayer> {
  await tap('Check left and right');
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/EarCheckScreen');
  return fakePlayers[fakePlayers.length - 1]!;
}

/**
 * The first answer is for the left tone, the second for the right one. With the player's loads or
 * onsets held back the second tap may be ignored, which some tests below rely on.
 */
async function answer(first: string, second: string): Promise<void> {
  await tap(first);
  await tap(second);
}

describe('the left and right check', () => {
  it('plays the left sample at once, the right one after the first answer, and gives the audio back at the finding', async () => {
    const player = await openCheck();
    expect(screen.getByText('Left and right check')).toBeTruthy();
    expect(screen.getByText('Where did you hear the tone?')).toBeTruthy();
    for (const name of ['Left', 'Right', 'Both ears', 'Not at all', 'Play again', 'Back']) {
      expect(button(name)).toBeTruthy();
    }
    // Opening the screen is enough to sound the left sample; nothing has been tapped yet.
    expect(player.played).toEqual([LEFT]);
    expect(player.active).toBe(true);

    // Play again: the tone that is asked about, once more.
    await tap('Play again');
    expect(player.played).toEqual([LEFT, LEFT]);

    // An answer while the sample sounds is taken: it stops, and the right one plays.
    expect(player.sounding).toBe(LEFT);
    // Read just before the answer, since the replay above may have added stops of its own; only
    // the difference counts.
    const stops = player.stops;
    await tap('Left');
    expect(player.stops).toBe(stops + 1);
    expect(player.played).toEqual([LEFT, LEFT, RIGHT]);
    expect(screen.getByText('Where did you hear the tone?')).toBeTruthy();
    await tap('Play again');
    expect(player.played).toEqual([LEFT, LEFT, RIGHT, RIGHT]);

    await tap('Right');
    expect(player.sounding).toBeUndefined();
    expect(screen.queryByText('Where did you hear the tone?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play again' })).toBeNull();
    expect(player.active).toBe(false);
  });

  // "Not at all" in either place outranks the rest: "Both ears" then "Not at all" gives the
  // one-ear finding, not the mismatch. "Both ears" must be given twice to mean mono sound; paired
  // with a single ear it falls to the answers that do not match.
  it.each([
    ['Left', 'Right', 'Left and right are correct. You are ready for a session.'],
    [
      'Right',
      'Left',
      'Left and right are swapped. Turn your headphones around, or swap the earbuds.',
    ],
    [
      'Both ears',
      'Both ears',
      'Both tones sound in both ears. Turn off mono audio in your device\u2019s accessibility settings, and use headphones rather than the speaker.',
    ],
    ...[
      ['Not at all', 'Right'],
      ['Left', 'Not at all'],
      ['Not at all', 'Not at all'],
      ['Both ears', 'Not at all'],
    ].map(([first, second]) => [
      first,
      second,
      'One ear hears nothing. Check that both earbuds are in and connected, and that the balance in your device\u2019s accessibility settings is centred.',
    ]),
    ...[
      ['Left', 'Left'],
      ['Right', 'Right'],
      ['Left', 'Both ears'],
      ['Both ears', 'Right'],
    ].map(([first, second]) => [first, second, 'The answers do not match. Try the check again.']),
  ])('answers %s, then %s: "%s"', async (first, second, finding) => {
    await openCheck();
    await answer(first, second);
    expect(screen.getByText(finding)).toBeTruthy();
    expect(button('Try again')).toBeTruthy();
    expect(button('Done')).toBeTruthy();
  });

  it('announces the finding: in a live region, and on iOS by telling the reader', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `Platform` is shared by the tests here, so the real value is kept and put back in `finally`,
    // even when an expectation throws.
    const os = Platform.OS;
    Platform.OS = 'ios';
    try {
      await openCheck();
      const region = screen.getByTestId('ear-check-result');
      expect(region.props.accessibilityLiveRegion).toBe('polite');
      await answer('Left', 'Right');
      // The region must be the same element before and after the finding: a reader announces a
      // change inside a live region it already knows, not reliably one that arrives with its text.
      expect(screen.getByTestId('ear-check-result')).toBe(region);
      expect(announce).toHaveBeenCalledWith(
        'Left and right are correct. You are ready for a session.',
      );
    } finally {
      Platform.OS = os;
    }
  });

  it('starts over on Try again, with the left sample', async () => {
    const player = await openCheck();
    await answer('Right', 'Left');
    await tap('Try again');
    // The third entry is the restart: it follows the tap itself, with no further Play again.
    expect(player.played).toEqual([LEFT, RIGHT, LEFT]);
    expect(screen.getByText('Where did you hear the tone?')).toBeTruthy();
    // Answers opposite to the first round, so the finding below can come only from this round and
    // not from what was answered before.
    await answer('Left', 'Right');
    expect(player.played).toEqual([LEFT, RIGHT, LEFT, RIGHT]);
    expect(
      screen.getByText('Left and right are correct. You are ready for a session.'),
    ).toBeTruthy();
  });

  // Three ways out, each with the player in another state: already given back, sounding, or with a
  // load still open. The same clean-up is expected of all three.
  it.each([
    ['Done, from the finding', () => answer('Left', 'Right').then(() => tap('Done'))],
    ['back, while the left sample sounds', () => act(async () => back())],
    [
      'back, while the right sample loads',
      async (player: FakeAudioPlayer) => {
        // Held only once the left sample has played, so it is the right sample's load that is open
        // when the screen closes.
        player.autoLoad = false;
        await tap('Left');
        expect(player.pendingLoads).toHaveLength(1);
        await act(async () => back());
      },
    ],
  ])('closes on %s: nothing sounds after, and the player is freed', async (_name, close) => {
    const player = await openCheck();
    await close(player);
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/SessionInstructionsScreen');
    expect(controllerRegistry.find(EarCheckController)).toBeUndefined();
    expect(player.sounding).toBeUndefined();
    expect(player.pendingLoads).toHaveLength(0);
    expect(player.active).toBe(false);
    expect(player.released).toBe(true);
    // Five seconds of fake time would bring out a timer or a late load that still plays after the
    // screen is gone.
    const played = player.played.length;
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(player.played).toHaveLength(played);
    // A listener left behind would keep a closed check reacting to the app's lifecycle or to a
    // change of output.
    expect(fakeLifecycle.observerCount).toBe(0);
    expect(fakeAudioOutput.listenerCount).toBe(0);
  });

  it('falls silent when the app leaves the foreground and plays nothing on its return', async () => {
    const player = await openCheck();
    expect(player.sounding).toBe(LEFT);
    act(() => fakeLifecycle.emit('inactive'));
    act(() => fakeLifecycle.emit('paused'));
    expect(player.sounding).toBeUndefined();
    expect(player.active).toBe(false);
    act(() => fakeLifecycle.emit('resumed'));
    await act(() => drainMicrotasks());
    expect(player.played).toEqual([LEFT]);
    // The check goes on from the same question.
    await tap('Play again');
    expect(player.played).toEqual([LEFT, LEFT]);
    expect(player.active).toBe(true);
  });

  it('a load overtaken by the app leaving the foreground does not sound', async () => {
    const player = await openCheck();
    // The left sample has already sounded on opening; only the replay's load is held, so a second
    // `LEFT` in `played` would mean the late load sounded.
    player.autoLoad = false;
    await tap('Play again');
    act(() => fakeLifecycle.emit('inactive'));
    player.finishLoad();
    await act(() => drainMicrotasks());
    expect(player.played).toEqual([LEFT]);
  });

  it('stops when the system silences the player', async () => {
    const player = await openCheck();
    act(() => player.interrupt('audio focus lost'));
    expect(player.active).toBe(false);
    expect(logs).toContain('Left and right check silenced: audio focus lost');
  });

  it('a sample that fails stops, is named in the log and a notice, and Play again tries it afresh', async () => {
    const player = await openCheck();
    // Marked after opening, so the left sample plays and the failure meets the right one. A failed
    // sample does not enter `played`.
    player.missing.add(RIGHT);
    await tap('Left');
    expect(player.played).toEqual([LEFT]);
    expect(logs.some((line) => line.includes(RIGHT))).toBe(true);
    expect(currentNotice()?.notice.message).toBe(
      'This tone could not be played. Choose another tone or try again.',
    );
    player.missing.delete(RIGHT);
    await tap('Play again');
    expect(player.played).toEqual([LEFT, RIGHT]);

    // A failure the player reports after the load: the sample stops.
    act(() => player.sampleFailures.notify(RIGHT, 'decode error'));
    expect(player.sounding).toBeUndefined();
    expect(screen.getByText('Where did you hear the tone?')).toBeTruthy();
  });
});

describe('answers that count', () => {
  // `queryByText` gives null instead of throwing, so it can also be asked while the finding shows.
  const question = () => screen.queryByText('Where did you hear the tone?');

  it.each([
    ['Left', 'The answers do not match. Try the check again.'],
    [
      'Both ears',
      'Both tones sound in both ears. Turn off mono audio in your device\u2019s accessibility settings, and use headphones rather than the speaker.',
    ],
    [
      'Not at all',
      'One ear hears nothing. Check that both earbuds are in and connected, and that the balance in your device\u2019s accessibility settings is centred.',
    ],
  ])(
    'a double tap on %s answers the left tone alone: the second tap, before the right tone sounds, does nothing',
    async (name, finding) => {
      const player = await openCheck();
      // The right tone will be played but its onset is not reported until `begin()`, which holds
      // open the gap a double tap falls into.
      player.autoBegin = false;
      await tap(name);
      // Taken after the first tap, which stops the left tone; an unchanged count shows that the
      // second tap did not touch the right one.
      const stops = player.stops;
      await tap(name);
      expect(question()).toBeTruthy();
      expect(player.played).toEqual([LEFT, RIGHT]);
      expect([player.sounding, player.stops]).toEqual([RIGHT, stops]);
      expect(currentNotice()).toBeUndefined();

      // Once the right tone sounds, the same answer counts.
      player.begin();
      await tap(name);
      expect(screen.getByText(finding)).toBeTruthy();
    },
  );

  it('a tap while the right tone loads, or straight after Try again, does nothing', async () => {
    const player = await openCheck();
    player.autoLoad = false;
    // The second "Left" falls while the right tone loads. Had it counted, the finding would be a
    // mismatch; instead "Right" below completes the pair "Left", "Right".
    await answer('Left', 'Left');
    expect(player.pendingLoads).toHaveLength(1);
    expect(question()).toBeTruthy();
    player.finishLoad();
    await act(() => drainMicrotasks());
    await tap('Right');
    expect(
      screen.getByText('Left and right are correct. You are ready for a session.'),
    ).toBeTruthy();

    player.autoLoad = true;
    player.autoBegin = false;
    await tap('Try again');
    // Neither tap counts, as the left tone has not begun: `played` gains only the restart's
    // `LEFT`, and no right tone follows.
    await answer('Right', 'Right');
    expect(player.played).toEqual([LEFT, RIGHT, LEFT]);
    expect(question()).toBeTruthy();
    player.begin();
    await tap('Left');
    expect(player.played).toEqual([LEFT, RIGHT, LEFT, RIGHT]);
  });
});

describe('a tone that the system cuts', () => {
  const SOUND_TAKEN = 'Paused: another app or a call is using the sound.';
  const cutWords = () => screen.queryByTestId('tone-cut');

  // Each row holds the cause, the words shown, the moment for the test's title, and a function
  // that brings the player to that moment.
  it.each<[SystemPauseCause, string, string, (player: FakeAudioPlayer) => void]>([
    [
      'headphones removed',
      'Paused: your headphones were disconnected.',
      'mid-tone',
      () => undefined,
    ],
    ['audio focus lost', SOUND_TAKEN, 'before its onset', (player) => (player.autoBegin = false)],
    ['audio ducked', SOUND_TAKEN, 'mid-tone', () => undefined],
    [
      'audio context suspended',
      'Paused: the sound stopped.',
      'during its load',
      (player) => (player.autoLoad = false),
    ],
  ])(
    '"%s" says "%s" on the screen and in a notice, %s; its answer does not count until Play again',
    async (cause, words, _moment, arrange) => {
      const player = await openCheck();
      // Moves on to the right tone before the player is arranged, so the held load or onset
      // applies to the replay that gets cut.
      await tap('Left');
      arrange(player);
      await tap('Play again');
      act(() => player.interrupt(cause));
      await act(() => drainMicrotasks());
      expect(currentNotice()?.notice.message).toBe(words);
      expect(cutWords()).toHaveTextContent(words);
      // "Not at all" to a right tone that never sounded would say an ear hears nothing.
      await tap('Not at all');
      expect(screen.getByText('Where did you hear the tone?')).toBeTruthy();
      expect(player.sounding).toBeUndefined();

      // Undoes what the row arranged; otherwise the replay would stay stuck in its load or before
      // its onset and the answer would still not count.
      player.autoLoad = true;
      player.autoBegin = true;
      await tap('Play again');
      expect(cutWords()).toBeNull();
      expect(player.sounding).toBe(RIGHT);
      // The finding pairs this with the first "Left". If "Not at all" had been taken, it would say
      // that one ear hears nothing.
      await tap('Right');
      expect(
        screen.getByText('Left and right are correct. You are ready for a session.'),
      ).toBeTruthy();
    },
  );

  it('leaving the foreground cuts the tone without a word; a stop after its end cuts nothing', async () => {
    const player = await openCheck();
    act(() => player.interrupt('app left the foreground'));
    // The left tone was cut, so this answer is ignored and the right sample does not play.
    await tap('Left');
    expect(player.played).toEqual([LEFT]);
    expect([currentNotice(), cutWords()]).toEqual([undefined, null]);

    await tap('Play again');
    // The tone ends by itself first, so the interruption finds nothing to cut and the answer below
    // counts.
    act(() => player.complete());
    act(() => player.interrupt('audio focus lost'));
    expect([currentNotice(), cutWords()]).toEqual([undefined, null]);
    await tap('Left');
    expect(player.played).toEqual([LEFT, LEFT, RIGHT]);
  });

  it('five failed tries show one notice; back closes it, and the next back leaves the check', async () => {
    const player = await openCheck();
    player.missing.add(RIGHT);
    await tap('Left');
    // One failure from the answer and four from the replays make the five log lines.
    for (let i = 0; i < 4; i++) await tap('Play again');
    expect(logs.filter((line) => line.includes(`${RIGHT} could not be played`))).toHaveLength(5);
    // An answer to a tone that could not sound does not count either.
    await tap('Right');
    expect(screen.getByText('Where did you hear the tone?')).toBeTruthy();

    await act(async () => back());
    expect(navigationRef.getCurrentRoute()?.name).toBe('/EarCheckScreen');
    // Time for a further notice to appear if the failures had queued more than one.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(currentNotice()).toBeUndefined();
    await act(async () => back());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/SessionInstructionsScreen');
  });
});

describe('the speaker warning', () => {
  const WARNING = 'Your device\u2019s speaker is playing. Put on headphones or earphones.';

  it('shows above the question while the device speaker plays, and the tone still plays', async () => {
    // Set before the screen opens and without a change event, so the warning has to come from
    // reading the output at the start.
    fakeAudioOutput.kind = 'device_speaker';
    const player = await openCheck();
    // Matches come in the order of the tree, so the array also shows that the warning stands above
    // the question.
    const texts = screen
      .getAllByText(/speaker is playing|Where did you hear/)
      .map((t) => t.props.children);
    expect(texts).toEqual([WARNING, 'Where did you hear the tone?']);
    expect(player.played).toEqual([LEFT]);

    // Headphones plugged in: the platform tells, and the warning goes.
    await act(async () => fakeAudioOutput.change('other'));
    expect(screen.queryByText(WARNING)).toBeNull();
    await act(async () => fakeAudioOutput.change('device_speaker'));
    expect(screen.getByText(WARNING)).toBeTruthy();
    // Headphones put on while the app was away: the output is read again on its return.
    act(() => fakeLifecycle.emit('paused'));
    // Assigned without `change`, so no listener is told; only the read on return can remove the
    // warning.
    fakeAudioOutput.kind = 'other';
    await act(async () => fakeLifecycle.emit('resumed'));
    expect(screen.queryByText(WARNING)).toBeNull();
    await act(async () => fakeAudioOutput.change('device_speaker'));
    // Not over the finding. The tone that the trip away cut is asked about again.
    await tap('Play again');
    await answer('Left', 'Right');
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  // An output that can't be determined gets no warning, just like one known not to be the speaker.
  it.each(['other', 'unknown'] as const)('is not shown when the output is %s', async (kind) => {
    fakeAudioOutput.kind = kind;
    await openCheck();
    expect(screen.queryByText(WARNING)).toBeNull();
  });
});
