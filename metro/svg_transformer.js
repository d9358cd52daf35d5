// Turns SVG files into components: react-native-svg ones for the phone, plain DOM <svg> ones
// for the browser, which draws SVG itself and so needs no react-native-svg in its bundle.
// In the browser the drawing inside the <svg> is handed over as markup: the page parses it in
// one go, where React would make and fill an element for every shape (the seven flags of the
// first screen alone have nearly 200).
const { createHash } = require('crypto');
const { readFileSync } = require('fs');
const { relative, resolve } = require('path');

const { transform: svgr } = require('@svgr/core');
// svgo as svgr's svgo plugin brings it; svgr itself only turns the optimised file into JSX
const { optimize } = require(
  require.resolve('svgo', { paths: [require.resolve('@svgr/plugin-svgo')] }),
);

const { svgoConfig } = require('./svgo_config');
// Expo keeps its Metro config package inside its own folder, so it is looked up from there.
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [require.resolve('expo/package.json')],
  }),
);

// The attributes an optimised file keeps on its root, as React names them.
const ROOT_PROPS = { viewBox: 'viewBox', xmlns: 'xmlns', 'xmlns:xlink': 'xmlnsXlink' };

/** The browser's component: the root <svg> with the caller's props, the drawing as markup. */
function webComponent(svg, file) {
  const match = /^<svg((?:\s+[\w:-]+="[^"]*")*)\s*>([\s\S]*)<\/svg>$/.exec(svg.trim());
  if (!match) throw new Error(`${file}: expected one <svg> element with its drawing inside`);
  const attributes = {};
  for (const [, name, value] of match[1].matchAll(/([\w:-]+)="([^"]*)"/g)) {
    if (!Object.prototype.hasOwnProperty.call(ROOT_PROPS, name)) {
      throw new Error(`${file}: the root attribute ${name} is not drawn in the browser build`);
    }
    attributes[ROOT_PROPS[name]] = value;
  }
  return [
    "import { createElement } from 'react';",
    `const attributes = ${JSON.stringify(attributes)};`,
    `const drawing = { __html: ${JSON.stringify(match[2])} };`,
    'export default function Picture(props) {',
    "  return createElement('svg', { ...attributes, ...props, dangerouslySetInnerHTML: drawing });",
    '}',
  ].join('\n');
}

async function component(src, platform, file, filename) {
  const { data } = optimize(src, { ...svgoConfig(file), path: filename });
  // react-native-svg draws no markers, so the phone would lose them without a word
  if (/<marker\b/.test(data)) {
    throw new Error(
      `${file}: markers are not drawn on the phone; flatten them with scripts/flatten_markers.ts`,
    );
  }
  if (platform === 'web') return webComponent(data, file);
  return svgr(data, { native: true, plugins: ['@svgr/plugin-jsx'] }, { filePath: filename });
}

async function transform({ src, filename, options, ...rest }) {
  if (!filename.endsWith('.svg')) return upstream.transform({ src, filename, options, ...rest });
  // the same name on every machine, so that a build does not depend on where it ran
  const file = relative(options.projectRoot, resolve(options.projectRoot, filename));
  const code = await component(src, options.platform, file.split('\\').join('/'), filename);
  return upstream.transform({ src: code, filename, options, ...rest });
}

// Metro keys its cache by this file only; the svgo configuration lives in its own.
const configKey = createHash('sha256')
  .update(readFileSync(require.resolve('./svgo_config'), 'utf8'))
  .digest('hex');

module.exports = {
  transform,
  getCacheKey: (...args) => `${upstream.getCacheKey(...args)}$${configKey}`,
};
