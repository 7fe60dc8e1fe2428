// How the browser tests and the benchmark reach the app's screens and controls.
const { waitUntilSettled } = require('../../scripts/settled');

const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};
const TABLET = { viewport: { width: 820, height: 1180 } };
// The page's root once the live app has taken over its first frame, which
// already shows the home's controls before the app's script has run.
const LIVE_ROOT = '#root[data-live]';

const aboutTitle = (page) => page.getByText('About the Tidewell App', { exact: true });
const instructionsTitle = (page) => page.getByText('Session Instructions', { exact: true });
const playControl = (page) => page.getByTestId('play-pause');
// The top screen's: a screen below it may still hold its own.
const backButton = (page) => page.getByRole('button', { name: 'Back' }).last();
/** The app's own notice, such as the no-connection one. */
const appNotice = (page) => page.getByTestId('notice');
/** A text the contact page sent, shown by the app. */
const pageNotice = (page) => page.getByTestId('page-notice');

async function openAbout(page) {
  await page.getByRole('button', { name: 'About Us' }).click();
  await waitUntilSettled(aboutTitle(page));
}

/** The frame the contact page is shown in, once the page's heading shows. */
async function contactFrame(page) {
  const element = page.locator('iframe');
  await element.waitFor();
  const frame = await (await element.elementHandle()).contentFrame();
  await frame.getByRole('heading', { name: 'Questions about Halvern?' }).waitFor();
  return frame;
}

/** Home -> instructions -> session, each screen settled before the next tap. */
async function openSession(page) {
  const start = page.locator(LIVE_ROOT).getByRole('button', { name: 'Start Session' });
  await waitUntilSettled(start.first());
  await start.first().click();
  await waitUntilSettled(start.last());
  await start.last().click();
  await waitUntilSettled(playControl(page));
}

/** A press on the slider's track at a share of its length moves the thumb there and lets go. */
async function setSlider(page, testId, share) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`slider ${testId} is not on screen`);
  const thumbRadius = 14;
  const x = box.x + thumbRadius + share * (box.width - 2 * thumbRadius);
  await page.mouse.click(x, box.y + box.height / 2);
}

/** The share of the speed slider's length at which the stop of a whole speed lies. */
function speedShare(speed) {
  const step = 34 / 35;
  const index = Math.ceil((speed - 1) / step - 1e-9);
  // Aim a little inside the last stop: a press on the track's very end can miss it.
  return Math.min(index / 35, 0.99);
}

module.exports = {
  LIVE_ROOT,
  PHONE,
  TABLET,
  aboutTitle,
  appNotice,
  backButton,
  contactFrame,
  instructionsTitle,
  openAbout,
  openSession,
  pageNotice,
  playControl,
  setSlider,
  speedShare,
  waitUntilSettled,
};
