#!/usr/bin/env node
// Finishes an `expo export` of the web build into an installable app that
// works offline: the manifest and its icons, the page's head (description,
// theme colour, font preloads, the worker's registration), robots.txt, the
// home screen pre-rendered into the page (in the system's chromium), and a
// Workbox service worker that precaches everything the app loads.
// Usage: node scripts/web_export.js <export dir>
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

const { hex, Palette } = require('../helper/palette_values');
const { columnStyle } = require('./page_column');
const { prerenderHome } = require('./prerender_home');
const { webScriptDir } = require('./web_build');

const ROOT = path.resolve(__dirname, '..');
const PRIMARY = hex(Palette.primary);
const GRADIENT_START = hex(Palette.gradientStart);
const DESCRIPTION =
  'Tidewell Therapy App: ear-to-ear tones that help you restore a sense of emotional calm, whenever you feel anxious or overwhelmed.';
const ICONS = [
  ['web_icon_192.png', '192x192', 'any'],
  ['web_icon_512.png', '512x512', 'any'],
  ['web_icon_maskable.png', '512x512', 'maskable'],
];

const MANIFEST = {
  name: 'Tidewell Therapy App',
  short_name: 'Tidewell',
  description: DESCRIPTION,
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: PRIMARY,
  background_color: GRADIENT_START,
  lang: 'en-US',
  icons: ICONS.map(([file, sizes, purpose]) => ({
    src: `/icons/${file}`,
    sizes,
    type: 'image/png',
    purpose,
  })),
};

// Registered after load and once the app's script is in (the pre-rendered page
// runs it after load), so the worker's own downloads never compete with the first screen's.
const REGISTER = `<script>if('serviceWorker' in navigator)addEventListener('load',function(){Promise.resolve(window.appScriptLoaded).then(function(){navigator.serviceWorker.register('/sw.js')})})</script>`;

function filesUnder(dir, test) {
  return fs.readdirSync(dir, { recursive: true }).filter((rel) => test(String(rel)));
}

function writeHead(outDir) {
  const file = path.join(outDir, 'index.html');
  const fonts = filesUnder(path.join(outDir, 'assets'), (rel) => rel.endsWith('.woff2'));
  if (fonts.length === 0) throw new Error(`no WOFF2 font in ${outDir}/assets`);
  const head = [
    `<meta name="description" content="${DESCRIPTION}" />`,
    `<meta name="theme-color" content="${PRIMARY}" />`,
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="/icons/web_icon_192.png" />`,
    // The first screen waits for both faces: fetch them beside the script, not after it.
    ...fonts.map(
      (rel) =>
        `<link rel="preload" href="/assets/${rel.split(path.sep).join('/')}" as="font" type="font/woff2" crossorigin />`,
    ),
    // The web's pictures are drawn as CSS backgrounds; the <img> kept under
    // each for the browser's own use is invisible, and must not count as stretched.
    '<style>img{object-fit:cover}</style>',
    columnStyle(outDir),
    REGISTER,
  ];
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  fs.writeFileSync(file, html.replace('</head>', `${head.join('\n    ')}\n  </head>`));
}

function writeStatic(outDir) {
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const [file] of ICONS) {
    fs.copyFileSync(path.join(ROOT, 'assets', 'app', file), path.join(outDir, 'icons', file));
  }
  fs.writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    JSON.stringify(MANIFEST, null, 2) + '\n',
  );
  fs.writeFileSync(path.join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
}

/**
 * Every file of the build is precached, so after one visit a whole session
 * plays offline. A page load asks the network first (a new build shows on the
 * next visit) and falls back to the precached page when there is none.
 */
async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,json,webmanifest,png,jpg,ico,woff2,ttf,wav}'],
    globIgnores: [
      'sw.js',
      'workbox-*.js',
      '**/*.map',
      'metadata.json',
      '_expo/static/js/{android,ios}/**',
    ],
    swDest: path.join(outDir, 'sw.js'),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names already tell the versions apart.
    dontCacheBustURLsMatching: /\.[0-9a-f]{20,}\.|-[0-9a-f]{20,}\./,
    directoryIndex: null,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Only the app's own top-level pages: the program site's pages may share
        // the app's origin, and a framed page is the site's, never the app.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          request.destination === 'document' &&
          url.pathname !== '/register' &&
          !url.pathname.startsWith('/contacts'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'tidewell-pages',
          networkTimeoutSeconds: 4,
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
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
  writeHead(outDir);
  // Before the worker, so the page it precaches is the pre-rendered one.
  const sizes = await prerenderHome(outDir);
  return { ...(await writeServiceWorker(outDir)), sizes };
}

module.exports = { finishWebExport, writeServiceWorker };

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/web_export.js <export dir>');
    process.exit(2);
  }
  finishWebExport(path.resolve(outDir)).then(
    ({ count, size, sizes }) =>
      console.log(
        `Home screen pre-rendered, laid out as the live one at ${sizes} sizes; service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`,
      ),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
