import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, resetSimulator, test } from './support';

// A phone's density, so that a star on a 40-pixel flag spans a few pixels.
test.use({ deviceScaleFactor: 3 });

test.beforeEach(resetSimulator);

const FLAG_DIR = join(__dirname, '..', 'node_modules', 'flag-icons', 'flags', '4x3');

// Where two drawings of the same picture differ only by anti-aliasing, a channel moves by
// less than STEP and few pixels move at all; the missing US stars move 6 % of the flag, the
// NZ slivers 1.6 %.
const STEP = 48;
const TOLERANCE = 0.005;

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

    // a page of its own draws the package's file alone, at the same sub-pixel place as in the
    // app; the app draws the US flag from its copy without markers (scripts/flatten_markers.ts)
    const reference = await page.context().newPage();
    const file = readFileSync(join(FLAG_DIR, `${code.toLowerCase()}.svg`), 'utf8');
    const original = await drawnAsImage(reference, file, box);
    expect(await differingShare(reference, drawn, original)).toBeLessThan(TOLERANCE);
    await reference.close();
  });
}
