// The blank app has no node_modules of its own: it bundles from the main project's. With
// BLANK_APP_METRO=app it takes the app's own Metro settings (metro.config.js at the root).
const path = require('node:path');

if (process.env.BLANK_APP_METRO === 'app') {
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
}

const { getDefaultConfig } = require('expo/metro-config');

const nodeModules = path.resolve(require.resolve('expo/package.json'), '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.dirname(nodeModules)];
config.resolver.nodeModulesPaths = [nodeModules];
if (process.env.BLANK_APP_METRO === 'app') {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
}

module.exports = config;
