// The start over a slow or failing network, from a host of the tests' own: a
// slow script is not called a failure and keeps the first frame up until the
// app takes it over; a script that stops arriving or answers an error is; a
// face that stalls does not hold the app back.
const { afterAll, beforeAll, expect, test } = require('@jest/globals');

const { PHONE } = require('./support/app_page');
const { serveWithFaults } = require('./support/fault_server');
const { browserPerFile, e2eState, homeMarker } = require('./support/harness');
const { FAILURE_TEXT, SLOW_TEXT } = require('../web/export/page_start');
const { LIVE_MARK } = require('../web/live_mark');

const APP_SCRIPT = /^\/_expo\/static\/js\/web\/.+\.js$/;
const BOLD_FACE = /^\/assets\/.*open_sans_700.*\.woff2$/;
const browser = browserPerFile();
let server;

beforeAll(async () => {
  server = await serveWithFaults(e2eState().buildDir);
});

afterAll(async () => {
  await server?.close();
});

/**
 * A page of the host with `fault` on the paths `match` names, and a record of
 * when (ms since the navigation) the notice, the slow wording, the live app
 * and, should it come, the first frame's end came.
 */
async function openWith(match, fault) {
  server.clear();
  server.fault(match, fault);
  const context = await browser().newContext(PHONE);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript((liveMark) => {
    const seen = {};
    window.__seen = seen;
    const note = (name, holds) => {
      if (seen[name] === undefined && holds()) seen[name] = Math.round(performance.now());
    };
    let frame;
    setInterval(() => {
      const root = document.getElementById('root');
      frame ??= root?.firstElementChild ?? undefined;
      note('failure', () => document.getElementById('start-failure')?.hidden === false);
      note('slow', () => document.getElementById('start-slow')?.hidden === false);
      note('live', () => root?.hasAttribute(liveMark));
      note('frameGone', () => frame && !frame.isConnected);
    }, 50);
  }, LIVE_MARK);
  await page.goto(server.url, { waitUntil: 'commit' });
  return { context, page, errors, seen: () => page.evaluate(() => window.__seen) };
}

test('a script at 60 KB/s: "still loading", never "failed", and the first frame stays: the app takes it over', async () => {
  const from = server.requests.length;
  const { context, page, errors, seen } = await openWith(APP_SCRIPT, { bytesPerSecond: 60_000 });
  try {
    await homeMarker(page).waitFor({ timeout: 60_000 });
    // Once the record has seen the live app.
    await page.waitForFunction(() => window.__seen.live !== undefined, null, { polling: 50 });
    await page.waitForTimeout(200);
    const times = await seen();
    console.log(`script at 60 KB/s: ${JSON.stringify(times)}`);
    expect(times.failure).toBeUndefined();
    expect(times.slow).toBeLessThan(times.live);
    // The first frame never went: the live app runs on its elements.
    expect(times.frameGone).toBeUndefined();
    // Watched as it came and then run from the browser's cache: downloaded once.
    const scripts = server.requests.slice(from).filter((path) => APP_SCRIPT.test(path));
    expect(scripts.length).toBeGreaterThan(0);
    expect(new Set(scripts).size).toBe(scripts.length);
    await page.getByRole('status').filter({ hasText: SLOW_TEXT }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}, 90_000);

test.each([
  ['stops arriving midway', { stallAfter: 100_000 }, 13_000],
  ['answers 500', { status: 500 }, 3000],
  ['answers 404', { status: 404 }, 3000],
])(
  'a script that %s: the notice says the app could not start',
  async (_how, fault, within) => {
    const { context, page, seen } = await openWith(APP_SCRIPT, fault);
    try {
      const notice = page.getByRole('alert');
      await notice.waitFor({ timeout: within });
      expect(await notice.getByText(FAILURE_TEXT, { exact: true }).isVisible()).toBe(true);
      console.log(`script that ${JSON.stringify(fault)}: ${JSON.stringify(await seen())}`);
    } finally {
      await context.close();
    }
  },
  60_000,
);

test("a stalled face: the app is live soon, in the first frame's own faces, and takes the face when it comes", async () => {
  const { context, page, errors, seen } = await openWith(BOLD_FACE, { stall: true });
  // The bold family's faces: the first frame's inlined cut, and the app's whole face.
  const boldFaces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.includes('OpenSans_700Bold'))
        .map((face) => face.status),
    );
  try {
    await homeMarker(page).waitFor({ timeout: 8000 });
    const times = await seen();
    console.log(`stalled face: ${JSON.stringify(times)}`);
    expect(times.failure).toBeUndefined();
    expect(times.frameGone).toBeUndefined();
    expect(await boldFaces()).toContain('loaded');
    expect((await boldFaces()).every((status) => status === 'loaded')).toBe(false);
    server.release();
    await page.waitForFunction(
      () =>
        [...document.fonts]
          .filter((face) => face.family.includes('OpenSans_700Bold'))
          .every((face) => face.status === 'loaded'),
      null,
      { timeout: 15_000 },
    );
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}, 60_000);
