// Network and storage faults, one per test: each must end in a message where the login screen
// shows one, never in an endless loader or lost input, and the app must work again at once.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { SundrellLocalizations } from '../src/locale/sundrell_localization';
import {
  addFault,
  apiSignIn,
  breakStorage,
  clearFaults,
  clientRows,
  DEMO,
  expect,
  expectNoLoader,
  listedNames,
  loader,
  loginForm,
  openApp,
  requestsTo,
  resetSimulator,
  signIn,
  test,
  urls,
  type FaultRule,
} from './support';

// the banner's texts, from the English table
const { loginIncorrect: INVALID, unexpectedError: UNEXPECTED } = new SundrellLocalizations('en');

// A failed test restarts the worker, which loads this file afresh; the tally of the run so far
// is kept in the output folder so that the last line printed covers every fault.
const tally = { tried: 0, survived: 0 };
const tallyFile = () => join(test.info().project.outputDir, 'fault-tally.json');

test.beforeAll(() => {
  const file = tallyFile();
  if (!existsSync(file)) return;
  const saved: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof saved === 'object' && saved !== null && 'tried' in saved && 'survived' in saved) {
    tally.tried = Number(saved.tried);
    tally.survived = Number(saved.survived);
  }
});

test.beforeEach(resetSimulator);

test.afterEach(() => {
  const info = test.info();
  tally.tried += 1;
  if (info.status === 'passed') tally.survived += 1;
  writeFileSync(tallyFile(), JSON.stringify(tally));
});

test.afterAll(() => {
  console.log(`faults tried: ${tally.tried}, faults survived: ${tally.survived}`);
});

const password = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
const searchField = (page: Page) => page.getByLabel('Search clients...');

/** The form is back, as typed, and nothing of the failed sign-in was kept. */
async function expectLoginFormKept(page: Page): Promise<void> {
  await expectNoLoader(page);
  await expect(loginForm(page)).toHaveValue(DEMO.user);
  await expect(password(page)).toHaveValue(DEMO.password);
  await expect(page.getByText('Select Client')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  // the credentials are stored only once a sign-in has been read in full
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();
}

/** A good sign-in from the form as it stands reaches the owner's first page of clients. */
async function expectSignInWorks(page: Page): Promise<void> {
  await loginButton(page).click();
  await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');
  await expectNoLoader(page);
  const lists = (await requestsTo(urls.eu)).filter((r) => r.url.includes('/accounts/clients?'));
  expect(lists.at(-1)?.url).toContain('owner=eu-demo-owner&');
}

/** Scrolls the client list down, a little back and down again, until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const list = page.getByTestId('client-list');
  for (let i = 0; i < 40 && !(await done()); i += 1) {
    await list.hover();
    // at the very end a wheel moves nothing and reports nothing, so step back first
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 3000);
  }
}

const pageRequests = async () =>
  (await requestsTo(urls.eu)).filter((r) => r.url.includes('offset=50&')).length;
const clientListRequests = async () =>
  (await requestsTo(urls.eu)).filter((r) => r.url.includes('/accounts/clients?')).length;

test.describe('sign-in', () => {
  for (const [fault, rule, message] of [
    ['a connection reset', { reset: true }, UNEXPECTED],
    ['429 Too Many Requests', { status: 429 }, INVALID],
    ['503 Service Unavailable', { status: 503 }, UNEXPECTED],
    ['200 with an HTML page', { body: 'html' }, UNEXPECTED],
    ['200 with half of the JSON', { body: 'truncated' }, UNEXPECTED],
    ['200 with a body that is not JSON', { body: 'not-json' }, UNEXPECTED],
    ['200 whose users are no list', { body: 'items-not-array' }, UNEXPECTED],
    ['200 whose owner type is null', { body: 'group-null' }, UNEXPECTED],
  ] satisfies [string, FaultRule, string][]) {
    test(`${fault} shows "${message}" and the next sign-in works`, async ({ page }) => {
      // not "once": a browser may resend a request whose connection was reset
      await addFault(urls.eu, { path: 'signin', ...rule });
      await openApp(page, { region: 'FlagsCode.GB' });
      await signIn(page, DEMO.user, DEMO.password);
      await expect(page.getByRole('alert')).toHaveText(message);
      await expectLoginFormKept(page);

      await clearFaults();
      await expectSignInWorks(page);
    });
  }

  test('an answer that never comes gives up after 30 s', async ({ page }) => {
    await page.clock.install();
    await addFault(urls.eu, { path: 'signin', hang: true });
    await openApp(page, { region: 'FlagsCode.GB' });
    await signIn(page, DEMO.user, DEMO.password);
    await expect(loader(page)).toBeVisible();
    await page.clock.fastForward(31_000);
    await expect(page.getByRole('alert')).toHaveText(UNEXPECTED);
    await expectLoginFormKept(page);

    await clearFaults();
    await expectSignInWorks(page);
  });
});

test.describe('client list', () => {
  test('a first page that never comes opens the default client after 30 s', async ({ page }) => {
    await page.clock.install();
    await addFault(urls.eu, { path: 'clients', hang: true });
    await openApp(page, { region: 'FlagsCode.GB' });
    await signIn(page, DEMO.user, DEMO.password);
    // The login screen's own loader shows while the sign-in is out: the clock may only move
    // once the list's request has gone, or it would time out the sign-in instead.
    await expect.poll(clientListRequests).toBe(1);
    await expect(loader(page)).toBeVisible();
    await page.clock.fastForward(31_000);
    await expectNoLoader(page);
    await expect(page.frameLocator('iframe').getByText('Signed in as eu-demo-user')).toBeVisible();
  });

  for (const [fault, rule] of [
    ['a connection reset', { reset: true }],
    ['429 Too Many Requests', { status: 429 }],
    ['503 Service Unavailable', { status: 503 }],
    ['200 with an HTML page', { body: 'html' }],
    ['200 with half of the JSON', { body: 'truncated' }],
  ] satisfies [string, FaultRule][]) {
    test(`${fault} on a further page keeps the list, and the page comes later`, async ({
      page,
    }) => {
      const secondPage = await listedNames(
        await apiSignIn(urls.eu, DEMO.user, DEMO.password),
        '',
        1,
      );
      await openApp(page, { region: 'FlagsCode.GB' });
      await signIn(page, DEMO.user, DEMO.password);
      await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');

      await addFault(urls.eu, { path: 'clients', ...rule });
      await scrollUntil(page, async () => (await pageRequests()) > 0);
      await expect.poll(pageRequests).toBeGreaterThan(0);
      await expectNoLoader(page);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(clientRows(page)).not.toHaveCount(0);

      await clearFaults();
      const shown = async () =>
        (await clientRows(page).allTextContents()).some((name) => secondPage.includes(name));
      await scrollUntil(page, shown);
      await expect.poll(shown).toBe(true);
    });
  }

  test('going offline in the middle of a search, then back online', async ({ page, context }) => {
    const session = await apiSignIn(urls.eu, DEMO.user, DEMO.password);
    await openApp(page, { region: 'FlagsCode.GB' });
    await signIn(page, DEMO.user, DEMO.password);
    await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');

    await searchField(page).pressSequentially('Ze', { delay: 30 });
    await expect(clientRows(page)).toHaveText(await listedNames(session, 'Ze'));
    const asked = (await requestsTo(urls.eu)).length;
    await context.setOffline(true);
    await searchField(page).pressSequentially('ni', { delay: 30 });
    // offline, the list falls back to the first page, filtered on the device
    await expect(searchField(page)).toHaveValue('Zeni');
    await expectNoLoader(page);
    for (const name of await clientRows(page).allTextContents()) {
      expect(name.toLowerCase()).toContain('zeni');
    }
    expect(await requestsTo(urls.eu)).toHaveLength(asked);

    await context.setOffline(false);
    await searchField(page).pressSequentially('th', { delay: 30 });
    await expect(searchField(page)).toHaveValue('Zenith');
    await expect(clientRows(page)).toHaveText(await listedNames(session, 'Zenith'));
    await clientRows(page).first().click();
    await expect(page.frameLocator('iframe').getByText('Signed in as eu-demo-user')).toBeVisible();
  });
});

test.describe('storage', () => {
  /** The demo's sign-in reaches the US deployment alone, whatever the store kept. */
  async function expectUsDeploymentAnswers(page: Page): Promise<void> {
    await signIn(page, DEMO.user, DEMO.password);
    await expect(clientRows(page).first()).toHaveText('0800 Texas Couriers');
    expect((await requestsTo(urls.us)).map((r) => r.url)).toEqual([
      '/fleet/v2/auth/signin',
      expect.stringContaining('/fleet/v2/accounts/clients?owner=us-demo-owner&'),
    ]);
    expect(await requestsTo(urls.eu)).toEqual([]);
  }

  test('a store that cannot be read: the region is asked again, the tapped one answers', async ({
    page,
  }) => {
    // a region that could be read would lead to the EU deployment
    await breakStorage(page, 'getItem', { countryCode: 'FlagsCode.GB', username: DEMO.user });
    await openApp(page);
    await expect(page.getByText('Please select your country:')).toBeVisible();
    await page.getByRole('button', { name: 'USA', exact: true }).click();
    await expect(loginForm(page)).toHaveValue('');
    await expectNoLoader(page);
    await expectUsDeploymentAnswers(page);
  });

  test('a store that cannot be written: the tapped region answers, and is asked again next time', async ({
    page,
  }) => {
    await breakStorage(page, 'setItem');
    await openApp(page);
    await page.getByRole('button', { name: 'USA', exact: true }).click();
    await expect(loginForm(page)).toBeVisible();
    await expectNoLoader(page);
    await expectUsDeploymentAnswers(page);
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    // nothing was stored, so the next start asks for the region again
    await page.reload();
    await expect(page.getByText('Please select your country:')).toBeVisible();
  });
});
