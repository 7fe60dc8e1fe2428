// A window wider than tall: the app stands in a centred portrait column three
// quarters of the window's height wide, laid out as on a screen of the
// column's size (a tablet's once it is wider than 600), and every screen,
// the contact page and the notices stay inside it.
const { describe, expect, test } = require('@jest/globals');

const {
  appNotice,
  backButton,
  contactFrame,
  instructionsTitle,
  openAbout,
  openSession,
  pageNotice,
  waitUntilSettled,
} = require('./support/app_page');
const {
  browserPerFile,
  controlsOutside,
  homeMarker,
  saveScreenshot,
  untilToneSounds,
  withApp,
} = require('./support/harness');

const browser = browserPerFile();

const WINDOWS = [
  { width: 1440, height: 900, column: 675, inset: 120 },
  { width: 1180, height: 820, column: 615, inset: 120 },
  { width: 1024, height: 600, column: 450, inset: 20 },
];

describe.each(WINDOWS)('a window $width by $height', ({ width, height, column, inset }) => {
  const viewport = { width, height };

  /** The column's edges, once checked: centred, its width, the window's height. */
  async function columnOf(page) {
    const box = await page.locator('#root').boundingBox();
    expect(box).toEqual({ x: (width - column) / 2, y: 0, width: column, height });
    return { left: box.x, right: box.x + box.width };
  }

  async function expectInside(page, { left, right }) {
    expect(await controlsOutside(page, left, right)).toEqual([]);
  }

  test('every screen stands in the centred column, laid out for its width', async () => {
    await withApp(browser(), { viewport }, async ({ page }) => {
      const edges = await columnOf(page);
      await expectInside(page, edges);
      // The home's side insets are the column's: a tablet's beyond 600.
      expect((await homeMarker(page).boundingBox()).x - edges.left).toBeCloseTo(inset, 1);
      await saveScreenshot(page, `wide_${width}x${height}_home`);

      await openAbout(page);
      await expectInside(page, edges);
      await backButton(page).click();
      await waitUntilSettled(homeMarker(page));

      await openSession(page);
      await expectInside(page, edges);
      await saveScreenshot(page, `wide_${width}x${height}_session`);
      await backButton(page).click();
      await waitUntilSettled(instructionsTitle(page));
      await expectInside(page, edges);

      // The left and right check, asking and with its finding.
      await page.getByRole('button', { name: 'Check left and right' }).click();
      await waitUntilSettled(page.getByText('Where did you hear the tone?', { exact: true }));
      await expectInside(page, edges);
      for (const [index, side] of ['Left', 'Right'].entries()) {
        // An answer counts once its tone sounds.
        await untilToneSounds(page, index + 1);
        await page.getByRole('button', { name: side, exact: true }).click();
      }
      await waitUntilSettled(page.getByRole('button', { name: 'Done', exact: true }));
      await expectInside(page, edges);
    });
  });

  test('the contact page, its notice and the no-connection notice stay in the column', async () => {
    await withApp(browser(), { viewport }, async ({ context, page }) => {
      const edges = await columnOf(page);
      const spansColumn = async (locator) => {
        await waitUntilSettled(locator);
        const box = await locator.boundingBox();
        expect([box.x, box.x + box.width]).toEqual([edges.left, edges.right]);
      };

      await context.setOffline(true);
      await page.getByRole('button', { name: 'Contact Us' }).click();
      await spansColumn(appNotice(page));
      await appNotice(page).waitFor({ state: 'detached', timeout: 8000 });
      await context.setOffline(false);

      await page.getByRole('button', { name: 'Contact Us' }).click();
      const frame = await contactFrame(page);
      await spansColumn(page.locator('iframe'));
      await frame.getByRole('button', { name: 'Send us a hello' }).click();
      await pageNotice(page).waitFor();
      const notice = await pageNotice(page).boundingBox();
      expect(notice.x).toBeGreaterThanOrEqual(edges.left);
      expect(notice.x + notice.width).toBeLessThanOrEqual(edges.right);
      await expectInside(page, edges);
    });
  });
});
