// Expo's defaults, with ES modules kept through the transform so that the web export can drop unused exports.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Libraries the app's dependencies import for a few calls, answered by a small module of the app's own.
const lighter = { color: path.join(__dirname, 'src', 'lib', 'colorLite.ts') };
config.resolver.resolveRequest = (context, moduleName, platform) =>
  lighter[moduleName] && !context.originModulePath.startsWith(path.join(__dirname, 'src'))
    ? { type: 'sourceFile', filePath: lighter[moduleName] }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
