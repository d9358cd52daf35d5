// Debian's Chromium, never a downloaded one.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
}

// tsx compiles with esbuild's keepNames, which wraps functions in `__name(...)`: functions
// handed to the page need that helper there too.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/** The phone-sized window the end-to-end tests use; `storageState` is what a page stored before. */
export async function phoneContext(
  browser: Browser,
  storageState?: BrowserContextOptions['storageState'],
): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: 'en-GB',
    viewport: { width: 412, height: 860 },
    storageState,
  });
  await context.addInitScript({ content: NAME_HELPER });
  return context;
}
