// How the browser tests and the benchmark reach the app's screens and controls.
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const TABLET = { viewport: { width: 820, height: 1180 } };

/** Home -> instructions -> session. */
async function openSession(page) {
  await page.getByRole('button', { name: 'Start Session' }).first().click();
  await page.getByText('Session Instructions').first().waitFor();
  await page.getByRole('button', { name: 'Start Session' }).last().click();
  await page.getByTestId('play-pause').waitFor();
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
  return index / 35;
}

module.exports = { PHONE, TABLET, openSession, setSlider, speedShare };
