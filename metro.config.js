const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files import as components on every platform: react-native-svg ones on the phone,
// DOM <svg> ones in the browser (see metro/svg_transformer.js).
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./metro/svg_transformer'),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

// In the browser a module runs when it is first used rather than when the bundle loads: the
// region selector then runs none of the login form's code, nor the login form the region
// selector's. The entry point keeps its order (splash, settings, analytics, then the root).
// The phone keeps Expo's default, since inlining ignores what a module does when it loads and
// the phone build cannot be run here to show that none of its packages relies on that.
const entryPoint = path.join(__dirname, 'src', 'main.tsx');
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: platform === 'web' ? { blockList: { [entryPoint]: true } } : false,
  },
});

module.exports = config;
