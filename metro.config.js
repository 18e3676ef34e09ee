// Expo's defaults, with ES modules kept through the transform so that the web export can drop unused exports.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Libraries the app's dependencies import for a few calls, answered by a small module of the app's own.
const lighter = { color: path.join(__dirname, 'src', 'lib', 'colorLite.ts') };
// The stack navigator's cards read one value off a namespace import of react-native, which keeps the whole of
// react-native-web in the web bundle; on the web they get it from a named import instead.
const stackViews = path.join('node_modules', '@react-navigation', 'stack', 'lib', 'module', 'views');
const stackInteractions = path.join(__dirname, 'src', 'lib', 'stackInteractions.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (lighter[moduleName] && !origin.startsWith(path.join(__dirname, 'src'))) {
    return { type: 'sourceFile', filePath: lighter[moduleName] };
  }
  if (platform === 'web' && moduleName === '../InteractionManager' && origin.includes(stackViews)) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
