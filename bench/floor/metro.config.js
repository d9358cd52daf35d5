// The app's metro setup, for a project that has no node_modules of its own: packages come
// from the repository root, as they do for the app.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [...(config.watchFolders ?? []), repoRoot];
// Same transformer and extensions as the app's metro.config.js.
config.transformer = {
  ...config.transformer,
  babelTransformerPath: path.join(repoRoot, 'metro', 'svg_transformer.js'),
};
config.resolver = {
  ...config.resolver,
  nodeModulesPaths: [path.join(repoRoot, 'node_modules')],
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

module.exports = config;
