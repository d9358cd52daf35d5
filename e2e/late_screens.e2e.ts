// The screens after sign-in come as chunks of their own in the browser. Their download starts with
// the sign-in, and the loader stays until they are there: never a blank page in between. A chunk
// that cannot be had brings the login screen back, signed out, with the general error.
import type { Page, Route } from '@playwright/test';

import { DEMO, expect, loader, loginForm, openApp, resetSimulator, signIn, test } from './support';

test.beforeEach(resetSimulator);

const LATE_CHUNK = /\/(client_list|fleet_web_view)-[0-9a-f]+\.js$/;

type Shown = 'loader' | 'list' | 'web view' | 'login' | 'nothing';

/**
 * Records what the page shows after every change of its DOM (each of React's commits lands in
 * one observer callback), listing a screen again only when it changes.
 */
async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { screen: string; at: number }[] = [];
    (window as unknown as { shownScreens: typeof seen }).shownScreens = seen;
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].some((node) => node.getClientRects().length > 0);
    const screen = () => {
      if (shown('[aria-label="Loading"]')) return 'loader';
      if (shown('[data-testid="client-list"]')) return 'list';
      if (shown('iframe')) return 'web view';
      if (shown('input')) return 'login';
      return 'nothing';
    };
    const note = () => {
      const now = screen();
      if (seen.at(-1)?.screen !== now) seen.push({ screen: now, at: performance.now() });
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
}

interface Change {
  readonly screen: Shown;
  /** performance.now() of the change */
  readonly at: number;
}

async function changesSinceLogin(page: Page): Promise<Change[]> {
  const seen = await page.evaluate(
    () => (window as unknown as { shownScreens: Change[] }).shownScreens,
  );
  return seen.slice(seen.map((change) => change.screen).lastIndexOf('login'));
}

async function screensSinceFirstLogin(page: Page): Promise<Shown[]> {
  const seen = await page.evaluate(
    () => (window as unknown as { shownScreens: Change[] }).shownScreens,
  );
  const screens = seen.map((change) => change.screen);
  return screens.slice(screens.indexOf('login'));
}

async function screensSinceLogin(page: Page): Promise<Shown[]> {
  return (await changesSinceLogin(page)).map((change) => change.screen);
}

/** When the page had the whole answer to its last client list request. */
async function clientsAnsweredAt(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('/accounts/clients'))
        .at(-1)?.responseEnd ?? NaN,
  );
}

for (const [account, password, last] of [
  [DEMO.user, DEMO.password, 'list'],
  ['single', 'single-password', 'web view'],
] as const) {
  for (const [speed, delayMs] of [
    ['arrives with the answer', 0],
    ['comes late', 1_500],
  ] as const) {
    test(`signed in as ${account}, the loader gives way to the ${last} directly when its code ${speed}`, async ({
      page,
    }) => {
      await recordScreens(page);
      await page.route(LATE_CHUNK, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        await route.continue();
      });
      await openApp(page, { region: 'FlagsCode.GB' });
      await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
      await signIn(page, account, password);
      await expect
        .poll(() => screensSinceLogin(page), { timeout: 10_000 })
        .toEqual(['login', 'loader', last]);
      if (delayMs === 0) {
        // drawn in the frames after the answer; a screen that suspends first is held back 300 ms
        const shownAt = (await changesSinceLogin(page)).at(-1)?.at ?? NaN;
        expect(shownAt - (await clientsAnsweredAt(page))).toBeLessThan(250);
      }
    });
  }
}

test('the late screens are fetched when sign-in starts, not with the first screen', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (LATE_CHUNK.test(url)) fetched.push(url.match(LATE_CHUNK)?.[1] ?? url);
    else if (url.includes('/fleet/v2/'))
      fetched.push(new URL(url).pathname.split('/').at(-1) ?? url);
  });
  await openApp(page, { region: 'FlagsCode.GB' });
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);

  await signIn(page, DEMO.user, DEMO.password);
  await expect(page.getByTestId('client-list')).toBeVisible();
  // both chunks go out beside the sign-in, before the client list is asked for
  expect(fetched.indexOf('clients')).toBeGreaterThan(-1);
  expect(fetched.slice(0, fetched.indexOf('clients')).sort()).toEqual(
    ['client_list', 'fleet_web_view', 'signin'].sort(),
  );
});

const UNEXPECTED = 'Unexpected error. Please try again.';

// Expo's loader takes a 200 answer for the chunk as loaded, whatever it holds, and keeps it so.
const failures: [string, (route: Route) => Promise<void>][] = [
  ['a network error', (route) => route.abort('failed')],
  ['a 404', (route) => route.fulfill({ status: 404, body: 'Not found' })],
  [
    'a 200 answer that is HTML',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Hello</p>' }),
  ],
  [
    'an empty 200 answer',
    (route) => route.fulfill({ status: 200, contentType: 'application/javascript', body: '' }),
  ],
];

for (const [account, password, chunk] of [
  [DEMO.user, DEMO.password, 'client_list'],
  ['single', 'single-password', 'fleet_web_view'],
] as const) {
  for (const [failure, answer] of failures) {
    test(`signed in as ${account}, ${failure} for the ${chunk} chunk brings the login screen back, signed out, with the general error`, async ({
      page,
    }) => {
      await recordScreens(page);
      let asked = 0;
      await page.route(LATE_CHUNK, async (route) => {
        if (route.request().url().includes(`/${chunk}-`)) {
          asked += 1;
          await answer(route);
        } else await route.continue();
      });
      await openApp(page, { region: 'FlagsCode.GB' });
      await expect(loginForm(page)).toBeVisible();
      await signIn(page, account, password);

      await expect(page.getByRole('alert')).toHaveText(UNEXPECTED, { timeout: 8_000 });
      await expect(loginForm(page)).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      expect(await screensSinceFirstLogin(page)).toEqual(['login', 'loader', 'login']);
      // the preload at sign-in, then a bounded number of tries
      expect(asked).toBeGreaterThanOrEqual(1);
      expect(asked).toBeLessThanOrEqual(4);

      // signed out: the fields are back, filled, and signing in again asks the API again
      await expect(loginForm(page)).toHaveValue(account);
      const signIns: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/fleet/v2/auth/signin')) signIns.push(request.url());
      });
      await page.unroute(LATE_CHUNK);
      await signIn(page, account, password);
      await expect.poll(() => signIns.length).toBe(1);
      if (failure.includes('200')) {
        // the page holds the bad answer as the chunk: the same way back again, not a loader
        await expect
          .poll(() => screensSinceFirstLogin(page), { timeout: 10_000 })
          .toEqual(['login', 'loader', 'login', 'loader', 'login']);
      } else {
        const shown =
          chunk === 'client_list' ? page.getByTestId('client-list') : page.locator('iframe');
        await expect(shown).toBeVisible();
      }
    });
  }
}
