// Builds with the app's own node_modules, so both bundles come from one toolchain.
const path = require('path');
const { getDefaultConfig } = require(path.join(__dirname, '../../node_modules/expo/metro-config'));

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
