/* global __dirname */
// The app's metro setup, for the benchmark's baseline app (baseline/), which has no
// node_modules of their own: packages come from the repository root, as they do for the app.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

module.exports = function toolchainConfig(projectDir) {
  const repoRoot = path.resolve(__dirname, '..');
  const config = getDefaultConfig(projectDir);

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
  return config;
};
