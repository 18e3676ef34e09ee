// Expo's defaults, with ES modules kept through the transform so that the web export can drop unused exports.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const own = (file) => path.join(__dirname, 'src', 'lib', file);
const within = (...folders) => path.join('node_modules', ...folders);

// Libraries the app's dependencies import for a few calls, answered by a small module of the app's own.
const lighter = { color: own('colorLite.ts') };

// On the web, imports that some libraries make from inside their own folders, answered by a small module of the
// app's own that gives them only what they use, so that what they do not use is not shipped.
const webRedirects = [
  // The stack navigator's cards read one value off a namespace import of react-native, which keeps the whole of
  // react-native-web in the web bundle; they get it from a named import instead.
  {
    from: within('@react-navigation', 'stack', 'lib', 'module', 'views'),
    names: ['../InteractionManager'],
    to: own('stackInteractions.ts'),
  },
  // react-native-web's Animated carries an animated FlatList and SectionList that nothing draws; they are
  // answered by a module that fails by name, so that the virtualized list they stand on is not shipped.
  {
    from: within('react-native-web', 'dist', 'vendor', 'react-native', 'Animated'),
    names: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    to: own('animatedListsUnused.tsx'),
  },
  // FlashList's CommonJS build requires all of react-native for seven of its exports; it gets those (the
  // transform has already named react-native-web's index for it by the time it is resolved).
  {
    from: within('@shopify', 'flash-list', 'dist'),
    names: ['react-native', 'react-native-web', 'react-native-web/dist/index'],
    to: own('flashListNative.ts'),
  },
].map((redirect) => ({ ...redirect, names: new Set(redirect.names) }));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (lighter[moduleName] && !origin.startsWith(path.join(__dirname, 'src'))) {
    return { type: 'sourceFile', filePath: lighter[moduleName] };
  }
  if (platform === 'web') {
    const redirect = webRedirects.find((r) => r.names.has(moduleName) && origin.includes(r.from));
    if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
