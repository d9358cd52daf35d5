// Turns SVG files into components: react-native-svg ones for the phone, plain DOM <svg> ones
// for the browser, which draws SVG itself and so needs no react-native-svg in its bundle.
const { transform: svgr } = require('@svgr/core');
// Expo keeps its Metro config package inside its own folder, so it is looked up from there.
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [require.resolve('expo/package.json')],
  }),
);

// Keeps the view box so that a picture scales to the size it is drawn at.
const svgoConfig = {
  plugins: [
    {
      name: 'preset-default',
      params: {
        overrides: {
          inlineStyles: { onlyMatchedOnce: false },
          removeViewBox: false,
          removeUnknownsAndDefaults: false,
          convertColors: false,
        },
      },
    },
  ],
};

function svgrConfig(platform) {
  return {
    native: platform !== 'web',
    plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
    svgoConfig,
  };
}

async function transform({ src, filename, options, ...rest }) {
  if (!filename.endsWith('.svg')) return upstream.transform({ src, filename, options, ...rest });
  const component = await svgr(src, svgrConfig(options.platform), { filePath: filename });
  return upstream.transform({ src: component, filename, options, ...rest });
}

module.exports = {
  transform,
  getCacheKey: upstream.getCacheKey,
};
