// What the browser tests share: the servers of the global setup, a fresh app
// page with its probes, the debug log and tones the probes record, and
// assertions that wait for the app.
const fs = require('node:fs');
const path = require('node:path');

const { afterAll, afterEach, beforeAll, beforeEach, expect } = require('@jest/globals');

const { channels, Palette } = require('../../helper/palette_values');
const { LIVE_ROOT, PHONE, TABLET, waitUntilSettled } = require('./app_page');
const { launchChromium } = require('../../scripts/chromium');
const installProbes = require('./page_probes');

const SCREENSHOT_DIR = path.resolve(__dirname, '..', '..', 'test-results', 'screenshots');
const DEVICES = { phone: PHONE, tablet: TABLET };

/** The addresses the global setup serves: appUrl, siteUrl, foreignSiteUrl. */
function e2eState() {
  // Set by the global setup.
  const file = process.env.TIDEWELL_E2E_STATE;
  if (!file)
    throw new Error('TIDEWELL_E2E_STATE is not set: run the tests with e2e/jest.config.js');
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * A new browser context at a device size (a name, or a context's options
 * such as a viewport or a locale), on the settled home screen.
 */
async function openApp(browser, device = 'phone') {
  const options = typeof device === 'string' ? DEVICES[device] : device;
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(installProbes, { busyMs: 0, everyMs: 200 });
  await page.goto(e2eState().appUrl);
  await waitUntilSettled(homeMarker(page));
  return { context, page, errors };
}

/** One chromium for a test file's tests, launched before the first and closed after the last. */
function browserPerFile() {
  let browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser;
}

/**
 * The hooks of a test file with a fresh app page per test: one browser for the
 * file, a new context for each test (handed to `opened`), and no page errors.
 */
function freshAppPerTest(device, opened) {
  const browser = browserPerFile();
  let app;
  beforeEach(async () => {
    app = await openApp(browser(), device);
    await opened(app);
  });
  afterEach(async () => {
    await app.context.close();
    // The app never reports an uncaught failure on these paths.
    expect(app.errors).toEqual([]);
  });
}

/** Opens a fresh app, runs `check` with it, closes it, and checks that nothing failed. */
async function withApp(browser, device, check) {
  const app = await openApp(browser, device);
  try {
    await check(app);
  } finally {
    await app.context.close();
  }
  // After the close, so an error the page raised up to its end counts too.
  expect(app.errors).toEqual([]);
}

/** The session button, on the home screen only. */
function homeMarker(page) {
  return page.locator(LIVE_ROOT).getByRole('button', { name: 'Start Session' }).first();
}

/** Retries an assertion until it holds or the time is up; the last failure is thrown. */
async function eventually(assertion, { timeout = 10_000, interval = 50 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Every text is shown, exactly as given, on the screen in view. */
async function expectTexts(page, texts) {
  for (const text of texts) {
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  }
}

/** Debug lines so far, each { at, text } on the page's clock. */
function debugLines(page) {
  return page.evaluate(() => window.__probe.lines);
}

/** The texts of the debug lines written from `from` (a count of lines) on. */
async function debugTexts(page, from = 0) {
  return (await debugLines(page)).slice(from).map((line) => line.text);
}

async function lineCount(page) {
  return page.evaluate(() => window.__probe.lines.length);
}

/** Waits for the debug line `text`; the first one at or after index `from`. */
async function waitForLine(page, text, { from = 0, timeout = 10_000 } = {}) {
  const handle = await page.waitForFunction(
    ([wanted, start]) =>
      window.__probe.lines.slice(start).find((line) => line.text === wanted) || false,
    [text, from],
    { timeout, polling: 50 },
  );
  return handle.jsonValue();
}

/** Tones the page has started so far: { start, end, side, calledAt, stoppedAt? }. */
function tones(page) {
  return page.evaluate(() => window.__probe.tones);
}

async function waitForTones(page, count, timeout = 15_000) {
  await page.waitForFunction((n) => window.__probe.tones.length >= n, count, {
    timeout,
    polling: 50,
  });
  return tones(page);
}

/**
 * Waits until the `count`th tone has begun on the audio clock (it is placed a
 * little ahead): the check takes an answer to a tone only from then on.
 */
async function untilToneSounds(page, count) {
  await page.waitForFunction(
    (n) => {
      const tone = window.__probe.tones[n - 1];
      return tone !== undefined && window.__probe.audioContext.currentTime >= tone.start;
    },
    count,
    { timeout: 15_000, polling: 5 },
  );
}

/** The page goes to the background or comes back, as the browser tells it. */
async function setPageHidden(page, hidden) {
  await page.evaluate((isHidden) => {
    if (isHidden) {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    } else {
      delete document.visibilityState;
      delete document.hidden;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A tap on the centre of an element, as a finger gives it. */
async function tapAt(page, locator, times = 1) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  for (let i = 0; i < times; i += 1) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/**
 * Presses a control twice within one task of the page, so both presses land
 * before either can change the screen (a second tap would land on whatever
 * slid in over the control).
 */
async function pressTwiceAtOnce(locator) {
  await locator.evaluate((element) => {
    element.click();
    element.click();
  });
}

/** The labels of the checked chips of a strip. */
async function checkedChips(page, stripTestId) {
  const checked = page.getByTestId(stripTestId).getByRole('radio', { checked: true });
  return checked.evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-label')));
}

async function backgroundOf(locator) {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Resolves once the fonts and every picture of the page are in (or failed). */
async function waitForPicturesAndFonts(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) =>
        image.complete ? undefined : new Promise((done) => (image.onload = image.onerror = done)),
      ),
    );
  });
}

/** Saves the page as test-results/screenshots/<name>.png once pictures and fonts are in. */
async function saveScreenshot(page, name) {
  await waitForPicturesAndFonts(page);
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file, scale: 'css' });
  return file;
}

/**
 * The controls on screen that lie outside the band from `left` to `right`
 * (half a pixel each way is kept for rounding), by name. A control scrolled
 * out of a strip that scrolls sideways counts only for the part in view.
 * Throws when there are none on screen at all.
 */
async function controlsOutside(page, left, right) {
  const boxes = await page.evaluate(() => {
    const inView = (element) => {
      let { left: from, right: to } = element.getBoundingClientRect();
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(at).overflowX)) continue;
        const strip = at.getBoundingClientRect();
        from = Math.max(from, strip.left);
        to = Math.min(to, strip.right);
      }
      return { from, to };
    };
    return [
      ...document.querySelectorAll('[role=button],[role=link],[role=radio],[role=slider],a,iframe'),
    ]
      .filter((element) => !element.closest('[aria-hidden=true]'))
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent;
        return { name, width, height, ...inView(element) };
      })
      .filter(({ width, height, from, to }) => width > 0 && height > 0 && to > from);
  });
  if (boxes.length === 0) throw new Error('no control on screen');
  return boxes
    .filter(({ from, to }) => from < left - 0.5 || to > right + 0.5)
    .map(({ name }) => name);
}

// The colours the controls take, as the browser reports an opaque one.
const reported = (color) => `rgb(${channels(color).slice(1).join(', ')})`;
const ACCENT = reported(Palette.accent);
const NEUTRAL = reported(Palette.neutral);
const ALERT = reported(Palette.alert);

module.exports = {
  browserPerFile,
  freshAppPerTest,
  ACCENT,
  ALERT,
  NEUTRAL,
  SCREENSHOT_DIR,
  backgroundOf,
  checkedChips,
  controlsOutside,
  debugLines,
  debugTexts,
  e2eState,
  eventually,
  expectTexts,
  homeMarker,
  lineCount,
  openApp,
  saveScreenshot,
  setPageHidden,
  pressTwiceAtOnce,
  tapAt,
  tones,
  untilToneSounds,
  waitForLine,
  waitForPicturesAndFonts,
  waitForTones,
  withApp,
};
