// Load of the user's own making: typing faster than the service answers, and taps that come
// quicker than the screen can change.
import type { ElementHandle, Locator, Page } from '@playwright/test';

import {
  addFault,
  apiSignIn,
  clearRequests,
  clientRows,
  DEMO,
  expect,
  expectNoLoader,
  listedNames,
  loginForm,
  namePattern,
  openApp,
  requestsTo,
  resetSimulator,
  searchesTo,
  signIn,
  test,
  urls,
} from './support';
import { seededRandom } from '../scripts/seeded_random';

// Fault rules and the request log live in the simulator and outlast a test, while the counts below
// assume both start empty.
test.beforeEach(resetSimulator);

/**
 * Delays stay below this bound, and the wait before the final list check is derived from it, so
 * the two must change together.
 */
const MAX_DELAY_MS = 2_000;

/**
 * Preflights are already left out by requestsTo, so one sign-in from the browser counts as one.
 */
const signIns = async (api: string) =>
  (await requestsTo(api)).filter((r) => r.url.endsWith('/auth/signin')).length;

/** Taps that all land before the page can redraw: one synchronous burst of clicks. */
async function tapInOneFrame(page: Page, targets: Locator[]): Promise<void> {
  // The handles are fetched first because each lookup is a round trip to the page, during which it
  // could redraw.
  const handles: ElementHandle<Node>[] = [];
  for (const target of targets) handles.push(await target.elementHandle());
  await page.evaluate((elements) => {
    // The loop never yields, so the page cannot paint between clicks. A later element still gets
    // its click even if an earlier one has already changed the app's state.
    for (const element of elements) (element as HTMLElement).click();
  }, handles);
}

test.describe('fast typing while answers come late and out of order', () => {
  // Fixed seeds give the same delays and typing pauses on every run.
  for (const [text, seed] of [
    // the first letters match "Alpine Cargo Dublin", the whole text nothing
    ['Alpine Cargo Dublin North Quay', 7],
    ['Quayside Fleet Services Dublin', 11],
  ] as const) {
    test(`"${text}" ends with the service's own list for it`, async ({ page }) => {
      expect(text).toHaveLength(30);
      const random = seededRandom(seed);
      const prefixes = Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
      // Longest first: the first matching rule applies, and "*Alpine*" is also part of the
      // pattern for "Alpine ", so each search must meet its own rule before a shorter one.
      for (const prefix of [...prefixes].reverse()) {
        // Each prefix draws its own delay from 0 to 1999 ms, so the answer for a short prefix can
        // arrive after the answer for a longer one.
        await addFault(urls.eu, {
          path: 'clients',
          matchFilter: namePattern(prefix),
          delayMs: Math.floor(random() * MAX_DELAY_MS),
        });
      }
      // This lookup goes to the same deployment and is logged there too. Without the clearing that
      // follows, the search count would reach 31 instead of 30.
      const expected = await listedNames(await apiSignIn(urls.eu, DEMO.user, DEMO.password), text);
      await clearRequests();

      await openApp(page, { region: 'FlagsCode.GB' });
      await signIn(page, DEMO.user, DEMO.password);
      await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');
      const search = page.getByLabel('Search clients...');
      await search.click();
      for (const char of text) {
        await page.keyboard.type(char);
        // Pauses run from 0 to 20 ms, far shorter than most answers take.
        await page.waitForTimeout(Math.floor(random() * 21));
      }
      await expect(search).toHaveValue(text);

      // one request per edit, each for its own text
      await expect
        .poll(async () => (await searchesTo(urls.eu)).length, { timeout: 20_000 })
        .toBe(prefixes.length);
      // Both sides are sorted because arrival order is not the point here. A trailing blank counts
      // as an edit of its own: "Alpine " must arrive as "*Alpine**".
      expect((await searchesTo(urls.eu)).sort()).toEqual(prefixes.map(namePattern).sort());

      // every answer is in once its delay has run out
      await page.waitForTimeout(MAX_DELAY_MS + 500);
      // The list must match in length and order, so a late answer for a shorter prefix that
      // replaced it would show. An empty expected list requires that no row is left.
      await expect(clientRows(page)).toHaveText(expected);
      const names = await clientRows(page).allTextContents();
      expect(new Set(names).size).toBe(names.length);
      await expectNoLoader(page);
    });
  }
});

test.describe('taps faster than the screen', () => {
  for (const [how, tap] of [
    [
      'a five-fold click',
      (page: Page) =>
        page.getByRole('button', { name: 'Login', exact: true }).click({ clickCount: 5 }),
    ],
    [
      'five clicks in one frame',
      (page: Page) =>
        tapInOneFrame(
          page,
          Array(5).fill(page.getByRole('button', { name: 'Login', exact: true })),
        ),
    ],
  ] as const) {
    test(`Login pressed as ${how} signs in once`, async ({ page }) => {
      // the first sign-in is still out when the later presses come
      await addFault(urls.eu, { path: 'signin', delayMs: 800 });
      await openApp(page, { region: 'FlagsCode.GB' });
      await page.getByLabel('Username', { exact: true }).fill(DEMO.user);
      await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
      await tap(page);
      await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');
      // This leaves time for a second sign-in to reach the log before the count.
      await page.waitForTimeout(1_000);
      expect(await signIns(urls.eu)).toBe(1);
    });
  }

  // The first region tapped belongs to the other deployment, so a sign-in that followed the first
  // tap would show up in that deployment's log.
  for (const [order, stored, api, other] of [
    [['USA', 'Ireland', 'Malaysia'], 'FlagsCode.MY', 'eu', 'us'],
    [['Malaysia', 'Ireland', 'USA'], 'FlagsCode.US', 'us', 'eu'],
  ] as const) {
    test(`regions tapped in one frame, ${order.join(', ')}: the last one counts`, async ({
      page,
    }) => {
      await openApp(page);
      await expect(page.getByText('Please select your country:')).toBeVisible();
      await tapInOneFrame(
        page,
        order.map((label) => page.getByRole('button', { name: label, exact: true })),
      );
      await expect(loginForm(page)).toBeVisible();
      await expectNoLoader(page);
      expect(await page.evaluate(() => localStorage.getItem('countryCode'))).toBe(stored);

      await signIn(page, DEMO.user, DEMO.password);
      await expect(clientRows(page).first()).toBeVisible();
      expect(await signIns(urls[api])).toBe(1);
      expect(await requestsTo(urls[other])).toHaveLength(0);
    });
  }

  for (const [how, tap] of [
    ['in one frame', (page: Page, rows: Locator[]) => tapInOneFrame(page, rows)],
    [
      'as two quick taps',
      async (page: Page, rows: Locator[]) => {
        // Both boxes are measured before either click, since the first tap may take the list away.
        const boxes = [];
        for (const row of rows) boxes.push(await row.boundingBox());
        await Promise.all(
          boxes.map((box) => (box ? page.mouse.click(box.x + 20, box.y + box.height / 2) : null)),
        );
      },
    ],
  ] as const) {
    test(`two client rows tapped ${how} open one web view`, async ({ page }) => {
      await openApp(page, { region: 'FlagsCode.GB' });
      await signIn(page, DEMO.user, DEMO.password);
      await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');
      const loads: string[] = [];
      // Only document loads count, not the scripts or images of the web application. The listener
      // must be in place before the taps.
      page.on('request', (request) => {
        if (request.url().startsWith(urls.webApp) && request.resourceType() === 'document') {
          loads.push(request.url());
        }
      });
      const rows = page.getByRole('button').filter({ has: page.getByTestId('client-name') });
      await tap(page, [rows.nth(1), rows.nth(2)]);
      await expect(
        page.frameLocator('iframe').getByText('Signed in as eu-demo-user'),
      ).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.locator('iframe')).toHaveCount(1);
      await expect(page.getByText('Select Client')).toHaveCount(0);
      // A second load could replace the first inside the same frame, which the iframe count alone
      // would miss.
      expect(loads).toHaveLength(1);
    });
  }
});
