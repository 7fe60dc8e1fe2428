// What a first visit downloads, page and service worker together, counted
// at the server as it sends them (gzipped, as a static host would): until the
// worker holds everything it keeps for offline use.
const { PHONE } = require('../e2e/support/app_page');

// Quiet this long after the worker has its pictures: nothing more is coming.
const QUIET_MS = 1500;

/** Bytes by kind of one first visit to `url` of a server whose `served` list grows. */
async function measureFirstVisit(browser, url, served) {
  served.length = 0;
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(() =>
      window.addEventListener('picturesKept', () => (window.__picturesKept = true)),
    );
    await page.goto(url);
    await page.waitForFunction(() => window.__picturesKept, null, { timeout: 60_000 });
    let count;
    do {
      count = served.length;
      await page.waitForTimeout(QUIET_MS);
    } while (served.length !== count);
  } finally {
    await context.close();
  }
  const sum = (test) =>
    served.filter(({ path }) => test(path)).reduce((total, { bytes }) => total + bytes, 0);
  return {
    requests: served.length,
    total: sum(() => true),
    script: sum((path) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(path)),
    pictures: sum((path) => /\.(png|jpg)$/.test(path)),
    samples: sum((path) => path.endsWith('.wav')),
  };
}

const KiB = (bytes) => (bytes / 1024).toFixed(0);

function printFirstVisit(visit) {
  console.log(
    '\nFirst visit, page and worker, on the wire (gzip), until the worker holds all it keeps',
  );
  console.log('| measure | figure | target |');
  console.log('|---|---|---|');
  console.log(
    `| everything | ${KiB(visit.total)} KiB in ${visit.requests} requests | ≤ 500 KiB ${visit.total <= 500 * 1024 ? 'met' : 'MISSED'} |`,
  );
  console.log(
    `| the page's own script | ${KiB(visit.script)} KiB | ≤ 150 KiB ${visit.script <= 150 * 1024 ? 'met' : 'MISSED'} |`,
  );
  console.log(`| pictures / samples | ${KiB(visit.pictures)} / ${KiB(visit.samples)} KiB | |`);
}

module.exports = { measureFirstVisit, printFirstVisit };
