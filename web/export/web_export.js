#!/usr/bin/env node
// Finishes an `expo export` of the web build into an installable app that
// works offline: the manifest and its icons, the page's head (the manifest and
// the touch icon; Expo writes the description and theme colour from the app
// config), robots.txt, the home screen's
// first frame written into the page (no browser needed), and a Workbox
// service worker that precaches what the app loads.
// Usage: node web/export/web_export.js <export dir>
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { generateSW } = require('workbox-build');

const { hex, Palette } = require('../../helper/palette_values');
const { homeFirstFrame } = require('./home_first_frame');
const { columnStyle } = require('./page_column');
const { pageWithFirstFrame } = require('./page_start');
const { webScriptDir } = require('./web_build');

const ROOT = path.resolve(__dirname, '..', '..');
const GRADIENT_START = hex(Palette.gradientStart);
const ICONS = [
  ['web_icon_192.png', '192x192', 'any'],
  ['web_icon_512.png', '512x512', 'any'],
  ['web_icon_maskable.png', '512x512', 'maskable'],
];

/** The manifest, with the description and theme colour the page's head has from the app config. */
const manifest = ({ description, themeColor }) => ({
  name: 'Tidewell Therapy App',
  short_name: 'Tidewell',
  description,
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: themeColor,
  background_color: GRADIENT_START,
  lang: 'en-US',
  icons: ICONS.map(([file, sizes, purpose]) => ({
    src: `/icons/${file}`,
    sizes,
    type: 'image/png',
    purpose,
  })),
});

function filesUnder(dir, test) {
  return fs.readdirSync(dir, { recursive: true }).filter((rel) => test(String(rel)));
}

/** The app's faces, as the page fetches them. */
function fontUrls(outDir) {
  const fonts = filesUnder(path.join(outDir, 'assets'), (rel) => rel.endsWith('.woff2'));
  if (fonts.length === 0) throw new Error(`no WOFF2 font in ${outDir}/assets`);
  return fonts.map((rel) => `/assets/${rel.split(path.sep).join('/')}`);
}

/**
 * Every packaged picture's files by scale (a JPEG has only its one): the
 * app's own, not the libraries' (the stack's icons are never shown).
 */
function allPictures(outDir) {
  const byName = {};
  const own = path.join(outDir, 'assets', 'assets');
  for (const rel of filesUnder(own, (name) => /\.(png|jpg)$/.test(name))) {
    const url = `/assets/assets/${rel.split(path.sep).join('/')}`;
    const [, name, scale] = url.match(/^(.+?)(?:@(\d)x)?\.(?:png|jpg)$/);
    (byName[name] ??= {})[scale ?? 1] = url;
  }
  return Object.values(byName);
}

async function writePage(outDir) {
  const file = path.join(outDir, 'index.html');
  const head = [
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="/icons/web_icon_192.png" />`,
    // The web's pictures are drawn as CSS backgrounds; the <img> kept under
    // each for the browser's own use is invisible, and must not count as stretched.
    '<style>img{object-fit:cover}</style>',
    columnStyle(),
  ];
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  const withHead = html.replace('</head>', `${head.join('\n    ')}\n  </head>`);
  const frame = await homeFirstFrame(outDir);
  const page = pageWithFirstFrame(withHead, frame, {
    fonts: fontUrls(outDir),
    pictures: allPictures(outDir),
  });
  fs.writeFileSync(file, page);
}

function writeStatic(outDir) {
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const [file] of ICONS) {
    fs.copyFileSync(path.join(ROOT, 'assets', 'app', file), path.join(outDir, 'icons', file));
  }
  const { web } = getConfig(ROOT, { skipSDKVersionRequirement: true }).exp;
  fs.writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    JSON.stringify(manifest(web), null, 2) + '\n',
  );
  fs.writeFileSync(path.join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
}

/**
 * An app navigation: a top-level page of the app's own. The program site's
 * pages may share the app's origin: `/register` and `/contacts`, each with
 * everything below it, are never the app's. (Written into the worker as it
 * stands, so it names nothing from outside.)
 */
function isAppNavigation({ request, url }) {
  return (
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    !/^\/(register|contacts)(\/|$)/.test(url.pathname)
  );
}

// A weak signal: a host that carries nothing for this long gives the precached
// page, which opens at once; a good answer in time still wins, so a deploy reaches people.
const NAVIGATION_TIMEOUT_SECONDS = 2;

/**
 * What the worker does with an app navigation beside fetching it (written into
 * the worker as it stands, so it names nothing from outside): a server error
 * (a host or CDN answering 503, 504) fails it like no network; no page is ever
 * kept from the network, so none can go stale; and where the strategy looks for
 * a kept page, at the timeout or after a failure, it finds this build's
 * own one (keepPageOfBuild).
 */
const navigationFallback = {
  fetchDidSucceed: async ({ response }) => {
    if (response.status >= 500) throw new Error(`server error ${response.status}`);
    return response;
  },
  cacheWillUpdate: async () => null,
  cachedResponseWillBeUsed: async ({ cachedResponse }) => cachedResponse ?? self.pageOfBuild(),
};

/**
 * Run in the worker (appended to it as it stands, so it names nothing from
 * outside): the build's page, kept in a cache of its own under its SHA-256
 * `hash`. At install it is taken from the browser's cache, where the visit
 * that registers the worker has just left it, so it is not downloaded again;
 * only a copy that is this build's page to the byte is taken, else it comes
 * from the network, as the other files do. Once the worker is active, the
 * pages of older builds go.
 */
function keepPageOfBuild(hash) {
  const CACHE = 'tidewell-page';
  const key = `/index.html?build=${hash}`;
  const hashOf = async (response) => {
    const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  };
  const fromVisit = async () => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const { url } of windows) {
      const kept = await fetch(url.split('#')[0], {
        cache: 'only-if-cached',
        mode: 'same-origin',
      }).catch(() => undefined);
      if (kept?.ok && (await hashOf(kept)) === hash) return kept;
    }
    return undefined;
  };
  self.addEventListener('install', (event) =>
    event.waitUntil(
      (async () => {
        const cache = await caches.open(CACHE);
        if (await cache.match(key)) return;
        const page = (await fromVisit()) ?? (await fetch('/index.html', { cache: 'reload' }));
        if (!page.ok) throw new Error(`the page answered ${page.status}`);
        await cache.put(key, page);
      })(),
    ),
  );
  self.addEventListener('activate', (event) =>
    event.waitUntil(
      (async () => {
        const cache = await caches.open(CACHE);
        for (const request of await cache.keys()) {
          if (!request.url.endsWith(key)) await cache.delete(request);
        }
      })(),
    ),
  );
  self.pageOfBuild = () => caches.match(key, { cacheName: CACHE });
}

/**
 * The worker keeps the build's page and precaches its script, faces and samples, so after
 * one visit a whole session plays offline. Pictures come in every density:
 * only the ones the device fetched, at its own density, are kept (the page
 * fetches the rest once the worker is in control). An app navigation is
 * answered by the network; without one, a server error or no answer in time,
 * by this build's own page, never by a page an older build left behind.
 */
async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,json,webmanifest,woff2,wav}'],
    globIgnores: [
      // The page is kept by the worker's own step.
      'index.html',
      'sw.js',
      'workbox-*.js',
      '**/*.map',
      'metadata.json',
      '_expo/static/js/{android,ios}/**',
    ],
    swDest: path.join(outDir, 'sw.js'),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names (`name.<hash>.png`, `name.<hash>@2x.png`, `index-<hash>.js`)
    // already tell the versions apart: fetched as they are, not again with a query.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\./,
    directoryIndex: null,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: isAppNavigation,
        // First the network, with a time limit; never answered from a cache of its own.
        handler: 'NetworkFirst',
        options: {
          cacheName: 'tidewell-pages-never-kept',
          networkTimeoutSeconds: NAVIGATION_TIMEOUT_SECONDS,
          plugins: [navigationFallback],
        },
      },
      {
        // Hashed names: a kept picture never goes stale.
        urlPattern: ({ url }) => /^\/assets\/.+\.(png|jpg)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'tidewell-pictures' },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  const page = fs.readFileSync(path.join(outDir, 'index.html'));
  const hash = createHash('sha256').update(page).digest('hex');
  fs.appendFileSync(
    path.join(outDir, 'sw.js'),
    `\n(${keepPageOfBuild})(${JSON.stringify(hash)});\n`,
  );
  return { count: count + 1, size: size + page.length };
}

/** Metro's own generated modules have no source text; say so with an empty one. */
function completeSourceMaps(outDir) {
  const dir = webScriptDir(outDir);
  for (const file of filesUnder(dir, (rel) => rel.endsWith('.js.map'))) {
    const map = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    map.sourcesContent = map.sources.map((_, i) => map.sourcesContent?.[i] ?? '');
    fs.writeFileSync(path.join(dir, file), JSON.stringify(map));
  }
}

async function finishWebExport(outDir) {
  completeSourceMaps(outDir);
  writeStatic(outDir);
  // Before the worker, so the page it precaches is the finished one.
  await writePage(outDir);
  return writeServiceWorker(outDir);
}

module.exports = { finishWebExport, writeServiceWorker };

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node web/export/web_export.js <export dir>');
    process.exit(2);
  }
  finishWebExport(path.resolve(outDir)).then(
    ({ count, size }) => {
      console.log(
        `Home screen's first frame written; service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`,
      );
      // The app's own bundle, run for the first frame, leaves timers behind.
      process.exit(0);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
