#!/usr/bin/env node
// Lighthouse's mobile audit (simulated slow 4G, a 4x slower CPU) of the
// exported web build, served gzipped as a static host would. bench.js prints
// these rows with the others; run alone, this file builds, serves and audits.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromiumPath } = require('../scripts/chromium');
const { serveStatic } = require('../scripts/static_server');
const { exportWebBuild } = require('../scripts/web_build');

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 4);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

async function auditOnce(url) {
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
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const { categories, audits } = result.lhr;
    const failed = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    return {
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round(categories[c].score * 100)])),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      failed,
    };
  } finally {
    await chrome.kill();
  }
}

/** Runs the audit RUNS times in a row (each in a fresh browser). */
async function audit(url) {
  const results = [];
  for (let i = 0; i < RUNS; i += 1) results.push(await auditOnce(url));
  return results;
}

const atLeast = (score, min) => ({
  label: min === 100 ? '100' : `≥ ${min}`,
  met: (r) => r.scores[score] >= min,
});
const below = (timing, max) => ({ label: `< ${max}`, met: (r) => r[timing] < max });

/** Each column's target, in the table's order; null where a column has none. */
const TARGETS = [
  atLeast('performance', 98),
  below('fcp', 1800),
  null,
  below('tbt', 150),
  atLeast('accessibility', 100),
  atLeast('best-practices', 100),
  atLeast('seo', 95),
  null,
];

function mark(ok) {
  return ok ? 'met' : 'MISSED';
}

/** Markdown rows: one per run, then whether every run met each target. */
function printAudit(results) {
  console.log('\nLighthouse 12, mobile (slow 4G, 4x CPU), served gzipped');
  console.log(
    '| run | performance | FCP ms | LCP ms | TBT ms | accessibility | best practices | SEO | failed audits |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  results.forEach((r, i) => {
    const s = r.scores;
    console.log(
      `| ${i + 1} | ${s.performance} | ${r.fcp.toFixed(0)} | ${r.lcp.toFixed(0)} | ${r.tbt.toFixed(0)} | ${s.accessibility} | ${s['best-practices']} | ${s.seo} | ${r.failed.join(', ') || '-'} |`,
    );
  });
  const cells = TARGETS.map((target) =>
    target ? ` ${target.label} ${mark(results.every(target.met))} |` : ' |',
  );
  console.log(`| targets |${cells.join('')}`);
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
