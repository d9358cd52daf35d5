/*
 * Tests the marker flattening from three sides: the stored copies, the path reader alone, and
 * small pictures built in memory. The first regenerates each copy from its source and compares the
 * text exactly, so a changed source or script fails until the script is run again. The rest pin
 * down where copies land and which pictures are refused.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FLATTENED, flattenMarkers, vertices } from './flatten_markers';

const ROOT = join(__dirname, '..');

/**
 * Narrower than the bare word "marker", which the credit comment in each copy contains.
 */
const MARKED = /<marker|marker-|url\(/;

it.each(FLATTENED)('$copy is what the script makes of $source now', ({ source, copy, credit }) => {
  const made = flattenMarkers(readFileSync(join(ROOT, source), 'utf8'), credit);
  expect(readFileSync(join(ROOT, copy), 'utf8')).toBe(made);
  expect(made).not.toMatch(MARKED);
});

// The last case shows why a close must move the current point: after z returns to 0,0, m2 2 lands
// on 2,2; from 4,4 it would land on 6,6.
it.each([
  [
    'absolute lines',
    'M0 0L10 0V5H5',
    [
      [0, 0],
      [10, 0],
      [10, 5],
      [5, 5],
    ],
  ],
  [
    'relative lines and pairs after a move',
    'm1 1 2 0h3v4l-1 1',
    [
      [1, 1],
      [3, 1],
      [6, 1],
      [6, 5],
      [5, 6],
    ],
  ],
  [
    'a close goes back to its subpath',
    'M0 0h4v4zm2 2h1z',
    [
      [0, 0],
      [4, 0],
      [4, 4],
      [0, 0],
      [2, 2],
      [3, 2],
      [2, 2],
    ],
  ],
])('the vertices of %s', (_, d, expected) => {
  expect(vertices(d)).toEqual(expected);
});

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;
/**
 * The shape spans 4 by 2, so it fits the default box, while a width of 3 leaves its x = 4 outside.
 */
const dot = (attributes = '', width = 4) =>
  `<marker id="dot" markerWidth="${width}" markerHeight="4" refX="2" refY="1" ${attributes}>` +
  '<path fill="#c00" d="M0 0h4v2H0z"/></marker>';

it('puts a copy of each marker at its vertices, scaled by the stroke and shifted by its reference', () => {
  const made = flattenMarkers(
    svg(
      `${dot()}<path fill="none" stroke="#000" stroke-width="2" d="M10 10h20v20h20" ` +
        'marker-start="url(#dot)" marker-mid="url(#dot)" marker-end="url(#dot)"/>',
    ),
    'probe.svg',
  );
  const places = [...made.matchAll(/<g transform="([^"]+)"/g)].map((match) => match[1]);
  // Start takes the first vertex, mid the two inner ones, end the last. SVG applies the rightmost
  // transform first, so the reference shift of 2,1 is itself doubled.
  expect(places).toEqual(
    ['10 10', '30 10', '30 30', '50 30'].map((at) => `translate(${at}) scale(2) translate(-2 -1)`),
  );
  expect(made).not.toMatch(MARKED);
  // the stroked path itself is still drawn, under its markers
  expect(made.indexOf('stroke="#000"')).toBeLessThan(made.indexOf('<g'));
});

it.each([
  [
    'a marker with a view box',
    svg(`${dot('viewBox="0 0 4 4"')}<path d="M0 0h9" marker-end="url(#dot)"/>`),
  ],
  ['a marker that turns', svg(`${dot('orient="auto"')}<path d="M0 0h9" marker-end="url(#dot)"/>`)],
  [
    'a clipped marker whose shapes leave its box',
    svg(`${dot('', 3)}<path d="M0 0h9" marker-end="url(#dot)"/>`),
  ],
  ['markers on a curve', svg(`${dot()}<path d="M0 0c1 1 2 2 3 0" marker-end="url(#dot)"/>`)],
  [
    'markers inside a group, whose paint the copies would take',
    svg(`${dot()}<g fill="#0f0"><path d="M0 0h9" marker-end="url(#dot)"/></g>`),
  ],
  [
    'a transformed path',
    svg(`${dot()}<path transform="scale(2)" d="M0 0h9" marker-end="url(#dot)"/>`),
  ],
])('stops at %s', (_, picture) => {
  // The prefix comes from the script's own fail(), so an unrelated exception does not pass as a
  // refusal.
  expect(() => flattenMarkers(picture, 'probe.svg')).toThrow(/flatten_markers/);
});
