// The web build's own versions of app modules live under web/start/, in a
// mirror of their home folders, so everything only the web runs is in one
// place: web/start/helper/screen_size.web.ts stands in for helper/screen_size.ts.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const START = path.join(__dirname, 'start');
const OUTSIDE_THE_APP = new Set(['node_modules', 'web']);

/** The web start's version of the app module at `filePath`, when there is one. */
function webVariantOf(filePath) {
  const rel = path.relative(ROOT, filePath);
  const [top] = rel.split(path.sep);
  if (rel.startsWith('..') || path.isAbsolute(rel) || OUTSIDE_THE_APP.has(top)) return undefined;
  const { dir, name } = path.parse(rel);
  // `index.web.ts` and the like already are a platform's own file.
  if (name.includes('.')) return undefined;
  return ['.web.ts', '.web.tsx']
    .map((ext) => path.join(START, dir, name + ext))
    .find((file) => fs.existsSync(file));
}

module.exports = { webVariantOf };
