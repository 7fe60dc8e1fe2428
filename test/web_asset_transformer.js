// A packaged picture in the web tests, registered as the web bundle registers
// it: by its folder, name and natural size, so code that reads the registry
// (sizes, file addresses) runs as it does in the browser.
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/** A PNG's size, from its header; other pictures report none. */
function pngSize(file) {
  const header = fs.readFileSync(file).subarray(0, 24);
  if (header.toString('latin1', 12, 16) !== 'IHDR') return {};
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

module.exports = {
  process(_source, filename) {
    const { dir, name, ext } = path.parse(path.relative(ROOT, filename));
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${dir.split(path.sep).join('/')}`,
      name,
      type: ext.slice(1),
      hash: '0123456789abcdef0123456789abcdef',
      scales: [1],
      ...pngSize(filename),
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey: createCacheKeyFunction([__filename]),
};
