// What the screens show, measured in the drawn page: the about picture's
// shape, the session button's arrow, the fade of a cut paragraph, left to
// right in a right-to-left language, and every control whole on a small phone.
const { describe, expect, test } = require('@jest/globals');
const { PNG } = require('pngjs');

const {
  backButton,
  instructionsTitle,
  openAbout,
  openSession,
  PHONE,
  waitUntilSettled,
} = require('./support/app_page');
const {
  browserPerFile,
  controlsOutside,
  homeMarker,
  saveScreenshot,
  untilToneSounds,
  waitForPicturesAndFonts,
  withApp,
} = require('./support/harness');

const browser = browserPerFile();

/** The pixels of a page region, at the page's device scale. */
async function pixelsOf(page, clip) {
  return PNG.sync.read(await page.screenshot({ clip }));
}

describe.each(['phone', 'tablet'])('on a %s', (device) => {
  test('the about picture is drawn whole, in its own shape', async () => {
    await withApp(browser(), device, async ({ page }) => {
      await openAbout(page);
      await page.evaluate(() => document.fonts.ready);
      const box = page.getByTestId('about-picture');
      const drawn = await box.boundingBox();
      const natural = await box
        .locator('img')
        .evaluate((img) => img.naturalWidth / img.naturalHeight);
      // Covered by the picture: only a box of the picture's own shape shows all of it.
      expect(drawn.width / drawn.height).toBeCloseTo(natural, 2);
    });
  });

  test('the session button shows its white arrow on the primary fill', async () => {
    await withApp(browser(), device, async ({ page }) => {
      await waitForPicturesAndFonts(page);
      const arrow = await homeMarker(page).locator('img').last().boundingBox();
      const { data } = await pixelsOf(page, arrow);
      let light = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) light += 1;
      }
      // The arrow's strokes, not a stray edge: a good share of its box.
      expect(light / (data.length / 4)).toBeGreaterThan(0.1);
    });
  });
});

test('a cut paragraph fades its own text: without the text, its place is the bare page', async () => {
  // A window so narrow that the first sign-up paragraph needs more than its five
  // lines; near the top the page's gradient is furthest from its warm end.
  await withApp(browser(), { viewport: { width: 200, height: 700 } }, async ({ page }) => {
    await openAbout(page);
    await page.evaluate(() => document.fonts.ready);
    const paragraph = page.getByTestId('about-first-sign-up');
    await paragraph.scrollIntoViewIfNeeded();
    const fade = page.getByTestId('about-first-sign-up-fade');
    await fade.waitFor();
    const clip = await fade.boundingBox();
    const withoutText = async (hideAll) => {
      await paragraph.evaluate((element, all) => {
        for (const node of [element, ...element.querySelectorAll('*')]) {
          if (all) node.style.visibility = 'hidden';
          else node.style.color = 'transparent';
          node.style.textDecorationColor = 'transparent';
        }
      }, hideAll);
      return pixelsOf(page, clip);
    };
    await saveScreenshot(page, 'narrow_about');
    const textHidden = await withoutText(false);
    const bare = await withoutText(true);
    let worst = 0;
    for (let i = 0; i < bare.data.length; i += 1) {
      worst = Math.max(worst, Math.abs(bare.data[i] - textHidden.data[i]));
    }
    expect(worst).toBeLessThanOrEqual(2);
  });
});

test('a right-to-left language keeps the layout left to right', async () => {
  await withApp(browser(), { ...PHONE, locale: 'ar-EG' }, async ({ page }) => {
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.getByRole('button', { name: 'About Us' }).click();
    const back = backButton(page);
    await waitUntilSettled(back);
    expect((await back.boundingBox()).x).toBeLessThan(10);
  });
});

test.each([
  { width: 320, inset: 'shrunk' },
  { width: 360, inset: 'shrunk' },
  { width: 412, inset: 24 },
  { width: 820, inset: 24 },
])(
  'at $width wide the About and Contact buttons share the row: insets alike ($inset), free space even',
  async ({ width, inset }) => {
    await withApp(browser(), { ...PHONE, viewport: { width, height: 844 } }, async ({ page }) => {
      const [about, contact] = await Promise.all(
        ['About Us', 'Contact Us'].map((name) =>
          page.getByRole('button', { name }).evaluate((button) => {
            const box = button.getBoundingClientRect();
            const content = button.firstElementChild.getBoundingClientRect();
            const row = button.parentElement.parentElement.getBoundingClientRect();
            return {
              left: box.left,
              right: box.right,
              inset: (box.width - content.width) / 2,
              row,
            };
          }),
        ),
      );
      expect(about.inset).toBeCloseTo(contact.inset, 1);
      if (inset === 'shrunk') expect(about.inset).toBeLessThan(24);
      else expect(about.inset).toBeCloseTo(inset, 1);
      // Before the About button, each side of the gap of 15, after the Contact button.
      const { row } = about;
      const parts = [
        about.left - row.left,
        (contact.left - about.right - 15) / 2,
        row.right - contact.right,
      ];
      for (const part of parts) expect(part).toBeCloseTo(parts[0], 1);
      if (inset === 'shrunk') expect(parts[0]).toBeCloseTo(0, 1);
    });
  },
);

describe('a small phone, 320 by 568', () => {
  const SMALL = { ...PHONE, viewport: { width: 320, height: 568 } };

  /** Every control on screen lies whole inside the viewport's width. */
  async function expectControlsInside(page) {
    expect(await controlsOutside(page, 0, 320)).toEqual([]);
  }

  test('every control of every screen lies inside the screen', async () => {
    await withApp(browser(), SMALL, async ({ page }) => {
      await expectControlsInside(page);
      await saveScreenshot(page, 'small_phone_home');
      await openAbout(page);
      await page.evaluate(() => document.fonts.ready);
      await expectControlsInside(page);
      await backButton(page).click();
      await waitUntilSettled(homeMarker(page));
      await openSession(page);
      await expectControlsInside(page);
      await backButton(page).click();
      await waitUntilSettled(instructionsTitle(page));
      await expectControlsInside(page);
      await page.getByRole('button', { name: 'Check left and right' }).click();
      await waitUntilSettled(page.getByText('Where did you hear the tone?', { exact: true }));
      await expectControlsInside(page);
      await untilToneSounds(page, 1);
      await page.getByRole('button', { name: 'Both ears', exact: true }).click();
      await untilToneSounds(page, 2);
      await page.getByRole('button', { name: 'Not at all', exact: true }).click();
      await waitUntilSettled(page.getByRole('button', { name: 'Done', exact: true }));
      await expectControlsInside(page);
    });
  });
});
