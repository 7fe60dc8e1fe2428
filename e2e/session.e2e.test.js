// A session as the user runs it: play, pause, resume and stop with the clock,
// a 10 s session to its end, the chips, the sliders and their debug lines,
// tone previews, the page going to the background and leaving the screen.
// Tones are read at the browser's audio API, debug lines from the console.
const { describe, expect, test } = require('@jest/globals');

const { TONES } = require('../scripts/assets/tones');
const {
  PHONE,
  appNotice,
  openSession,
  setSlider,
  speedShare,
  waitUntilSettled,
} = require('./support/app_page');
const {
  ACCENT,
  freshAppPerTest,
  NEUTRAL,
  backgroundOf,
  checkedChips,
  debugTexts,
  eventually,
  lineCount,
  openApp,
  setPageHidden,
  tones,
  waitForLine,
  waitForTones,
} = require('./support/harness');

// The length of each tone's left and right sample, in seconds, by its chip.
const TONE_LENGTH = Object.fromEntries(
  TONES.map((tone) => [`Tone ${tone.id}`, tone.durationMs / 1000]),
);
// Longer than a pause at the slowest speed and a tone: a tone that was
// coming would have started by then.
const LONGER_THAN_A_CYCLE_MS = 1600;

let app;

freshAppPerTest('phone', async (opened) => {
  app = opened;
  await openSession(app.page);
});

const clock = (page) => page.getByTestId('session-clock');
const playPause = (page) => page.getByTestId('play-pause');
const stop = (page) => page.getByTestId('stop');
const chip = (page, label) => page.getByRole('radio', { name: label, exact: true });
const pausePicture = (page) => page.getByTestId('pause-picture');
const playPicture = (page) => page.getByTestId('play-picture');

async function clockText(page) {
  return (await clock(page).innerText()).replace(/\s/g, '');
}

async function waitForClock(page, text, timeout = 5000) {
  await eventually(async () => expect(await clockText(page)).toBe(text), { timeout });
}

function pause(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The silence before a tone that follows no other, in seconds on the audio clock. */
const LEAD_IN_S = 0.3;

const probed = (page, kind) => page.evaluate((name) => window.__probe[name], kind);
const endRegion = (page) => page.getByTestId('session-end-region');

/** Each of `firsts` follows a silent buffer in both ears of the lead-in's length, ending at its onset. */
async function expectSilenceBefore(page, firsts) {
  const silences = await probed(page, 'silences');
  expect(silences).toHaveLength(firsts.length);
  firsts.forEach((tone, i) => {
    expect(silences[i].end - silences[i].start).toBeCloseTo(LEAD_IN_S, 3);
    expect(tone.start - silences[i].start).toBeCloseTo(LEAD_IN_S, 5);
  });
}

/** Each side differs from the one before, and the first is the left. */
function expectAlternationFromLeft(sides) {
  expect(sides[0]).toBe('L');
  sides.forEach((side, i) => expect(side).toBe(i % 2 === 0 ? 'L' : 'R'));
}

test('play, the clock from 00:30 down, pause with the clock standing, resume, stop', async () => {
  const { page } = app;
  expect(await clock(page).count()).toBe(0);
  expect(await backgroundOf(stop(page))).toBe(NEUTRAL);
  expect(await checkedChips(page, 'time-strip')).toEqual(['30 Sec']);

  await playPause(page).click();
  await pausePicture(page).waitFor();
  expect(await clockText(page)).toBe('00:30');
  expect(await backgroundOf(stop(page))).toBe(ACCENT);
  await waitForClock(page, '00:29', 2500);
  await waitForClock(page, '00:28', 2500);

  // Pause: the clock stays as it is and no new tone starts.
  await playPause(page).click();
  await playPicture(page).waitFor();
  const stood = await clockText(page);
  const tonesAtPause = (await tones(page)).length;
  await pause(LONGER_THAN_A_CYCLE_MS);
  expect(await clockText(page)).toBe(stood);
  expect(await backgroundOf(stop(page))).toBe(ACCENT);
  // A tone placed ahead on the clock is cut before its onset; none follows it.
  expect((await tones(page)).length).toBeLessThanOrEqual(tonesAtPause + 1);
  const tonesBeforeResume = (await tones(page)).length;

  // Resume: on from where the clock stood, with a left tone first.
  await playPause(page).click();
  await pausePicture(page).waitFor();
  const seconds = Number(stood.slice(3));
  await waitForClock(page, `00:${String(seconds - 1).padStart(2, '0')}`, 2500);
  const afterResume = (await waitForTones(page, tonesBeforeResume + 1)).slice(tonesBeforeResume);
  expect(afterResume[0].side).toBe('L');
  // The first tone of the start and of the resume, each behind the lead-in's silence; no other.
  await expectSilenceBefore(page, [(await tones(page))[0], afterResume[0]]);

  // Stop: the clock goes, and the duration chip is selected again.
  await stop(page).click();
  await clock(page).waitFor({ state: 'detached' });
  await playPicture(page).waitFor();
  expect(await backgroundOf(stop(page))).toBe(NEUTRAL);
  expect(await checkedChips(page, 'time-strip')).toEqual(['30 Sec']);
  const tonesAtStop = (await tones(page)).length;
  await pause(LONGER_THAN_A_CYCLE_MS);
  expect((await tones(page)).length).toBe(tonesAtStop);
  // A stop tapped by the person ends without the chime, and tells screen readers nothing.
  expect(await probed(page, 'chimes')).toEqual([]);
  expect(await endRegion(page).innerText()).toBe('');
});

test('a stop that cuts a sounding tone fades it out over 8 ms on the audio clock', async () => {
  const { page } = app;
  await playPause(page).click();
  const cut = await page.evaluate(async () => {
    const probe = window.__probe;
    const sounding = () => {
      const tone = probe.tones[0];
      const now = probe.audioContext && probe.audioContext.currentTime;
      return tone && now > tone.start + 0.02 && now < tone.end - 0.03;
    };
    while (!sounding()) await new Promise((resolve) => setTimeout(resolve, 1));
    const before = probe.ramps.length;
    document.querySelector('[data-testid="stop"]').click();
    return { ramps: probe.ramps.slice(before), tone: probe.tones[0] };
  });
  const [set, ramp] = cut.ramps;
  expect(cut.ramps).toHaveLength(2);
  expect([set[0], set[1], ramp[0], ramp[1]]).toEqual([
    'setValueAtTime',
    1,
    'linearRampToValueAtTime',
    0,
  ]);
  expect(ramp[2] - set[2]).toBeCloseTo(0.008, 6);
  // From inside the tone, not at its end.
  expect(set[2]).toBeGreaterThan(cut.tone.start);
  expect(ramp[2]).toBeLessThan(cut.tone.end);
  await playPicture(page).waitFor();
  expect(await probed(page, 'chimes')).toEqual([]);
});

test('a 10 s session stops by itself after 11 s; its tones alternate from the left', async () => {
  const { page } = app;
  const from = await lineCount(page);
  await chip(page, '10 Sec').click();
  expect(await checkedChips(page, 'time-strip')).toEqual(['10 Sec']);
  expect(await debugTexts(page, from)).toEqual([
    'Selected Index:-- 0',
    'Session Time:-- 10',
    'Selected:- true',
    'Selected slider:- false',
  ]);

  const clicksBefore = await page.evaluate(() => window.__probe.clicks.length);
  await playPause(page).click();
  await waitForClock(page, '00:10', 1000);
  const last = await waitForLine(page, 'second-1', { timeout: 20_000 });
  const tapAt = await page.evaluate((n) => window.__probe.clicks[n], clicksBefore);
  // The clock shows 0 for one whole tick; the exact time is the benchmark's.
  expect(last.at - tapAt).toBeGreaterThan(11_000 - 400);
  expect(last.at - tapAt).toBeLessThan(11_000 + 400);
  const ticks = (await debugTexts(page)).filter((line) => /^second-?\d+$/.test(line));
  expect(ticks).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, -1].map((s) => 'second' + s));

  await clock(page).waitFor({ state: 'detached' });
  await playPicture(page).waitFor();
  expect(await checkedChips(page, 'time-strip')).toEqual(['10 Sec']);

  await pause(LONGER_THAN_A_CYCLE_MS);
  const played = await tones(page);
  // About one tone a second at the first speed, each the sample of "Tone 2".
  expect(played.length).toBeGreaterThanOrEqual(7);
  expectAlternationFromLeft(played.map((tone) => tone.side));
  for (const tone of played) expect(tone.end - tone.start).toBeCloseTo(TONE_LENGTH['Tone 2'], 2);
  // The stop silenced the alternation: nothing started after it.
  for (const tone of played) expect(tone.calledAt).toBeLessThan(last.at);
  await expectSilenceBefore(page, [played[0]]);

  // Then one chime in both ears, after the last tone, and screen readers are told.
  const chimes = await probed(page, 'chimes');
  expect(chimes).toHaveLength(1);
  expect(chimes[0].calledAt).toBeGreaterThanOrEqual(last.at - 50);
  expect(chimes[0].start).toBeGreaterThan(played.at(-1).start);
  expect(await endRegion(page).getAttribute('aria-live')).toBe('polite');
  expect(await endRegion(page).innerText()).toBe('Session ended.');
  // A new start clears it, and plays no chime of its own.
  await playPause(page).click();
  await pausePicture(page).waitFor();
  expect(await endRegion(page).innerText()).toBe('');
  expect(await probed(page, 'chimes')).toHaveLength(1);
});

test('a pause tapped once the next tone is placed on the clock, before its onset, cuts it', async () => {
  const { page } = app;
  await playPause(page).click();
  // The moment the right tone is handed to the clock, ahead of its onset, the pause is tapped.
  const aheadS = await page.evaluate(async () => {
    const probe = window.__probe;
    while (probe.tones.length < 2) await new Promise((resolve) => setTimeout(resolve, 1));
    const ahead = probe.tones[1].start - probe.audioContext.currentTime;
    document.querySelector('[data-testid="play-pause"]').click();
    return ahead;
  });
  expect(aheadS).toBeGreaterThan(0.02);
  await playPicture(page).waitFor();
  await pause(LONGER_THAN_A_CYCLE_MS);
  const played = await tones(page);
  expect(played.map((tone) => tone.side)).toEqual(['L', 'R']);
  expect(played[1].stoppedAt).toBeLessThan(played[1].start);
});

test('a sample fetch that never answers pauses the session with the notice; with the network back, play, stop and a new session sound', async () => {
  // A context of its own: no service worker answers for the network.
  const own = await openApp(app.context.browser(), { ...PHONE, serviceWorkers: 'block' });
  const { page } = own;
  try {
    await own.context.route('**/*.wav', () => undefined);
    await openSession(page);
    await playPause(page).click();
    await page
      .getByText('This tone could not be played. Choose another tone or try again.', {
        exact: true,
      })
      .waitFor({ timeout: 6000 });
    await playPicture(page).waitFor();
    expect(await debugTexts(page)).toContain(
      'Tone could not be played: assets/SM2L.wav (not loaded within 3000 ms)',
    );
    expect(await tones(page)).toEqual([]);
    // Back first closes the notice.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await appNotice(page).waitFor({ state: 'detached' });

    // The network is back; the fetches that hung never answer.
    await own.context.unroute('**/*.wav');
    await playPause(page).click();
    expect((await waitForTones(page, 2)).map((tone) => tone.side)).toEqual(['L', 'R']);
    await stop(page).click();
    await playPause(page).click();
    expect((await waitForTones(page, 3))[2].side).toBe('L');
    await stop(page).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await waitUntilSettled(page.getByText('Session Instructions', { exact: true }));
    await page.getByRole('button', { name: 'Start Session' }).last().click();
    await waitUntilSettled(playPause(page));
    const before = (await tones(page)).length;
    await playPause(page).click();
    expect((await waitForTones(page, before + 1))[before].side).toBe('L');
  } finally {
    await own.context.close();
  }
  expect(own.errors).toEqual([]);
});

describe('the chips and sliders', () => {
  test('a duration chip selects its length and writes its four lines', async () => {
    const { page } = app;
    const from = await lineCount(page);
    await chip(page, '45 Sec').click();
    expect(await checkedChips(page, 'time-strip')).toEqual(['45 Sec']);
    expect(await debugTexts(page, from)).toEqual([
      'Selected Index:-- 2',
      'Session Time:-- 45',
      'Selected:- true',
      'Selected slider:- false',
    ]);
    await playPause(page).click();
    await waitForClock(page, '00:45', 1000);
    // A chip during a session sets the clock, and the session goes on.
    await chip(page, '10 Sec').click();
    await waitForClock(page, '00:10', 1000);
    await waitForClock(page, '00:09', 2500);
  });

  test('the minutes slider sets whole minutes, leaves chip mode and writes its lines', async () => {
    const { page } = app;
    await chip(page, '45 Sec').click();
    const from = await lineCount(page);
    // The stop at 5.75 gives 5 minutes.
    await setSlider(page, 'minutes-slider', 5 / 20);
    await eventually(async () =>
      expect(await debugTexts(page, from)).toEqual([
        'timeSlider:- true',
        'timeSlider:- true',
        'minuteTime:-  5',
      ]),
    );
    expect(await page.getByTestId('minutes-value').innerText()).toBe('5');
    expect(await checkedChips(page, 'time-strip')).toEqual([]);

    await playPause(page).click();
    await waitForClock(page, '05:00', 1000);
    await waitForClock(page, '04:59', 2500);

    // The right end is 20 minutes.
    const fromEnd = await lineCount(page);
    await setSlider(page, 'minutes-slider', 0.99);
    await waitForLine(page, 'minuteTime:-  20', { from: fromEnd });
    await waitForClock(page, '20:00', 1000);
    expect(await page.getByTestId('minutes-value').innerText()).toBe('20');

    // A stop goes back to the chip that was selected; the slider keeps its value.
    await stop(page).click();
    await clock(page).waitFor({ state: 'detached' });
    expect(await checkedChips(page, 'time-strip')).toEqual(['45 Sec']);
    expect(await page.getByTestId('minutes-value').innerText()).toBe('20');
    await playPause(page).click();
    await waitForClock(page, '00:45', 1000);
  });

  test('the speed slider writes SpeedLimit with its value and sets the pause', async () => {
    const { page } = app;
    const from = await lineCount(page);
    // The second stop: 1 + 34/35.
    await setSlider(page, 'speed-slider', 1 / 35);
    await waitForLine(page, 'SpeedLimit1.9714285714285715', { from });
    expect(await page.getByTestId('speed-value').innerText()).toBe('1');

    const fromEnd = await lineCount(page);
    await setSlider(page, 'speed-slider', speedShare(35));
    await waitForLine(page, 'SpeedLimit35.0', { from: fromEnd });
    expect(await page.getByTestId('speed-value').innerText()).toBe('35');
    // Each release writes one line.
    expect((await debugTexts(page, from)).filter((line) => line.startsWith('SpeedLimit'))).toEqual([
      'SpeedLimit1.9714285714285715',
      'SpeedLimit35.0',
    ]);

    // At speed 35 the pause is 300 ms, against a whole second at speed 1.
    await playPause(page).click();
    const played = await waitForTones(page, 5);
    for (let i = 1; i < played.length; i += 1) {
      const gap = played[i].start - played[i - 1].end;
      expect(gap).toBeGreaterThan(0.2);
      expect(gap).toBeLessThan(0.6);
    }
  });
  test('the keyboard alone reaches both sliders in order, sets them, and starts a session at that pause', async () => {
    const { page } = app;
    /** The focused control: a test id, else its label. */
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        return element?.getAttribute('data-testid') || element?.getAttribute('aria-label');
      });
    const ring = () =>
      page.evaluate(() => {
        const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(
          document.activeElement,
        );
        return { outlineStyle, outlineWidth, outlineColor };
      });

    const order = [];
    while (order.at(-1) !== 'Tone 1' && order.length < 20) {
      await page.keyboard.press('Tab');
      order.push(await focused());
    }
    expect(order.slice(-4)).toEqual(['45 Sec', 'minutes-slider', 'speed-slider', 'Tone 1']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('45 Sec');
    const chipRing = await ring();
    expect(chipRing.outlineStyle).not.toBe('none');

    const from = await lineCount(page);
    // Five stops up: 5.75, which gives 5 minutes.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('minutes-slider');
    expect(await ring()).toEqual(chipRing);
    await page.keyboard.press('PageUp');
    await waitForLine(page, 'minuteTime:-  5', { from });
    expect(await page.getByTestId('minutes-value').innerText()).toBe('5');
    expect(await checkedChips(page, 'time-strip')).toEqual([]);

    // The right end, then five stops down: speed 30, a pause of 400 ms.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('speed-slider');
    await page.keyboard.press('End');
    await waitForLine(page, 'SpeedLimit35.0', { from });
    await page.keyboard.press('PageDown');
    await eventually(async () =>
      expect(await page.getByTestId('speed-value').innerText()).toBe('30'),
    );
    const speedLines = (await debugTexts(page, from)).filter((line) => line.startsWith('Speed'));
    expect(speedLines).toHaveLength(2);
    expect(speedLines[1]).toMatch(/^SpeedLimit30\.14/);

    // Back to play, and start with the keyboard too.
    for (let n = 0; n < 10 && (await focused()) !== 'play-pause'; n += 1) {
      await page.keyboard.press('Shift+Tab');
    }
    await page.keyboard.press('Enter');
    await waitForClock(page, '05:00', 1000);
    const played = await waitForTones(page, 5);
    for (let i = 1; i < played.length; i += 1) {
      const gap = played[i].start - played[i - 1].end;
      expect(gap).toBeGreaterThan(0.35);
      expect(gap).toBeLessThan(0.45);
    }
  });
});

describe('tone chips', () => {
  test('while not playing a tone chip sounds its left sample once', async () => {
    const { page } = app;
    for (const label of ['Tone 1', 'Tone 3']) {
      const before = (await tones(page)).length;
      await chip(page, label).click();
      expect(await checkedChips(page, 'tone-strip')).toEqual([label]);
      const [preview] = (await waitForTones(page, before + 1)).slice(before);
      expect(preview.side).toBe('L');
      expect(preview.end - preview.start).toBeCloseTo(TONE_LENGTH[label], 2);
    }
    // A preview is one tone: no alternation follows it.
    await pause(LONGER_THAN_A_CYCLE_MS);
    expect(await tones(page)).toHaveLength(2);
    expect(await clock(page).count()).toBe(0);
  });

  test('while playing a tone chip previews nothing and the next tones use its samples', async () => {
    const { page } = app;
    await playPause(page).click();
    await waitForTones(page, 2);
    await chip(page, 'Tone 3').click();
    const tapAt = await page.evaluate(() => window.__probe.clicks.at(-1));
    expect(await checkedChips(page, 'tone-strip')).toEqual(['Tone 3']);
    await page.waitForFunction(
      (at) => window.__probe.tones.filter((tone) => tone.calledAt > at).length >= 2,
      tapAt,
      { timeout: 10_000, polling: 50 },
    );
    const played = await tones(page);
    // The alternation goes on, side after side, with the new tone.
    expectAlternationFromLeft(played.map((tone) => tone.side));
    for (const tone of played.filter(({ calledAt }) => calledAt > tapAt)) {
      expect(tone.end - tone.start).toBeCloseTo(TONE_LENGTH['Tone 3'], 2);
    }

    // Paused, a chip previews again.
    await playPause(page).click();
    await playPicture(page).waitFor();
    await pause(LONGER_THAN_A_CYCLE_MS);
    const paused = (await tones(page)).length;
    await chip(page, 'Tone 1').click();
    const [preview] = (await waitForTones(page, paused + 1)).slice(paused);
    expect(preview.side).toBe('L');
    expect(preview.end - preview.start).toBeCloseTo(TONE_LENGTH['Tone 1'], 2);
  });
});

test('the page going to the background pauses a running session and writes pauseCallBack', async () => {
  const { page } = app;
  await playPause(page).click();
  await waitForClock(page, '00:29', 2500);
  const from = await lineCount(page);
  await setPageHidden(page, true);
  await playPicture(page).waitFor();
  // Inactive, then paused: the first pauses, the second finds it paused.
  const lines = (await debugTexts(page, from)).filter((line) => !line.startsWith('second'));
  expect(lines).toEqual(['pauseCallBack', 'pauseCallBack']);
  const stood = await clockText(page);
  await pause(LONGER_THAN_A_CYCLE_MS);
  expect(await clockText(page)).toBe(stood);

  // Back in the foreground the session stays paused.
  const fromVisible = await lineCount(page);
  await setPageHidden(page, false);
  await waitForLine(page, 'resumeCallBack', { from: fromVisible });
  await pause(1200);
  expect(await clockText(page)).toBe(stood);
  expect(await playPicture(page).isVisible()).toBe(true);
});

test('leaving the screen stops the tones and the clock', async () => {
  const { page } = app;
  await playPause(page).click();
  await waitForTones(page, 2);
  await page.getByRole('button', { name: 'Back' }).click();
  await waitUntilSettled(page.getByText('Session Instructions', { exact: true }));
  const tonesAtBack = (await tones(page)).length;
  const linesAtBack = await lineCount(page);
  await pause(LONGER_THAN_A_CYCLE_MS);
  expect(await tones(page)).toHaveLength(tonesAtBack);
  expect((await debugTexts(page, linesAtBack)).filter((line) => line.startsWith('second'))).toEqual(
    [],
  );
  expect(await probed(page, 'chimes')).toEqual([]);

  // Opened again, the screen starts from the defaults.
  await page.getByRole('button', { name: 'Start Session' }).last().click();
  await waitUntilSettled(playPause(page));
  expect(await clock(page).count()).toBe(0);
  expect(await checkedChips(page, 'time-strip')).toEqual(['30 Sec']);
  expect(await checkedChips(page, 'tone-strip')).toEqual(['Tone 2']);
});
