// The site address is inlined into the bundle at transform time; without it in
// the cache key a build would keep the address of whichever build came first.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { webVariantOf } = require('./web/start_variants');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `site:${process.env.TIDEWELL_SITE_URL ?? ''}`;
// The web build's fonts (web/start/helper/font_sources.web.ts).
config.resolver.assetExts.push('woff2');

// The stack's web module reads one export through a namespace import of
// `react-native`, which the web's Babel preset turns into react-native-web's
// index, and with it every module of that library: hand it that one export alone.
const WHOLE_LIBRARY = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const STACK_INTERACTIONS = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const INTERACTIONS = path.join(__dirname, 'web', 'start', 'interaction_manager.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_LIBRARY.has(moduleName) &&
    STACK_INTERACTIONS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: INTERACTIONS };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  // The bundler finds `x.web.ts` only beside `x.ts`; the web's own files are
  // kept together in web/start/ instead.
  const variant = webVariantOf(resolution.filePath);
  return variant ? { type: 'sourceFile', filePath: variant } : resolution;
};

module.exports = config;
