// The left and right check as the user runs it: each finding by its answers,
// the left sample then the right at the browser's audio API, an answer that
// cuts its sample short, taps that come before their tone sounds, a tone the
// browser cuts, and silence after Done, after back and in the background.
const { describe, expect, test } = require('@jest/globals');

const { TONES } = require('../scripts/assets/tones');
const { instructionsTitle, waitUntilSettled } = require('./support/app_page');
const {
  expectTexts,
  freshAppPerTest,
  homeMarker,
  setPageHidden,
  tones,
  untilToneSounds,
  waitForTones,
} = require('./support/harness');

// The check plays the first tone's samples.
const TONE_1_LENGTH = TONES.find((tone) => tone.id === 1).durationMs / 1000;
// Longer than a tone and any late start: a tone that was coming would have started by then.
const QUIET_MS = 1600;
const QUESTION = 'Where did you hear the tone?';

let app;

freshAppPerTest('phone', async (opened) => {
  app = opened;
  const { page } = app;
  await homeMarker(page).click();
  await waitUntilSettled(instructionsTitle(page));
  await page.getByRole('button', { name: 'Check left and right' }).click();
  await waitUntilSettled(page.getByText(QUESTION, { exact: true }));
});

const answer = (page, name) => page.getByRole('button', { name, exact: true });

const finding = (page) => page.getByTestId('ear-check-result');

function pause(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Where each tone fell silent on the audio clock: its end, or where it was cut. */
const silentFrom = (tone) => Math.min(tone.end, tone.stoppedAt ?? Infinity);

/**
 * Taps "Play again" and, the moment its tone has begun to sound, in the same
 * task of the page, taps the control labelled `then` (or hides the page): it
 * lands while the tone sounds. Gives back that tone and the audio clock at the tap.
 */
async function whileSounding(page, then) {
  return page.evaluate(async (label) => {
    const button = (name) => [...document.querySelectorAll(`[aria-label="${name}"]`)].at(-1);
    const probe = window.__probe;
    const before = probe.tones.length;
    button('Play again').click();
    const sounding = () =>
      probe.tones.length > before && probe.audioContext.currentTime >= probe.tones.at(-1).start;
    while (!sounding()) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    if (label) {
      button(label).click();
    } else {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    return { tone: window.__probe.tones.at(-1), at: window.__probe.audioContext.currentTime };
  }, then);
}

const audioNow = (page) => page.evaluate(() => window.__probe.audioContext.currentTime);

/** No tone sounds past `at` on the audio clock, and none starts for a while. */
async function expectSilenceFrom(page, at) {
  const count = (await tones(page)).length;
  await pause(QUIET_MS);
  const played = await tones(page);
  expect(played).toHaveLength(count);
  // A close takes effect within a frame or two of its tap.
  for (const tone of played) expect(silentFrom(tone)).toBeLessThan(at + 0.1);
}

describe('each finding, by its answers', () => {
  test.each([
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
    [
      'Left',
      'Not at all',
      'One ear hears nothing. Check that both earbuds are in and connected, and that the balance in your device\u2019s accessibility settings is centred.',
    ],
    ['Right', 'Right', 'The answers do not match. Try the check again.'],
  ])('%s, then %s', async (first, second, finding) => {
    const { page } = app;
    await untilToneSounds(page, 1);
    await answer(page, first).click();
    await expectTexts(page, [QUESTION]);
    await untilToneSounds(page, 2);
    await answer(page, second).click();
    await expectTexts(page, [finding]);
    // Read out as it shows: it appears inside a live region that was there before.
    const region = page.getByTestId('ear-check-result');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await region.innerText()).toBe(finding);
    expect(await page.getByText(QUESTION, { exact: true }).count()).toBe(0);
  });
});

test('the left sample plays at once, the right after the first answer; an answer cuts its sample', async () => {
  const { page } = app;
  const [left] = await waitForTones(page, 1);
  expect(left.side).toBe('L');
  expect(left.end - left.start).toBeCloseTo(TONE_1_LENGTH, 2);
  // No report of the output on the web: no speaker warning.
  expect(await page.getByTestId('speaker-warning').count()).toBe(0);

  await untilToneSounds(page, 1);
  await answer(page, 'Left').click();
  const [, right] = await waitForTones(page, 2);
  expect(right.side).toBe('R');
  expect(right.end - right.start).toBeCloseTo(TONE_1_LENGTH, 2);

  // Play again replays the right sample; an answer while it sounds stops it.
  await whileSounding(page, 'Right');
  await expectTexts(page, ['Left and right are correct. You are ready for a session.']);
  const played = await tones(page);
  expect(played.map((tone) => tone.side)).toEqual(['L', 'R', 'R']);
  const cut = played[2];
  expect(cut.stoppedAt).toBeDefined();
  expect(cut.stoppedAt).toBeLessThan(cut.end);

  // Try again starts over with the left sample.
  await answer(page, 'Try again').click();
  await expectTexts(page, [QUESTION]);
  const [again] = (await waitForTones(page, 4)).slice(3);
  expect(again.side).toBe('L');

  // Every tone of the check follows a silent buffer in both ears, 300 ms long, ending at its onset.
  const all = await tones(page);
  const silences = await page.evaluate(() => window.__probe.silences);
  expect(silences).toHaveLength(all.length);
  all.forEach((tone, i) => {
    expect(silences[i].end - silences[i].start).toBeCloseTo(0.3, 3);
    expect(tone.start - silences[i].start).toBeCloseTo(0.3, 5);
  });
});

test('an answer inside the silence before the tone does nothing: it counts from the real onset', async () => {
  const { page } = app;
  await untilToneSounds(page, 1);
  // Play again, and Left as soon as its tone is placed, while the lead-in's silence still runs.
  const early = await page.evaluate(async () => {
    const probe = window.__probe;
    const button = (name) => [...document.querySelectorAll(`[aria-label="${name}"]`)].at(-1);
    button('Play again').click();
    while (probe.tones.length < 2) await new Promise((resolve) => setTimeout(resolve, 1));
    button('Left').click();
    return probe.tones[1].start - probe.audioContext.currentTime;
  });
  expect(early).toBeGreaterThan(0.1);
  await untilToneSounds(page, 2);
  await pause(300);
  expect((await tones(page)).map((tone) => tone.side)).toEqual(['L', 'L']);
  await expectTexts(page, [QUESTION]);
  await answer(page, 'Left').click();
  await untilToneSounds(page, 3);
  expect((await tones(page)).map((tone) => tone.side)).toEqual(['L', 'L', 'R']);
});

describe('an answer counts only once its tone sounds', () => {
  test('a double tap on Left answers the left tone alone, and the right tone sounds whole', async () => {
    const { page } = app;
    await untilToneSounds(page, 1);
    await answer(page, 'Left').dblclick();
    await untilToneSounds(page, 2);
    const [, right] = await tones(page);
    expect(right.side).toBe('R');
    expect(right.stoppedAt).toBeUndefined();
    await expectTexts(page, [QUESTION]);
    expect(await finding(page).innerText()).toBe('');
    await answer(page, 'Right').click();
    await expectTexts(page, ['Left and right are correct. You are ready for a session.']);
  });

  test('an answer tapped straight after Try again does nothing', async () => {
    const { page } = app;
    await untilToneSounds(page, 1);
    await answer(page, 'Right').click();
    await untilToneSounds(page, 2);
    await answer(page, 'Left').click();
    await expectTexts(page, [
      'Left and right are swapped. Turn your headphones around, or swap the earbuds.',
    ]);
    // Try again, and Left the moment it shows, before the left tone can sound.
    await page.evaluate(async () => {
      const button = (name) => [...document.querySelectorAll(`[aria-label="${name}"]`)].at(-1);
      button('Try again').click();
      while (!button('Left')) await new Promise((resolve) => setTimeout(resolve, 1));
      button('Left').click();
    });
    await untilToneSounds(page, 3);
    await pause(300);
    expect((await tones(page)).map((tone) => tone.side)).toEqual(['L', 'R', 'L']);
    await expectTexts(page, [QUESTION]);
    await answer(page, 'Left').click();
    await untilToneSounds(page, 4);
    await answer(page, 'Right').click();
    await expectTexts(page, ['Left and right are correct. You are ready for a session.']);
  });
});

test('a tone the browser cuts is said on the screen and in a notice, and its answer waits for Play again', async () => {
  const { page } = app;
  const CUT = 'Paused: the sound stopped.';
  await untilToneSounds(page, 1);
  await answer(page, 'Left').click();
  await untilToneSounds(page, 2);
  await page.evaluate(() => window.__probe.audioContext.suspend());
  await expectTexts(page, [CUT]);
  expect(await page.getByTestId('tone-cut').innerText()).toBe(CUT);
  // The notice comes into a live region that was there before it.
  const region = page.getByTestId('notice-region');
  expect(await region.getAttribute('aria-live')).toBe('polite');
  expect(await region.getByTestId('notice').innerText()).toBe(`Halvern\n${CUT}`);
  const [, cut] = await tones(page);
  expect(cut.stoppedAt).toBeLessThan(cut.end);

  // "Not at all" to a right tone cut short would say an ear hears nothing.
  await answer(page, 'Not at all').click();
  await pause(300);
  expect(await finding(page).innerText()).toBe('');
  await expectTexts(page, [QUESTION]);

  await answer(page, 'Play again').click();
  await untilToneSounds(page, 3);
  expect(await page.getByTestId('tone-cut').count()).toBe(0);
  await answer(page, 'Right').click();
  await expectTexts(page, ['Left and right are correct. You are ready for a session.']);
});

describe('nothing sounds after the check closes', () => {
  test('by Done', async () => {
    const { page } = app;
    await untilToneSounds(page, 1);
    await answer(page, 'Left').click();
    await untilToneSounds(page, 2);
    await answer(page, 'Right').click();
    await answer(page, 'Done').click();
    const at = await audioNow(page);
    await waitUntilSettled(instructionsTitle(page));
    await expectSilenceFrom(page, at);
  });

  test('by back, in the middle of a tone', async () => {
    const { page } = app;
    const { tone, at } = await whileSounding(page, 'Back');
    await waitUntilSettled(instructionsTitle(page));
    const [last] = (await tones(page)).slice(-1);
    expect(last.calledAt).toBe(tone.calledAt);
    expect(last.stoppedAt).toBeLessThan(last.end);
    await expectSilenceFrom(page, at);
  });
});

test('the page going to the background cuts the tone, and nothing plays on its return', async () => {
  const { page } = app;
  const { at } = await whileSounding(page, undefined);
  await eventuallyStopped(page);
  const [cut] = (await tones(page)).slice(-1);
  expect(cut.stoppedAt).toBeLessThan(cut.end);
  await setPageHidden(page, false);
  await expectSilenceFrom(page, at);
  await expectTexts(page, [QUESTION]);
});

async function eventuallyStopped(page) {
  await page.waitForFunction(() => window.__probe.tones.at(-1).stoppedAt !== undefined, null, {
    timeout: 2000,
    polling: 20,
  });
}
