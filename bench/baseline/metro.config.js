// The app's own Metro settings (its transform options: the build flags), for a project that lives inside the
// app's repository and uses its node_modules. The app's resolver, which answers some libraries' dependencies with
// lighter modules of its own, is a trim of the app's and is not copied: the baseline stands on the libraries.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..');
const app = require(path.join(appRoot, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.transformer.getTransformOptions = app.transformer.getTransformOptions;

module.exports = config;
