import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { optimize } from 'svgo';

import { expect, openApp, resetSimulator, test } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build step is plain Node
const expandMarkers = require('../metro/svg_markers');

// A phone's density, so that a star on a 40-pixel flag spans a few pixels.
test.use({ deviceScaleFactor: 3 });

test.beforeEach(resetSimulator);

const FLAG_DIR = join(__dirname, '..', 'node_modules', 'flag-icons', 'flags', '4x3');

// Where two drawings of the same picture differ only by anti-aliasing, a channel moves by
// less than STEP and few pixels move at all; the missing US stars move 6 % of the flag, the
// NZ slivers 1.6 %.
const STEP = 48;
const TOLERANCE = 0.005;
// Two images drawn the same way differ only where a clip's edge is smoothed.
const TOLERANCE_OF_IMAGES = 0.001;

/** Share of the pixels of two PNGs where some channel differs by more than STEP. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second, step]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.width !== y.width || x.height !== y.height) return 1;
      let differing = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 3; c += 1) {
          if (Math.abs((x.data[i + c] ?? 0) - (y.data[i + c] ?? 0)) > step) {
            differing += 1;
            break;
          }
        }
      }
      return differing / (x.width * x.height);
    },
    [a.toString('base64'), b.toString('base64'), STEP] as const,
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The browser's own drawing of an SVG file, as an image in a page of its own, at `box`. */
async function drawnAsImage(page: Page, svg: string, box: Box): Promise<Buffer> {
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<body style="margin:0"><img src="${source}" style="position:absolute;left:${box.x}px;` +
      `top:${box.y}px;width:${box.width}px;height:${box.height}px"></body>`,
  );
  const image = page.locator('img');
  await expect(image).toHaveJSProperty('complete', true);
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return image.screenshot();
}

for (const code of ['GB', 'IE', 'EU', 'MY', 'US', 'AU', 'NZ']) {
  test(`the region selector draws the ${code} flag as its file`, async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Please select your country:')).toBeVisible();
    const flag = page.getByTestId(`region-${code}`).locator('svg');
    const box = await flag.boundingBox();
    expect(box).not.toBeNull();
    if (!box) return;
    expect([box.width, box.height]).toEqual([40, 30]);
    const drawn = await flag.screenshot();

    // a page of its own draws the file alone, at the same sub-pixel place as in the app
    const reference = await page.context().newPage();
    const file = readFileSync(join(FLAG_DIR, `${code.toLowerCase()}.svg`), 'utf8');
    const original = await drawnAsImage(reference, file, box);
    expect(await differingShare(reference, drawn, original)).toBeLessThan(TOLERANCE);
    await reference.close();
  });
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90" width="120" height="90">` +
  `<rect width="120" height="90" fill="#fff"/>${body}</svg>`;

const arrow =
  '<marker id="arrow" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="4" markerHeight="3" ' +
  'orient="auto-start-reverse"><path d="M0 0 10 5 0 10z" fill="#c00"/></marker>';

// Markers placed in ways the flags do not use: each must draw as the browser draws the file.
const markerPictures: [string, string][] = [
  [
    'arrows turned along a polyline, scaled by its stroke width, with a view box',
    svg(
      `<defs>${arrow}</defs><polyline points="10 80 40 20 70 60 110 15" fill="none" ` +
        'stroke="#036" stroke-width="3" marker-start="url(#arrow)" marker-end="url(#arrow)"/>',
    ),
  ],
  [
    'turning markers at the joins of curves, in user units and unclipped',
    svg(
      '<marker id="tick" markerUnits="userSpaceOnUse" markerWidth="4" markerHeight="4" ' +
        'refX="2" refY="2" orient="auto" overflow="visible"><path d="M-6 0h16v4h-16z" ' +
        'fill="#090"/></marker><path d="M10 70C20 10 50 10 60 45S100 80 110 20Q90 5 70 15T30 ' +
        '30" fill="none" stroke="#999" marker-mid="url(#tick)"/>',
    ),
  ],
  [
    'a closed polygon, a marker cut to its box, and the shorthand attribute browsers ignore',
    svg(
      '<marker id="cut" markerWidth="6" markerHeight="6" refY="3" orient="auto">' +
        '<path d="M-2 2h12v2h-12z" fill="#60c"/></marker><polygon points="20 20 100 30 60 ' +
        '80" fill="#ddd" stroke="#333" stroke-width="2" marker-start="url(#cut)" ' +
        'marker-mid="url(#cut)" marker-end="url(#cut)"/><line x1="10" y1="85" x2="110" ' +
        'y2="85" stroke="#333" marker="url(#cut)"/>',
    ),
  ],
  [
    'inherited paint from the marker, not the shape, and the shape transform and opacity',
    svg(
      '<g fill="#0a0" stroke="#00f" stroke-width="0.5"><marker id="dot" markerWidth="8" ' +
        'markerHeight="8" refX="4" refY="4"><circle cx="4" cy="4" r="3"/></marker></g>' +
        '<g fill="#f0f" stroke-width="2" marker-mid="url(#dot)"><path d="M10 10h40v30h40" ' +
        'stroke="#000" fill="none" transform="translate(10 20) rotate(10)" opacity="0.6"/></g>',
    ),
  ],
];

test.describe('markers drawn as plain shapes', () => {
  for (const [what, file] of markerPictures) {
    test(what, async ({ page }) => {
      const expanded = optimize(file, { plugins: [expandMarkers] }).data;
      expect(expanded).not.toContain('marker');
      const box = { x: 0, y: 0, width: 240, height: 180 };
      const original = await drawnAsImage(page, file, box);
      const drawn = await drawnAsImage(page, expanded, box);
      expect(await differingShare(page, drawn, original)).toBeLessThan(TOLERANCE_OF_IMAGES);
    });
  }
});
