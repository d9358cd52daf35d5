// Turns SVG files into components: react-native-svg ones for the phone, plain DOM <svg> ones
// for the browser, which draws SVG itself and so needs no react-native-svg in its bundle.
const { createHash } = require('crypto');
const { readFileSync } = require('fs');
const { basename, relative, resolve } = require('path');

const { transform: svgr } = require('@svgr/core');

const expandMarkers = require('./svg_markers');
// Expo keeps its Metro config package inside its own folder, so it is looked up from there.
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [require.resolve('expo/package.json')],
  }),
);

const hash = (text) => createHash('sha256').update(text).digest('hex');

/**
 * Markers become plain shapes first, before svgo can merge the vertices they sit on. The view
 * box stays so that a picture scales to the size it is drawn at. Ids get a prefix of their
 * file: the browser looks every `#id` up in the whole page, where all pictures share one
 * document and svgo's short ids ("a", "b") of one file would draw another file's shapes.
 */
function svgoConfig(file) {
  const prefix = `${basename(file, '.svg').replace(/[^A-Za-z0-9]/g, '_')}_${hash(file).slice(0, 6)}`;
  return {
    plugins: [
      expandMarkers,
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
      { name: 'prefixIds', params: { prefix, delim: '_' } },
    ],
  };
}

function svgrConfig(platform, file) {
  return {
    native: platform !== 'web',
    plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
    svgoConfig: svgoConfig(file),
  };
}

async function transform({ src, filename, options, ...rest }) {
  if (!filename.endsWith('.svg')) return upstream.transform({ src, filename, options, ...rest });
  // the same name on every machine, so that a build does not depend on where it ran
  const file = relative(options.projectRoot, resolve(options.projectRoot, filename));
  const config = svgrConfig(options.platform, file.split('\\').join('/'));
  const component = await svgr(src, config, { filePath: filename });
  return upstream.transform({ src: component, filename, options, ...rest });
}

// Metro keys its cache by this file only; the marker step lives in its own.
const markersKey = hash(readFileSync(require.resolve('./svg_markers'), 'utf8'));

module.exports = {
  transform,
  getCacheKey: (...args) => `${upstream.getCacheKey(...args)}$${markersKey}`,
};
