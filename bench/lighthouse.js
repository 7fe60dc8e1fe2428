#!/usr/bin/env node
// Lighthouse's mobile audit (simulated slow 4G, a 4x slower CPU) of the
// exported web build, served gzipped as a static host would, at phones' and
// tablets' sizes. bench.js prints these rows with the others; run alone, this
// file builds, serves and audits.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromiumPath } = require('../scripts/chromium');
const { serveStatic } = require('../scripts/static_server');
const { exportWebBuild } = require('../scripts/web_build');

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// Lighthouse's own phone (412x823) among the most common phones and tablets.
const SIZES = [
  [360, 800],
  [375, 667],
  [390, 844],
  [412, 823],
  [430, 932],
  [768, 1024],
  [820, 1180],
];
// Lighthouse's mobile density, at every size.
const DENSITY = 1.75;

async function auditOnce(url, [width, height]) {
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
      { extends: 'lighthouse:default', settings: { formFactor: 'mobile', screenEmulation } },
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
      failed,
    };
  } finally {
    await chrome.kill();
  }
}

/** Runs the audit RUNS times in a row (each in a fresh browser) at each size. */
async function audit(url) {
  const bySize = [];
  for (const size of SIZES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await auditOnce(url, size));
    bySize.push({ size, runs });
  }
  return bySize;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Each column: its figure of one run, how the median is printed, and its target. */
const COLUMNS = [
  ['performance', (r) => r.scores.performance, (v) => v.toFixed(0), (v) => v >= 98, '≥ 98'],
  ['FCP ms', (r) => r.fcp, (v) => v.toFixed(0), (v) => v < 1000, '< 1000'],
  ['LCP ms', (r) => r.lcp, (v) => v.toFixed(0), (v) => v < 2000, '< 2000'],
  ['TBT ms', (r) => r.tbt, (v) => v.toFixed(0), (v) => v < 150, '< 150'],
  ['CLS', (r) => r.cls, (v) => v.toFixed(3), (v) => v === 0, '0'],
  ['accessibility', (r) => r.scores.accessibility, (v) => v.toFixed(0), (v) => v === 100, '100'],
  [
    'best practices',
    (r) => r.scores['best-practices'],
    (v) => v.toFixed(0),
    (v) => v === 100,
    '100',
  ],
  ['SEO', (r) => r.scores.seo, (v) => v.toFixed(0), (v) => v >= 95, '≥ 95'],
];

/** Markdown rows: one per size, each figure the median of its runs with their range, MISSED where a target is. */
function printAudit(bySize) {
  const runs = bySize[0]?.runs.length ?? 0;
  console.log(
    `\nLighthouse 12, mobile (slow 4G, 4x CPU, density ${DENSITY}), served gzipped; median of ${runs} runs (range)`,
  );
  console.log(`| size | ${COLUMNS.map(([name]) => name).join(' | ')} | failed audits |`);
  console.log(`|---|${COLUMNS.map(() => '---|').join('')}---|`);
  for (const { size, runs: results } of bySize) {
    const cells = COLUMNS.map(([, figure, print, met]) => {
      const values = results.map(figure);
      const mid = median(values);
      const range = `${print(Math.min(...values))} to ${print(Math.max(...values))}`;
      return `${print(mid)} (${range})${met(mid) ? '' : ' MISSED'}`;
    });
    const failed = [...new Set(results.flatMap((r) => r.failed))];
    console.log(`| ${size.join('x')} | ${cells.join(' | ')} | ${failed.join(', ') || '-'} |`);
  }
  console.log(`| targets | ${COLUMNS.map(([, , , , target]) => target).join(' | ')} | |`);
}

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewell-lighthouse-'));
  try {
    console.log('Building the web app...');
    exportWebBuild(outDir, { siteUrl: 'http://127.0.0.1:8090' });
    const server = await serveStatic(outDir, { compress: true });
    try {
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
