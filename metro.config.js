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
// react-native-web's Animated carries an animated FlatList and SectionList that nothing draws; on the web they
// are answered by a module that fails by name, so that the virtualized list they stand on is not shipped.
const webAnimated = path.join(
  'node_modules',
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
);
const animatedListsUnused = path.join(__dirname, 'src', 'lib', 'animatedListsUnused.tsx');
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
// FlashList's CommonJS build requires all of react-native for seven of its exports; on the web (where the
// transform has already named react-native-web's index for it) it gets those.
const flashList = path.join('node_modules', '@shopify', 'flash-list', 'dist');
const flashListNative = path.join(__dirname, 'src', 'lib', 'flashListNative.ts');
const reactNativeWeb = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (lighter[moduleName] && !origin.startsWith(path.join(__dirname, 'src'))) {
    return { type: 'sourceFile', filePath: lighter[moduleName] };
  }
  if (platform === 'web' && moduleName === '../InteractionManager' && origin.includes(stackViews)) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  if (platform === 'web' && animatedLists.has(moduleName) && origin.includes(webAnimated)) {
    return { type: 'sourceFile', filePath: animatedListsUnused };
  }
  if (platform === 'web' && reactNativeWeb.has(moduleName) && origin.includes(flashList)) {
    return { type: 'sourceFile', filePath: flashListNative };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
