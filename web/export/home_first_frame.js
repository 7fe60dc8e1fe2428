// The home screen's first frame, written into the exported page as plain
// HTML and CSS, so a visitor sees the final home while the app's script is
// still on its way. It mirrors the layout the web build's own components give
// the home (each view a flex column, texts blockified in them, the row of
// buttons the same grid as web/start/widgets/button_row.web.tsx), so the live home
// drawn under it later lands on the same pixels. Its texts are set in cuts
// of the app's own faces holding only the characters they need, inlined, so
// the first frame needs no font request and no fallback. Its logo is inlined
// too; its other pictures are the app's own files, at the density the page's
// start script picks as the app will, so each is fetched once. The browser tests hold the two layouts
// together (e2e/first_frame.e2e.test.js).
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const { HOME_COPY_MARK } = require('../home_copy_mark');
const { hex, Palette } = require('../../helper/palette_values');

const ROOT = path.resolve(__dirname, '..', '..');
const SCALES = [1, 2, 3];
// Where the app lays out as a tablet: its column is wider than 600 (see
// page_column.js: the whole window when it is taller than wide, else 3/4 of its height).
const TABLET_QUERY =
  '(width > 600px) and (orientation: portrait), (width > 600px) and (height > 800px)';
const FACES = {
  regular: ['@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf', 'first-frame-400'],
  bold: ['@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf', 'first-frame-700'],
};
const PRIMARY = hex(Palette.primary);

/** The English catalogue, read from the app's own module. */
function catalogue() {
  const file = path.join(ROOT, 'helper', 'locale_string.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return new module.exports.LocaleString().keys().en_US;
}

/** An asset path's exported files by scale: the export names them `name.<hash>[@Nx].png`. */
function pictureFiles(outDir, assetPath) {
  const dir = path.dirname(assetPath);
  const base = path.basename(assetPath, '.png');
  const files = fs.readdirSync(path.join(outDir, 'assets', dir));
  const byScale = {};
  for (const scale of SCALES) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const pattern = new RegExp(`^${base}\\.[0-9a-f]{32}${suffix}\\.png$`);
    const file = files.find((name) => pattern.test(name));
    if (!file) throw new Error(`no ${assetPath} at ${scale}x in ${outDir}`);
    byScale[scale] = `/assets/${dir}/${file}`;
  }
  return byScale;
}

const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The home's markup, by the texts of its keys, with the logo's picture inlined. */
function markup(text, logo) {
  const picture = (assetPath, width, height, extra = '') =>
    `<img class="ff-pic${extra}" data-picture="${assetPath}" width="${width}" height="${height}" alt="">`;
  const title = (key, size) =>
    `<div class="ff-t ff-bold" style="font-size:${size}px">${escapeHtml(text[key])}</div>`;
  const gap = (height) => `<div class="ff-v" style="height:${height}px"></div>`;
  const button = (icon, key) =>
    `<div class="ff-v ff-button"><div class="ff-v ff-button-content">${picture(icon, 22, 22, ' ff-icon')}${title(key, 17)}</div></div>`;
  // The grid of web/start/widgets/button_row.web.tsx: free space, inset, content, inset, free space per button.
  const inset = 'minmax(0px, 24px)';
  const tracks = [0, 1].map(() => `1fr ${inset} auto ${inset} 1fr`).join(' 15px ');
  return [
    `<div ${HOME_COPY_MARK} inert aria-hidden="true">`,
    '<div class="ff-v ff-fill">',
    '<img class="ff-background" data-picture="assets/images/login_background.png" alt="">',
    '<div class="ff-v ff-scroll"><div class="ff-v ff-content">',
    `<div class="ff-v ff-group">${gap(60)}<img class="ff-pic" data-picture="${LOGO}" src="${logo}" width="200" height="60" alt="">`,
    `<div class="ff-t ff-regular" style="font-size:15px;color:${hex(Palette.mutedText)}">${escapeHtml(text.tidewell_therapy_app)}</div></div>`,
    `<div class="ff-v ff-group">${title('want_to_feel_better', 26)}${gap(20)}${title('we_can_help', 20)}</div>`,
    gap(60),
    '<div class="ff-v ff-group ff-stretch">',
    `<div class="ff-v ff-session">${picture('assets/icons/tidewell_session_image.png', 180, 28)}${picture('assets/icons/right_Arrow.png', 22, 22)}</div>`,
    gap(35),
    `<div class="ff-v ff-row" style="grid-template-columns:${tracks}">`,
    `<div class="ff-v ff-cell" style="grid-column:2 / span 3">${button('assets/icons/about_us_icon.png', 'about_us')}</div>`,
    `<div class="ff-v ff-cell" style="grid-column:8 / span 3">${button('assets/icons/contact_us_icon.png', 'contact_us')}</div>`,
    '</div></div>',
    '<div class="ff-v ff-group"><div class="ff-v ff-sign-up-row">',
    `<div class="ff-v ff-sign-up-link"><div class="ff-t ff-bold ff-sign-up">${escapeHtml(text.sign_up)}</div></div>`,
    `<div class="ff-v" style="width:5px"></div><div class="ff-t ff-regular" style="font-size:15px">${escapeHtml(text.for_the)}</div>`,
    `</div>${title('halvern_program', 14)}</div>`,
    '</div></div></div></div>',
  ].join('');
}

/** The CSS of the first frame; `faces` holds the inlined cuts by weight. */
function style(faces) {
  const mark = `[${HOME_COPY_MARK}]`;
  return [
    ...Object.entries(FACES).map(
      ([weight, [, family]]) =>
        `@font-face{font-family:${family};src:url(data:font/woff2;base64,${faces[weight]}) format("woff2");font-display:block}`,
    ),
    // The app's own style sheet says so too, but only once its script has run.
    'body{margin:0}',
    // Over the root, laid out as it is; shown by the start script once parsed whole.
    `${mark}{position:fixed;inset:0;z-index:2147483647;display:none;flex-direction:column;background:#fff}`,
    // A view and a text as the web build's components draw them.
    '.ff-v{align-content:flex-start;align-items:stretch;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;margin:0;min-height:0;min-width:0;padding:0;position:relative;z-index:0}',
    `.ff-t{box-sizing:border-box;display:inline;margin:0;padding:0;position:relative;white-space:pre-wrap;overflow-wrap:break-word;font-size:14px;font-style:normal;line-height:normal;text-align:left;flex-shrink:1;color:${PRIMARY}}`,
    `.ff-regular{font-family:${FACES.regular[1]}}`,
    `.ff-bold{font-family:${FACES.bold[1]}}`,
    '.ff-pic{display:block;flex-shrink:0}',
    '.ff-fill{flex:1 1 0%;overflow:hidden}',
    '.ff-background{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1}',
    '.ff-scroll{flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;transform:translateZ(0)}',
    '.ff-content{flex-grow:1;padding:40px 20px;justify-content:space-around}',
    `@media ${TABLET_QUERY}{.ff-content{padding:40px 120px}}`,
    '.ff-group{align-items:center}',
    '.ff-stretch{align-self:stretch}',
    `.ff-session{height:50px;align-self:stretch;border-radius:30px;border:1px solid #fff;padding:0 25px;flex-direction:row;align-items:center;justify-content:space-between;background:${PRIMARY}}`,
    '.ff-row{display:grid;align-self:stretch;justify-content:center;align-items:center}',
    '.ff-cell{grid-row:1;min-width:max-content}',
    `.ff-button{min-height:50px;min-width:44px;max-width:100%;border-radius:30px;background:${hex(Palette.accent)};flex-direction:row;align-items:center;justify-content:center}`,
    '.ff-button-content{flex-direction:row;align-items:center;flex-shrink:1}',
    '.ff-icon{margin-right:10px}',
    '.ff-sign-up-row{flex-direction:row;align-items:center}',
    '.ff-sign-up-link{min-height:44px;min-width:44px;justify-content:center}',
    '.ff-sign-up{font-size:16px;text-decoration-line:underline;text-align:start;flex-shrink:1}',
  ].join('\n');
}

/** The faces cut to `characters`, as base64 WOFF2 by weight. */
async function cutFaces(characters) {
  const subsetFont = require('subset-font');
  const faces = {};
  for (const [weight, [source]] of Object.entries(FACES)) {
    const ttf = fs.readFileSync(require.resolve(source, { paths: [ROOT] }));
    const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2' });
    faces[weight] = Buffer.from(woff2).toString('base64');
  }
  return faces;
}

const HOME_TEXTS = [
  'tidewell_therapy_app',
  'want_to_feel_better',
  'we_can_help',
  'about_us',
  'contact_us',
  'sign_up',
  'for_the',
  'halvern_program',
];
// The home's largest content. Inlined at 2x, it is painted with the first
// frame's texts instead of a round trip later (the live home draws the file
// at the screen's density over it, at the same size).
const LOGO = 'assets/images/halvern_logo.png';
const HOME_PICTURES = [
  'assets/images/login_background.png',
  'assets/icons/tidewell_session_image.png',
  'assets/icons/right_Arrow.png',
  'assets/icons/about_us_icon.png',
  'assets/icons/contact_us_icon.png',
];

/** The first frame for the export in `outDir`: its style, markup, face names and pictures by scale. */
async function homeFirstFrame(outDir) {
  const text = catalogue();
  const characters = [...new Set(HOME_TEXTS.map((key) => text[key]).join(''))].join('');
  const pictures = Object.fromEntries(
    HOME_PICTURES.map((assetPath) => [assetPath, pictureFiles(outDir, assetPath)]),
  );
  const logo = fs.readFileSync(path.join(outDir, pictureFiles(outDir, LOGO)[2].slice(1)));
  return {
    style: style(await cutFaces(characters)),
    markup: markup(text, `data:image/png;base64,${logo.toString('base64')}`),
    faces: Object.values(FACES).map(([, family]) => family),
    pictures,
  };
}

module.exports = { homeFirstFrame, TABLET_QUERY };
