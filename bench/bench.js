#!/usr/bin/env node
// Measures what matters most to a user in the exported web build, in headless
// chromium: that each tone comes exactly when it should, that the countdown
// stops on time, how fast the app starts, how big it is and whether a long
// session leaks. Prints a table; it is not part of the tests.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { openSession, PHONE, setSlider, speedShare } = require('../e2e/support/app_page');
const { launchChromium } = require('../scripts/chromium');
const { serveStatic } = require('../scripts/static_server');
const { exportWebBuild, webScriptDir } = require('../web/export/web_build');
const installProbes = require('../e2e/support/page_probes');
const { TONES: SAMPLE_TONES } = require('../scripts/assets/tones');
const lighthouse = require('./lighthouse');
const { measureFirstVisit, printFirstVisit } = require('./first_visit');
const { measureSlowStart, printSlowStart } = require('./slow_start');

/**
 * An unset, empty or zero setting falls back to the default through ||, so a run of no tones
 * cannot be asked for.
 */
const TONES = Number(process.env.BENCH_TONES || 200);
const MEMORY_TONES = Number(process.env.BENCH_MEMORY_TONES || 1000);
/**
 * Handed to the page probes for the loaded runs. The pause table prints "busy 50/200 ms" as fixed
 * text, so change both together.
 */
const LOAD = { busyMs: 50, everyMs: 200 };
/**
 * Used to work out how long to wait for tones, not in any pause figure.
 */
const LONGEST_TONE_MS = Math.max(...SAMPLE_TONES.map((tone) => tone.durationMs));

/**
 * Nearest rank, with no interpolation; the list must already be sorted ascending. For 200 values
 * p95 is ceil(190) - 1 = index 189, and the median of 10 is index 4, the lower of the middle two.
 * An empty list gives NaN.
 */
function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

/**
 * A new context per page keeps storage and cache apart between measurements. The probes go in
 * before the navigation so that they run ahead of the app's own scripts. The caller closes the
 * context.
 */
async function newAppPage(browser, baseUrl, probeOptions = { busyMs: 0, everyMs: 200 }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(installProbes, probeOptions);
  await page.goto(baseUrl + '/?diagnostics=1');
  return { context, page };
}

/**
 * Polls twice a second instead of on every animation frame, to disturb the page little. More than
 * `count` tones may therefore have been noted by the time this returns.
 */
async function waitForTones(page, count, timeoutMs) {
  await page.waitForFunction((n) => window.__probe.tones.length >= n, count, {
    timeout: timeoutMs,
    polling: 500,
  });
}

/** Pause error of each tone after the first: start − end of the one before − the pause. */
async function measurePauses(browser, baseUrl, speed, load) {
  // Passing undefined, not null, lets the default probe options apply: busyMs 0, an idle main
  // thread.
  const { context, page } = await newAppPage(browser, baseUrl, load ? LOAD : undefined);
  await openSession(page);
  await setSlider(page, 'minutes-slider', 0.99); // 20 minutes: longer than the run
  await setSlider(page, 'speed-slider', speedShare(speed));
  // The pause expected at this speed: 980 ms at speed 1, 600 at 20 and 300 at 35. Every error
  // below is measured against it, so it must follow the app's own rule.
  const gapMs = 1000 - 20 * speed;
  // The last such line is the one left by the final slider position; earlier positions may have
  // logged their own.
  const line = await page.evaluate(() =>
    window.__probe.lines.filter((l) => l.text.startsWith('SpeedLimit')).pop(),
  );
  await page.getByTestId('play-pause').click();
  // The longest a tone and its pause take, with a little to spare.
  const cycleMs = gapMs + LONGEST_TONE_MS + 20;
  // One tone more than TONES, because n tones enclose n - 1 pauses. The limit allows ten spare
  // cycles and 30 s on top.
  await waitForTones(page, TONES + 1, (TONES + 10) * cycleMs + 30_000);
  const tones = await page.evaluate(() => window.__probe.tones);
  await context.close();
  const errors = [];
  let alternates = true;
  for (let i = 1; i < tones.length; i += 1) {
    // Tone times are in seconds, the pause in milliseconds. With a 300 ms pause, an end at 2.000
    // and a start at 2.301 give +1: the tone came 1 ms late. An early tone gives a negative error.
    errors.push((tones[i].start - tones[i - 1].end) * 1000 - gapMs);
    if (tones[i].side === tones[i - 1].side) alternates = false;
  }
  // Two orderings for two questions: the absolute errors give the p95 and the maximum, while the
  // signed ones give a median that shows whether tones lean early or late.
  const sorted = errors.map(Math.abs).sort((a, b) => a - b);
  const signed = [...errors].sort((a, b) => a - b);
  return {
    speed,
    load,
    gapMs,
    line: line ? line.text : '(no SpeedLimit line)',
    tones: tones.length,
    firstSide: tones[0] ? tones[0].side : '?',
    alternates,
    p50: percentile(signed, 50),
    p95abs: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
  };
}

/** The app's own lead-in silence and start lead (platform/audio_player/lead_in.ts, next_start.ts). */
const LEAD_IN_MS = 300;
/**
 * This and the lead-in are only quoted in the printed explanation of the first tone's delay; no
 * measurement subtracts them.
 */
const START_LEAD_MS = 50;

/** The pause before any speed is chosen. */
const FIRST_GAP_MS = 1000;
const FRESH_LOADS = Number(process.env.BENCH_FRESH_LOADS || 10);
/**
 * Eight tones give seven pauses per load.
 */
const FRESH_TONES = 8;

/**
 * The worst pause error over fresh page loads with a session started at once:
 * the first seconds after a load are the busiest for the page.
 */
async function measureFreshLoads(browser, baseUrl) {
  const worst = [];
  const tapToFirstTone = [];
  for (let i = 0; i < FRESH_LOADS; i += 1) {
    const { context, page } = await newAppPage(browser, baseUrl);
    await openSession(page);
    // Getting to the session takes clicks too, so the number of clicks so far is the index at
    // which the tap on play will be recorded.
    const clicksBefore = await page.evaluate(() => window.__probe.clicks.length);
    await page.getByTestId('play-pause').click();
    await waitForTones(page, FRESH_TONES, FRESH_TONES * (FIRST_GAP_MS + LONGEST_TONE_MS) + 30_000);
    const tones = await page.evaluate(() => window.__probe.tones);
    // From the tap to the moment the first tone is placed to sound, on the page's clock.
    tapToFirstTone.push(
      await page.evaluate(
        (n) => window.__probe.tones[0].soundsAt - window.__probe.clicks[n],
        clicksBefore,
      ),
    );
    await context.close();
    let max = 0;
    // Bounded by FRESH_TONES, not by the tones noted, so that each load is judged on the same
    // number of pauses even if extra tones arrived before the read.
    for (let t = 1; t < FRESH_TONES; t += 1) {
      const error = (tones[t].start - tones[t - 1].end) * 1000 - FIRST_GAP_MS;
      max = Math.max(max, Math.abs(error));
    }
    worst.push(max);
  }
  // Sorted in place for the median and the two ends. `worst` stays in load order, as it is printed
  // load by load.
  tapToFirstTone.sort((a, b) => a - b);
  return {
    loads: worst.length,
    max: Math.max(...worst),
    perLoad: worst,
    tapToFirstTone: {
      median: percentile(tapToFirstTone, 50),
      min: tapToFirstTone[0],
      max: tapToFirstTone[tapToFirstTone.length - 1],
    },
  };
}

/** When a 10 s session stops, counted from the tap on play. */
async function measureCountdown(browser, baseUrl) {
  const { context, page } = await newAppPage(browser, baseUrl);
  await openSession(page);
  await page.getByRole('radio', { name: '10 Sec' }).click();
  const clicksBefore = await page.evaluate(() => window.__probe.clicks.length);
  await page.getByTestId('play-pause').click();
  await page.waitForFunction(() => window.__probe.lines.some((l) => l.text === 'second-1'), null, {
    timeout: 20_000,
  });
  // Both moments come from the probes inside the page, so the delay of Playwright's own polling
  // and calls does not enter the figure.
  const result = await page.evaluate((n) => {
    const tap = window.__probe.clicks[n];
    const stop = window.__probe.lines.find((l) => l.text === 'second-1').at;
    return stop - tap;
  }, clicksBefore);
  await context.close();
  return result;
}

/** Navigation to the home screen's first paint (its first frame, from the page), over cold loads. */
async function measureStartup(browser, baseUrl, loads = 10) {
  const times = [];
  for (let i = 0; i < loads; i += 1) {
    // A new context starts with an empty cache, which is what makes each load a cold one. No
    // probes or diagnostics are added here, so they cannot slow the paint.
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Start Session' }).first().waitFor();
    const paint = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The paint may already be recorded or still to come. It is looked up first and
          // otherwise awaited by an observer; `buffered` also delivers an entry recorded before
          // the observer began. Its startTime counts from the navigation.
          const find = () => performance.getEntriesByName('first-contentful-paint')[0];
          const entry = find();
          if (entry) return resolve(entry.startTime);
          new PerformanceObserver(() => find() && resolve(find().startTime)).observe({
            type: 'paint',
            buffered: true,
          });
        }),
    );
    times.push(paint);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), min: times[0], max: times[times.length - 1] };
}

/**
 * Each script is compressed on its own, as a server sends it, and the sizes are added up;
 * compressing them together would give a smaller figure.
 */
function bundleSize(outDir) {
  const dir = webScriptDir(outDir);
  let raw = 0;
  let gzip = 0;
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const body = fs.readFileSync(path.join(dir, file));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** JS heap and live counts after 10 tones and after many more. */
async function measureMemory(browser, baseUrl) {
  const { context, page } = await newAppPage(browser, baseUrl);
  await openSession(page);
  await setSlider(page, 'minutes-slider', 0.99);
  // Speed 35 has the shortest pause measured here, 300 ms, so the many tones pass soonest.
  await setSlider(page, 'speed-slider', speedShare(35));
  await page.getByTestId('play-pause').click();
  const sample = async () => {
    // Collecting first keeps garbage out of the heap figure. window.gc exists only because the
    // browser is launched with --expose-gc; without that flag this step is silently skipped.
    await page.evaluate(() => window.gc && window.gc());
    return page.evaluate(() => ({
      heap: performance.memory.usedJSHeapSize,
      subscriptions: window.__tidewellDiagnostics
        ? window.__tidewellDiagnostics.liveSubscriptions()
        : NaN,
      controllers: window.__tidewellDiagnostics
        ? window.__tidewellDiagnostics.liveControllers()
        : NaN,
      timeouts: window.__probe.liveTimeouts.size,
      intervals: window.__probe.liveIntervals.size,
      tones: window.__probe.tones.length,
    }));
  };
  await waitForTones(page, 10, 60_000);
  // The baseline is taken with the session already playing, so what starting it allocates is not
  // counted as growth.
  const early = await sample();
  // Allows 600 ms per tone plus a minute: 1000 tones may take 660 s, well inside the session of
  // about 20 minutes set above. Raising the count far enough would outlast the session.
  await waitForTones(page, MEMORY_TONES, MEMORY_TONES * 600 + 60_000);
  const late = await sample();
  await context.close();
  return { early, late };
}

/**
 * NaN and infinite values are printed as words, so a missing figure shows in the table instead of
 * throwing.
 */
const fmt = (n, digits = 2) => (Number.isFinite(n) ? n.toFixed(digits) : String(n));

/** `--audio`: only the pause figures, without the page's start-up, size and Lighthouse ones. */
const AUDIO_ONLY = process.argv.includes('--audio');
/**
 * Checked before --audio in main, so it wins when both are given.
 */
const SLOW_START_ONLY = process.argv.includes('--slow-start');

/** The slow start's rows, served gzipped as a static host would, each file's sending noted. */
async function slowStart(browser, outDir) {
  const served = [];
  const compressed = await serveStatic(outDir, {
    compress: true,
    // Wall-clock time, because the slow start compares it with the page's timeOrigin plus the
    // moment the app went live to tell which bytes came before. The same array is emptied and read
    // by that measurement.
    onServed: (file) => served.push({ ...file, at: Date.now() }),
  });
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // server, while the pages were still loading.
    return await measureSlowStart(browser, compressed.url + '/', served);
  } finally {
    await compressed.close();
  }
}

function printPauses(pauses, fresh) {
  console.log('\nPause error (ms): start of a tone − end of the one before − the pause');
  console.log(
    '| speed | pause ms | main thread | tones | first | alternates | p50 | p95 abs | max abs | target |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const r of pauses) {
    // A busy main thread is allowed 5 ms, an idle one 2 ms. The verdict rests on the p95, so a
    // single outlier shows under max without missing the target.
    const target = r.load ? 5 : 2;
    console.log(
      `| ${r.speed} | ${r.gapMs} | ${r.load ? 'busy 50/200 ms' : 'idle'} | ${r.tones} | ${r.firstSide} | ${r.alternates ? 'yes' : 'NO'} | ${fmt(r.p50)} | ${fmt(r.p95abs)} | ${fmt(r.max)} | ≤ ${target} ${r.p95abs <= target ? 'met' : 'MISSED'} |`,
    );
  }
  // Here the verdict rests on the single worst pause of all loads, stricter than the p95 above.
  console.log(
    `\nWorst pause error over ${fresh.loads} fresh page loads, session started at once (${FRESH_TONES} tones each): ${fmt(fresh.max)} ms (per load: ${fresh.perLoad.map((v) => fmt(v)).join(', ')}) | ≤ 2 ${fresh.max <= 2 ? 'met' : 'MISSED'}`,
  );
  const tap = fresh.tapToFirstTone;
  console.log(
    `Tap on play to the first tone's onset (on the audio clock, the device's output latency left out), over the same loads: median ${fmt(tap.median, 0)} ms (${fmt(tap.min, 0)} to ${fmt(tap.max, 0)}); of it ${LEAD_IN_MS} ms are the silence run first so that Bluetooth headphones, which let their link sleep, are awake for the tone, and ${START_LEAD_MS} ms the lead that places a first tone exactly on the clock`,
  );
}

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewell-bench-'));
  console.log('Building the web app...');
  exportWebBuild(outDir, { siteUrl: 'http://127.0.0.1:8090' });
  const server = await serveStatic(outDir);
  // The flags serve the memory run: one exposes the garbage collector, the other stops the browser
  // from rounding the heap size.
  const browser = await launchChromium(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
  try {
    console.log(
      `Measuring (${TONES} tones per pause run, ${MEMORY_TONES} for memory; several minutes)...`,
    );
    // The early returns here and below still pass through the finally block, so the browser,
    // server and build folder are cleaned up.
    if (SLOW_START_ONLY) {
      printSlowStart(await slowStart(browser, outDir));
      return;
    }
    const pauseRuns = [];
    for (const load of [false, true])
      for (const speed of [1, 20, 35]) pauseRuns.push([speed, load]);
    // Six runs, three speeds idle and then busy, play side by side in separate contexts, so the
    // wait is about that of the slowest. Promise.all keeps their order for the table.
    const pausesMeasured = Promise.all(
      pauseRuns.map(([speed, load]) => measurePauses(browser, server.url, speed, load)),
    );
    if (AUDIO_ONLY) {
      const pauses = await pausesMeasured;
      printPauses(pauses, await measureFreshLoads(browser, server.url));
      return;
    }
    // The pause runs are already under way; the countdown and memory runs join them, and nothing
    // that needs a quiet machine starts until all have ended.
    const [pauses, countdown, memory] = await Promise.all([
      pausesMeasured,
      measureCountdown(browser, server.url),
      measureMemory(browser, server.url),
    ]);
    // One at a time, with nothing else running: each load as a person's phone would see it.
    const fresh = await measureFreshLoads(browser, server.url);
    const startup = await measureStartup(browser, server.url);
    const bundle = bundleSize(outDir);
    // Alone, after the rest: Lighthouse times the page on this machine's CPU.
    const served = [];
    // A second, compressing server, since the download sizes and Lighthouse's figures depend on
    // gzip. The first visit is counted from its `served` list.
    const compressed = await serveStatic(outDir, {
      compress: true,
      onServed: (file) => served.push(file),
    });
    const visit = await measureFirstVisit(browser, compressed.url + '/', served);
    // The server must outlive both the first visit and the audit, and is closed whether the audit
    // succeeds or fails.
    const audits = await lighthouse.audit(compressed.url + '/').finally(() => compressed.close());
    const slow = await slowStart(browser, outDir);

    console.log(
      `\nMachine: ${os.cpus()[0].model}, ${os.cpus().length} cores, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB; ${browser.version()}`,
    );
    printPauses(pauses, fresh);
    console.log(
      `\nSpeed debug lines: ${pauses
        .filter((r) => !r.load)
        .map((r) => r.line)
        .join(', ')}`,
    );
    // A 10 s session is expected to end 11 000 ms after the tap: 11 012.3 ms prints as +12.3, and
    // a negative difference brings its own minus sign.
    const late = countdown - 11000;
    console.log('\n| measure | figure | target |');
    console.log('|---|---|---|');
    console.log(
      `| 10 s session stops after | ${fmt(countdown, 1)} ms (${late >= 0 ? '+' : ''}${fmt(late, 1)} ms) | 11 000 ± 20 ms ${Math.abs(late) <= 20 ? 'met' : 'MISSED'} |`,
    );
    console.log(
      `| first paint, median of 10 cold loads | ${fmt(startup.median, 0)} ms (min ${fmt(startup.min, 0)}, max ${fmt(startup.max, 0)}) | < 1000 ms ${startup.median < 1000 ? 'met' : 'MISSED'} |`,
    );
    console.log(
      `| web JavaScript | ${(bundle.raw / 1024).toFixed(0)} KiB raw, ${(bundle.gzip / 1024).toFixed(0)} KiB gzip | |`,
    );
    // In bytes. It is printed in MiB but judged against 1 000 000 bytes, so a growth shown as
    // 0.960 MiB already misses. Negative growth, a shrinking heap, meets the target.
    const growth = memory.late.heap - memory.early.heap;
    console.log(
      `| JS heap after ${memory.early.tones} → ${memory.late.tones} tones | ${(memory.early.heap / 2 ** 20).toFixed(2)} → ${(memory.late.heap / 2 ** 20).toFixed(2)} MiB (${growth >= 0 ? '+' : ''}${(growth / 2 ** 20).toFixed(3)} MiB) | growth < 1 MB ${growth < 1e6 ? 'met' : 'MISSED'} |`,
    );
    // "Steady" is for the reader to judge from the two counts; no verdict is worked out.
    console.log(
      `| live subscriptions after ${memory.early.tones} → ${memory.late.tones} tones | ${memory.early.subscriptions} → ${memory.late.subscriptions} | steady |`,
    );
    console.log(
      `| live timeouts / intervals | ${memory.early.timeouts}/${memory.early.intervals} → ${memory.late.timeouts}/${memory.late.intervals} | steady |`,
    );
    console.log(
      `| live controllers | ${memory.early.controllers} → ${memory.late.controllers} | |`,
    );
    printFirstVisit(visit);
    printSlowStart(slow);
    lighthouse.printAudit(audits);
  } finally {
    // The browser goes first so that no page is still asking the server for files, and the folder
    // goes last because the server reads from it.
    await browser.close();
    await server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

// Only a run that breaks off exits with 1; a MISSED target is printed and leaves the exit code
// alone.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
