// The installed web app on a weak signal: after one visit, an app navigation
// that the host does not answer in time, or answers with a server error, opens
// the build's own precached page; an answer in time still wins.
const { afterEach, beforeEach, expect, test } = require('@jest/globals');

const { PHONE } = require('./support/app_page');
const { serveWithFaults } = require('./support/fault_server');
const { browserPerFile, e2eState, homeMarker } = require('./support/harness');

const HEADING = 'Want to Feel Better?';
const browser = browserPerFile();
let server;
let context;

beforeEach(async () => {
  // An origin of its own per test, so each starts with no worker.
  server = await serveWithFaults(e2eState().buildDir);
  context = await browser().newContext(PHONE);
});

afterEach(async () => {
  await context.close();
  await server.close();
});

/** The first visit, until the worker controls the page. */
async function visitOnce() {
  const page = await context.newPage();
  await page.goto(server.url);
  await homeMarker(page).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
  return page;
}

/** Opens the app's address again; how long until the home's heading shows, in ms. */
async function reopen(page, address = server.url) {
  const started = Date.now();
  await page.goto(address, { waitUntil: 'commit', timeout: 10_000 });
  await page.getByText(HEADING, { exact: true }).first().waitFor({ timeout: 10_000 });
  return Date.now() - started;
}

test.each([
  ['stalls, the connection up but nothing carried', { stall: true }],
  ['answers 503', { status: 503 }],
  ['answers 504', { status: 504 }],
])('when the host %s, the precached page opens home in about 2 s', async (_how, fault) => {
  const page = await visitOnce();
  server.fault('/', fault);
  const took = await reopen(page);
  console.log(`home after ${took} ms with a host that ${JSON.stringify(fault)}`);
  expect(took).toBeLessThan(5000);
  expect(await page.getByText(/The host says/).count()).toBe(0);
  // The live app, not only its first frame.
  await homeMarker(page).waitFor();
  expect(await page.locator('meta[name="build"]').count()).toBe(0);
});

test('an answer that comes in time, if slowly, is the one shown, so a deploy reaches people', async () => {
  const page = await visitOnce();
  server.fault('/', { delayMs: 1000, mark: 'fresh' });
  await reopen(page);
  await homeMarker(page).waitFor();
  expect(await page.locator('meta[name="build"][content="fresh"]').count()).toBe(1);
});
