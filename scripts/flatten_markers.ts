// `npx tsx scripts/flatten_markers.ts`: writes the copies of pictures whose shapes are drawn with
// SVG markers, each marker drawn as plain shapes in its place. react-native-svg draws no markers
// (the US flag's stars are markers), so the app imports these copies. What this cannot copy
// faithfully stops it, rather than writing a picture that differs from its file.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { optimize } from 'svgo';

const ROOT = join(__dirname, '..');

/** Each copy, made from its source (both paths from the repository root), and whose it is. */
export const FLATTENED = [
  {
    source: 'node_modules/flag-icons/flags/4x3/us.svg',
    copy: 'assets/flags/us.svg',
    credit: 'flag-icons (MIT licence), flags/4x3/us.svg',
  },
] as const;

interface Element {
  type: 'element';
  name: string;
  attributes: Record<string, string>;
  children: Child[];
}
type Child = Element | { type: 'text' | 'comment' | 'cdata' | 'doctype' | 'instruction' };
interface Root {
  type: 'root';
  children: Child[];
}

type Point = [number, number];

function fail(message: string): never {
  throw new Error(`flatten_markers: ${message}`);
}

const NUMBER = /[-+]?(?:\d*\.\d+|\d+\.?)(?:[eE][-+]?\d+)?/;
const MARKER_PROPS = ['marker-start', 'marker-mid', 'marker-end'] as const;
// The attributes that place a marker; any other it has is paint its content inherits.
const PLACEMENT = ['id', 'markerWidth', 'markerHeight', 'refX', 'refY', 'markerUnits', 'overflow'];
const ROOT_ATTRIBUTES = ['xmlns', 'xmlns:xlink', 'id', 'viewBox', 'width', 'height'];

/** The vertices of a path of straight lines (M, L, H, V, Z), in order. */
export function vertices(d: string): Point[] {
  const tokens = d.match(new RegExp(`[A-Za-z]|${NUMBER.source}`, 'g')) ?? [];
  const points: Point[] = [];
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  let command = '';
  let index = 0;
  const next = (): number => {
    const token = tokens[index++];
    if (token === undefined || /[A-Za-z]/.test(token)) fail(`"${d}" lacks a number`);
    return Number(token);
  };
  while (index < tokens.length) {
    const token = tokens[index] ?? '';
    if (/[A-Za-z]/.test(token)) {
      command = token;
      index += 1;
      if (!/[MLHVZ]/i.test(command)) fail(`"${d}" has a curve or arc (${command})`);
      if (/z/i.test(command)) {
        at = start;
        points.push(at);
        continue;
      }
    } else if (command === '' || /z/i.test(command)) fail(`"${d}" has a stray number`);
    const relative = command === command.toLowerCase();
    const [dx, dy] = relative ? at : [0, 0];
    if (/[ml]/i.test(command)) at = [next() + dx, next() + dy];
    else if (/h/i.test(command)) at = [next() + dx, at[1]];
    else at = [at[0], next() + dy];
    points.push(at);
    if (/m/i.test(command)) {
      start = at;
      // further pairs after a moveto are lines
      command = relative ? 'l' : 'L';
    }
  }
  return points;
}

function number(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined) return fallback;
  if (!new RegExp(`^\\s*${NUMBER.source}\\s*$`).test(text)) fail(`${what} "${text}" is no number`);
  return Number(text);
}

function elements(children: Child[]): Element[] {
  return children.filter((child): child is Element => child.type === 'element');
}

function markerId(reference: string): string {
  const match = /^\s*url\(\s*#([^)\s]+)\s*\)\s*$/.exec(reference);
  if (!match?.[1]) fail(`marker reference "${reference}" is not url(#id)`);
  return match[1];
}

/** What a marker needs to be drawn in a place of its own. */
function markerOf(marker: Element) {
  const { attributes } = marker;
  if (attributes.viewBox !== undefined) fail(`marker ${attributes.id} has a view box`);
  if ((attributes.orient ?? '0') !== '0') fail(`marker ${attributes.id} turns (orient)`);
  if (attributes.style !== undefined) fail(`marker ${attributes.id} has a style attribute`);
  const width = number(attributes.markerWidth, 3, 'markerWidth');
  const height = number(attributes.markerHeight, 3, 'markerHeight');
  // hidden overflow clips the content to the marker's box, which a copy does not: it must fit
  if (!['visible', 'auto'].includes(attributes.overflow ?? 'hidden')) {
    for (const shape of elements(marker.children)) {
      if (shape.name !== 'path' || shape.attributes.transform !== undefined) {
        fail(`marker ${attributes.id} is clipped, and its ${shape.name} cannot be measured`);
      }
      for (const [x, y] of vertices(shape.attributes.d ?? '')) {
        if (x < 0 || y < 0 || x > width || y > height) {
          fail(`marker ${attributes.id} is clipped to its box, which its shapes leave`);
        }
      }
    }
  }
  const paint = Object.fromEntries(
    Object.entries(attributes).filter(([name]) => !PLACEMENT.includes(name) && name !== 'orient'),
  );
  return {
    paint,
    children: marker.children,
    userUnits: attributes.markerUnits === 'userSpaceOnUse',
    ref: [number(attributes.refX, 0, 'refX'), number(attributes.refY, 0, 'refY')] as Point,
  };
}

/** A deep copy, so that each place holds shapes of its own. */
function copied(child: Child): Child {
  return JSON.parse(JSON.stringify(child)) as Child;
}

function flattenInto(root: Root): void {
  const svg = elements(root.children)[0];
  if (!svg || svg.name !== 'svg') fail('no <svg> root');
  for (const name of Object.keys(svg.attributes)) {
    if (!ROOT_ATTRIBUTES.includes(name)) fail(`the root's ${name} would reach the copies`);
  }
  const places = [svg, ...elements(svg.children).filter((child) => child.name === 'defs')];
  const markers = new Map<string, Element>();
  for (const place of places) {
    for (const marker of elements(place.children).filter((child) => child.name === 'marker')) {
      markers.set(marker.attributes.id ?? '', marker);
      place.children = place.children.filter((child) => child !== marker);
    }
  }
  const flattened: Child[] = [];
  for (const child of svg.children) {
    if (child.type !== 'element') {
      flattened.push(child);
      continue;
    }
    const used = MARKER_PROPS.filter((prop) => child.attributes[prop] !== undefined);
    if (child.attributes.marker !== undefined) fail('the marker shorthand is not drawn as such');
    // a path that only carries the markers draws nothing of its own once they are shapes
    const carrierOnly =
      child.attributes.fill === 'none' && (child.attributes.stroke ?? 'none') === 'none';
    if (used.length === 0 || !carrierOnly) flattened.push(child);
    if (used.length === 0) continue;
    if (child.name !== 'path') fail(`markers on a ${child.name}`);
    if (child.attributes.transform !== undefined || child.attributes.style !== undefined) {
      fail('a marked path with a transform or a style attribute');
    }
    const points = vertices(child.attributes.d ?? '');
    const strokeWidth = number(child.attributes['stroke-width'], 1, 'stroke-width');
    for (const prop of used) {
      const id = markerId(child.attributes[prop] ?? '');
      const marker = markers.get(id) ?? fail(`no marker #${id} beside the root`);
      const { paint, children, userUnits, ref } = markerOf(marker);
      const at =
        prop === 'marker-start'
          ? points.slice(0, 1)
          : prop === 'marker-end'
            ? points.slice(-1)
            : points.slice(1, -1);
      const scale = userUnits || strokeWidth === 1 ? '' : ` scale(${strokeWidth})`;
      const shift = ref[0] === 0 && ref[1] === 0 ? '' : ` translate(${-ref[0]} ${-ref[1]})`;
      for (const [x, y] of at) {
        flattened.push({
          type: 'element',
          name: 'g',
          attributes: { ...paint, transform: `translate(${x} ${y})${scale}${shift}` },
          children: children.map(copied),
        });
      }
      delete child.attributes[prop];
    }
  }
  svg.children = flattened;
  const left = JSON.stringify(svg).match(/url\(#([^)]+)\)/g) ?? [];
  for (const reference of left) {
    if (markers.has(markerId(reference))) fail(`${reference} is used by something not flattened`);
  }
}

/** The picture with every marker drawn as plain shapes in its places, and no <marker> left. */
export function flattenMarkers(svg: string, credit: string): string {
  const { data } = optimize(svg, {
    plugins: [
      {
        name: 'flattenMarkers',
        fn: (root) => {
          flattenInto(root);
          root.children.unshift({
            type: 'comment',
            value: ` ${credit}, with its markers drawn as shapes by scripts/flatten_markers.ts `,
          });
          return null;
        },
      },
    ],
    js2svg: { pretty: true, indent: 2 },
  });
  return data;
}

if (require.main === module) {
  for (const { source, copy, credit } of FLATTENED) {
    writeFileSync(
      join(ROOT, copy),
      flattenMarkers(readFileSync(join(ROOT, source), 'utf8'), credit),
    );
    console.log(`  ${copy}`);
  }
}
