// The launcher icon, splash logo and web icons: each committed PNG is what its SVG source draws
// today, the adaptive layers keep to Android's rules, and the web build links the favicon and
// the web app manifest.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import {
  ICON_TARGETS,
  launchRenderer,
  renderTarget,
  rendererPage,
  ROOT,
} from '../scripts/icon_rendering';
import { decodePng, differingPixels, type Pixels } from '../scripts/png_pixels';
import { Colours } from '../src/ux/colours';
import { expect, openApp, test } from './support';

// anti-aliased edges may move a little between Chromium versions; a changed drawing moves more
const TOLERANCE = 24;

/**
 * Paths are relative to the repository root, so the result does not depend on the folder the tests
 * are started from.
 */
const committed = async (path: string): Promise<Pixels> =>
  decodePng(await readFile(join(ROOT, path)));

test.describe('icon PNGs', () => {
  // One browser and page, opened before the first drawing and closed after the last, serve the
  // tests of this group; they are separate from the page fixture that the web build test uses.
  let browser: Browser;
  let page: Page;
  test.beforeAll(async () => {
    browser = await launchRenderer();
    page = await rendererPage(browser);
  });
  test.afterAll(async () => {
    await browser.close();
  });

  // The tests are made while the file loads, one per target, so a target added to the list is
  // checked with no change here.
  for (const target of ICON_TARGETS) {
    test(`${target.output} is a fresh drawing of ${target.layers.join(' + ')}`, async () => {
      const fresh = decodePng(await renderTarget(page, target));
      const stored = await committed(target.output);
      // The tolerance applies to how far a pixel may differ, not to how many may: a single pixel
      // beyond it fails the test.
      expect(
        differingPixels(fresh, stored, TOLERANCE),
        `${target.output} is stale: run npm run icons and commit the PNGs`,
      ).toBe(0);
    });
  }
});

test.describe('adaptive icon layers', () => {
  // Android shows at least the central 66 of the layer's 108 dp; the rest may be masked away
  for (const layer of ['assets/app_icon_foreground.png', 'assets/app_icon_monochrome.png']) {
    test(`${layer} draws only inside the safe zone`, async () => {
      const { width, height, data } = await committed(layer);
      // 66 dp is the diameter of the circle, so its radius is 33 of 108 parts of the width: 132 px
      // for a layer 432 px wide.
      const radius = (33 / 108) * width;
      let outside = 0;
      let inside = 0;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          // A pixel takes four bytes and the fourth is its alpha. Only fully transparent pixels
          // are skipped, so even a faint anti-aliased edge counts as drawn.
          if ((data[(y * width + x) * 4 + 3] ?? 0) === 0) continue;
          // The half pixel measures from the pixel's centre. In a layer 108 px wide, columns 53
          // and 54 then both lie 0.5 from the middle, and opposite edges are judged alike.
          const distance = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
          if (distance > radius) outside += 1;
          else inside += 1;
        }
      }
      expect(outside).toBe(0);
      // An empty layer has nothing outside the circle either, so something must be drawn inside
      // it.
      expect(inside).toBeGreaterThan(0);
    });
  }

  test('the background layer is the brand colour edge to edge', async () => {
    const { data } = await committed('assets/app_icon_background.png');
    const brand = Colours.primaryColour;
    // Two hex digits are read at each of 1, 3 and 5, past the leading #, and an opaque alpha is
    // added: #102030 gives 16, 32, 48, 255.
    const rgb = [1, 3, 5].map((at) => parseInt(brand.slice(at, at + 2), 16)).concat(255);
    let other = 0;
    for (let at = 0; at < data.length; at += 4) {
      // The match is exact, with no tolerance, and a pixel counts once however many of its
      // channels differ.
      if (rgb.some((value, channel) => data[at + channel] !== value)) other += 1;
    }
    expect(other).toBe(0);
  });
});

test('the web build links the favicon and a web app manifest with the icons', async ({ page }) => {
  await openApp(page);
  const title = await page.title();
  const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');

  const faviconLink = page.locator('link[rel="icon"]');
  await expect(faviconLink).toHaveCount(1);
  const favicon = await faviconLink.getAttribute('href');
  const faviconAnswer = await page.request.get(new URL(favicon ?? '', page.url()).href);
  expect(faviconAnswer.status()).toBe(200);
  // an ICO file: reserved 0, type 1 (icon), then the number of images
  expect([...(await faviconAnswer.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

  const manifestLink = page.locator('link[rel="manifest"]');
  await expect(manifestLink).toHaveCount(1);
  const manifestHref = await manifestLink.getAttribute('href');
  // Kept for the loop below, because icon paths in a manifest are relative to the manifest's own
  // address and not to the page's.
  const manifestUrl = new URL(manifestHref ?? '', page.url()).href;
  const manifestAnswer = await page.request.get(manifestUrl);
  expect(manifestAnswer.status()).toBe(200);
  const manifest = (await manifestAnswer.json()) as {
    name: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: title,
    theme_color: themeColour,
    background_color: '#ffffff',
  });
  // Sorting makes the order of the entries irrelevant, while their number and purposes are fixed:
  // one entry more or less fails.
  expect(manifest.icons.map((entry) => entry.purpose).sort()).toEqual(['any', 'any', 'maskable']);
  for (const entry of manifest.icons) {
    const answer = await page.request.get(new URL(entry.src, manifestUrl).href);
    expect(answer.status(), entry.src).toBe(200);
    const { width, height } = decodePng(await answer.body());
    // The size is taken from the decoded image, so a 192 px file declared as 512x512 fails.
    expect(`${width}x${height}`).toBe(entry.sizes);
  }
});
