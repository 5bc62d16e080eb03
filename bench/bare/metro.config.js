// Built with the app's own node_modules, so the baseline uses the same toolchain versions.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
// Real path: a checkout may link node_modules from elsewhere.
const modules = fs.realpathSync(path.join(root, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [root, modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
