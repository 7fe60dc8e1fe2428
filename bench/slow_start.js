// The start as a person on a slow phone on a slow network feels it, under
// Lighthouse's devtools throttling: when the app is live, whether taps on the
// first frame work, and what is downloaded before the app is live and over
// the whole first visit. One load at a time, with nothing else running.
const { LIVE_ROOT } = require('../e2e/support/app_page');

// Lighthouse's devtools throttling of a mobile run.
const THROTTLING = { latencyMs: 562.5, downloadKbps: 1474.56, uploadKbps: 675, cpu: 4 };
// Another screen by BENCH_SLOW_SIZE=<width>x<height> (a phone's width, or a tablet's).
const [WIDTH, HEIGHT] = (process.env.BENCH_SLOW_SIZE || '412x823').split('x').map(Number);
const DEVICE = {
  viewport: { width: WIDTH, height: HEIGHT },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
const RUNS = Number(process.env.BENCH_SLOW_RUNS || 3);
const TAP_EVERY_MS = 100;
const ONE_TAP_AT_MS = 2000;
const GIVE_UP_MS = 20_000;
// Quiet this long after the worker has its pictures: nothing more is coming.
const QUIET_MS = 1500;

const SESSION_BUTTON = 'button[aria-label="Start Session"]';
const INSTRUCTIONS = 'Session Instructions';

/** A throttled page that notes, on the page's clock, when the app is live and the instructions show. */
async function throttledPage(browser) {
  const context = await browser.newContext(DEVICE);
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: (THROTTLING.downloadKbps * 1024) / 8,
    uploadThroughput: (THROTTLING.uploadKbps * 1024) / 8,
  });
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpu });
  await page.addInitScript(
    ({ liveRoot, instructions }) => {
      window.addEventListener('picturesKept', () => (window.__picturesKept = true));
      const watch = () => {
        if (window.__liveAt === undefined && document.querySelector(liveRoot)) {
          window.__liveAt = performance.now();
        }
        const shown = [...document.querySelectorAll('#root div')].some(
          (element) => element.textContent === instructions && element.checkVisibility(),
        );
        if (shown && window.__instructionsAt === undefined) {
          window.__instructionsAt = performance.now();
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    { liveRoot: LIVE_ROOT, instructions: INSTRUCTIONS },
  );
  return { context, page };
}

const now = (page) => page.evaluate(() => performance.now());
const noted = (page) =>
  page.evaluate(() => ({
    liveAt: window.__liveAt,
    instructionsAt: window.__instructionsAt,
    timeOrigin: performance.timeOrigin,
  }));

/** The centre of the session button, once the first frame shows it. */
async function sessionButtonCentre(page) {
  const button = page.locator(SESSION_BUTTON).first();
  await button.waitFor({ timeout: GIVE_UP_MS });
  const box = await button.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the session button every 100 ms from its first showing until the instructions show. */
async function repeatedTaps(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const { x, y } = await sessionButtonCentre(page);
    const taps = [];
    while ((await noted(page)).instructionsAt === undefined) {
      taps.push(await now(page));
      await page.mouse.click(x, y);
      if (taps.at(-1) > GIVE_UP_MS) break;
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    const { liveAt, instructionsAt } = await noted(page);
    // The last tap before the instructions showed, and every tap before it, either
    // worked or was lost; with taps kept, the first one is the one that counts.
    return { firstTapAt: taps[0], taps: taps.length, liveAt, instructionsAt };
  } finally {
    await context.close();
  }
}

/** One tap on the session button at 2.0 s: whether the instructions then show. */
async function oneTapAt(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const { x, y } = await sessionButtonCentre(page);
    const wait = ONE_TAP_AT_MS - (await now(page));
    if (wait > 0) await page.waitForTimeout(wait);
    const tappedAt = await now(page);
    await page.mouse.click(x, y);
    await page
      .getByText(INSTRUCTIONS, { exact: true })
      .waitFor({ timeout: GIVE_UP_MS })
      .catch(() => undefined);
    const { liveAt, instructionsAt } = await noted(page);
    return { tappedAt, kept: instructionsAt !== undefined, liveAt };
  } finally {
    await context.close();
  }
}

const KINDS = {
  page: (path) => path === '/' || path.endsWith('.html'),
  script: (path) => path.endsWith('.js') && path !== '/sw.js',
  worker: (path) => path === '/sw.js',
  pictures: (path) => /\.(png|jpg|ico)$/.test(path),
  faces: (path) => path.endsWith('.woff2'),
  samples: (path) => path.endsWith('.wav'),
};

/** The bytes of one first visit, counted at the server: before the app was live, and by kind. */
async function bytesOfFirstVisit(browser, url, served) {
  served.length = 0;
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__picturesKept, null, { timeout: 120_000 });
    let count;
    do {
      count = served.length;
      await page.waitForTimeout(QUIET_MS);
    } while (served.length !== count);
    const { liveAt, timeOrigin } = await noted(page);
    const liveWall = timeOrigin + liveAt;
    const sum = (list) => list.reduce((total, { bytes }) => total + bytes, 0);
    const byKind = Object.fromEntries(
      Object.entries(KINDS).map(([kind, test]) => [kind, sum(served.filter((f) => test(f.path)))]),
    );
    const other = served.filter((f) => !Object.values(KINDS).some((test) => test(f.path)));
    return {
      liveAt,
      beforeLive: sum(served.filter((f) => f.at <= liveWall)),
      total: sum(served),
      requests: served.length,
      byKind: { ...byKind, other: sum(other) },
    };
  } finally {
    await context.close();
  }
}

async function measureSlowStart(browser, url, served) {
  const repeated = [];
  const single = [];
  for (let run = 0; run < RUNS; run++) {
    repeated.push(await repeatedTaps(browser, url));
    single.push(await oneTapAt(browser, url));
  }
  return { repeated, single, visit: await bytesOfFirstVisit(browser, url, served) };
}

const s = (ms) => (ms === undefined ? 'never' : `${(ms / 1000).toFixed(2)} s`);
const KiB = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function printSlowStart({ repeated, single, visit }) {
  console.log(
    `\nA slow phone on a slow network (devtools throttling: ${THROTTLING.latencyMs} ms, ${(THROTTLING.downloadKbps / 1000).toFixed(2)} Mbit/s, CPU ${THROTTLING.cpu}x, ${WIDTH}x${HEIGHT} at ${DEVICE.deviceScaleFactor}), ${RUNS} runs each`,
  );
  console.log('| measure | figure | target |');
  console.log('|---|---|---|');
  const live = median([...repeated, ...single].map((run) => run.liveAt ?? Infinity));
  console.log(
    `| the app live (median) | ${s(live)} (${[...repeated, ...single].map((run) => s(run.liveAt)).join(', ')}) | ≤ 3.5 s ${live <= 3500 ? 'met' : 'MISSED'} |`,
  );
  console.log(
    `| repeated taps on the session button: first tap, instructions shown | ${repeated.map((run) => `${s(run.firstTapAt)} → ${s(run.instructionsAt)}`).join('; ')} | the first tap works |`,
  );
  const kept = single.filter((run) => run.kept).length;
  console.log(
    `| one tap at 2.0 s kept | ${kept} of ${single.length} (tapped at ${single.map((run) => s(run.tappedAt)).join(', ')}) | every run ${kept === single.length ? 'met' : 'MISSED'} |`,
  );
  console.log(
    `| bytes before the app is live | ${KiB(visit.beforeLive)} | ≤ 350 KiB ${visit.beforeLive <= 350 * 1024 ? 'met' : 'MISSED'} |`,
  );
  const kinds = Object.entries(visit.byKind)
    .map(([kind, bytes]) => `${kind} ${KiB(bytes)}`)
    .join(', ');
  console.log(
    `| whole first visit, worker included | ${KiB(visit.total)} in ${visit.requests} requests (${kinds}) | ≤ 550 KiB ${visit.total <= 550 * 1024 ? 'met' : 'MISSED'} |`,
  );
}

module.exports = { measureSlowStart, printSlowStart };
