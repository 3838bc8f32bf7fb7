// The blank app has no node_modules of its own: it bundles from the main project's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const nodeModules = path.resolve(require.resolve('expo/package.json'), '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.dirname(nodeModules)];
config.resolver.nodeModulesPaths = [nodeModules];

module.exports = config;
