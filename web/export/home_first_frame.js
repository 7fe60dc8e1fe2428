// The home screen's first frame: the app's own home, rendered ahead at
// export by the app's own bundle (home_render.js), at a phone's and at a
// tablet's width. The page puts one of the two into its root before its first
// paint, and the live app hydrates it: the same elements stay for the run.
// Its texts are set in cuts of the app's two faces, under the app's own
// family names, holding only the characters the home shows and inlined, so
// the first paint uses the final faces with no request. Its logo, the home's
// largest content, is inlined too.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
// The two kinds of screen the home lays out for; any size of each lays out alike.
const PHONE = { width: 412, height: 823 };
const TABLET = { width: 820, height: 1180 };
const FACES = {
  OpenSans_400Regular: '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
  OpenSans_700Bold: '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
};
const LOGO = /<img alt="" src="([^"]*\/halvern_logo\.[0-9a-f]{32}\.png)" srcSet="[^"]*"/;

/** The app's home renderer, bundled for the web as the app is. */
function loadHomeRender() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'home-render-'));
  const bundle = path.join(dir, 'home_render.js');
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      ...['--platform', 'web', '--dev', 'false', '--minify', 'false'],
      ...['--entry-file', path.join('web', 'export', 'home_render.js')],
      ...['--bundle-output', bundle, '--assets-dest', path.join(dir, 'assets')],
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  require(bundle);
  fs.rmSync(dir, { recursive: true, force: true });
  return globalThis.tidewellHomeRender;
}

/** The characters the markup shows. */
function shownCharacters(markup) {
  const text = markup
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'");
  return [...new Set(text)].join('');
}

/** The faces cut to `characters`, as @font-face rules with inlined WOFF2. */
async function faceRules(characters) {
  const subsetFont = require('subset-font');
  const rules = [];
  for (const [family, source] of Object.entries(FACES)) {
    const ttf = fs.readFileSync(require.resolve(source, { paths: [ROOT] }));
    const woff2 = Buffer.from(await subsetFont(ttf, characters, { targetFormat: 'woff2' }));
    rules.push(
      `@font-face{font-family:"${family}";src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2");font-display:block}`,
    );
  }
  return rules.join('\n');
}

/**
 * The logo's file at 2x, inlined, so it is painted with the first frame's
 * texts; the other pictures wait, named, for the page's start script.
 */
function withPicturesHeld(markup, outDir) {
  const [, logo] = markup.match(LOGO) ?? [];
  if (!logo) throw new Error('the rendered home shows no logo');
  const file = path.join(outDir, logo.replace(/\.png$/, '@2x.png'));
  const inlined = `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`;
  return (
    markup
      // The server renderer asks for every picture at once; here the page's start script does.
      .replace(/<link rel="preload" as="image"[^>]*>/g, '')
      .replace(LOGO, `<img alt="" src="${inlined}"`)
      .replace(/<img alt="" src="/g, '<img alt="" data-src="')
      .replace(/ srcSet="/g, ' data-srcset="')
      .replace(`data-src="${inlined}"`, `src="${inlined}"`)
  );
}

/** The home's background picture, as a CSS image the browser takes at its density. */
function artworkOf(markup) {
  const [, files] = markup.match(/srcSet="([^"]*\/login_background\.[^"]*)"/) ?? [];
  if (!files) throw new Error('the rendered home shows no background picture');
  const set = files.split(', ').map((entry) => {
    const [url, density] = entry.split(' ');
    return `url("${url}") ${density}`;
  });
  return `image-set(${set.join(', ')})`;
}

/** The first frame for the export in `outDir`: its style, the two markups and the tablet rule. */
async function homeFirstFrame(outDir) {
  const homeRender = loadHomeRender();
  const phone = homeRender.render(PHONE);
  // The style of the last render holds the rules of both.
  const tablet = homeRender.render(TABLET);
  return {
    style: tablet.style,
    faces: await faceRules(shownCharacters(phone.markup + tablet.markup)),
    phone: withPicturesHeld(phone.markup, outDir),
    tablet: withPicturesHeld(tablet.markup, outDir),
    tabletMinWidth: homeRender.tabletMinWidth,
    faceFamilies: Object.keys(FACES),
    artwork: artworkOf(phone.markup),
  };
}

module.exports = { homeFirstFrame };
