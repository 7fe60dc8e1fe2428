// Pre-renders the home screen into the exported page, so a visitor sees it
// while the script still loads instead of a blank page. The build is served
// on loopback and opened in the system's chromium at the phone size of
// Lighthouse's mobile audit, then at a tablet's; once the home has come to
// rest at each, its markup and the rules the app injected are written into
// index.html. The home's sizes are all laid out by the browser (percentages
// of the app's column, a grid for the row of buttons), so one copy serves
// every phone and one every tablet; a media query picks the one that is
// shown. The copy lies over the empty root; the app draws its own home under
// it, over as many commits as it likes, and takes the copy away once its
// home shows the same pictures (facility/still_copy.web.ts).
const fs = require('node:fs');
const path = require('node:path');

const { HOME_COPY_MARK: COPY_MARK } = require('../core/home_copy_mark');
const { chromiumPath, launchChromium } = require('./chromium');
const { serveStatic } = require('./static_server');
const { waitUntilDrawn, waitUntilSettled } = require('./settled');

const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
const TABLET = { width: 820, height: 1180 };
// Where the app lays out as a tablet: its column is wider than 600 (see
// page_column.js: the whole window when it is taller than wide, else 3/4 of its height).
const TABLET_QUERY =
  '(width > 600px) and (orientation: portrait), (width > 600px) and (height > 800px)';
// The sizes at which the copy must lay out exactly as the live screen, or the
// export fails: phones, tablets in portrait, and wide windows, each side of
// the tablet's width of 600 (a column of exactly 600 is a phone's).
const SIZES = [
  [320, 568],
  [344, 882],
  [360, 640],
  [360, 800],
  [375, 667],
  [375, 812],
  [384, 854],
  [390, 844],
  [393, 873],
  [412, 823],
  [412, 915],
  [414, 896],
  [430, 932],
  [600, 960],
  [601, 962],
  [768, 1024],
  [800, 1280],
  [820, 1180],
  [834, 1194],
  [1024, 1366],
  [1024, 600],
  [1180, 820],
  [1280, 800],
  [1366, 768],
  [1366, 1024],
  [1440, 900],
];
const EMPTY_ROOT = '<div id="root"></div>';
// The app's own script tags, as the export writes them.
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
// Sized by the script to the viewport it found; the page's own reset does without it.
const VIEWPORT_FIX = '__react-navigation-stack-mobile-chrome-viewport-fix';

/** Runs before the page: tells the parsed page's own styles from those the app adds. */
function markParsedStyles() {
  document.addEventListener('readystatechange', () => {
    // Interactive: parsed, and the deferred app script not yet run.
    if (document.readyState !== 'interactive') return;
    window.__parsedStyles = new Set(document.querySelectorAll('style'));
  });
}

/** In the page: the root's markup, fit to stand in for it, and the injected rules. */
function serializeHome({ viewportFix, idPrefix }) {
  const copy = document.getElementById('root').cloneNode(true);
  const elements = [...copy.querySelectorAll('*')];
  // An id that a picture's tint points at is renamed, so the copy's own stays drawn.
  const referenced = new Set();
  for (const element of elements) {
    for (const { value } of element.attributes) {
      for (const match of value.matchAll(/url\((["']?)#([\w-]+)\1\)/g)) referenced.add(match[2]);
    }
  }
  const renamed = (value) =>
    value.replace(/url\((["']?)#([\w-]+)\1\)/g, (whole, quote, id) =>
      referenced.has(id) ? `url(${quote}#${idPrefix}${id}${quote})` : whole,
    );
  for (const element of elements) {
    for (const { name, value } of [...element.attributes]) {
      if (name === 'id') {
        if (referenced.has(value)) element.id = idPrefix + value;
        else element.removeAttribute(name);
      } else if (name === 'data-testid' || name === 'tabindex' || name.startsWith('on')) {
        element.removeAttribute(name);
      } else if (value.includes('url(')) {
        element.setAttribute(name, renamed(value));
      }
    }
  }
  const sheets = [...document.querySelectorAll('style')]
    .filter((style) => !window.__parsedStyles.has(style) && style.id !== viewportFix)
    .map((style) => ({
      id: style.id,
      css: [...style.sheet.cssRules].map((rule) => rule.cssText).join('\n'),
    }));
  return { markup: copy.innerHTML, sheets };
}

/** In the page: each element's box under `selector`, to the pixel. */
function boxesUnder(selector) {
  return [...document.querySelector(selector).querySelectorAll('*')].map((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return [element.tagName, ...[x, y, width, height].map(Math.round)];
  });
}

/** The boxes once two looks in a row agree: a new width lays the row of buttons out again. */
async function restingBoxes(page, selector) {
  let previous = null;
  for (let i = 0; i < 40; i += 1) {
    const boxes = JSON.stringify(await page.evaluate(boxesUnder, selector));
    if (boxes === previous) return boxes;
    previous = boxes;
    await page.waitForTimeout(100);
  }
  throw new Error('the home screen never came to rest');
}

/**
 * Runs in the page right after the copies. The copy of the other layout (a
 * tablet's insets differ from a phone's) goes before the first paint; on a
 * reload of another screen (whose address names it after the hash) both go,
 * and the page is blank until the app has drawn, as without a copy. With a
 * copy, the app's script (fetched from the head on) runs once the copy's
 * faces and pictures are painted and the browser has reported that paint, so
 * no start-up work holds it up.
 */
function startPage(copyMark, tabletQuery, sources) {
  // A media query, not the page's width: reading that would lay the copy out mid-parse.
  const layout = window.matchMedia(tabletQuery).matches ? 'tablet' : 'phone';
  for (const each of document.querySelectorAll(`[${copyMark}]`)) {
    if (window.location.hash || each.getAttribute(copyMark) !== layout) each.remove();
  }
  const copy = document.querySelector(`[${copyMark}]`);
  if (copy) copy.style.display = 'flex';
  let started = false;
  let loaded;
  // The worker's registration waits for it (web_export.js).
  window.appScriptLoaded = new Promise((done) => {
    loaded = done;
  });
  const start = () => {
    if (started) return;
    started = true;
    for (const source of sources) {
      const script = document.createElement('script');
      script.src = source;
      // In order, as the deferred tags ran.
      script.async = false;
      if (source === sources.at(-1)) script.onload = script.onerror = loaded;
      document.body.appendChild(script);
    }
  };
  if (!copy) {
    start();
    return;
  }
  const frames = (count) =>
    new Promise((done) => {
      const next = (left) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
      next(count);
    });
  const reported = () =>
    new Promise((done) => {
      if (!window.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')) {
        done();
        return;
      }
      new PerformanceObserver((_, observer) => {
        observer.disconnect();
        done();
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
  const painted = async () => {
    await Promise.all([...document.fonts].map((face) => face.load().catch(() => undefined)));
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    // Painted in the next frame; the browser tells of a paint a frame or so after it.
    await frames(2);
    await reported();
    await frames(2);
  };
  // Whatever befalls the pictures, the app starts; a hidden page paints nothing.
  setTimeout(start, 3000);
  if (document.visibilityState !== 'visible') start();
  else painted().then(() => setTimeout(start, 0), start);
  document.addEventListener('visibilitychange', start);
}

/** The page with the copies over its root, the app's rules in its head and its script run by `startPage`. */
function pageWithCopy(html, { markups, sheets }) {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no empty ${EMPTY_ROOT}`);
  const styles = sheets.map(({ id, css }) => {
    if (css.includes('</')) throw new Error('an injected style rule would end its element');
    // The app's style sheet and its faces keep their ids: react-native-web and
    // expo-font look their sheets up by id and add to them, so no rule is
    // there twice, and the faces count as loaded when the app first renders.
    return `<style${id ? ` id="${id}"` : ''}>${css}</style>`;
  });
  const tags = [...html.matchAll(SCRIPT_TAG)];
  if (tags.length === 0) throw new Error('index.html loads no script');
  const sources = JSON.stringify(tags.map((tag) => tag[1]));
  const preloads = tags.map((tag) => `<link rel="preload" href="${tag[1]}" as="script" />`);
  // Laid out as the root is (the page's reset makes it a full-height flex box, the
  // page's own style the app's column in a wide window), above all of it.
  const copies = Object.entries(markups).map(
    ([layout, markup]) =>
      `<div ${COPY_MARK}="${layout}" inert aria-hidden="true" style="position:fixed;inset:0;z-index:2147483647">${markup}</div>`,
  );
  // Drawn only once parsed whole (startPage shows it): a page parsed in
  // pieces would otherwise paint a part and move it as the rest came in.
  // Without scripts, the media query makes startPage's choice.
  const layouts =
    `<style>[${COPY_MARK}]{display:none}</style>\n<noscript><style>[${COPY_MARK}=phone]{display:flex}` +
    `@media ${TABLET_QUERY}{[${COPY_MARK}=tablet]{display:flex}[${COPY_MARK}=phone]{display:none}}</style></noscript>`;
  const start = `<script>(${startPage})('${COPY_MARK}', ${JSON.stringify(TABLET_QUERY)}, ${sources});</script>`;
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${[...preloads, ...styles, layouts].join('\n')}\n</head>`)
    .replace(EMPTY_ROOT, `${EMPTY_ROOT}${copies.join('')}\n${start}`);
}

/** A phone's, a tablet's or a desktop's browser, by the size of its window. */
function deviceAt([width, height]) {
  const viewport = { width, height };
  if (width > height) return { viewport, deviceScaleFactor: 1 };
  return { ...PHONE, viewport, deviceScaleFactor: width > 600 ? 2 : PHONE.deviceScaleFactor };
}

/**
 * A fresh page of `size` on the settled home: the live screen, or with the
 * app's script held back, the page as a visitor sees it before the script ran.
 * Fresh each time: a phone's page resized narrower zooms out and stays so.
 */
async function openHome(browser, url, { size, live }) {
  // No worker: the page is what is being written, and sw.js comes after it.
  const context = await browser.newContext({ ...deviceAt(size), serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(markParsedStyles);
  if (!live) await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(url);
  if (live) {
    await waitUntilSettled(page.getByRole('button', { name: 'Start Session' }));
    await page.locator(`[${COPY_MARK}]`).waitFor({ state: 'detached' });
  }
  await waitUntilDrawn(page);
  if (errors.length > 0) throw errors[0];
  return { page, close: () => context.close() };
}

/** The boxes of the live home and of the copy at `size`, alike or not. */
async function agreesAt(browser, url, size) {
  const [live, still] = await Promise.all([
    openHome(browser, url, { size, live: true }),
    openHome(browser, url, { size, live: false }),
  ]);
  try {
    const [liveBoxes, copyBoxes] = await Promise.all([
      restingBoxes(live.page, '#root'),
      restingBoxes(still.page, `[${COPY_MARK}]`),
    ]);
    return liveBoxes === copyBoxes;
  } finally {
    await Promise.all([live.close(), still.close()]);
  }
}

/** The sizes at which the copy does not lay out as the live screen. */
async function disagreeingSizes(browser, url) {
  const disagree = [];
  // A few at a time: quicker, and light enough that each still comes to rest.
  for (let i = 0; i < SIZES.length; i += 4) {
    const some = SIZES.slice(i, i + 4);
    const results = await Promise.all(some.map((size) => agreesAt(browser, url, size)));
    some.forEach((size, j) => results[j] || disagree.push(size.join('x')));
  }
  return disagree;
}

/** The settled home's markup at the phone's size, then at the tablet's, and the rules of both. */
async function captureHome(browser, url) {
  const page = await openHome(browser, url, {
    size: [PHONE.viewport.width, PHONE.viewport.height],
    live: true,
  });
  try {
    const markups = {};
    let sheets;
    for (const [layout, viewport] of [
      ['phone', PHONE.viewport],
      ['tablet', TABLET],
    ]) {
      await page.page.setViewportSize(viewport);
      await restingBoxes(page.page, '#root');
      const home = await page.page.evaluate(serializeHome, {
        viewportFix: VIEWPORT_FIX,
        idPrefix: `home-copy-${layout}-`,
      });
      markups[layout] = home.markup;
      // The tablet's come last: the sheets only grow.
      sheets = home.sheets;
    }
    return { markups, sheets };
  } finally {
    await page.close();
  }
}

/** Writes the settled home screen into `outDir`/index.html; returns the sizes it was checked at. */
async function prerenderHome(outDir) {
  try {
    chromiumPath();
  } catch (error) {
    throw new Error(
      `The web export pre-renders the home screen in chromium. ${error.message}, or run node scripts/ensure_chromium.js.`,
    );
  }
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const server = await serveStatic(outDir);
  const browser = await launchChromium();
  try {
    const url = server.url + '/';
    fs.writeFileSync(file, pageWithCopy(html, await captureHome(browser, url)));
    const disagree = await disagreeingSizes(browser, url);
    if (disagree.length > 0) {
      throw new Error(`the copy of the home screen does not match it at ${disagree.join(', ')}`);
    }
    return SIZES.length;
  } finally {
    await browser.close();
    await server.close();
  }
}

module.exports = { prerenderHome, COPY_MARK };
