// The installed web app: a valid manifest, the service worker in control after
// the first visit, a whole session offline (tones read at the audio API), the
// contact page still asking for the network, no copy of the app in a frame,
// and a new build taking over on the next visit.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');

const { writeServiceWorker } = require('../web/export/web_export');
const { openSession } = require('./support/app_page');
const {
  browserPerFile,
  e2eState,
  homeMarker,
  waitForTones,
  withApp,
} = require('./support/harness');
const { serveStatic } = require('../scripts/static_server');

const browser = browserPerFile();

/**
 * Reloads with the network off. Some chromium builds report `navigator.onLine`
 * true again after a reload in an offline context, so the offline state is set
 * once more for the reloaded page to read it.
 */
async function reloadOffline(context, page) {
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
}

/** Resolves once the worker has precached the build and controls the page. */
async function waitForControl(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Resolves once no newer worker is installing or waiting. */
async function waitForSettledWorker(page) {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return Boolean(
        registration && registration.active && !registration.installing && !registration.waiting,
      );
    },
    null,
    { polling: 100, timeout: 20_000 },
  );
}

async function pngSize(page, href) {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return `${image.naturalWidth}x${image.naturalHeight}`;
  }, href);
}

test('the manifest is valid, its icons load at their sizes, and the worker controls the page', async () => {
  await withApp(browser(), 'phone', async ({ page }) => {
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href, page.url()).href);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Tidewell Therapy App',
      short_name: 'Tidewell',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#3A4775',
      background_color: '#F4F8FB',
    });
    // The page's head names the same description and theme colour, once each.
    for (const [name, value] of [
      ['description', manifest.description],
      ['theme-color', manifest.theme_color],
    ]) {
      const tags = page.locator(`head meta[name="${name}"]`);
      expect(await tags.evaluateAll((all) => all.map((tag) => tag.content))).toEqual([value]);
    }
    const sizes = await Promise.all(manifest.icons.map((icon) => pngSize(page, icon.src)));
    manifest.icons.forEach((icon, i) => expect(sizes[i]).toBe(icon.sizes));
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );

    await waitForControl(page);
    const script = await page.evaluate(() => navigator.serviceWorker.controller.scriptURL);
    expect(new URL(script).pathname).toBe('/sw.js');

    // The preloaded faces are the ones the app draws with, and no other font file is fetched.
    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => link.href));
    expect(preloads).toHaveLength(2);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.(woff2?|ttf|otf)$/.test(name)),
    );
    expect([...new Set(fetched)].sort()).toEqual([...preloads].sort());
  });
});

test('after one visit, a reload offline opens home, a session plays tones, and Contact shows the notice', async () => {
  await withApp(browser(), 'phone', async ({ context, page }) => {
    await waitForControl(page);
    await context.setOffline(true);
    await reloadOffline(context, page);
    await homeMarker(page).waitFor();

    await openSession(page);
    await page.getByRole('radio', { name: '10 Sec', exact: true }).click();
    await page.getByTestId('play-pause').click();
    const played = await waitForTones(page, 3);
    expect(played.slice(0, 3).map((tone) => tone.side)).toEqual(['L', 'R', 'L']);
    await page.getByTestId('stop').click();

    // A reload keeps the session screen, offline too; back twice leads home.
    await reloadOffline(context, page);
    await page.getByTestId('play-pause').waitFor();
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Contact Us' }).waitFor();
    // The contact page still needs the network.
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await page.getByTestId('notice').waitFor();
    expect(await page.getByTestId('notice').innerText()).toBe('Halvern\nNo Internet Connection');
    expect(await page.locator('iframe').count()).toBe(0);
  });
});

test("offline, a framed page of the app's origin fails: the worker answers only the app's own pages with the app", async () => {
  await withApp(browser(), 'phone', async ({ context, page }) => {
    await waitForControl(page);
    await context.setOffline(true);
    // A page of a site served beside the app, framed as the contact page frames it.
    const framedApp = await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.src = '/news';
      await new Promise((resolve) => {
        frame.onload = resolve;
        document.body.appendChild(frame);
      });
      // A failed load leaves the browser's own error page, which is not ours to read.
      const framed = frame.contentDocument;
      frame.remove();
      return framed?.querySelector('link[rel="manifest"]') != null;
    });
    expect(framedApp).toBe(false);
  });
});

test.each(['/register', '/register/welcome', '/contacts', '/contacts/back_button'])(
  "the site's page %s is none of the app's: not kept once visited, and offline not answered with the app",
  async (address) => {
    await withApp(browser(), 'phone', async ({ context, page }) => {
      await waitForControl(page);
      const visited = await context.newPage();
      // The loopback server answers any path; a worker that kept it would now hold the app's page.
      await visited.goto(e2eState().appUrl + address);
      await context.setOffline(true);
      const response = await visited.goto(e2eState().appUrl + address).catch(() => null);
      expect(response?.ok() ?? false).toBe(false);
      const unvisited = await visited
        .goto(`${e2eState().appUrl}${address}/never`)
        .catch(() => null);
      expect(unvisited?.ok() ?? false).toBe(false);
    });
  },
);

describe('a new build', () => {
  let copy;
  let server;

  beforeAll(async () => {
    // A copy of the build on an origin of its own, so its worker is a fresh one.
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewell-next-build-'));
    fs.cpSync(e2eState().buildDir, copy, { recursive: true });
    server = await serveStatic(copy);
  });

  afterAll(async () => {
    await server?.close();
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  });

  /** Opens the copy's home in a new page and waits until its worker controls the page. */
  async function firstVisit(context) {
    const page = await context.newPage();
    await page.goto(server.url);
    await homeMarker(page).waitFor();
    await waitForControl(page);
    return page;
  }

  /** Deploys the next build: a page marked with `name` and the worker made over it. */
  async function deployNextBuild(name) {
    const index = path.join(copy, 'index.html');
    const next = fs
      .readFileSync(index, 'utf8')
      .replace('</head>', `<meta name="build" content="${name}" /></head>`);
    fs.writeFileSync(index, next);
    await writeServiceWorker(copy);
  }

  test('shows on the next visit, and is the one kept for offline use', async () => {
    const context = await browser().newContext();
    try {
      const page = await firstVisit(context);

      await deployNextBuild('next');

      const marker = () => page.locator('meta[name="build"]').count();
      await page.reload();
      await homeMarker(page).waitFor();
      expect(await marker()).toBe(1);

      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      await waitForSettledWorker(page);
      await context.setOffline(true);
      await reloadOffline(context, page);
      await homeMarker(page).waitFor();
      expect(await marker()).toBe(1);
    } finally {
      await context.close();
    }
  });

  test("offline, an address not visited since the new build is answered with the new build's page", async () => {
    const context = await browser().newContext();
    try {
      const page = await firstVisit(context);
      // A visit under the worker, as every visit after the first is.
      await page.reload();
      await homeMarker(page).waitFor();

      await deployNextBuild('later');

      // The new build arrives by another address (as a shortcut's start address would).
      await page.goto(`${server.url}/?from=shortcut`);
      await homeMarker(page).waitFor();
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      await waitForSettledWorker(page);

      await context.setOffline(true);
      await page.goto(server.url);
      await context.setOffline(false);
      await context.setOffline(true);
      await homeMarker(page).waitFor();
      expect(await page.locator('meta[name="build"][content="later"]').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
