// The web build's Open Sans: WOFF2 files cut to the Latin characters, a
// fraction of the TrueType files the phones use, so the first screen (which
// waits for the typeface) shows sooner. Pure JS (harfbuzz and woff2 as wasm).
const fs = require('node:fs');

const { ROOT, writeFile } = require('./files');
const FONTS = [
  ['@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf', 'open_sans_400.woff2'],
  ['@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf', 'open_sans_700.woff2'],
];

function range(from, to) {
  let text = '';
  for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

// Printable ASCII, Latin-1 and the typographic punctuation (dashes, quotes,
// bullet, ellipsis, minus): every character the catalogue and screens draw.
const CHARACTERS = range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2026) + '\u2212';

async function generateWebFonts() {
  // Loaded only here: the character set is read by tests that need no wasm.
  const subsetFont = require('subset-font');
  for (const [source, name] of FONTS) {
    const ttf = fs.readFileSync(require.resolve(source, { paths: [ROOT] }));
    const woff2 = await subsetFont(ttf, CHARACTERS, { targetFormat: 'woff2' });
    writeFile(`assets/fonts/${name}`, woff2, `${ttf.length} -> ${woff2.length} bytes`);
  }
}

module.exports = { generateWebFonts, CHARACTERS };

if (require.main === module) {
  generateWebFonts().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
