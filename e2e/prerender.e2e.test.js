// The home screen pre-rendered into the exported page: what it shows before
// the app's script has run, that nothing in it can be reached, which layout
// shows where, and that it goes only once the live screen is drawn under it.
const { expect, test } = require('@jest/globals');

const { PHONE, TABLET, waitUntilSettled } = require('./support/app_page');
const { COPY_MARK } = require('../scripts/prerender_home');
const { browserPerFile, e2eState, homeMarker } = require('./support/harness');

const HEADING = 'Want to Feel Better?';
const COPY = `[${COPY_MARK}]`;

const browser = browserPerFile();

/** A page of the build whose script never arrives, as a visitor sees it until it has. */
async function pageBeforeScript(device, { address = '/', javaScriptEnabled = true } = {}) {
  const context = await browser().newContext({ ...device, javaScriptEnabled });
  const page = await context.newPage();
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(e2eState().appUrl + address);
  await page.waitForLoadState('load');
  return { context, page };
}

test('with JavaScript off the page shows the home screen, and nothing in it can be reached', async () => {
  const { context, page } = await pageBeforeScript(PHONE, { javaScriptEnabled: false });
  try {
    // The phone's copy, and only that, as its media query says.
    const shown = (text) => page.getByText(text, { exact: true }).filter({ visible: true });
    expect(await shown(HEADING).count()).toBe(1);
    expect(await shown('Sign Up').count()).toBe(1);
    expect(await page.locator(`[${COPY_MARK}=phone]`).isVisible()).toBe(true);
    // The session button's label is its picture: fetched, and drawn where the button is.
    const label = page.locator(`[${COPY_MARK}=phone] img[src*="tidewell_session_image"]`);
    expect(await label.evaluate((img) => img.complete && img.naturalWidth > 0)).toBe(true);
    const labelBox = await label.boundingBox();
    expect(labelBox.width).toBeGreaterThan(100);

    // Neither a screen reader nor the tests' own role queries find anything in it.
    expect(await page.getByRole('button').count()).toBe(0);
    expect(await page.getByRole('heading').count()).toBe(0);
    expect(await page.locator('body').ariaSnapshot()).not.toContain(HEADING);
    // Its test ids are gone, so they stay unique once the app has drawn.
    expect(await page.locator(`${COPY} [data-testid]`).count()).toBe(0);
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  } finally {
    await context.close();
  }
});

const WIDE = { viewport: { width: 1440, height: 900 } };
const WIDE_PHONE_COLUMN = { viewport: { width: 1280, height: 800 } };

test.each([
  { where: 'a phone', device: PHONE, address: '/', shown: 'phone' },
  { where: 'a tablet', device: TABLET, address: '/', shown: 'tablet' },
  { where: 'a wide window, whose column is wider than 600', device: WIDE, shown: 'tablet' },
  { where: 'a wide window, whose column is 600', device: WIDE_PHONE_COLUMN, shown: 'phone' },
  { where: 'a reload of another screen', device: PHONE, address: '/#AboutUsScreen', shown: null },
])(
  'before the script has run, on $where the copy of layout $shown shows',
  async ({ device, address = '/', shown }) => {
    const { context, page } = await pageBeforeScript(device, { address });
    try {
      const copies = await page
        .locator(COPY)
        .evaluateAll((all, mark) => all.map((copy) => copy.getAttribute(mark)), COPY_MARK);
      expect(copies).toEqual(shown ? [shown] : []);
      expect(await page.getByText(HEADING, { exact: true }).isVisible()).toBe(shown !== null);
      if (!shown) return;
      // In the app's column: centred, three quarters of a wide window's height wide.
      const { width, height } = device.viewport;
      const column = width > height ? Math.min(width, 0.75 * height) : width;
      const box = await page.locator(COPY).boundingBox();
      expect(box).toEqual({ x: (width - column) / 2, y: 0, width: column, height });
    } finally {
      await context.close();
    }
  },
);

const SMALL_PHONE = { ...PHONE, viewport: { width: 360, height: 800 } };

test.each([
  ['a phone', PHONE],
  ['a small phone', SMALL_PHONE],
  ['a tablet', TABLET],
  ['a wide window', WIDE],
])(
  'on %s the copy goes once the live home is drawn under it, nothing moves, and the home works',
  async (_where, device) => {
    const context = await browser().newContext(device);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    // A slow phone's processor: the page is parsed, and the app drawn, in more pieces.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      window.__shifts = [];
      new PerformanceObserver((list) => window.__shifts.push(...list.getEntries())).observe({
        type: 'layout-shift',
        buffered: true,
      });
    });
    // What each frame is about to paint: the copy, the live home, or neither.
    await page.addInitScript(
      ({ copySelector, heading }) => {
        window.__frames = [];
        const look = () => {
          const copy = document.querySelector(copySelector);
          const root = document.getElementById('root');
          const live = root !== null && root.innerText.includes(heading);
          // The live pictures are all in by the frame the copy is gone.
          const pictures = [...(root?.querySelectorAll('img') ?? [])];
          const drawn = live && pictures.length > 0 && pictures.every((img) => img.complete);
          const seen = copy?.innerText.includes(heading) ? 'copy' : drawn ? 'live' : 'neither';
          // Frames before the page's body has come count for nothing.
          const first = window.__frames.length === 0 && seen === 'neither';
          if (!first && window.__frames.at(-1) !== seen) window.__frames.push(seen);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { copySelector: COPY, heading: HEADING },
    );
    try {
      await page.goto(e2eState().appUrl);
      await waitUntilSettled(homeMarker(page));
      expect(await page.locator(COPY).count()).toBe(0);
      expect(await page.getByText(HEADING, { exact: true }).count()).toBe(1);
      expect(await page.evaluate(() => window.__frames)).toEqual(['copy', 'live']);
      expect(await page.evaluate(() => window.__shifts.map((shift) => shift.value))).toEqual([]);

      await homeMarker(page).click();
      await page.getByText('Session Instructions', { exact: true }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
);
