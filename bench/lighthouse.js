#!/usr/bin/env node
// Lighthouse's mobile audit (slow 4G, a 4x slower CPU) of the exported web
// build, served gzipped as a static host would, at phones' and tablets'
// sizes: simulated (Lighthouse's model of a phone), and with the slow network
// and CPU applied for real (devtools throttling), which shows the start as a
// phone sees it. bench.js prints these rows with the others; run alone, this
// file builds, serves, audits and counts a first visit's bytes.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromiumPath, launchChromium } = require('../scripts/chromium');
const { serveStatic } = require('../scripts/static_server');
const { exportWebBuild } = require('../web/export/web_build');
const { measureFirstVisit, printFirstVisit } = require('./first_visit');

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// Lighthouse's own phone (412x823) among the most common phones and tablets.
const SIMULATED_SIZES = [
  [360, 800],
  [375, 667],
  [390, 844],
  [412, 823],
  [430, 932],
  [768, 1024],
  [820, 1180],
];
const DEVTOOLS_SIZES = [
  [360, 800],
  [412, 823],
  [820, 1180],
];
// Lighthouse's mobile density, at every size.
const DENSITY = 1.75;

async function auditOnce(url, [width, height], throttlingMethod) {
  // The machine is shared: its load goes with each figure.
  const load = os.loadavg()[0];
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const screenEmulation = { mobile: true, width, height, deviceScaleFactor: DENSITY };
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
      {
        extends: 'lighthouse:default',
        settings: { formFactor: 'mobile', screenEmulation, throttlingMethod },
      },
    );
    const { categories, audits } = result.lhr;
    const failed = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    return {
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round(categories[c].score * 100)])),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      load,
      failed,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Runs the audit RUNS times in a row (each in a fresh browser) at each size,
 * simulated and then with devtools throttling.
 */
async function audit(url) {
  const modes = [];
  for (const [method, sizes] of [
    ['simulate', SIMULATED_SIZES],
    ['devtools', DEVTOOLS_SIZES],
  ]) {
    const bySize = [];
    for (const size of sizes) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await auditOnce(url, size, method));
      bySize.push({ size, runs });
    }
    modes.push({ method, bySize });
  }
  return modes;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const score = (category) => (r) => r.scores[category];
const whole = (v) => v.toFixed(0);
const ACCESSIBLE = [
  ['accessibility', score('accessibility'), whole, (v) => v === 100, '100'],
  ['best practices', score('best-practices'), whole, (v) => v === 100, '100'],
  ['SEO', score('seo'), whole, (v) => v >= 95, '≥ 95'],
];
/** Each mode's columns: a figure of one run, how the median is printed, and its target. */
const COLUMNS = {
  simulate: [
    ['performance', score('performance'), whole, (v) => v >= 98, '≥ 98'],
    ['FCP ms', (r) => r.fcp, whole, (v) => v < 1000, '< 1000'],
    ['LCP ms', (r) => r.lcp, whole, (v) => v < 1500, '< 1500'],
    ['TBT ms', (r) => r.tbt, whole, (v) => v < 150, '< 150'],
    ['CLS', (r) => r.cls, (v) => v.toFixed(3), (v) => v === 0, '0'],
    ...ACCESSIBLE,
  ],
  devtools: [
    ['performance', score('performance'), whole, (v) => v >= 95, '≥ 95'],
    ['FCP ms', (r) => r.fcp, whole, () => true, ''],
    ['LCP ms', (r) => r.lcp, whole, (v) => v <= 1200, '≤ 1200'],
    ['LCP − FCP ms', (r) => r.lcp - r.fcp, whole, (v) => v <= 100, '≤ 100'],
    ['TBT ms', (r) => r.tbt, whole, () => true, ''],
    ['CLS', (r) => r.cls, (v) => v.toFixed(3), (v) => v === 0, '0'],
  ],
};
const TITLES = {
  simulate: 'simulated slow 4G and 4x CPU',
  devtools: 'devtools throttling: slow 4G and 4x CPU applied for real',
};

/** Markdown rows: one per size, each figure the median of its runs with their range, MISSED where a target is. */
function printAudit(modes) {
  for (const { method, bySize } of modes) {
    const columns = COLUMNS[method];
    const runs = bySize[0]?.runs.length ?? 0;
    console.log(
      `\nLighthouse 12, mobile (${TITLES[method]}, density ${DENSITY}), served gzipped; median of ${runs} runs (range)`,
    );
    console.log(
      `| size | ${columns.map(([name]) => name).join(' | ')} | load average | failed audits |`,
    );
    console.log(`|---|${columns.map(() => '---|').join('')}---|---|`);
    for (const { size, runs: results } of bySize) {
      const cells = columns.map(([, figure, print, met]) => {
        const values = results.map(figure);
        const mid = median(values);
        const range = `${print(Math.min(...values))} to ${print(Math.max(...values))}`;
        return `${print(mid)} (${range})${met(mid) ? '' : ' MISSED'}`;
      });
      const loads = results.map((r) => r.load.toFixed(1)).join(', ');
      const failed = [...new Set(results.flatMap((r) => r.failed))];
      console.log(
        `| ${size.join('x')} | ${cells.join(' | ')} | ${loads} | ${failed.join(', ') || '-'} |`,
      );
    }
    console.log(`| targets | ${columns.map(([, , , , target]) => target).join(' | ')} | | |`);
  }
}

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewell-lighthouse-'));
  try {
    console.log('Building the web app...');
    exportWebBuild(outDir, { siteUrl: 'http://127.0.0.1:8090' });
    const served = [];
    const server = await serveStatic(outDir, {
      compress: true,
      onServed: (file) => served.push(file),
    });
    try {
      const browser = await launchChromium();
      const visit = await measureFirstVisit(browser, server.url + '/', served).finally(() =>
        browser.close(),
      );
      printFirstVisit(visit);
      printAudit(await audit(server.url + '/'));
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { audit, printAudit };
