const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files import as components on every platform: react-native-svg ones on the phone,
// DOM <svg> ones in the browser.
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./metro/svg_transformer'),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

module.exports = config;
