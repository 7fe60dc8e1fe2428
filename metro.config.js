// The site address is inlined into the bundle at transform time; without it in
// the cache key a build would keep the address of whichever build came first.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `site:${process.env.TIDEWELL_SITE_URL ?? ''}`;

module.exports = config;
