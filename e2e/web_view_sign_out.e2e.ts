// The web build signs out whenever the web application goes back to its login page, however it
// gets there and however early, and keeps no record of the login link afterwards.
import type { FrameLocator, Page, Route } from '@playwright/test';

import {
  clientRows,
  DEMO,
  expect,
  loginForm,
  openApp,
  resetSimulator,
  signIn,
  test,
} from './support';

test.beforeEach(resetSimulator);

/** Signs in and opens the web application with the page's test hooks switched on. */
async function openWebApp(page: Page, hooks: readonly string[]): Promise<FrameLocator> {
  await openApp(page, { region: 'FlagsCode.GB' });
  // the web application reads them from the tab's session storage, which it shares with the app
  await page.evaluate((names) => sessionStorage.setItem('fleet.testHooks', names), hooks.join(','));
  await signIn(page, DEMO.user, DEMO.password);
  await clientRows(page).first().click();
  const web = page.frameLocator('iframe');
  await expect(web.getByText('Signed in as eu-demo-user')).toBeVisible();
  return web;
}

/** Keeps the web application's image unanswered, so that its page never finishes loading. */
async function holdImage(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route('**/fleet/held.png', (route) => {
    held.push(route);
  });
  return held;
}

async function expectSignedOut(page: Page): Promise<void> {
  await expect(loginForm(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(loginForm(page)).toHaveValue(DEMO.user);
}

test('a fragment change to the login page signs out while an image is still loading', async ({
  page,
}) => {
  const held = await holdImage(page);
  const web = await openWebApp(page, ['held-image']);
  await expect(web.locator('img')).toHaveJSProperty('complete', false);
  await web.getByRole('button', { name: 'Sign out by fragment', exact: true }).click();
  await expectSignedOut(page);
  expect(held).toHaveLength(1); // asked for, and never answered
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

for (const [how, hook, button] of [
  ['history.pushState kept from before the page loaded', 'history-sign-out', 'Sign out by history'],
  ['the Navigation API', 'navigation-sign-out', 'Sign out by navigation'],
] as const) {
  test(`a return to the login page through ${how} signs out`, async ({ page }) => {
    const web = await openWebApp(page, [hook]);
    await web.getByRole('button', { name: button, exact: true }).click();
    await expectSignedOut(page);
  });
}

test('a later document of the web application is watched before it has loaded', async ({
  page,
}) => {
  const held = await holdImage(page);
  const web = await openWebApp(page, ['held-image', 'history-sign-out']);
  // the web application moves on to a document of its own, which never finishes loading
  const frame = page.frames().find((candidate) => candidate.url().includes('/fleet/'));
  await frame?.evaluate(() => location.assign('?again#/dashboard'));
  await expect.poll(() => held.length).toBe(2);
  await expect(web.getByText('Signed in as eu-demo-user')).toBeVisible();
  await web.getByRole('button', { name: 'Sign out by history', exact: true }).click();
  await expectSignedOut(page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test("the web application's login page is prevented, not loaded", async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') pages.push(request.url());
  });
  const web = await openWebApp(page, []);
  await web.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expectSignedOut(page);
  expect(pages.filter((url) => url.includes('signed-out'))).toEqual([]);
});

test('after a sign-out no record of the page holds the login link or its token', async ({
  page,
}) => {
  await openWebApp(page, []);
  const link = (await page.locator('iframe').getAttribute('src')) ?? '';
  const token = link.split('x-access-token=')[1] ?? '';
  expect(token).not.toBe('');
  const records = () =>
    page.evaluate(() => JSON.stringify(performance.getEntries().map((entry) => entry.toJSON())));
  // the browser's record of the frame's load names the whole link
  await expect.poll(records).toContain(token);

  await page.frameLocator('iframe').getByRole('button', { name: 'Sign out', exact: true }).click();
  await expectSignedOut(page);
  expect(await records()).not.toContain(token);
  expect(await records()).not.toContain('x-access-token');
});
