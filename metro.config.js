// The site address is inlined into the bundle at transform time; without it in
// the cache key a build would keep the address of whichever build came first.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `site:${process.env.TIDEWELL_SITE_URL ?? ''}`;
// The web build's fonts (helper/font_sources.web.ts).
config.resolver.assetExts.push('woff2');

// The stack's web module reads one export through a namespace import of
// `react-native`, which the web's Babel preset turns into react-native-web's
// index, and with it every module of that library: hand it that one export
// alone (14 KiB less on the wire).
const WHOLE_LIBRARY = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const STACK_INTERACTIONS = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const INTERACTIONS = path.join(__dirname, 'web', 'stack_interactions.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' &&
  WHOLE_LIBRARY.has(moduleName) &&
  STACK_INTERACTIONS.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: INTERACTIONS }
    : context.resolveRequest(context, moduleName, platform);

// On the web a module runs when its export is first read, not when the file
// importing it runs: the app's modules then run in the first render, which is
// a transition that React slices, instead of all in one long task as the
// script comes in (Total Blocking Time 146 ms under devtools throttling, from 345).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web'
    ? { ...base, transform: { ...base.transform, inlineRequires: true } }
    : base;
};

module.exports = config;
