const path = require('node:path');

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

// The phone bundle takes only the react-native-svg elements the app draws with (see
// metro/svg_elements.js); the browser build has no react-native-svg at all.
const svgElements = path.join(__dirname, 'metro', 'svg_elements.js');
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg' && platform !== 'web') {
    return { type: 'sourceFile', filePath: svgElements };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
