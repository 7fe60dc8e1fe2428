// The browser's history: each pushed screen is an entry, so the browser's back
// (and a phone's back gesture) pops it as the back control does, a notice
// first; a reload opens the same screen again; an unknown address opens home.
const { describe, expect, test } = require('@jest/globals');

const {
  aboutTitle,
  appNotice,
  backButton,
  contactFrame,
  instructionsTitle,
  openAbout,
  openSession,
  playControl,
  waitUntilSettled,
} = require('./support/app_page');
const { e2eState, freshAppPerTest, homeMarker, tones } = require('./support/harness');

let app;

freshAppPerTest('phone', (opened) => {
  app = opened;
});

/** The address after the hash and the screens the browser's entry keeps. */
function entry(page) {
  return page.evaluate(() => ({
    hash: window.location.hash,
    stack: (window.history.state?.tidewellStack ?? []).map(({ name }) => name),
  }));
}

test('the browser goes back and forward through the screens, as the back control does', async () => {
  const { page } = app;
  expect(await entry(page)).toEqual({ hash: '', stack: ['/HomeScreen'] });
  await openSession(page);
  expect(await entry(page)).toEqual({
    hash: '#/SessionScreen',
    stack: ['/HomeScreen', '/SessionInstructionsScreen', '/SessionScreen'],
  });

  await page.goBack();
  await waitUntilSettled(instructionsTitle(page));
  await playControl(page).waitFor({ state: 'detached' });
  expect((await entry(page)).hash).toBe('#/SessionInstructionsScreen');
  await page.goBack();
  await waitUntilSettled(homeMarker(page));
  await instructionsTitle(page).waitFor({ state: 'hidden' });

  // Forward opens the screen again.
  await page.goForward();
  await waitUntilSettled(instructionsTitle(page));
  expect((await entry(page)).hash).toBe('#/SessionInstructionsScreen');
});

test("the app's own back keeps the browser in step", async () => {
  const { page } = app;
  await openSession(page);
  await backButton(page).click();
  await waitUntilSettled(instructionsTitle(page));
  await backButton(page).click();
  await waitUntilSettled(homeMarker(page));
  await page.waitForFunction(() => window.location.hash === '');
  expect(await entry(page)).toEqual({ hash: '', stack: ['/HomeScreen'] });

  // A screen opened now is one back away from home.
  await openAbout(page);
  await page.goBack();
  await waitUntilSettled(homeMarker(page));
  await aboutTitle(page).waitFor({ state: 'hidden' });
});

test('back while a notice shows closes the notice and leaves the screen and its address', async () => {
  const { page, context } = app;
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await appNotice(page).waitFor();
  await openAbout(page);

  await page.goBack();
  await appNotice(page).waitFor({ state: 'detached', timeout: 2500 });
  expect(await aboutTitle(page).isVisible()).toBe(true);
  await page.waitForFunction(() => window.location.hash === '#/AboutUsScreen');

  await page.goBack();
  await waitUntilSettled(homeMarker(page));
  await aboutTitle(page).waitFor({ state: 'hidden' });
  expect(await entry(page)).toEqual({ hash: '', stack: ['/HomeScreen'] });
});

test('a reload opens the session screen again, stopped, with the screens below it', async () => {
  const { page } = app;
  await openSession(page);
  await playControl(page).click();
  await page.waitForFunction(() => window.__probe.tones.length > 0);

  await page.reload();
  await waitUntilSettled(playControl(page));
  expect(await page.getByRole('button', { name: 'Play' }).count()).toBe(1);
  await page.waitForTimeout(1000);
  expect(await tones(page)).toEqual([]);

  await backButton(page).click();
  await waitUntilSettled(instructionsTitle(page));
  await page.goBack();
  await waitUntilSettled(homeMarker(page));
});

describe('the contact page', () => {
  test("the browser's back closes it, and a reload opens it again", async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await contactFrame(page);
    await page.reload();
    await contactFrame(page);
    expect(await entry(page)).toEqual({
      hash: '#/WebViewPage',
      stack: ['/HomeScreen', '/WebViewPage'],
    });
    await page.goBack();
    await waitUntilSettled(homeMarker(page));
    await page.locator('iframe').waitFor({ state: 'detached' });
  });

  // Each load is an entry of the browser's history that tells the app nothing.
  // Past 47 of them the browser drops the oldest entries, the app's own too.
  test.each([
    { browser: 'with the Navigation API', api: true, loads: 10, backs: 0 },
    { browser: 'without the Navigation API', api: false, loads: 0, backs: 0 },
    { browser: 'without the Navigation API', api: false, loads: 10, backs: 0 },
    { browser: 'without the Navigation API', api: false, loads: 10, backs: 3 },
    { browser: 'without the Navigation API', api: false, loads: 60, backs: 0 },
  ])(
    "after $loads loads in the frame and $backs backs inside it, its back link leaves the browser at home's entry ($browser)",
    async ({ api, loads, backs }) => {
      const { page } = app;
      if (!api) {
        // As in a browser that has only window.history.
        await page.addInitScript(() => delete window.navigation);
        await page.reload();
        expect(await page.evaluate(() => 'navigation' in window)).toBe(false);
      }
      await page.getByRole('button', { name: 'Contact Us' }).click();
      const frame = await contactFrame(page);
      for (let n = 1; n <= loads; n += 1) await followLinkInFrame(frame, `/contacts?page=${n}`);
      for (let n = 1; n <= backs; n += 1) {
        await page.evaluate(() => window.history.back());
        await frame.waitForURL(new RegExp(`page=${loads - n}$`));
      }
      expect((await entry(page)).hash).toBe('#/WebViewPage');
      await frame.getByRole('link', { name: 'Back to the app' }).click();
      await waitUntilSettled(homeMarker(page));
      await page.waitForFunction(() => window.location.hash === '');
      // Home's entry, not the one of the page the link opened in the frame,
      // and later screens get entries of their own.
      await openAbout(page);
      expect((await entry(page)).hash).toBe('#/AboutUsScreen');
      await page.goBack();
      await waitUntilSettled(homeMarker(page));
      await aboutTitle(page).waitFor({ state: 'hidden' });
      expect(await entry(page)).toEqual({ hash: '', stack: ['/HomeScreen'] });
      expect(await page.locator('iframe').count()).toBe(0);
    },
  );
});

/** A link of the framed page's own site, followed as a person would: a new page in the frame. */
async function followLinkInFrame(frame, address) {
  await frame.evaluate((href) => {
    const link = Object.assign(document.createElement('a'), { href, textContent: 'Next page' });
    document.body.append(link);
  }, address);
  await frame.getByRole('link', { name: 'Next page' }).click();
  await frame.waitForURL((url) => url.pathname + url.search === address);
  await frame.getByRole('heading', { name: 'Questions about Halvern?' }).waitFor();
}

describe('an address the app did not leave there opens home', () => {
  test.each(['/#/NoSuchScreen', '/no/such/page', '/#/AboutUsScreen'])(
    'a new visit to %s',
    async (address) => {
      const { page } = app;
      await page.goto('about:blank');
      await page.goto(e2eState().appUrl + address);
      await waitUntilSettled(homeMarker(page));
      expect(await aboutTitle(page).count()).toBe(0);
      expect((await entry(page)).stack).toEqual(['/HomeScreen']);
    },
  );

  test('an address typed into the open app', async () => {
    const { page } = app;
    await openAbout(page);
    await page.goto(e2eState().appUrl + '/#/NoSuchScreen');
    await waitUntilSettled(homeMarker(page));
    await aboutTitle(page).waitFor({ state: 'hidden' });
    expect(await entry(page)).toEqual({ hash: '', stack: ['/HomeScreen'] });
    // Back returns to the about screen's entry, and so to the about screen.
    await page.goBack();
    await waitUntilSettled(aboutTitle(page));
  });
});
