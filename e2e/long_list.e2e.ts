// A long client list: what a search draws in the frame that answers its keystroke.
import type { Page } from '@playwright/test';

import {
  addFault,
  apiSignIn,
  clientRows,
  expect,
  listedNames,
  namePattern,
  openApp,
  requestsTo,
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

interface FirstFrame {
  readonly names: DrawnName[];
  readonly scrollTop: number;
}

declare global {
  interface Window {
    firstFrame?: Promise<FirstFrame>;
  }
}

/** Starts watching for the first frame after the list changes: the names it draws, and where. */
async function watchFirstFrame(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const list = document.querySelector(selector)!;
    window.firstFrame = new Promise<FirstFrame>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        // what a frame's callbacks see is what that frame paints
        requestAnimationFrame(() => {
          const view = list.getBoundingClientRect();
          const names = [...list.querySelectorAll('[data-testid="client-name"]')].map((name) => {
            const box = name.getBoundingClientRect();
            return {
              text: name.textContent ?? '',
              onScreen: box.bottom > view.top && box.top < view.bottom,
            };
          });
          resolve({ names, scrollTop: list.scrollTop });
        });
      });
      observer.observe(list, { subtree: true, childList: true, characterData: true });
    });
  }, LIST);
}

/** Signs in to a long list scrolled `share` of the way down, the search for `text` answered late. */
async function openLongList(page: Page, text: string, share: number): Promise<void> {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'big', 'big-password');
  await expect(clientRows(page).first()).toBeVisible();
  await loadPages(page, 9);
  await page.locator(LIST).evaluate((el, at) => (el.scrollTop = el.scrollHeight * at), share);
  await page.waitForTimeout(500);
  // the service's own answer waits: what is drawn is the list on the device
  await addFault(urls.eu, { path: 'clients', matchFilter: namePattern(text), delayMs: 30_000 });
  await page.getByLabel('Search clients...', { exact: true }).click();
}

/** Types `text` and checks the frame that answers it: a screen of matches. */
async function typeAndCheckFirstFrame(page: Page, text: string): Promise<FirstFrame> {
  await watchFirstFrame(page);
  await page.keyboard.press(text);
  const frame = await page.evaluate(() => window.firstFrame!);
  const matches = (name: DrawnName) => name.text.toLowerCase().includes(text);
  expect(frame.names.filter((name) => name.onScreen).length).toBeGreaterThan(5);
  expect(frame.names.filter((name) => name.onScreen && !matches(name))).toEqual([]);
  await expect.poll(() => rowsNotMatching(page, text)).toEqual([]);
  return frame;
}

async function rowsNotMatching(page: Page, text: string): Promise<string[]> {
  const names = await clientRows(page).allTextContents();
  return names.filter((name) => !name.toLowerCase().includes(text));
}

test('a long list draws a window of its rows, not all it has loaded', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'big', 'big-password');
  await expect(clientRows(page).first()).toBeVisible();
  await loadPages(page, 9);
  // 500 clients loaded; a phone's screen shows about 13
  expect(await clientRows(page).count()).toBeLessThan(100);
});

for (const [situation, text, share] of [
  // few names hold a "k": the list ends far above where it was scrolled to
  ['a search that ends the list above the screen', 'k', 0.5],
  // two names in three hold a "u": the rows stay where they are and show other clients
  ['a search that keeps the list past the screen', 'u', 0.15],
] as const) {
  test(`${situation} draws matching rows on screen in its first frame`, async ({ page }) => {
    await openLongList(page, text, share);
    await typeAndCheckFirstFrame(page, text);
  });
}

test('clearing a search keeps the screen where its list ended, and typing it again draws matching rows there at once', async ({
  page,
}) => {
  await openLongList(page, 'k', 0.5);
  // the cleared search's own first page waits too: the loaded list stays
  await addFault(urls.eu, { path: 'clients', delayMs: 30_000 });
  // a screen up and back, as a user looks about: the rows there have been drawn and laid out
  const list = page.locator(LIST);
  for (const screens of [-1, 1, -1, 1]) {
    await list.evaluate((el, by) => (el.scrollTop += by * el.clientHeight), screens);
    await page.waitForTimeout(200);
  }
  await typeAndCheckFirstFrame(page, 'k');
  const ended = await list.evaluate((el) => el.scrollTop);
  await page.keyboard.press('Backspace');
  await expect.poll(async () => (await rowsNotMatching(page, 'k')).length).toBeGreaterThan(5);
  await page.waitForTimeout(500);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(ended);
  const frame = await typeAndCheckFirstFrame(page, 'k');
  expect(frame.scrollTop).toBe(ended);
});

test('a wheel burst at the end of a list that has ended asks past its end once, and a new gesture asks again', async ({
  page,
}) => {
  // the app's client-list requests still under way
  let underWay = 0;
  const isClientList = (url: string) => url.includes('/accounts/clients?');
  page.on('request', (request) => {
    if (isClientList(request.url())) underWay += 1;
  });
  const done = (request: { url(): string }) => {
    if (isClientList(request.url())) underWay -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  /** Waits until every request the app sent has been answered and the answer handled. */
  const answered = async () => {
    await expect.poll(() => underWay).toBe(0);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  };
  // 320 clients: the first page and six more, the last of them short; nothing after them
  const askedPastTheEnd = async () =>
    (await requestsTo(urls.eu)).filter((request) => /[?&]offset=320&/.test(request.url)).length;
  const session = await apiSignIn(urls.eu, 'demo', 'demo-password');
  const lastClient = (await listedNames(session, '', 6)).at(-1);

  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'demo', 'demo-password');
  await expect(clientRows(page).first()).toBeVisible();
  const list = page.locator(LIST);
  await list.hover();
  // to the end, page after page and batch of drawn rows after batch, until the last client is
  // drawn there (the list's height counts the rows it has measured)
  for (let jump = 0; jump < 200; jump += 1) {
    if ((await clientRows(page).last().textContent()) === lastClient) break;
    const height = await list.evaluate((el) => el.scrollHeight);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(
      ({ selector, before, name }) => {
        const element = document.querySelector(selector);
        const names = element?.querySelectorAll('[data-testid="client-name"]');
        const last = names?.[names.length - 1]?.textContent;
        return (element?.scrollHeight ?? 0) > before || last === name;
      },
      { selector: LIST, before: height, name: lastClient },
      { polling: 'raf' },
    );
  }
  await expect(clientRows(page).last()).toHaveText(lastClient ?? '');
  await answered();
  const before = await askedPastTheEnd();

  const toTheEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  /** From out of reach of the end, wheels down to it and on against it in small steps. */
  const burst = async () => {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 300));
    await answered();
    for (let step = 0; step < 20; step += 1) {
      await page.mouse.wheel(0, 20);
      // each answer is in before the next step, so only the rule can hold a repeat back
      await answered();
    }
    expect(await toTheEnd()).toBeLessThan(1);
  };
  await burst();
  expect(await askedPastTheEnd()).toBe(before + 1);
  await burst();
  expect(await askedPastTheEnd()).toBe(before + 2);
});
