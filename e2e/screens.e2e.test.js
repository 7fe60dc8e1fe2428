// Every screen at the phone and the tablet size: where its content sits (a
// tablet insets it by 120 on both sides), and a screenshot of it, saved into
// test-results/screenshots/.
const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');

const {
  aboutTitle,
  backButton,
  contactFrame,
  instructionsTitle,
  openAbout,
  playControl,
  waitUntilSettled,
} = require('./support/app_page');
const {
  browserPerFile,
  checkedChips,
  homeMarker,
  openApp,
  saveScreenshot,
} = require('./support/harness');

const browser = browserPerFile();

const SIZES = [
  // A phone: no side inset on the framed pages and the session, 20 on the home screen.
  { device: 'phone', width: 390, pageInset: 0, homeInset: 20 },
  { device: 'tablet', width: 820, pageInset: 120, homeInset: 120 },
];

describe.each(SIZES)('$device, $width wide', ({ device, width, pageInset, homeInset }) => {
  let app;

  beforeAll(async () => {
    app = await openApp(browser(), device);
  });

  afterAll(async () => {
    await app.context.close();
    expect(app.errors).toEqual([]);
  });

  test('home', async () => {
    const { page } = app;
    const button = await homeMarker(page).boundingBox();
    expect(button.x).toBeCloseTo(homeInset, 0);
    expect(button.x + button.width).toBeCloseTo(width - homeInset, 0);
    await saveScreenshot(page, `${device}_home`);
  });

  test('instructions', async () => {
    const { page } = app;
    await homeMarker(page).click();
    await waitUntilSettled(instructionsTitle(page));
    expect((await backButton(page).boundingBox()).x).toBeCloseTo(pageInset, 0);
    await saveScreenshot(page, `${device}_instructions`);
  });

  test('left and right check', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Check left and right' }).click();
    await waitUntilSettled(page.getByText('Where did you hear the tone?', { exact: true }));
    expect((await backButton(page).boundingBox()).x).toBeCloseTo(pageInset, 0);
    // The answers span the column: the inset and 20 on either side.
    const left = await page.getByRole('button', { name: 'Left', exact: true }).boundingBox();
    expect(left.x).toBeCloseTo(pageInset + 20, 0);
    await saveScreenshot(page, `${device}_check`);
    await backButton(page).click();
    await waitUntilSettled(instructionsTitle(page));
  });

  test('session', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Start Session' }).last().click();
    await waitUntilSettled(playControl(page));
    expect((await backButton(page).boundingBox()).x).toBeCloseTo(pageInset, 0);
    // The strips are the screen width / 1.11, but no wider than the room left.
    const strip = await page.getByTestId('time-strip').boundingBox();
    expect(strip.width).toBeCloseTo(Math.min(width / 1.11, width - 2 * pageInset - 40), 0);
    await saveScreenshot(page, `${device}_session`);

    // The last chips lie beyond a tablet's strips, which scroll sideways to reach them.
    await page.getByRole('radio', { name: '45 Sec', exact: true }).click();
    await page.getByRole('radio', { name: 'Tone 3', exact: true }).click();
    expect(await checkedChips(page, 'time-strip')).toEqual(['45 Sec']);
    expect(await checkedChips(page, 'tone-strip')).toEqual(['Tone 3']);
    await backButton(page).click();
    await waitUntilSettled(instructionsTitle(page));
    await backButton(page).click();
    await waitUntilSettled(homeMarker(page));
  });

  test('about', async () => {
    const { page } = app;
    await openAbout(page);
    const title = aboutTitle(page);
    expect((await backButton(page).boundingBox()).x).toBeCloseTo(pageInset, 0);
    // The title is centred on the page.
    const box = await title.boundingBox();
    expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
    // The picture spans the content: the inset and 20 on either side.
    const picture = await page.getByTestId('about-picture').boundingBox();
    expect(picture.width).toBeCloseTo(width - 2 * pageInset - 40, 0);
    await saveScreenshot(page, `${device}_about`);
    await backButton(page).click();
    await waitUntilSettled(homeMarker(page));
  });

  test('contact', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await contactFrame(page);
    const frameElement = page.locator('iframe');
    await waitUntilSettled(frameElement);
    // The frame fills the screen.
    const box = await frameElement.boundingBox();
    expect(box).toMatchObject({ x: 0, width });
    await saveScreenshot(page, `${device}_contact`);
  });
});
