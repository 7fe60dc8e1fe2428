// How the exported page starts: the home's first frame over the empty root
// (home_first_frame.js), the app's script fetched once that frame is painted
// (script_download.js), a line saying that the app is still loading when it
// comes slowly, and a plain notice with a Reload button when the script fails
// or stops coming, or the app does not start. Both are the page's own HTML:
// they work, and a screen reader finds them, with no script of the app's.
const { HOME_COPY_MARK } = require('../home_copy_mark');
const { hex, Palette } = require('../../helper/palette_values');
const { ARTWORK_PROPERTY } = require('./page_column');
const { downloadScripts, COMING_MS, SLOW_MS, STALL_MS } = require('./script_download');

const EMPTY_ROOT = '<div id="root"></div>';
// The app's own script tags, as the export writes them.
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const FAILURE_ID = 'start-failure';
const SLOW_ID = 'start-slow';
// Once the script is in, the app draws its first screen well within this.
const START_MS = 5000;
const FAILURE_TEXT = 'The app could not start. Check your connection, then reload the page.';
const SLOW_TEXT =
  'The app is still loading on a slow connection. It opens by itself when it is ready.';

/**
 * Runs in the page right after the first frame's markup. It shows the frame,
 * then fetches each picture at the density the app picks (the nearest of 1x,
 * 2x and 3x), and once they are painted fetches the app's script and its
 * faces, so nothing else competes with the first frame.
 */
function startPage(options, downloadScripts) {
  const { copyMark, faces, pictures, artworkProperty, scripts, fonts, keep } = options;
  const { failureId, slowId, startMs, download } = options;
  const artwork = pictures['assets/images/login_background.png'];
  const ratio = window.devicePixelRatio || 1;
  const scale = [1, 2, 3].reduce((best, s) =>
    Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best,
  );
  const atScale = (files) => files[scale] ?? files[1];
  // The artwork a wide window shows around the app's column (page_column.js).
  document.documentElement.style.setProperty(artworkProperty, `url(${atScale(artwork)})`);
  const root = document.getElementById('root');
  const failure = document.getElementById(failureId);
  const slowLine = document.getElementById(slowId);
  let copy = document.querySelector(`[${copyMark}]`);
  // A reload of another screen (its name after the hash) starts blank, as the app then draws that screen.
  if (copy && window.location.hash) {
    copy.remove();
    copy = null;
  }
  let shown = Promise.resolve();
  if (copy) {
    // Shown once its faces are decoded, so its texts are laid out in them from the first frame.
    const decoded = Promise.all(faces.map((face) => document.fonts.load(`16px ${face}`)));
    const late = new Promise((done) => setTimeout(done, 1000));
    shown = Promise.race([decoded, late])
      .catch(() => undefined)
      .then(() => {
        copy.style.display = 'flex';
      })
      // Its pictures are asked for once that frame (its texts and inlined logo) is
      // painted; each lands in its own box, so nothing moves when it does.
      .then(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
      .then(() => {
        for (const image of copy.querySelectorAll('img[data-picture]:not([src])')) {
          image.src = atScale(pictures[image.getAttribute('data-picture')]);
        }
      });
  }

  let timer;
  const started = () => root.childElementCount > 0;
  const fail = () => {
    if (started()) return;
    copy?.remove();
    slowLine.hidden = true;
    failure.hidden = false;
  };
  const failIn = (ms) => {
    clearTimeout(timer);
    timer = setTimeout(fail, ms);
  };
  // Should the app come after all, the notice goes; so does the slow line once the app is there.
  new MutationObserver(() => {
    if (!started()) return;
    clearTimeout(timer);
    failure.hidden = true;
    slowLine.hidden = true;
  }).observe(root, { childList: true });

  let loaded;
  // The worker registers once the app's script is in, so its downloads never
  // compete with the first screen's; once in control, it is handed every
  // picture at this screen's density, so all of them are there offline.
  new Promise((done) => {
    loaded = done;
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
      // Over the first frame, which stays until the app replaces it.
      slow: () => {
        if (!started() && failure.hidden) slowLine.hidden = false;
      },
      failed: () => {
        loaded();
        fail();
      },
      loaded: () => {
        loaded();
        failIn(startMs);
      },
    });
  };
  if (!copy || document.visibilityState !== 'visible') {
    start();
    return;
  }
  const frames = (count) =>
    new Promise((done) => {
      const next = (left) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
      next(count);
    });
  const images = [...copy.querySelectorAll('img')];
  // Painted in the next frame or two once decoded; whatever befalls a picture, the app starts.
  shown
    .then(() => Promise.all(images.map((image) => image.decode().catch(() => undefined))))
    .then(() => frames(2))
    .then(start, start);
  setTimeout(start, 3000);
  document.addEventListener('visibilitychange', start);
}

/** The notice the page shows when the app does not start: plain HTML, hidden until then. */
function failureNotice() {
  return (
    `<div id="${FAILURE_ID}" role="alert" hidden>` +
    `<p>${FAILURE_TEXT}</p>` +
    '<button type="button" onclick="location.reload()">Reload</button></div>'
  );
}

/** The line the page shows while a slow script is still coming: nothing to do but wait. */
function slowLineMarkup() {
  return `<div id="${SLOW_ID}" role="status" hidden><p>${SLOW_TEXT}</p></div>`;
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
 * The exported page with the first frame over its root and its app script
 * run by the start script instead of its own tags; `fonts` are the app's
 * faces, fetched with the script, and `pictures` every picture's files by
 * scale, for the worker to keep.
 */
function pageWithFirstFrame(html, { style, markup, faces, pictures }, { fonts, pictures: keep }) {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no empty ${EMPTY_ROOT}`);
  if (style.includes('</')) throw new Error('a style rule would end its element');
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((tag) => tag[1]);
  if (scripts.length === 0) throw new Error('index.html loads no script');
  const options = {
    copyMark: HOME_COPY_MARK,
    faces,
    pictures,
    artworkProperty: ARTWORK_PROPERTY,
    scripts,
    fonts,
    keep,
    failureId: FAILURE_ID,
    slowId: SLOW_ID,
    startMs: START_MS,
    download: { slowMs: SLOW_MS, stallMs: STALL_MS, comingMs: COMING_MS },
  };
  const start = `<script>(${startPage})(${JSON.stringify(options)}, ${downloadScripts});</script>`;
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `<style>${style}\n${FAILURE_STYLE}</style>\n</head>`)
    .replace(EMPTY_ROOT, `${EMPTY_ROOT}${markup}${failureNotice()}${slowLineMarkup()}\n${start}`);
}

module.exports = { pageWithFirstFrame, FAILURE_TEXT, SLOW_TEXT };
