// An svgo plugin that draws every marker use as plain shapes: svgr drops <marker> for
// react-native-svg, so a picture that draws its stars with markers lost them on the phone.
// With plain shapes both platforms draw the same thing. What it cannot copy faithfully fails
// the build rather than drawing a picture that differs from its file.

const SHAPES = new Set(['path', 'line', 'polyline', 'polygon']);
const POSITIONS = ['start', 'mid', 'end'];

// Inherited properties that marker content takes from the marker's ancestors, with the
// initial value a copy needs where only its new place sets one.
const INHERITED = {
  fill: 'black',
  'fill-opacity': '1',
  'fill-rule': 'nonzero',
  stroke: 'none',
  'stroke-width': '1',
  'stroke-opacity': '1',
  'stroke-linecap': 'butt',
  'stroke-linejoin': 'miter',
  'stroke-miterlimit': '4',
  'stroke-dasharray': 'none',
  'stroke-dashoffset': '0',
  'clip-rule': 'nonzero',
  color: 'black',
  visibility: 'visible',
};
// Properties that would act on a shape and its markers together, or on a whole marker.
const UNSUPPORTED_ON_SHAPE = ['clip-path', 'mask', 'filter'];
const UNSUPPORTED_ON_MARKER = ['clip-path', 'mask', 'filter', 'transform'];

const NUMBER = /[-+]?(?:\d*\.\d+|\d+\.?)(?:[eE][-+]?\d+)?/;

function fail(message) {
  throw new Error(`SVG markers: ${message}`);
}

/** The element's properties: its style declarations over its attributes. */
function propsOf(node) {
  const props = { ...node.attributes };
  delete props.style;
  for (const declaration of (node.attributes.style ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon >= 0) props[declaration.slice(0, colon).trim()] = declaration.slice(colon + 1).trim();
  }
  return props;
}

/** The inherited properties that the elements of `chain` set, the innermost winning. */
function inherited(chain) {
  const values = {};
  for (const props of chain.map(propsOf)) {
    for (const name of Object.keys(INHERITED)) {
      if (props[name] !== undefined && props[name] !== 'inherit') values[name] = props[name];
    }
  }
  return values;
}

/** A length in user units: a plain number or pixels. */
function length(text, fallback, what) {
  if (text === undefined) return fallback;
  const match = new RegExp(`^\\s*(${NUMBER.source})(px)?\\s*$`).exec(text);
  if (!match) fail(`${what} "${text}" is not in user units`);
  return Number(match[1]);
}

function numbers(text) {
  return (text.match(new RegExp(NUMBER.source, 'g')) ?? []).map(Number);
}

// --- where the markers go

/** The direction from one point to another in radians; null between equal points. */
function direction(from, to) {
  if (from[0] === to[0] && from[1] === to[1]) return null;
  return Math.atan2(to[1] - from[1], to[0] - from[0]);
}

function firstDirection(pairs) {
  for (const [from, to] of pairs) {
    const angle = direction(from, to);
    if (angle !== null) return angle;
  }
  return null;
}

const ARGUMENTS = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/** Path data as [command, arguments] pairs, one per segment. */
function parsePath(d) {
  const commands = [];
  let at = 0;
  const skip = () => {
    while (at < d.length && /[\s,]/.test(d[at])) at += 1;
  };
  const unreadable = () => fail(`path data "${d}" is not readable`);
  const read = (flag) => {
    skip();
    const match = flag
      ? /^[01]/.exec(d.slice(at))
      : new RegExp(`^${NUMBER.source}`).exec(d.slice(at));
    if (!match) unreadable();
    at += match[0].length;
    return Number(match[0]);
  };
  let command = null;
  skip();
  while (at < d.length) {
    if (/[a-z]/i.test(d[at])) {
      command = d[at];
      at += 1;
    } else if (command === null || /z/i.test(command)) {
      unreadable();
    }
    const kind = command.toLowerCase();
    if (ARGUMENTS[kind] === undefined) unreadable();
    const args = [];
    // an arc's two flags are single digits that may run into the next number
    for (let i = 0; i < ARGUMENTS[kind]; i += 1) {
      args.push(read(kind === 'a' && (i === 3 || i === 4)));
    }
    commands.push([command, args]);
    // the pairs after a moveto are linetos
    if (kind === 'm') command = command === 'm' ? 'l' : 'L';
    skip();
  }
  return commands;
}

/**
 * The vertices of path data, each with the direction the path arrives in (`into`) and
 * leaves in (`out`): null where it does not arrive or leave, undefined where it is not known.
 */
function pathVertices(d) {
  const vertices = [];
  let current = [0, 0];
  let first = null; // the vertex the current subpath started at
  let leaving = false; // the last vertex takes the direction of the next segment
  let control = null; // the last curve's second control point, reflected by S and T
  let lastKind = '';
  const segment = (to, out, into) => {
    if (leaving) vertices[vertices.length - 1].out = out;
    vertices.push({ point: to, into, out: null });
    leaving = true;
    current = to;
  };
  for (const [command, args] of parsePath(d)) {
    const kind = command.toLowerCase();
    const at = (x, y) => (command === kind ? [current[0] + x, current[1] + y] : [x, y]);
    if (kind !== 'm' && first === null) fail(`path data "${d}" does not start with a moveto`);
    let nextControl = null;
    if (kind === 'm') {
      current = at(args[0], args[1]);
      first = { point: current, into: null, out: null };
      vertices.push(first);
      leaving = true;
    } else if (kind === 'z') {
      const start = first;
      const closing = direction(current, start.point);
      segment(start.point, closing, closing);
      // a closed subpath's ends meet: each takes the other's direction as well
      start.into = closing;
      first = vertices[vertices.length - 1];
      first.out = start.out;
    } else if (kind === 'l' || kind === 'h' || kind === 'v') {
      let to;
      if (kind === 'h') to = [command === 'h' ? current[0] + args[0] : args[0], current[1]];
      else if (kind === 'v') to = [current[0], command === 'v' ? current[1] + args[0] : args[0]];
      else to = at(args[0], args[1]);
      const angle = direction(current, to);
      segment(to, angle, angle);
    } else if (kind === 'a') {
      // an arc's tangents are not worked out: only markers that do not turn may sit on one
      segment(at(args[5], args[6]), undefined, undefined);
    } else {
      const reflects = kind === 's' || kind === 't';
      const smooth = reflects && (kind === 's' ? /[cs]/ : /[qt]/).test(lastKind);
      const reflected = smooth
        ? [2 * current[0] - control[0], 2 * current[1] - control[1]]
        : current;
      const points = [];
      if (reflects) points.push(reflected);
      for (let i = 0; i < args.length; i += 2) points.push(at(args[i], args[i + 1]));
      // a quadratic curve's one control point serves both ends
      const [c1, c2, to] = points.length === 2 ? [points[0], points[0], points[1]] : points;
      nextControl = c2;
      const from = current;
      segment(
        to,
        firstDirection([
          [from, c1],
          [from, c2],
          [from, to],
        ]),
        firstDirection([
          [c2, to],
          [c1, to],
          [from, to],
        ]),
      );
    }
    control = nextControl;
    lastKind = kind;
  }
  return vertices;
}

function shapeVertices(node) {
  const a = node.attributes;
  if (node.name === 'path') return pathVertices(a.d ?? '');
  if (node.name === 'line') {
    const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((name) => length(a[name], 0, name));
    return pathVertices(`M${x1} ${y1}L${x2} ${y2}`);
  }
  const values = numbers(a.points ?? '');
  if (values.length < 2) return [];
  const pairs = [];
  for (let i = 0; i + 1 < values.length; i += 2) pairs.push(`${values[i]} ${values[i + 1]}`);
  return pathVertices(`M${pairs.join('L')}${node.name === 'polygon' ? 'Z' : ''}`);
}

// --- how a marker is placed

/** The angle halfway through the turn from `into` to `out`, in degrees. */
function bisector(into, out) {
  if (into === undefined || out === undefined) fail('an arc cannot carry a turning marker');
  let angle = into ?? out ?? 0;
  if (into !== null && out !== null) {
    let turn = out - into;
    while (turn > Math.PI) turn -= 2 * Math.PI;
    while (turn < -Math.PI) turn += 2 * Math.PI;
    angle = into + turn / 2;
  }
  return (angle * 180) / Math.PI;
}

function orientation(orient, vertex, position) {
  const text = (orient ?? '0').trim();
  if (text === 'auto') return bisector(vertex.into, vertex.out);
  if (text === 'auto-start-reverse') {
    return bisector(vertex.into, vertex.out) + (position === 'start' ? 180 : 0);
  }
  const match = new RegExp(`^(${NUMBER.source})(deg|rad|grad|turn)?$`).exec(text);
  if (!match) fail(`orient "${text}" is not readable`);
  const unit = { deg: 1, rad: 180 / Math.PI, grad: 0.9, turn: 360 }[match[2] ?? 'deg'];
  return Number(match[1]) * unit;
}

/** How the marker's view box maps into its width and height, as preserveAspectRatio says. */
function viewBoxFit(marker, width, height) {
  if (marker.viewBox === undefined) return null;
  const [minX, minY, boxWidth, boxHeight] = numbers(marker.viewBox);
  if (!(boxWidth > 0 && boxHeight > 0)) fail(`viewBox "${marker.viewBox}" is not readable`);
  const [align, meetOrSlice] = (marker.preserveAspectRatio ?? 'xMidYMid').trim().split(/\s+/);
  let [scaleX, scaleY] = [width / boxWidth, height / boxHeight];
  let shares = [0, 0];
  if (align !== 'none') {
    const match = /^x(Min|Mid|Max)Y(Min|Mid|Max)$/.exec(align);
    if (!match) fail(`preserveAspectRatio "${marker.preserveAspectRatio}" is not readable`);
    scaleX = scaleY = (meetOrSlice === 'slice' ? Math.max : Math.min)(scaleX, scaleY);
    shares = [match[1], match[2]].map((part) => ({ Min: 0, Mid: 0.5, Max: 1 })[part]);
  }
  return {
    scaleX,
    scaleY,
    x: -minX * scaleX + shares[0] * (width - boxWidth * scaleX),
    y: -minY * scaleY + shares[1] * (height - boxHeight * scaleY),
  };
}

const round = (value) => Number(value.toFixed(4));

const element = (name, attributes, children = []) => ({
  type: 'element',
  name,
  attributes,
  children,
});

function clone(node) {
  if (node.type !== 'element') return { ...node };
  return { ...node, attributes: { ...node.attributes }, children: node.children.map(clone) };
}

/** Visits the elements depth first with their ancestors; a visit returning false skips inside. */
function walk(node, visit, ancestors = []) {
  for (const child of [...node.children]) {
    if (child.type === 'element' && visit(child, ancestors) !== false) {
      walk(child, visit, [...ancestors, child]);
    }
  }
}

/** Whether any element among `nodes` or inside them passes `test`. */
function anyElement(nodes, test) {
  let found = false;
  for (const node of nodes.filter((child) => child.type === 'element')) {
    found ||= test(node);
    walk(node, (inner) => {
      found ||= test(inner);
    });
  }
  return found;
}

function markerId(reference) {
  if (reference === undefined || reference.trim() === 'none') return null;
  const match = /^url\(\s*['"]?#([^'")]+)['"]?\s*\)$/.exec(reference.trim());
  if (!match) fail(`marker reference "${reference}" is not readable`);
  return match[1];
}

function expandMarkers(root) {
  const markers = new Map();
  const ids = new Set();
  const referenced = new Set();
  walk(root, (node, ancestors) => {
    if (node.attributes.id !== undefined) ids.add(node.attributes.id);
    for (const name of ['href', 'xlink:href']) {
      if (node.attributes[name]?.startsWith('#')) referenced.add(node.attributes[name].slice(1));
    }
    if (/marker/.test(node.attributes.style ?? '')) {
      fail('markers set in a style are not supported');
    }
    if (node.name === 'style' && /marker/.test(JSON.stringify(node.children))) {
      fail('markers set in a style sheet are not supported');
    }
    if (node.name !== 'marker') return true;
    markers.set(node.attributes.id, { node, ancestors, clip: null });
    return false;
  });

  const clipIdOf = (entry, width, height) => {
    if (entry.clip === null) {
      let id = `${entry.node.attributes.id}-clip`;
      for (let n = 2; ids.has(id); n += 1) id = `${entry.node.attributes.id}-clip${n}`;
      ids.add(id);
      entry.clip = { id, width, height };
    }
    return entry.clip.id;
  };

  // One copy of the marker's content, placed as at `vertex` of the shape.
  const place = (entry, shapeChain, vertex, position) => {
    const marker = propsOf(entry.node);
    for (const name of UNSUPPORTED_ON_MARKER) {
      if (marker[name] !== undefined) fail(`a marker with ${name} is not supported`);
    }
    if (anyElement(entry.node.children, (node) => node.attributes.id !== undefined)) {
      fail('marker content with ids is not supported');
    }
    const nested = (node) => POSITIONS.some((name) => node.attributes[`marker-${name}`]);
    if (anyElement(entry.node.children, nested)) fail('markers inside markers are not supported');
    const width = length(marker.markerWidth, 3, 'markerWidth');
    const height = length(marker.markerHeight, 3, 'markerHeight');
    const fit = viewBoxFit(marker, width, height) ?? { scaleX: 1, scaleY: 1, x: 0, y: 0 };
    const scale =
      (marker.markerUnits ?? 'strokeWidth') === 'userSpaceOnUse'
        ? 1
        : length(inherited(shapeChain)['stroke-width'], 1, 'stroke-width');
    const refX = length(marker.refX, 0, 'refX') * fit.scaleX + fit.x;
    const refY = length(marker.refY, 0, 'refY') * fit.scaleY + fit.y;
    const angle = orientation(marker.orient, vertex, position);
    const [x, y] = vertex.point;
    const attributes = {
      transform:
        `translate(${round(x)} ${round(y)}) rotate(${round(angle)}) ` +
        `scale(${round(scale)}) translate(${round(-refX)} ${round(-refY)})`,
    };
    // the copy keeps what its content inherits in the marker, not what the shape's place sets
    const own = inherited([...entry.ancestors, entry.node]);
    const site = inherited(shapeChain.slice(0, -1));
    for (const name of new Set([...Object.keys(own), ...Object.keys(site)])) {
      const value = own[name] ?? INHERITED[name];
      if (value !== site[name]) attributes[name] = value;
    }
    if (marker.opacity !== undefined) attributes.opacity = marker.opacity;
    if (['hidden', 'scroll'].includes((marker.overflow ?? 'hidden').trim())) {
      attributes['clip-path'] = `url(#${clipIdOf(entry, width, height)})`;
    }
    const content = entry.node.children.map(clone);
    if (marker.viewBox === undefined) return element('g', attributes, content);
    const matrix = [fit.scaleX, 0, 0, fit.scaleY, fit.x, fit.y].map(round).join(' ');
    return element('g', attributes, [element('g', { transform: `matrix(${matrix})` }, content)]);
  };

  const expand = (shape, ancestors) => {
    const chain = [...ancestors, shape];
    const used = POSITIONS.map((position) => {
      let reference;
      for (const node of chain) {
        const value = node.attributes[`marker-${position}`];
        if (value !== undefined && value !== 'inherit') reference = value;
      }
      return markers.get(markerId(reference));
    });
    if (used.every((entry) => entry === undefined)) return;
    const props = propsOf(shape);
    if (props.display === 'none') return;
    for (const name of UNSUPPORTED_ON_SHAPE) {
      if (props[name] !== undefined) fail(`a shape with markers and ${name} is not supported`);
    }
    if (/transform|opacity/.test(shape.attributes.style ?? '')) {
      fail('a shape with markers that is moved or faded in its style is not supported');
    }
    if (referenced.has(shape.attributes.id)) {
      fail('a shape with markers that is reused is not supported');
    }

    const vertices = shapeVertices(shape);
    const copies = [];
    vertices.forEach((vertex, index) => {
      const positions = [];
      if (index === 0) positions.push(0);
      if (index > 0 && index < vertices.length - 1) positions.push(1);
      if (index === vertices.length - 1) positions.push(2);
      for (const i of positions) {
        if (used[i]) copies.push(place(used[i], chain, vertex, POSITIONS[i]));
      }
    });
    const parent = ancestors[ancestors.length - 1] ?? root;
    const at = parent.children.indexOf(shape);
    // markers are drawn in the shape's coordinates and with its opacity
    const together = ['transform', 'opacity'].filter(
      (name) => shape.attributes[name] !== undefined,
    );
    if (together.length === 0) {
      parent.children.splice(at + 1, 0, ...copies);
      return;
    }
    const group = element('g', {}, [shape, ...copies]);
    for (const name of together) {
      group.attributes[name] = shape.attributes[name];
      delete shape.attributes[name];
    }
    parent.children[at] = group;
  };

  walk(root, (node, ancestors) => {
    // a clip takes its shapes' outlines alone, without their markers
    if (node.name === 'marker' || node.name === 'clipPath') return false;
    if (SHAPES.has(node.name)) expand(node, ancestors);
    return true;
  });
  walk(root, (node) => {
    // browsers take the shorthand only from style sheets, react-native-svg from the attribute too
    delete node.attributes.marker;
    for (const position of POSITIONS) delete node.attributes[`marker-${position}`];
  });

  // each marker gives way to the clip its copies share, if they need one
  for (const entry of markers.values()) {
    const parent = entry.ancestors[entry.ancestors.length - 1] ?? root;
    const at = parent.children.indexOf(entry.node);
    if (entry.clip === null) {
      parent.children.splice(at, 1);
      continue;
    }
    const { id, width, height } = entry.clip;
    const clipPath = element('clipPath', { id }, [
      element('rect', { width: String(width), height: String(height) }),
    ]);
    parent.children[at] = parent.name === 'defs' ? clipPath : element('defs', {}, [clipPath]);
  }
}

module.exports = {
  name: 'expandMarkers',
  fn: (root) => {
    expandMarkers(root);
    return null;
  },
};
