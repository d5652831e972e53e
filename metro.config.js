// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used rather than when the bundle starts, on
// every platform. Imports kept only for their side effects ("import 'x'") still
// run in place, so a polyfill stays ahead of the module that needs it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const ZOD_LOCALES_INDEX = /[/\\]node_modules[/\\]zod[/\\]v4[/\\]locales[/\\]index\.c?js$/;
const ENGLISH_ONLY_LOCALES = path.join(__dirname, 'metro', 'zod-locales.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && ZOD_LOCALES_INDEX.test(resolution.filePath)
    ? { type: 'sourceFile', filePath: ENGLISH_ONLY_LOCALES }
    : resolution;
};

module.exports = config;
