// The site address is inlined into the bundle at transform time; without it in
// the cache key a build would keep the address of whichever build came first.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `site:${process.env.TIDEWELL_SITE_URL ?? ''}`;
// The web build's fonts (helper/font_sources.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
