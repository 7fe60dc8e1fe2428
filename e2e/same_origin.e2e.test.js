// The app and the program site served from one origin: the framed site works
// as on its own origin, and cannot script, restyle or navigate the app.
const fs = require('node:fs');
const path = require('node:path');

const { expect, test } = require('@jest/globals');

const { PHONE, contactFrame, pageNotice, waitUntilSettled } = require('./support/app_page');
const {
  browserPerFile,
  debugTexts,
  e2eState,
  homeMarker,
  waitForLine,
} = require('./support/harness');
const installProbes = require('./support/page_probes');

// The sample site's own paths; every other path of the origin is the app's.
const SITE_PATHS = new Set([
  '/register',
  '/contacts',
  '/contacts/back_button',
  '/site.css',
  '/site.js',
]);

const browser = browserPerFile();

/**
 * The build was made for the sample site's address, so the app is served on
 * that origin: its files from the build, the site's paths from the site.
 * Without the worker, whose own requests would pass the routing by.
 */
async function openAppOnSiteOrigin() {
  const { siteUrl, buildDir } = e2eState();
  const context = await browser().newContext({ ...PHONE, serviceWorkers: 'block' });
  const siteOrigin = new URL(siteUrl).origin;
  await context.route(
    (url) => url.origin === siteOrigin,
    (route) => {
      const { pathname } = new URL(route.request().url());
      if (SITE_PATHS.has(pathname)) return route.continue();
      const file = path.join(buildDir, path.normalize(pathname));
      const found =
        file.startsWith(buildDir + path.sep) &&
        fs.statSync(file, { throwIfNoEntry: false })?.isFile();
      return route.fulfill({ path: found ? file : path.join(buildDir, 'index.html') });
    },
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(installProbes, { busyMs: 0, everyMs: 200 });
  await page.goto(siteUrl + '/');
  await waitUntilSettled(homeMarker(page));
  return { context, page, errors };
}

/**
 * A click where the control shows. Playwright's own click and its boxes stop
 * at a frame of an opaque origin, so the point is found from both sides.
 */
async function clickAt(page, locator) {
  // The frame's own box first: on a busy machine its card may still slide in.
  await waitUntilSettled(page.locator('iframe'));
  const inner = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  const frame = await page.locator('iframe').boundingBox();
  await page.mouse.click(frame.x + inner.x, frame.y + inner.y);
}

/**
 * Every attempt on the app's window was refused, and a moment later the app
 * still has its title and address (a script that did get in would change them).
 */
async function expectEveryAttemptRefused(page, tried, { appTitle, appUrl }) {
  for (const [attempt, outcome] of Object.entries(tried)) {
    expect([attempt, outcome]).not.toEqual([attempt, 'done']);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await page.title()).toBe(appTitle);
  expect(page.url()).toBe(appUrl);
}

test('a framed page of the same origin cannot reach the app; its Toaster texts and back link still work', async () => {
  const { siteUrl } = e2eState();
  const { context, page, errors } = await openAppOnSiteOrigin();
  try {
    await page.getByRole('button', { name: 'Contact Us' }).click();
    const frame = await contactFrame(page);
    // Named by the page itself: the app cannot read the frame.
    await waitForLine(page, 'Page finished loading: ' + siteUrl + '/contacts');
    const appUrl = page.url();
    const appTitle = await page.title();
    const sandbox = await page.locator('iframe').getAttribute('sandbox');

    const tried = await frame.evaluate((elsewhere) => {
      const attempt = (act) => {
        try {
          act();
          return 'done';
        } catch (error) {
          return error.name;
        }
      };
      return {
        title: attempt(() => {
          window.parent.document.title = 'Taken';
        }),
        sandbox: attempt(() => window.frameElement.removeAttribute('sandbox')),
        script: attempt(() => {
          const app = window.parent.document;
          const script = app.createElement('script');
          script.textContent = `location.href = ${JSON.stringify(elsewhere)}`;
          app.body.appendChild(script);
        }),
      };
    }, siteUrl + '/register');
    await expectEveryAttemptRefused(page, tried, { appTitle, appUrl });
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe(sandbox);
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');

    await clickAt(page, frame.getByRole('button', { name: 'Send us a hello' }));
    await pageNotice(page).waitFor();
    expect(await pageNotice(page).innerText()).toBe(
      'Thank you! We will be in touch within two working days.',
    );
    await clickAt(page, frame.getByRole('link', { name: 'Back to the app' }));
    await waitUntilSettled(homeMarker(page));
    await page.locator('iframe').waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
  expect(errors).toEqual([]);
});

test("a window the framed page opens cannot reach the app either; the site's new windows and the sign-up link still open", async () => {
  const { siteUrl } = e2eState();
  const { context, page, errors } = await openAppOnSiteOrigin();
  // The reading list's site, which the contact page opens in a new window.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Reading list</title>' }),
  );
  try {
    const [signUp] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Sign Up', exact: true }).click(),
    ]);
    await signUp.waitForLoadState();
    expect(signUp.url()).toBe(siteUrl + '/register');
    await signUp.close();

    await page.getByRole('button', { name: 'Contact Us' }).click();
    const frame = await contactFrame(page);
    await waitForLine(page, 'Page finished loading: ' + siteUrl + '/contacts');
    const appUrl = page.url();
    const appTitle = await page.title();

    // A help page of the site's own, in a window that keeps its opener.
    await frame.evaluate((help) => {
      const button = document.createElement('button');
      button.textContent = 'Help';
      button.addEventListener('click', () => window.open(help));
      document.querySelector('main').prepend(button);
    }, siteUrl + '/contacts?help');
    const [help] = await Promise.all([
      context.waitForEvent('page'),
      clickAt(page, frame.getByRole('button', { name: 'Help' })),
    ]);
    await help.waitForLoadState();
    expect(help.url()).toBe(siteUrl + '/contacts?help');
    const tried = await help.evaluate((elsewhere) => {
      const attempt = (act) => {
        try {
          act();
          return 'done';
        } catch (error) {
          return error.name;
        }
      };
      const app = () => window.opener.top;
      return {
        title: attempt(() => {
          app().document.title = 'Taken';
        }),
        script: attempt(() => {
          const script = app().document.createElement('script');
          script.textContent = `location.href = ${JSON.stringify(elsewhere)}`;
          app().document.body.appendChild(script);
        }),
        moved: attempt(() => {
          app().location.href = elsewhere;
        }),
      };
    }, siteUrl + '/register?from-the-popup');
    await expectEveryAttemptRefused(page, tried, { appTitle, appUrl });
    await help.close();

    // The site's link to another site still opens its new window.
    const [reading] = await Promise.all([
      context.waitForEvent('page'),
      clickAt(page, frame.getByRole('link', { name: 'EMDR reading list' })),
    ]);
    await reading.waitForLoadState();
    expect(await reading.title()).toBe('Reading list');
    await reading.close();
  } finally {
    await context.close();
  }
  expect(errors).toEqual([]);
});

test("a page of another site led into the frame never loads there: nothing of it passes as the site's", async () => {
  const { siteUrl, foreignSiteUrl } = e2eState();
  const { context, page, errors } = await openAppOnSiteOrigin();
  try {
    await page.getByRole('button', { name: 'Contact Us' }).click();
    const frame = await contactFrame(page);
    await waitForLine(page, 'Page finished loading: ' + siteUrl + '/contacts');

    // A page of another origin, which names itself and posts texts as the site's pages do.
    await frame.evaluate((url) => window.location.assign(url), foreignSiteUrl + '/contacts');
    await page.getByTestId('page-load-error').waitFor({ timeout: 10_000 });
    expect(frame.url()).not.toBe(foreignSiteUrl + '/contacts');
    const lines = await debugTexts(page);
    expect(lines.some((line) => line.includes(foreignSiteUrl))).toBe(false);
    expect(lines.filter((line) => line.startsWith('pdg link'))).toEqual([]);

    // Retry leads back to the site, whose pages still load and post.
    await page.getByRole('button', { name: 'Retry' }).click();
    const again = await contactFrame(page);
    await clickAt(page, again.getByRole('button', { name: 'Send us a hello' }));
    await pageNotice(page).waitFor();
  } finally {
    await context.close();
  }
  expect(errors).toEqual([]);
});
