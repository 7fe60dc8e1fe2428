// The Contact button: the no-connection notice offline, the site's contact
// page online with its back link and its Toaster texts, and nothing from any
// other origin.
const fs = require('node:fs');
const path = require('node:path');

const { beforeEach, describe, expect, test } = require('@jest/globals');

const {
  aboutTitle,
  appNotice,
  contactFrame,
  openAbout,
  pageNotice,
  waitUntilSettled,
} = require('./support/app_page');
const {
  ALERT,
  freshAppPerTest,
  backgroundOf,
  debugTexts,
  e2eState,
  homeMarker,
  lineCount,
  pressTwiceAtOnce,
  tapAt,
  waitForLine,
} = require('./support/harness');

const SITE_PAGES = path.resolve(__dirname, '..', 'site', 'pages');
const THANKS = 'Thank you! We will be in touch within two working days.';

let app;

freshAppPerTest('phone', async (opened) => {
  app = opened;
  await recordNotices(app.page);
});

/** Notes each notice as it comes and goes, with its text, on the page's clock. */
function recordNotices(page) {
  return page.evaluate(() => {
    const seen = [];
    window.__notices = seen;
    // A notice may come and go inside a larger subtree.
    const noticesIn = (node) => {
      if (node.nodeType !== 1) return [];
      const selector = '[data-testid="notice"], [data-testid="page-notice"]';
      return [...(node.matches(selector) ? [node] : []), ...node.querySelectorAll(selector)];
    };
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of [...mutation.addedNodes].flatMap(noticesIn)) {
          seen.push({ event: 'shown', at: performance.now(), node, text: node.innerText });
        }
        for (const node of [...mutation.removedNodes].flatMap(noticesIn)) {
          const text = seen.find((entry) => entry.node === node)?.text;
          seen.push({ event: 'gone', at: performance.now(), node, text });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The notices seen so far: { event, at, text, id } where id tells one notice from another. */
function notices(page) {
  return page.evaluate(() => {
    const nodes = [];
    return window.__notices.map(({ event, at, node, text }) => {
      if (!nodes.includes(node)) nodes.push(node);
      return { event, at, text, id: nodes.indexOf(node) };
    });
  });
}

const errorView = (page) => page.getByTestId('page-load-error');
const contactButton = (page) => page.getByRole('button', { name: 'Contact Us' });

describe('offline', () => {
  beforeEach(async () => {
    await app.context.setOffline(true);
  });

  test('Contact shows the no-connection notice and opens no page', async () => {
    const { page } = app;
    await contactButton(page).click();
    await appNotice(page).waitFor();
    expect(await appNotice(page).innerText()).toBe('Halvern\nNo Internet Connection');
    expect(await backgroundOf(appNotice(page))).toBe(ALERT);
    // It spans the screen at its bottom edge once it has slid in.
    await waitUntilSettled(appNotice(page));
    const box = await appNotice(page).boundingBox();
    expect(box).toMatchObject({ x: 0, width: 390 });
    expect(box.y + box.height).toBeCloseTo(844, 0);
    // The home screen stays usable under it, and no page was pushed.
    expect(await page.locator('iframe').count()).toBe(0);
    await homeMarker(page).waitFor();
    await appNotice(page).waitFor({ state: 'detached', timeout: 8000 });
  });

  test('back closes the notice first and only then the screen', async () => {
    const { page } = app;
    await contactButton(page).click();
    await appNotice(page).waitFor();
    // The about screen opens while the notice is still showing.
    await openAbout(page);
    expect(await appNotice(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await appNotice(page).waitFor({ state: 'detached', timeout: 2500 });
    // Sooner than its 3 s and the slide away, and the screen is where it was.
    const [shown, gone] = await notices(page);
    expect(gone.at - shown.at).toBeLessThan(3500);
    expect(await aboutTitle(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await waitUntilSettled(homeMarker(page));
    await aboutTitle(page).waitFor({ state: 'hidden' });
  });

  test('two notices queue: the second shows when the first has gone', async () => {
    const { page } = app;
    await tapAt(page, contactButton(page), 2);
    await page.waitForFunction(
      () => window.__notices.filter((n) => n.event === 'gone').length === 2,
      null,
      { timeout: 15_000, polling: 100 },
    );
    const seen = await notices(page);
    expect(seen.map(({ event, id }) => `${event} ${id}`)).toEqual([
      'shown 0',
      'gone 0',
      'shown 1',
      'gone 1',
    ]);
    for (const { text } of seen) expect(text).toBe('Halvern\nNo Internet Connection');
    // 3 s on screen and 1 s to slide away, each; the second waits for the first.
    const [shown0, gone0, shown1, gone1] = seen.map(({ at }) => at);
    for (const lasted of [gone0 - shown0, gone1 - shown1]) {
      expect(lasted).toBeGreaterThan(3500);
      expect(lasted).toBeLessThan(6000);
    }
    expect(shown1).toBeGreaterThanOrEqual(gone0);
  });
});

describe('online', () => {
  test('Contact opens the contact page from the site; its back link closes it', async () => {
    const { page } = app;
    const { siteUrl } = e2eState();
    // Two presses: two connectivity answers, one page.
    await pressTwiceAtOnce(contactButton(page));
    const frame = await contactFrame(page);
    expect(frame.url()).toBe(siteUrl + '/contacts');
    await waitForLine(page, 'Page started loading: ' + siteUrl + '/contacts');
    await waitForLine(page, 'Page finished loading: ' + siteUrl + '/contacts');
    // The page fills the screen: it has no header of its own.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);

    const before = await lineCount(page);
    await frame.getByRole('link', { name: 'Back to the app' }).click();
    await waitUntilSettled(homeMarker(page));
    await page.locator('iframe').waitFor({ state: 'detached' });
    const lines = await debugTexts(page, before);
    expect(lines).toContain(siteUrl + '/contacts/back_button');
    expect(lines).toContain('Back button Event');
  });

  test("the page's Toaster text shows at the bottom of the page; the back link still closes it", async () => {
    const { page } = app;
    await contactButton(page).click();
    const frame = await contactFrame(page);
    await frame.getByRole('button', { name: 'Send us a hello' }).click();
    await pageNotice(page).waitFor();
    expect(await pageNotice(page).innerText()).toBe(THANKS);
    await waitForLine(page, 'pdg link ' + THANKS);
    // The page's own status line stays empty: the text went to the app.
    expect(await frame.locator('#status').textContent()).toBe('');
    // The toolkit's standard look, at the bottom of the page, across its width.
    expect(await backgroundOf(pageNotice(page))).toBe('rgb(50, 50, 50)');
    await waitUntilSettled(pageNotice(page));
    const box = await pageNotice(page).boundingBox();
    expect(box).toMatchObject({ x: 0, width: 390 });
    expect(box.y + box.height).toBeCloseTo(844, 0);
    // It is no notice of the app's, which back would close first.
    expect(await appNotice(page).count()).toBe(0);

    // A flood of texts: one shows, at most one waits.
    await frame.evaluate(() => {
      for (let i = 0; i < 1000; i += 1) window.parent.postMessage('text ' + i, '*');
    });
    await waitForLine(page, 'pdg link text 999');

    await frame.getByRole('link', { name: 'Back to the app' }).click();
    await waitUntilSettled(homeMarker(page));
    await page.locator('iframe').waitFor({ state: 'detached' });
    // Gone with the page: nothing of the flood shows on the home screen.
    expect(await pageNotice(page).count()).toBe(0);
    const shown = (await notices(page)).filter(({ event }) => event === 'shown');
    expect(shown.map(({ text }) => text)).toEqual([THANKS]);
  });

  test('Escape closes the framed page like the back control', async () => {
    const { page } = app;
    await contactButton(page).click();
    await contactFrame(page);
    await page.keyboard.press('Escape');
    await waitUntilSettled(homeMarker(page));
    await page.locator('iframe').waitFor({ state: 'detached' });
  });

  test("a page of another origin led into the frame cannot move the app's window", async () => {
    const { page } = app;
    const { foreignSiteUrl } = e2eState();
    await contactButton(page).click();
    const frame = await contactFrame(page);
    expect(await page.locator('iframe').getAttribute('referrerpolicy')).toBe('no-referrer');
    // The contact page's own address, which names it in the browser's history.
    const appUrl = page.url();

    await frame.evaluate((url) => window.location.assign(url), foreignSiteUrl + '/contacts');
    await frame.waitForURL(foreignSiteUrl + '/contacts');
    const moved = await frame.evaluate((url) => {
      try {
        window.top.location.href = url + '/register';
        return 'moved';
      } catch (error) {
        return error.name;
      }
    }, foreignSiteUrl);
    expect(moved).not.toBe('moved');
    // The app stays where it was, on the contact page; the foreign page, which
    // names no page of the site, gives way to the plain error view.
    await errorView(page).waitFor({ timeout: 10_000 });
    expect(page.url()).toBe(appUrl);
  });

  test('a Toaster text from another origin is shown nowhere', async () => {
    const { page } = app;
    const { siteUrl, foreignSiteUrl } = e2eState();
    await contactButton(page).click();
    const frame = await contactFrame(page);

    // The same frame led to a page of another origin, which posts as the site's pages do.
    await frame.evaluate((url) => window.location.assign(url), foreignSiteUrl + '/contacts');
    await frame.waitForURL(foreignSiteUrl + '/contacts');
    await frame.getByRole('button', { name: 'Send us a hello' }).click();
    await frame.evaluate(() => window.parent.postMessage('from another origin', '*'));
    // The app's own window is not the frame either.
    await page.evaluate(() => window.postMessage('from the app window', '*'));

    // The foreign page names no page of the site: the error view replaces it
    // after a grace, by when the messages posted earlier have all arrived.
    await errorView(page).waitFor({ timeout: 10_000 });
    expect((await debugTexts(page)).filter((line) => line.startsWith('pdg link'))).toEqual([]);
    expect(await notices(page)).toEqual([]);

    // Retry leads back to the site, whose texts come through.
    await page.getByRole('button', { name: 'Retry' }).click();
    const again = await contactFrame(page);
    expect(again.url()).toBe(siteUrl + '/contacts');
    await again.getByRole('button', { name: 'Send us a hello' }).click();
    await pageNotice(page).waitFor();
    await waitForLine(page, 'pdg link ' + THANKS);
    const shown = (await notices(page)).filter(({ event }) => event === 'shown');
    expect(shown.map(({ text }) => text)).toEqual([THANKS]);
    // Nor did the foreign page's address count as a page of the site.
    expect((await debugTexts(page)).some((line) => line.includes(foreignSiteUrl))).toBe(false);
  });
});

describe('the site fails', () => {
  // [case, what the site's contact address does]
  test.each([
    ['answers 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    ['is not there', (route) => route.abort('connectionrefused')],
  ])(
    'when it %s: the plain error view, and Retry loads the page once it is back',
    async (_case, answer) => {
      const { page, context } = app;
      const { siteUrl } = e2eState();
      await context.route(siteUrl + '/contacts', answer);
      await contactButton(page).click();
      await errorView(page).waitFor({ timeout: 10_000 });
      expect(await errorView(page).innerText()).toContain('The contact page could not be loaded.');
      expect(await page.locator('iframe').count()).toBe(0);

      // The site is back: Retry loads the page.
      await context.unroute(siteUrl + '/contacts');
      await page.getByRole('button', { name: 'Retry' }).click();
      await contactFrame(page);
      await errorView(page).waitFor({ state: 'detached' });
    },
  );

  // [case, what the page the frame shows does before the next load]
  test.each([
    [
      'names itself over and over',
      async ({ frame }) => {
        await frame.evaluate(() => {
          for (let load = 0; load < 20; load += 1) {
            window.parent.postMessage({ pageLoaded: window.location.href, load }, '*');
            window.parent.postMessage({ pageLoaded: window.location.href }, '*');
          }
        });
      },
    ],
    [
      'is left before its load has ended',
      async ({ frame, context, siteUrl }) => {
        // A page of the site whose picture never comes: its load never ends.
        const contacts = fs.readFileSync(path.join(SITE_PAGES, 'contacts.html'), 'utf8');
        await context.route(siteUrl + '/contacts?slow', (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: contacts.replace('</main>', '<img alt="" src="/slow.png"></main>'),
          }),
        );
        await context.route(siteUrl + '/slow.png', () => undefined);
        await frame.evaluate((url) => window.location.assign(url), siteUrl + '/contacts?slow');
        await frame.waitForURL(siteUrl + '/contacts?slow', { waitUntil: 'domcontentloaded' });
        await frame.getByRole('button', { name: 'Send us a hello' }).waitFor();
      },
    ],
  ])('a page that %s vouches for no other load: the next one fails', async (_case, before) => {
    const { page, context } = app;
    const { siteUrl } = e2eState();
    await contactButton(page).click();
    const frame = await contactFrame(page);
    await waitForLine(page, 'Page finished loading: ' + siteUrl + '/contacts');
    await before({ frame, context, siteUrl });

    await context.route(siteUrl + '/register', (route) => route.abort('connectionrefused'));
    await frame.evaluate((url) => window.location.assign(url), siteUrl + '/register');
    await errorView(page).waitFor({ timeout: 10_000 });
    expect(await page.locator('iframe').count()).toBe(0);
  });

  test('a page of the site followed offline: the plain error view, and Retry loads the page last shown', async () => {
    const { page, context } = app;
    const { siteUrl } = e2eState();
    await contactButton(page).click();
    const frame = await contactFrame(page);
    await context.setOffline(true);
    await frame.evaluate((url) => window.location.assign(url), siteUrl + '/register');
    await errorView(page).waitFor({ timeout: 10_000 });
    expect(await page.locator('iframe').count()).toBe(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    expect((await contactFrame(page)).url()).toBe(siteUrl + '/contacts');
  });

  test('Back on the error view closes the page', async () => {
    const { page, context } = app;
    const { siteUrl } = e2eState();
    await context.route(siteUrl + '/contacts', (route) => route.fulfill({ status: 503 }));
    await contactButton(page).click();
    await errorView(page).waitFor({ timeout: 10_000 });
    await errorView(page).getByRole('button', { name: 'Back' }).click();
    await waitUntilSettled(homeMarker(page));
    await errorView(page).waitFor({ state: 'detached' });
  });
});
