// How the browser tests and the benchmark reach the app's screens and controls.
const { waitUntilSettled } = require('../../scripts/settled');

const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};
const TABLET = { viewport: { width: 820, height: 1180 } };

/** Home -> instructions -> session, each screen settled before the next tap. */
async function openSession(page) {
  const start = page.getByRole('button', { name: 'Start Session' });
  await waitUntilSettled(start.first());
  await start.first().click();
  await waitUntilSettled(start.last());
  await start.last().click();
  await waitUntilSettled(page.getByTestId('play-pause'));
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

module.exports = { PHONE, TABLET, openSession, setSlider, speedShare, waitUntilSettled };
