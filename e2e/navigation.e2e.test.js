// Every screen from the home screen and back again, with the texts a user
// reads there; quick double taps; the sign-up links.
const { describe, expect, test } = require('@jest/globals');

const {
  aboutTitle,
  instructionsTitle,
  openAbout,
  playControl,
  waitUntilSettled,
} = require('./support/app_page');
const { e2eState, expectTexts, freshAppPerTest, homeMarker, tapAt } = require('./support/harness');

/**
 * Checked twice by the walk below, at the start and after the last back, so a home screen that
 * loses a text while other screens cover it fails the second check.
 */
const HOME_TEXTS = [
  'Tidewell Therapy App',
  'Want to Feel Better?',
  'We Can Help!',
  'About Us',
  'Contact Us',
  'Sign Up',
  'for the',
  'Halvern Eye Movement Therapy Program',
];

/**
 * The apostrophes are typographic (’), as the screen draws them; a straight one would be a
 * different string. The bullets are not in the list, because the test counts them separately.
 */
const INSTRUCTIONS_TEXTS = [
  'Session Instructions',
  'Instructions:',
  'First, take some time to mentally focus on the problem, issue, or emotion you are struggling with. Do you have anxiety about something? Are you feeling depressed or angry? Create a mental image of what’s bothering you.',
  'Now, when you’re ready, start the Tidewell Software, and let your mind relax. Close your eyes and listen to the tones as they move from side-to-side. To increase the effect, you can also tap left to right on your knees matching the audio tones. While you listen, replace your negative thoughts with thoughts of how you would like to feel instead.',
  'In just a few minutes, you can start to feel much better. You can complete shorter sessions of around 3-4 minutes or longer sessions of about 10 minutes. Whatever feels comfortable for you personally.',
  'When using the Tidewell Software:',
  'Select your preferred audio tone, volume, and speed',
  'Use headphones or earphones',
  'Take slow, calming breaths and listen to the tones as they move from left to right',
  'Start Session',
];

/**
 * The current minutes and speed are left out: both read "1", which as a bare text would not tell
 * one from the other, so the test reads each by its test id.
 */
const SESSION_TEXTS = [
  'Time',
  'Speed',
  'Tone',
  '10 Sec',
  '30 Sec',
  '45 Sec',
  'Tone 1',
  'Tone 2',
  'Tone 3',
  '20',
  '35',
];

/**
 * The two paragraphs that hold a sign-up link are missing here because the link splits each into
 * several runs; the test compares their joined textContent instead.
 */
const ABOUT_TEXTS = [
  'About the Tidewell App',
  'This Tidewell Therapy App is brought to you by the Halvern Eye Movement Therapy Program. This app is not EMDR but can be used to restore a sense of emotional calm anytime you feel triggered or emotionally overwhelmed.',
  'About Halvern',
  'Halvern is an online, self-guided EMDR Program that walks you through each step of your EMDR session without needing a therapist to be present.',
  'Expert Developed',
  'Developed by neuroscience experts and EMDR practitioners, Halvern follows established science-backed EMDR protocols.',
  'Step-by-Step Guidance',
  'Designed with beginners in mind, Halvern guides you gently through each step of the EMDR process.',
  'Fully Illustrated',
  'Throughout the program, you’ll be provided with helpful videos, case studies, and practical illustrations.',
];

/**
 * Filled by the callback below, so it is read inside a test body. The tables further down are
 * built before any app is open, which is why their entries are functions that take the page.
 */
let app;

freshAppPerTest('phone', (opened) => {
  app = opened;
});

/**
 * The name matches as a substring and a click needs exactly one match, so callers add last() where
 * more than one Back button may be present.
 */
const back = (page) => page.getByRole('button', { name: 'Back' });

test('every screen is reached from the home screen, shows its texts and is left by back', async () => {
  const { page } = app;
  await expectTexts(page, HOME_TEXTS);

  await openAbout(page);
  await expectTexts(page, ABOUT_TEXTS);
  // The runs around each link keep their own spaces: one blank either side.
  expect(await page.getByTestId('about-first-sign-up-text').textContent()).toBe(
    'The full version of the Halvern program is a complete, online, self-guided EMDR Therapy Program. Sign up here for a free three-day trial.',
  );
  expect(await page.getByTestId('about-closing-sign-up-text').textContent()).toBe(
    'You can Sign Up and try Halvern 100% free for 3 days.',
  );
  await back(page).click();
  await waitUntilSettled(homeMarker(page));
  // A settled home screen does not prove that the one above it is gone. The state "hidden" accepts
  // both an element that was removed and one that is merely not visible.
  await aboutTitle(page).waitFor({ state: 'hidden' });

  // The home marker is also the session button: the same locator tells that home is showing and
  // opens the instructions.
  await homeMarker(page).click();
  await waitUntilSettled(instructionsTitle(page));
  await expectTexts(page, INSTRUCTIONS_TEXTS);
  // One bullet for each of the three tips after "When using the Tidewell Software:". count() does
  // not wait, so it has to follow the wait for the settled screen.
  expect(await page.getByText('•', { exact: true }).filter({ visible: true }).count()).toBe(3);

  const start = page.getByRole('button', { name: 'Start Session' }).last();
  await start.click();
  await waitUntilSettled(playControl(page));
  await expectTexts(page, SESSION_TEXTS);
  // Minutes and speed both start at 1.
  expect(await page.getByTestId('minutes-value').innerText()).toBe('1');
  expect(await page.getByTestId('speed-value').innerText()).toBe('1');

  // Back from the session shows the instructions as they were, then home.
  await back(page).click();
  await waitUntilSettled(instructionsTitle(page));
  await playControl(page).waitFor({ state: 'hidden' });
  await back(page).click();
  await waitUntilSettled(homeMarker(page));
  await instructionsTitle(page).waitFor({ state: 'hidden' });
  await expectTexts(page, HOME_TEXTS);
});

describe('two quick taps open one screen', () => {
  // In each row, open leads to the screen that holds the button, opened finds what the taps should
  // bring up, and below finds what one back should return to.
  test.each([
    {
      name: 'About Us on the home screen',
      open: async () => {},
      button: (page) => page.getByRole('button', { name: 'About Us' }),
      opened: aboutTitle,
      below: homeMarker,
    },
    {
      name: 'the session button on the home screen',
      open: async () => {},
      button: homeMarker,
      opened: instructionsTitle,
      below: homeMarker,
    },
    {
      name: 'Start Session on the instructions screen',
      // The button sits one screen above home, so this row has to go there first; the other two
      // start on home and have nothing to do.
      open: async (page) => {
        await homeMarker(page).click();
        await waitUntilSettled(instructionsTitle(page));
      },
      button: (page) => page.getByRole('button', { name: 'Start Session' }).last(),
      opened: playControl,
      below: instructionsTitle,
    },
  ])('$name', async ({ open, button, opened, below }) => {
    const { page } = app;
    await open(page);
    await tapAt(page, button(page), 2);
    await waitUntilSettled(opened(page));
    // One back is enough to leave it: there was only one.
    await back(page).last().click();
    await waitUntilSettled(below(page));
    // Had the second tap pushed a second copy of the screen, one back would only uncover the first
    // copy, and the waits here would time out.
    await opened(page).waitFor({ state: 'hidden' });
  });
});

describe('the sign-up links open the sign-up page in a new window', () => {
  test.each([
    { screen: 'home', link: 'Sign Up', open: async () => {} },
    {
      screen: 'about',
      link: 'Sign up here',
      open: async (page) => {
        await openAbout(page);
      },
    },
    {
      screen: 'about',
      link: 'Sign Up',
      open: async (page) => {
        await openAbout(page);
      },
    },
  ])('"$link" on the $screen screen', async ({ link, open }) => {
    const { page, context } = app;
    await open(page);
    // The wait for the new page starts before the click, or a window that opens quickly could be
    // missed. The exact name matters on the about screen: without it "Sign Up" would also match
    // "Sign up here", as case is then ignored, and the click would fail on two matches.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: link, exact: true }).click(),
    ]);
    // A new window can be reported while still blank, so its address and title are read only after
    // it has loaded.
    await popup.waitForLoadState();
    // The site's port is chosen anew for each run, so the expected address is built from the state
    // the global setup saved.
    expect(popup.url()).toBe(e2eState().siteUrl + '/register');
    expect(await popup.title()).toBe('Sign up for Halvern');
    // The sign-up page gets no handle on the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // The app's own page and the sign-up page; a link that opened two windows would make three.
    expect(context.pages()).toHaveLength(2);
    await popup.close();
  });

  test('a tap on the words around a link opens nothing', async () => {
    const { page, context } = app;
    await openAbout(page);
    const paragraph = page.getByTestId('about-closing-sign-up-text');
    const box = await paragraph.boundingBox();
    // "You can " begins the line; the link follows it.
    await page.mouse.click(box.x + 5, box.y + box.height / 2);
    // Then the link itself: its window is the only one that opens.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      paragraph.getByRole('link', { name: 'Sign Up', exact: true }).click(),
    ]);
    // Nothing waits right after the tap on the words, since a window that never opens gives no
    // event to wait for. The link's window gives a stray one time to appear, and it would be the
    // third page here.
    expect(context.pages()).toHaveLength(2);
    await popup.close();
  });
});
