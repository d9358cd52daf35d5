// A long client list: what a search draws in the frame that answers its keystroke.
import type { Page } from '@playwright/test';

import {
  addFault,
  clientRows,
  expect,
  namePattern,
  openApp,
  resetSimulator,
  signIn,
  test,
  urls,
} from './support';

test.beforeEach(resetSimulator);

const LIST = '[data-testid="client-list"]';

/** Scrolls to the end until `pages` more pages have come in. */
async function loadPages(page: Page, pages: number): Promise<void> {
  const list = page.locator(LIST);
  await list.hover();
  for (let loaded = 0; loaded < pages; loaded += 1) {
    const height = await list.evaluate((el) => el.scrollHeight);
    await expect
      .poll(async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        await page.mouse.wheel(0, 400);
        return list.evaluate((el) => el.scrollHeight);
      })
      .toBeGreaterThan(height);
  }
}

interface DrawnName {
  readonly text: string;
  readonly onScreen: boolean;
}

declare global {
  interface Window {
    firstFrameNames?: Promise<DrawnName[]>;
  }
}

/** Starts watching for the first frame after the list changes: the names it draws, and where. */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const list = document.querySelector(selector)!;
    window.firstFrameNames = new Promise<DrawnName[]>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        // what a frame's callbacks see is what that frame paints
        requestAnimationFrame(() => {
          const view = list.getBoundingClientRect();
          resolve(
            [...list.querySelectorAll('[data-testid="client-name"]')].map((name) => {
              const box = name.getBoundingClientRect();
              return {
                text: name.textContent ?? '',
                onScreen: box.bottom > view.top && box.top < view.bottom,
              };
            }),
          );
        });
      });
      observer.observe(list, { subtree: true, childList: true, characterData: true });
    });
  }, LIST);
}

for (const [situation, text, share] of [
  // few names hold a "k": the list ends far above where it was scrolled to
  ['a search that ends the list above the screen', 'k', 0.5],
  // two names in three hold a "u": the rows stay where they are and show other clients
  ['a search that keeps the list past the screen', 'u', 0.15],
] as const) {
  test(`${situation} draws the rows on screen in its first frame and the others after it`, async ({
    page,
  }) => {
    await openApp(page, { region: 'FlagsCode.GB' });
    await signIn(page, 'big', 'big-password');
    await expect(clientRows(page).first()).toBeVisible();
    await loadPages(page, 9);
    const list = page.locator(LIST);
    await list.evaluate((el, at) => (el.scrollTop = el.scrollHeight * at), share);
    await page.waitForTimeout(500);
    // the service's own answer waits: what is drawn is the list on the device
    await addFault(urls.eu, { path: 'clients', matchFilter: namePattern(text), delayMs: 30_000 });
    await page.getByLabel('Search clients...', { exact: true }).click();

    await watchFirstFrame(page);
    await page.keyboard.press(text);
    const drawn = await page.evaluate(() => window.firstFrameNames!);
    const matches = (name: DrawnName) => name.text.toLowerCase().includes(text);
    expect(drawn.filter((name) => name.onScreen).length).toBeGreaterThan(5);
    expect(drawn.filter((name) => name.onScreen && !matches(name))).toEqual([]);
    // the cells off screen still showed their old clients in that frame
    expect(drawn.filter((name) => !matches(name)).length).toBeGreaterThan(0);
    await expect
      .poll(async () =>
        (await clientRows(page).allTextContents()).filter(
          (name) => !name.toLowerCase().includes(text),
        ),
      )
      .toEqual([]);
  });
}
