// The home screen's first frame: the app's own home, rendered at export and
// put into the page's root before the script has run, laid out as the live
// home; the live app hydrates it, keeping the very same elements, with
// nothing moving and no later largest paint; a tap on it before the app is
// live is kept for the live control; and, when the script does not come, a
// plain notice with a Reload button over it.
const { expect, test } = require('@jest/globals');

const { LIVE_ROOT, PHONE, TABLET, waitUntilSettled } = require('./support/app_page');
const { FAILURE_TEXT } = require('../web/export/page_start');
const { browserPerFile, e2eState, homeMarker } = require('./support/harness');
const { serveStatic } = require('../scripts/static_server');

const HEADING = 'Want to Feel Better?';
const APP_SCRIPT = '**/_expo/static/js/**';
const SMALL_PHONE = { ...PHONE, viewport: { width: 360, height: 800 } };
const WIDE = { viewport: { width: 1440, height: 900 } };
const WIDE_PHONE_COLUMN = { viewport: { width: 1280, height: 800 } };

const browser = browserPerFile();

/** Each text's and picture's box in the root, by the text or the picture's file. */
function boxesInRoot() {
  const boxes = {};
  for (const element of document.getElementById('root').querySelectorAll('*')) {
    const own = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
    const file = element.tagName === 'IMG' ? element.currentSrc || element.src : '';
    const picture = file.startsWith('data:') ? 'inlined' : file.split('/').pop().split('.')[0];
    const key = own ? `text ${own}` : picture ? `picture ${picture}` : null;
    if (!key) continue;
    const { x, y, width, height } = element.getBoundingClientRect();
    boxes[key] = [x, y, width, height].map((value) => Math.round(value * 100) / 100);
  }
  return boxes;
}

/** A page of the build whose script is held back until `release`, or fails to load. */
async function pageWithHeldScript(device, { address = '/', script = 'held' } = {}) {
  const context = await browser().newContext(device);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  let release;
  const released = new Promise((done) => (release = done));
  await page.route(APP_SCRIPT, async (route) => {
    if (script === 'fails') return route.abort();
    await released;
    return route.continue();
  });
  // Not until load: a script held back holds that back too.
  await page.goto(e2eState().appUrl + address, { waitUntil: 'domcontentloaded' });
  return { context, page, errors, release };
}

/** Marks every element of the root, so the same elements can be told apart from new ones later. */
function markFirstFrame() {
  const elements = [...document.getElementById('root').querySelectorAll('*')];
  elements.forEach((element) => (element.__firstFrame = true));
  return elements.length;
}

/** How many of the root's elements are the first frame's own, of how many. */
function firstFrameKept() {
  const elements = [...document.getElementById('root').querySelectorAll('*')];
  return { kept: elements.filter((element) => element.__firstFrame).length, all: elements.length };
}

test.each([
  { where: 'a phone', device: PHONE },
  { where: 'a small phone', device: SMALL_PHONE },
  { where: 'a tablet', device: TABLET },
  { where: 'a wide window, whose column is wider than 600', device: WIDE },
  { where: 'a wide window, whose column is 600', device: WIDE_PHONE_COLUMN },
])(
  'on $where the first frame is the live home: laid out alike, and its elements are the ones the app runs on',
  async ({ device }) => {
    const { context, page, errors, release } = await pageWithHeldScript(device);
    const live = await browser().newContext(device);
    try {
      await page.getByText(HEADING, { exact: true }).waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('#root img')].every((i) => i.complete),
      );
      // In the app's column: centred, three quarters of a wide window's height wide.
      const { width, height } = device.viewport;
      const column = width > height ? Math.min(width, 0.75 * height) : width;
      expect(await page.locator('#root > *').boundingBox()).toEqual({
        x: (width - column) / 2,
        y: 0,
        width: column,
        height,
      });
      const frameBoxes = await page.evaluate(boxesInRoot);
      const count = await page.evaluate(markFirstFrame);

      // A fresh visit's live home lays out exactly as the first frame did.
      const fresh = await live.newPage();
      await fresh.goto(e2eState().appUrl);
      await waitUntilSettled(homeMarker(fresh));
      const liveBoxes = await fresh.evaluate(boxesInRoot);
      expect(Object.keys(liveBoxes)).toHaveLength(14);
      expect(frameBoxes).toEqual(liveBoxes);

      // Hydrated, not drawn again: every element of the frame is still there, and no other.
      release();
      await waitUntilSettled(homeMarker(page));
      expect(await page.evaluate(firstFrameKept)).toEqual({ kept: count, all: count });
      await homeMarker(page).click();
      await page.getByText('Session Instructions', { exact: true }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await Promise.all([context.close(), live.close()]);
    }
  },
);

test('a tap on the first frame before the app is live opens what it tapped, once the app is', async () => {
  const { context, page, errors, release } = await pageWithHeldScript(PHONE);
  try {
    const button = page.getByRole('button', { name: 'About Us' });
    await button.click();
    await page.waitForTimeout(300);
    expect(await page.locator(LIVE_ROOT).count()).toBe(0);
    release();
    await waitUntilSettled(page.getByText('About the Tidewell App', { exact: true }));
    // One tap, one screen: the home below and the about screen on top.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitUntilSettled(homeMarker(page));
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('on a reload of another screen the page starts blank, as the app then draws that screen', async () => {
  const { context, page } = await pageWithHeldScript(PHONE, { address: '/#AboutUsScreen' });
  try {
    expect(await page.locator('#root > *').count()).toBe(0);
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
  'on %s the live home takes over: nothing moves, no later largest paint, the page and each picture fetched once, at the density',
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
    await page.addInitScript((liveRoot) => {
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
          ...list.getEntries().map(() => (document.querySelector(liveRoot) ? 'live' : 'frame')),
        ),
      ).observe({ type: 'largest-contentful-paint', buffered: true });
    }, LIVE_ROOT);
    try {
      await page.goto(server.url);
      await waitUntilSettled(homeMarker(page));
      expect(await page.getByText(HEADING, { exact: true }).count()).toBe(1);
      // The browser reports a paint a frame or so after it.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.__shifts.map((shift) => shift.value))).toEqual([]);
      expect(await page.evaluate(() => window.__largest)).not.toContain('live');

      // Quiet, once the worker has been handed the pictures it keeps.
      await page.waitForFunction(() => window.__picturesKept);
      // The page once: the worker keeps the one the visit brought.
      expect(served.filter(({ path }) => path === '/' || path.endsWith('.html'))).toHaveLength(1);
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
  const { context, page } = await pageWithHeldScript(PHONE, { script: 'fails' });
  try {
    const notice = page.getByRole('alert');
    await notice.waitFor({ timeout: 5000 });
    expect(await notice.getByText(FAILURE_TEXT, { exact: true }).isVisible()).toBe(true);
    // Over the first frame, so that does not pass for a working home.
    const { width, height } = PHONE.viewport;
    expect(await notice.boundingBox()).toEqual({ x: 0, y: 0, width, height });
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
