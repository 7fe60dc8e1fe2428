// How the exported page starts: the home's first frame, the app's own render
// (home_first_frame.js), put into the root before the first paint, the app's
// script fetched once that frame is painted (script_download.js) and the
// frame's pictures after it, a tap on the frame kept until the live app can
// take it, a line saying that the app is still loading when it comes slowly,
// and a plain notice with a Reload button when the script fails or stops
// coming, or the app does not start. Both are the page's own HTML: they work,
// and a screen reader finds them, with no script of the app's.
const { hex, Palette } = require('../../helper/palette_values');
const { LIVE_MARK } = require('../live_mark');
const { ARTWORK_PROPERTY } = require('./page_column');
const { downloadScripts, COMING_MS, SLOW_MS, STALL_MS } = require('./script_download');

const EMPTY_ROOT = '<div id="root"></div>';
// The app's own script tags, as the export writes them.
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const FAILURE_ID = 'start-failure';
const SLOW_ID = 'start-slow';
const FRAMES = { phone: 'first-frame-phone', tablet: 'first-frame-tablet' };
// Once the script is in, the app draws its first screen well within this.
const START_MS = 5000;
const FAILURE_TEXT = 'The app could not start. Check your connection, then reload the page.';
const SLOW_TEXT =
  'The app is still loading on a slow connection. It opens by itself when it is ready.';

/**
 * Runs in the page right after the first frame's two renders. It puts the
 * one for this screen into the root and shows it once its faces are
 * decoded, fetches the app's script once it is painted, and then the
 * frame's pictures, each at the density the browser picks.
 */
function startPage(options, downloadScripts) {
  const {
    frames,
    tabletMinWidth,
    faceFamilies: families,
    liveMark,
    artwork,
    artworkProperty,
    scripts,
    fonts,
    keep,
  } = options;
  const { failureId, slowId, startMs, download } = options;
  const ratio = window.devicePixelRatio || 1;
  const scale = [1, 2, 3].reduce((best, s) =>
    Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best,
  );
  const atScale = (files) => files[scale] ?? files[1];
  // The artwork a wide window shows around the app's column (page_column.js).
  document.documentElement.style.setProperty(artworkProperty, artwork);
  const root = document.getElementById('root');
  const failure = document.getElementById(failureId);
  const slowLine = document.getElementById(slowId);
  const started = () => root.hasAttribute(liveMark);
  // A reload of another screen (its name after the hash) starts blank, as the app then draws that screen.
  const framed = !window.location.hash;
  let shown = Promise.resolve();
  if (framed) {
    const kind = root.getBoundingClientRect().width > tabletMinWidth ? 'tablet' : 'phone';
    root.appendChild(document.getElementById(frames[kind]).content.cloneNode(true));
    root.style.display = 'none';
    // Shown once its faces are decoded, so its texts are laid out in them from the first frame.
    const decoded = Promise.all(families.map((family) => document.fonts.load(`16px ${family}`)));
    const late = new Promise((done) => setTimeout(done, 1000));
    shown = Promise.race([decoded, late])
      .catch(() => undefined)
      .then(() => {
        root.style.display = '';
      });
    // A tap on the frame is kept, and handed to the same element once the app is live.
    let kept;
    const keepTap = (event) => {
      if (started() || !root.contains(event.target)) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      kept = event.target;
    };
    window.addEventListener('click', keepTap, true);
    new MutationObserver((_, observer) => {
      if (!started()) return;
      observer.disconnect();
      window.removeEventListener('click', keepTap, true);
      if (kept?.isConnected) kept.click();
    }).observe(root, { attributes: true, attributeFilter: [liveMark] });
  }

  let timer;
  const fail = () => {
    if (started()) return;
    // The frame's controls cannot work: the notice is all there is to reach.
    root.inert = true;
    slowLine.hidden = true;
    failure.hidden = false;
  };
  const failIn = (ms) => {
    clearTimeout(timer);
    timer = setTimeout(fail, ms);
  };
  let live;
  // Should the app come after all, the notice goes; so does the slow line once the app is there.
  new MutationObserver(() => {
    if (!started()) return;
    clearTimeout(timer);
    root.inert = false;
    failure.hidden = true;
    slowLine.hidden = true;
    live();
  }).observe(root, { attributes: true, attributeFilter: [liveMark] });

  // The worker registers once the app is live, so its downloads never
  // compete with the app's start; once in control, it is handed every
  // picture at this screen's density, so all of them are there offline.
  new Promise((done) => {
    live = done;
  }).then(async () => {
    if (!('serviceWorker' in navigator)) return;
    await navigator.serviceWorker.register('/sw.js');
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
    await Promise.all(keep.map((files) => fetch(atScale(files)).catch(() => undefined)));
    window.dispatchEvent(new Event('picturesKept'));
  });
  let requested = false;
  const start = () => {
    if (requested) return;
    requested = true;
    for (const href of fonts) {
      const link = document.createElement('link');
      Object.assign(link, { rel: 'preload', as: 'font', type: 'font/woff2', href });
      link.crossOrigin = 'anonymous';
      document.head.appendChild(link);
    }
    downloadScripts(scripts, download, {
      // Over the first frame, which stays until the app takes it over.
      slow: () => {
        if (!started() && failure.hidden) slowLine.hidden = false;
      },
      failed: fail,
      loaded: () => failIn(startMs),
    });
    // The frame's pictures come after the script, and land in boxes of their own size.
    for (const image of root.querySelectorAll('img[data-src]')) {
      if (image.dataset.srcset) image.srcset = image.dataset.srcset;
      image.src = image.dataset.src;
      image.removeAttribute('data-src');
      image.removeAttribute('data-srcset');
    }
  };
  if (!framed || document.visibilityState !== 'visible') {
    start();
    return;
  }
  // The script is asked for once the frame is painted, in the next frame or two.
  shown
    .then(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
    .then(start, start);
  setTimeout(start, 3000);
  document.addEventListener('visibilitychange', start);
}

/** The line the page shows while a slow script is still coming: nothing to do but wait. */
function slowLineMarkup() {
  return `<div id="${SLOW_ID}" role="status" hidden><p>${SLOW_TEXT}</p></div>`;
}

/** The notice the page shows when the app does not start: plain HTML, hidden until then. */
function failureNotice() {
  return (
    `<div id="${FAILURE_ID}" role="alert" hidden>` +
    `<p>${FAILURE_TEXT}</p>` +
    '<button type="button" onclick="location.reload()">Reload</button></div>'
  );
}

const FAILURE_STYLE =
  `#${FAILURE_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;` +
  'align-items:center;justify-content:center;gap:16px;padding:24px;box-sizing:border-box;' +
  `background:#fff;font:16px/1.5 sans-serif;text-align:center;color:${hex(Palette.primary)}}` +
  `#${FAILURE_ID}[hidden]{display:none}` +
  `#${FAILURE_ID} button{font:inherit;min-height:44px;min-width:120px;padding:8px 24px;border:0;` +
  `border-radius:30px;background:${hex(Palette.primary)};color:#fff}` +
  // At the foot of the first frame, which it leaves to be seen; it takes no tap.
  `#${SLOW_ID}{position:fixed;left:0;right:0;bottom:0;z-index:2147483647;padding:12px 24px;` +
  `background:${hex(Palette.primary)};color:#fff;font:15px/1.4 sans-serif;text-align:center;` +
  'pointer-events:none}' +
  `#${SLOW_ID}[hidden]{display:none}#${SLOW_ID} p{margin:0}`;

/**
 * The exported page with the first frame's two renders beside its root and its
 * app script run by the start script instead of its own tags; `fonts` are the
 * app's faces, fetched with the script, and `pictures` every picture's files
 * by scale, for the worker to keep.
 */
function pageWithFirstFrame(html, frame, { fonts, pictures: keep }) {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no empty ${EMPTY_ROOT}`);
  if (frame.faces.includes('</')) throw new Error('a style rule would end its element');
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((tag) => tag[1]);
  if (scripts.length === 0) throw new Error('index.html loads no script');
  const options = {
    frames: FRAMES,
    tabletMinWidth: frame.tabletMinWidth,
    faceFamilies: frame.faceFamilies,
    liveMark: LIVE_MARK,
    artwork: frame.artwork,
    artworkProperty: ARTWORK_PROPERTY,
    scripts,
    fonts,
    keep,
    failureId: FAILURE_ID,
    slowId: SLOW_ID,
    startMs: START_MS,
    download: { slowMs: SLOW_MS, stallMs: STALL_MS, comingMs: COMING_MS },
  };
  const templates = Object.entries(FRAMES)
    .map(([kind, id]) => `<template id="${id}">${frame[kind]}</template>`)
    .join('');
  const start = `<script>(${startPage})(${JSON.stringify(options)}, ${downloadScripts});</script>`;
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${frame.style}<style>${frame.faces}\n${FAILURE_STYLE}</style>\n</head>`)
    .replace(
      EMPTY_ROOT,
      `${EMPTY_ROOT}${templates}${failureNotice()}${slowLineMarkup()}\n${start}`,
    );
}

module.exports = { pageWithFirstFrame, FAILURE_TEXT, SLOW_TEXT };
