// Where the generator writes, and a tally of what it wrote.
'use strict';

const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '../..');

const written = [];

/** Writes `buf` to `rel` (relative to the package root) and logs it. */
function writeFile(rel, buf, note) {
  const abs = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(abs), { recursive: true });
  fs.writeFileSync(abs, buf);
  written.push(rel);
  console.log(`wrote ${rel}${note ? `  (${note})` : ''}`);
}

const writtenCount = () => written.length;

module.exports = { ROOT, writeFile, writtenCount };
