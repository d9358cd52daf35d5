// Baseline checks of what the app gives away: the console, the requests it makes, what it keeps
// in the browser's storage and what the embedded web application may use.
import type { Page } from '@playwright/test';

import {
  addFault,
  breakStorage,
  clearFaults,
  clientRows,
  DEMO,
  expect,
  loginForm,
  openApp,
  resetSimulator,
  signIn,
  test,
  urls,
  type FaultRule,
} from './support';

test.beforeEach(resetSimulator);

/**
 * Each rule is spread over a 'signin' path and used alone, so every kind of failure gets a sign-in
 * of its own.
 */
const SIGN_IN_FAULTS: FaultRule[] = [{ status: 503 }, { body: 'truncated' }, { reset: true }];

/**
 * Both values are read from the iframe's address, for the caller to look for in the console and in
 * request URLs.
 */
interface Cycle {
  /** The login link the app handed to the web application. */
  readonly link: string;
  readonly token: string;
}

/** Sign-in, client list, search, web view and the web application's sign-out. */
async function signInToSignOut(page: Page, withFaults: boolean): Promise<Cycle> {
  if (withFaults) {
    // a store that refuses writes, with an error that quotes what was being stored
    await breakStorage(page, 'setItem', { countryCode: 'FlagsCode.GB' });
    // No region is passed here: openApp would store it with setItem, which the broken store
    // refuses. breakStorage writes it first instead, and must be called before this navigation for
    // its script to run.
    await openApp(page);
  } else {
    await openApp(page, { region: 'FlagsCode.GB' });
  }
  if (withFaults) {
    for (const rule of SIGN_IN_FAULTS) {
      await addFault(urls.eu, { path: 'signin', ...rule });
      await signIn(page, DEMO.user, DEMO.password);
      await expect(page.getByRole('alert')).toBeVisible();
      await expect(loginForm(page)).toBeVisible();
      // A rule left in place would also hit the next round, and the sign-in after the loop, which
      // has to succeed.
      await clearFaults();
    }
  }
  await signIn(page, DEMO.user, DEMO.password);
  await expect(clientRows(page).first()).toBeVisible();
  const search = page.getByLabel('Search clients...');
  if (withFaults) {
    // Set only once the first rows are drawn, so that the failure falls on a search and not on the
    // list's first page.
    await addFault(urls.eu, { path: 'clients', status: 500 });
    await search.fill('acme');
    await expect(clientRows(page)).not.toHaveCount(0);
    await clearFaults();
  }
  await search.fill('smith');
  await expect(clientRows(page)).toHaveText(['Smith & Sons']);
  await clientRows(page).first().click();

  const link = (await page.locator('iframe').getAttribute('src')) ?? '';
  const token = link.split('x-access-token=')[1] ?? '';
  // Every string includes the empty one, so an empty token would make the caller's checks report a
  // leak. Failing here names the real cause.
  expect(token).not.toBe('');
  const web = page.frameLocator('iframe');
  await expect(web.getByText('Signed in as eu-demo-user')).toBeVisible();
  await web.getByRole('button', { name: 'Sign out' }).click();
  await expect(loginForm(page)).toBeVisible();
  return { link, token };
}

for (const withFaults of [false, true]) {
  test(`no secret reaches the console or a request URL, ${withFaults ? 'with' : 'without'} faults`, async ({
    page,
    consoleLines,
  }) => {
    const requested: string[] = [];
    // Listening starts before the app is opened, so the page's own first load is recorded too.
    page.on('request', (request) => requested.push(request.url()));

    const { link, token } = await signInToSignOut(page, withFaults);

    // With nothing printed, the checks below would pass without having examined anything.
    expect(consoleLines.length).toBeGreaterThan(0);
    const printed = consoleLines.join('\n');
    for (const [what, secret] of [
      ['the password', DEMO.password],
      ['the access token', token],
      ['the login link', link],
      ['a token parameter', 'x-access-token='],
    ] as const) {
      // Comparing a boolean keeps the secret itself out of a failure report, which then shows only
      // the label.
      expect(printed.includes(secret), `${what} reached the console`).toBe(false);
    }
    // the token travels in a header and in the link's fragment, which no request carries
    for (const url of requested) {
      // The message cuts the URL at its query, so a token found there is not printed by the
      // failing test.
      expect(url.includes(token), `the access token is in ${url.split('?')[0]}`).toBe(false);
      expect(url.includes(DEMO.password), 'the password is in a request URL').toBe(false);
    }
  });
}

test('the password is kept for the tab only, never in localStorage', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await signIn(page, DEMO.user, DEMO.password);
  await expect(clientRows(page).first()).toBeVisible();

  // A function, because the stores are read twice: once signed in and once after the sign-out.
  const stores = () =>
    page.evaluate(() => ({
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
    }));
  const afterSignIn = await stores();
  // The whole store is compared, so one extra entry fails the test. The region is there because
  // openApp wrote it before the page loaded.
  expect(Object.fromEntries(afterSignIn.local)).toEqual({
    username: DEMO.user,
    countryCode: 'FlagsCode.GB',
  });
  // Equality matters here as well: an access token kept beside the password would fail.
  expect(Object.fromEntries(afterSignIn.session)).toEqual({ password: DEMO.password });

  await clientRows(page).first().click();
  await page.frameLocator('iframe').getByRole('button', { name: 'Sign out' }).click();
  await expect(loginForm(page)).toBeVisible();
  const afterSignOut = await stores();
  // What remains after the sign-out is not fixed; the rule is only that no key or value in
  // localStorage holds the password.
  for (const [key, value] of afterSignOut.local) {
    expect(`${key}=${value}`).not.toContain(DEMO.password);
    expect(key.toLowerCase()).not.toContain('password');
  }
});

test('the web view grants the web application no device features', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'single', 'single-password');
  const frame = page.locator('iframe');
  await expect(frame).toBeVisible();
  // a permissions policy names one feature per directive, e.g. "camera 'self'; fullscreen"
  const allow = (await frame.getAttribute('allow')) ?? '';
  // "camera 'self'; fullscreen" becomes ['camera', 'fullscreen'], and 'camera' would then fail
  // below. The filter drops the empty piece that a trailing semicolon or a missing attribute
  // leaves.
  const features = allow
    .split(';')
    .map((directive) => directive.trim().split(/\s+/)[0] ?? '')
    .filter((feature) => feature !== '');
  // Fullscreen is tolerated, not required: an empty list passes.
  for (const feature of features) expect(['fullscreen']).toContain(feature);
});
