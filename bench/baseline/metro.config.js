// Builds with the app's own node_modules and its compile hint, so both bundles come from one
// toolchain.
const path = require('path');
const { getDefaultConfig } = require(path.join(__dirname, '../../node_modules/expo/metro-config'));

const { compileHintOptions } = require(path.join(__dirname, '../../scripts/compileHint'));

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname, compileHintOptions);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
