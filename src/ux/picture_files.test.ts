import generate from '@babel/generator';
import { render } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { createElement, type ComponentType, type ReactElement } from 'react';

import { transform } from '../../metro/svg_transformer';

const root = join(__dirname, '..', '..');

// Every picture file the app draws, with the view box it has to keep to scale.
const pictureFiles = [
  ['assets/tolpex_orvalto.svg'],
  ['assets/icon_email.svg'],
  ['assets/icon_password.svg'],
  ...['au', 'eu', 'gb', 'ie', 'my', 'nz'].map((code) => [
    `node_modules/flag-icons/flags/4x3/${code}.svg`,
  ]),
  ['assets/flags/us.svg'],
];

async function component(file: string, platform: string, src?: string): Promise<string> {
  const filename = join(root, file);
  const { ast } = await transform({
    src: src ?? readFileSync(filename, 'utf8'),
    filename,
    plugins: [],
    options: {
      platform,
      dev: false,
      hot: false,
      minify: false,
      projectRoot: root,
      type: 'module',
      experimentalImportSupport: false,
      unstable_transformProfile: 'default',
      customTransformOptions: {},
    },
  });
  return generate(ast).code;
}

function viewBoxOf(file: string): string {
  const match = /viewBox="([^"]+)"/.exec(readFileSync(join(root, file), 'utf8'));
  if (!match?.[1]) throw new Error(`${file} has no view box`);
  return match[1];
}

describe.each(pictureFiles)('%s', (file) => {
  it.each(['android', 'ios'])('becomes a react-native-svg component on %s', async (platform) => {
    const code = await component(file, platform);
    expect(code).toContain('react-native-svg');
    expect(code).toContain(`"${viewBoxOf(file)}"`);
  });

  it('becomes one DOM <svg> on the web, the caller’s props on it and the drawing inside', async () => {
    const code = await component(file, 'web');
    expect(code).not.toContain('react-native-svg');
    const markup = drawnForWeb(code, { width: 60, height: 45, 'aria-hidden': true });
    expect(markup).toMatch(
      new RegExp(
        `^<svg [^>]*viewBox="${viewBoxOf(file)}"[^>]*width="60" height="45" aria-hidden="true">`,
      ),
    );
    // shapes inside, none of them another <svg>
    expect(markup).toMatch(/^<svg [^>]*>(?:(?!<svg)[\s\S])*<(path|g|rect|circle|use|defs)\b/);
    expect(markup.endsWith('</svg>')).toBe(true);
  });
});

// Anything else on the root would be lost in the browser, so the build stops instead.
it.each([
  ['a class', '<svg xmlns="http://www.w3.org/2000/svg" class="x" viewBox="0 0 4 3">'],
  ['an opacity', '<svg xmlns="http://www.w3.org/2000/svg" opacity=".5" viewBox="0 0 4 3">'],
])('a root with %s the browser build does not carry stops the build', async (_, root) => {
  const svg = `${root}<path d="M0 0h4v3H0z"/></svg>`;
  await expect(component('assets/probe.svg', 'web', svg)).rejects.toThrow(/root attribute/);
});

// A picture from a package is drawn beside the password field.
describe('code in a picture', () => {
  const picture =
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
    'viewBox="0 0 4 3" onload="alert(1)"><script>alert(2)</script>' +
    '<SCRIPT>alert(3)</SCRIPT><rect width="4" height="3" fill="#c00" ONCLICK="alert(4)" ' +
    'xlink:onmouseover="alert(5)"/><a href="javascript:alert(6)"><path d="M0 0h1v1H0z"/>' +
    '</a><a href="#"><set attributeName="href" to="javascript:alert(7)"/>' +
    '<circle cx="2" cy="2" r="1"/></a></svg>';

  it.each(['android', 'web'])('is gone on %s, the drawing kept', async (platform) => {
    const code = await component('assets/probe.svg', platform, picture);
    expect(code).not.toMatch(/alert|script|\bon[a-z]+\b/i);
    expect(code).toContain('#c00');
    // the link to code goes, what it drew stays
    expect(code).toContain('M0 0h1v1H0z');
  });
});

// svgr would drop the markers for the phone without a word (see scripts/flatten_markers.ts).
it.each(['android', 'web'])(
  'a picture drawn with markers stops the build on %s',
  async (platform) => {
    const svg = readFileSync(join(root, 'node_modules/flag-icons/flags/4x3/us.svg'), 'utf8');
    await expect(component('assets/probe.svg', platform, svg)).rejects.toThrow(/markers/);
  },
);

// react-dom comes with react-native-web, without types of its own here.
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};

/** The markup the browser build's component draws, run with this test's React. */
function drawnForWeb(code: string, props: object): string {
  const module = { exports: {} as { default?: ComponentType<object> } };
  new Function('require', 'module', 'exports', code)(require, module, module.exports);
  if (!module.exports.default) throw new Error('no component');
  return renderToStaticMarkup(createElement(module.exports.default, props));
}

describe('ids', () => {
  // The browser looks every #id up in the whole page, where all pictures share one document.
  it('each picture refers only to its own ids, and no two pictures share one', async () => {
    const owners = new Map<string, string>();
    for (const file of pictureFiles.flat()) {
      const markup = drawnForWeb(await component(file, 'web'), {});
      const ids = [...markup.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1] ?? '');
      for (const id of ids) {
        expect(`${id} in ${owners.get(id) ?? file}`).toBe(`${id} in ${file}`);
        owners.set(id, file);
      }
      for (const [, inUrl, inHref] of markup.matchAll(/url\(#([^)]+)\)|[hH]ref="#([^"]+)"/g)) {
        const id = inUrl ?? inHref ?? '';
        expect(`#${id} in ${file}`).toBe(`#${id} in ${owners.get(id) ?? 'no picture'}`);
      }
    }
  });
});

type Matrix = [number, number, number, number, number, number];

interface Drawn {
  type: string;
  props: { matrix?: Matrix; fill?: { payload?: number }; d?: string };
  children: Drawn[] | null;
}

function times([a, b, c, d, e, f]: Matrix, [p, q, r, s, t, u]: Matrix): Matrix {
  return [
    a * p + c * q,
    b * p + d * q,
    a * r + c * s,
    b * r + d * s,
    a * t + c * u + e,
    b * t + d * u + f,
  ];
}

/** Where each white-filled shape of a tree starts (each subpath), in the picture's own units. */
function whiteShapes(node: Drawn, outer: Matrix = [1, 0, 0, 1, 0, 0]): [number, number][] {
  const matrix = node.props.matrix ? times(outer, node.props.matrix) : outer;
  const found: [number, number][] = [];
  // react-native-svg hands colours to the phone as signed ARGB: -1 is opaque white
  if (node.type === 'RNSVGPath' && node.props.fill?.payload === -1 && node.props.d) {
    for (const move of node.props.d.matchAll(/([Mm])\s*(-?[\d.]+)[\s,]*(-?[\d.]+)/g)) {
      // a relative move after the first would need the whole path followed
      if (move[1] === 'm' && move.index !== 0) throw new Error('relative moveto');
      const [x, y] = [Number(move[2]), Number(move[3])];
      const [a, b, c, d, e, f] = matrix;
      found.push([a * x + c * y + e, b * x + d * y + f]);
    }
  }
  for (const child of node.children ?? []) found.push(...whiteShapes(child, matrix));
  return found;
}

describe('on the phone', () => {
  it('the US flag draws its 50 white stars, each in its own place in the blue canton', async () => {
    const code = await component('assets/flags/us.svg', 'android');
    const module = { exports: {} as { default?: ComponentType<object> } };
    // the transformed module, run with this test's modules: react-native-svg's own components
    new Function('require', 'module', 'exports', code)(require, module, module.exports);
    if (!module.exports.default) throw new Error('no component');
    const tree = render(createElement(module.exports.default)).toJSON() as Drawn;

    const stars = whiteShapes(tree);
    expect(new Set(stars.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`)).size).toBe(50);
    for (const [x, y] of stars) {
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThan(364.8);
      expect(y).toBeGreaterThan(0);
      expect(y).toBeLessThan(258.5);
    }
  });
});
