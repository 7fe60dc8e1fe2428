// The home screen's first frame, written into the exported page: shown
// before the app's script has run and laid out exactly as the live home, each
// picture fetched once at the screen's density, handed over to the live home
// with nothing moving and no later largest paint; and, when the script does
// not come, a plain notice with a Reload button in its place.
const { expect, test } = require('@jest/globals');

const { PHONE, TABLET, waitUntilSettled } = require('./support/app_page');
const { HOME_COPY_MARK } = require('../web/home_copy_mark');
const { FAILURE_TEXT } = require('../web/export/page_start');
const { browserPerFile, e2eState, homeMarker } = require('./support/harness');
const { serveStatic } = require('../scripts/static_server');

const HEADING = 'Want to Feel Better?';
const COPY = `[${HOME_COPY_MARK}]`;
const APP_SCRIPT = '**/_expo/static/js/**';
const SMALL_PHONE = { ...PHONE, viewport: { width: 360, height: 800 } };
const WIDE = { viewport: { width: 1440, height: 900 } };
const WIDE_PHONE_COLUMN = { viewport: { width: 1280, height: 800 } };

const browser = browserPerFile();

/** Each text's and picture's box under `selector`, by the text or the picture's file. */
function boxesUnder(selector) {
  const boxes = {};
  for (const element of document.querySelector(selector).querySelectorAll('*')) {
    const own = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
    // A picture by its name: the first frame's inlined one names it beside.
    const named = element.getAttribute('data-picture') ?? element.getAttribute('src') ?? '';
    const picture = element.tagName === 'IMG' ? named.split('/').pop().split('.')[0] : '';
    const key = own ? `text ${own}` : picture ? `picture ${picture}` : null;
    if (!key) continue;
    const { x, y, width, height } = element.getBoundingClientRect();
    boxes[key] = [x, y, width, height].map((value) => Math.round(value * 100) / 100);
  }
  return boxes;
}

/** A page of the build whose script is held back (never answered) or fails to load. */
async function pageWithoutScript(device, { address = '/', script = 'held' } = {}) {
  const context = await browser().newContext(device);
  const page = await context.newPage();
  await page.route(APP_SCRIPT, (route) => (script === 'fails' ? route.abort() : undefined));
  // Not until load: a script held back holds that back too.
  await page.goto(e2eState().appUrl + address, { waitUntil: 'domcontentloaded' });
  return { context, page };
}

test.each([
  { where: 'a phone', device: PHONE },
  { where: 'a small phone', device: SMALL_PHONE },
  { where: 'a tablet', device: TABLET },
  { where: 'a wide window, whose column is wider than 600', device: WIDE },
  { where: 'a wide window, whose column is 600', device: WIDE_PHONE_COLUMN },
])(
  'on $where the first frame lies where the live home will, and nothing in it can be reached',
  async ({ device }) => {
    const still = await pageWithoutScript(device);
    const live = await browser().newContext(device);
    try {
      const copy = still.page.locator(COPY);
      await still.page.getByText(HEADING, { exact: true }).waitFor();
      await still.page.waitForFunction(
        (selector) => [...document.querySelectorAll(`${selector} img`)].every((i) => i.complete),
        COPY,
      );
      // In the app's column: centred, three quarters of a wide window's height wide.
      const { width, height } = device.viewport;
      const column = width > height ? Math.min(width, 0.75 * height) : width;
      expect(await copy.boundingBox()).toEqual({
        x: (width - column) / 2,
        y: 0,
        width: column,
        height,
      });
      // Neither a screen reader nor a keyboard finds anything in it.
      expect(await still.page.getByRole('button').count()).toBe(0);
      expect(await still.page.getByRole('heading').count()).toBe(0);
      await still.page.keyboard.press('Tab');
      expect(await still.page.evaluate(() => document.activeElement === document.body)).toBe(true);

      const page = await live.newPage();
      await page.goto(e2eState().appUrl);
      await waitUntilSettled(homeMarker(page));
      const liveBoxes = await page.evaluate(boxesUnder, '#root');
      expect(Object.keys(liveBoxes)).toHaveLength(14);
      expect(await still.page.evaluate(boxesUnder, COPY)).toEqual(liveBoxes);
    } finally {
      await Promise.all([still.context.close(), live.close()]);
    }
  },
);

test('on a reload of another screen the page starts blank, as the app then draws that screen', async () => {
  const { context, page } = await pageWithoutScript(PHONE, { address: '/#AboutUsScreen' });
  try {
    expect(await page.locator(COPY).count()).toBe(0);
  } finally {
    await context.close();
  }
});

test.each([
  ['a phone', PHONE, '@2x'],
  ['a small phone', SMALL_PHONE, '@2x'],
  ['a tablet', TABLET, ''],
  ['a phone of density 3', { ...PHONE, deviceScaleFactor: 3 }, '@3x'],
  ['a wide window', WIDE, ''],
])(
  'on %s the live home takes over: nothing moves, no later largest paint, each picture fetched once at the density',
  async (_where, device, density) => {
    // A server of its own, which counts what it sends.
    const served = [];
    const server = await serveStatic(e2eState().buildDir, {
      onServed: (file) => served.push(file),
    });
    const context = await browser().newContext(device);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    // A slow phone's processor: the page is parsed, and the app drawn, in more pieces.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((copySelector) => {
      window.addEventListener('picturesKept', () => (window.__picturesKept = true));
      window.__shifts = [];
      window.__largest = [];
      new PerformanceObserver((list) => window.__shifts.push(...list.getEntries())).observe({
        type: 'layout-shift',
        buffered: true,
      });
      // Each largest paint, and whether the first frame was still up when it was painted.
      new PerformanceObserver((list) =>
        window.__largest.push(
          ...list.getEntries().map(() => (document.querySelector(copySelector) ? 'copy' : 'live')),
        ),
      ).observe({ type: 'largest-contentful-paint', buffered: true });
    }, COPY);
    try {
      await page.goto(server.url);
      await waitUntilSettled(homeMarker(page));
      expect(await page.locator(COPY).count()).toBe(0);
      expect(await page.getByText(HEADING, { exact: true }).count()).toBe(1);
      // The browser reports a paint a frame or so after it.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.__shifts.map((shift) => shift.value))).toEqual([]);
      expect(await page.evaluate(() => window.__largest)).not.toContain('live');

      // Quiet, once the worker has been handed the pictures it keeps.
      await page.waitForFunction(() => window.__picturesKept);
      const pictures = served.map(({ path }) => path).filter((path) => path.endsWith('.png'));
      // Each fetched once (the live home takes the first frame's from the cache, the
      // worker is handed the rest), all at the density the app draws them.
      expect(new Set(pictures).size).toBe(pictures.length);
      const home = ['login_background', 'halvern_logo', 'right_Arrow', 'contact_us_icon'];
      // The home's pictures, and one of the session's that only the worker fetches.
      for (const name of [...home, 'play_icon']) {
        expect(pictures.filter((path) => path.includes(`/${name}.`))).toHaveLength(1);
      }
      for (const path of pictures.filter((each) => each.startsWith('/assets/assets/'))) {
        expect(path).toMatch(new RegExp(`\\.[0-9a-f]{32}${density}\\.png$`));
      }

      await homeMarker(page).click();
      await page.getByText('Session Instructions', { exact: true }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  },
);

test("when the app's script fails to load, a notice says so, and its Reload button starts the app", async () => {
  const { context, page } = await pageWithoutScript(PHONE, { script: 'fails' });
  try {
    const notice = page.getByRole('alert');
    await notice.waitFor({ timeout: 5000 });
    expect(await notice.getByText(FAILURE_TEXT, { exact: true }).isVisible()).toBe(true);
    // The inert first frame is gone, so it does not pass for a working home.
    expect(await page.locator(COPY).count()).toBe(0);
    expect(await page.locator('body').ariaSnapshot()).toContain(FAILURE_TEXT);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Reload');

    await page.unroute(APP_SCRIPT);
    await page.getByRole('button', { name: 'Reload' }).click();
    await waitUntilSettled(homeMarker(page));
    expect(await page.getByRole('alert').count()).toBe(0);
  } finally {
    await context.close();
  }
});

test("when the app's script loads but the app never starts, the notice comes within a few seconds", async () => {
  const context = await browser().newContext(PHONE);
  const page = await context.newPage();
  try {
    // A script that throws before the app can start, as a host serving a broken file would.
    await page.route(APP_SCRIPT, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken build")' }),
    );
    await page.goto(e2eState().appUrl);
    await page.getByRole('alert').waitFor({ timeout: 8000 });
    expect(await page.getByRole('button', { name: 'Reload' }).isVisible()).toBe(true);
  } finally {
    await context.close();
  }
});
