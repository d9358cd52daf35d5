// The app's icons and splash logo as PNGs, drawn from their SVG sources by Chromium. Used by
// `npm run icons` to make the committed PNGs and by the test that keeps them in step.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export const ROOT = join(__dirname, '..');

export interface IconTarget {
  /** The PNG, from the repository root. */
  readonly output: string;
  /** SVG sources from the repository root, drawn one over the other, the first at the bottom. */
  readonly layers: readonly string[];
  readonly width: number;
  readonly height: number;
}

const icon = (output: string, layers: readonly string[], size: number): IconTarget => ({
  output,
  layers,
  width: size,
  height: size,
});

export const ICON_TARGETS: readonly IconTarget[] = [
  // Android: Expo scales these down to each density; 1024 px is its recommended source size
  icon('assets/app_icon.png', ['assets/app_icon.svg'], 1024),
  icon('assets/app_icon_foreground.png', ['assets/app_icon_foreground.svg'], 1024),
  icon('assets/app_icon_background.png', ['assets/app_icon_background.svg'], 1024),
  icon('assets/app_icon_monochrome.png', ['assets/app_icon_monochrome.svg'], 1024),
  // the logo's own 240 × 100 box, large enough for the splash at xxxhdpi
  {
    output: 'assets/splash_logo.png',
    layers: ['assets/tolpex_orvalto.svg'],
    width: 1200,
    height: 500,
  },
  // the web app manifest's icons; the maskable one is full bleed like the adaptive icon
  icon('public/icons/icon_192.png', ['assets/app_icon.svg'], 192),
  icon('public/icons/icon_512.png', ['assets/app_icon.svg'], 512),
  icon(
    'public/icons/icon_maskable_512.png',
    ['assets/app_icon_background.svg', 'assets/app_icon_foreground.svg'],
    512,
  ),
];

export function launchRenderer(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // one colour profile, so a rendering does not depend on the machine's display settings
    args: [...CHROMIUM_ARGS, '--force-color-profile=srgb'],
  });
}

/** A page at device scale 1, where one CSS pixel is one pixel of the PNG. */
export async function rendererPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  return context.newPage();
}

/** Draws the target's SVG layers at its size and returns the PNG, transparent where they are. */
export async function renderTarget(page: Page, target: IconTarget): Promise<Buffer> {
  const { width, height } = target;
  const images = await Promise.all(
    target.layers.map(async (layer) => {
      const svg = await readFile(join(ROOT, layer));
      return `<img alt="" src="data:image/svg+xml;base64,${svg.toString('base64')}">`;
    }),
  );
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>
      html, body { margin: 0; background: transparent; }
      img { position: absolute; left: 0; top: 0; width: ${width}px; height: ${height}px; }
    </style></head><body>${images.join('')}</body></html>`,
  );
  // a string, not a function: tsx's name helper does not exist in the page
  await page.evaluate('Promise.all(Array.from(document.images, (image) => image.decode()))');
  return page.screenshot({
    type: 'png',
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
}
