// The typical road leaves no warning and no error on the console, in the production build and in
// the development build, where React and React Native Web report what they find wrong.
import type { Page } from '@playwright/test';

import {
  chooseRegion,
  clientRows,
  DEMO,
  expect,
  loginForm,
  openApp,
  signIn,
  test,
  urls,
} from './support';

const SIGN_IN_PATH = '/fleet/v2/auth/signin';

/** Console messages that are warnings or errors, and uncaught errors, as they come. */
function complaints(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    if (!['warning', 'error', 'assert'].includes(message.type())) return;
    // the browser's own line for the refused sign-in's 401, which the road asks for
    const refused = message.location().url.endsWith(SIGN_IN_PATH);
    if (refused && message.text().startsWith('Failed to load resource')) return;
    found.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => found.push(`uncaught: ${String(error)}`));
  return found;
}

/**
 * The development build is the static export of `expo export --dev`, which runs React's and React
 * Native Web's development code as `expo start --web` does and builds within seconds. Its client
 * talks to the dev server over two sockets and reloads the page when they fail; here they are
 * answered by the test, which sends nothing back.
 */
async function standInForDevServer(page: Page): Promise<void> {
  await page.routeWebSocket(/\/(hot|message)$/, () => {});
}

for (const build of ['production', 'development'] as const) {
  test(`the typical road leaves the console of the ${build} build clean`, async ({ page }) => {
    const found = complaints(page);
    if (build === 'development') await standInForDevServer(page);
    await openApp(page, { url: build === 'development' ? urls.devApp : urls.app });

    await chooseRegion(page, 'UK');
    await expect(loginForm(page)).toBeVisible();
    // a refused sign-in brings the banner
    await signIn(page, DEMO.user, 'not-the-password');
    await expect(page.getByRole('alert')).toBeVisible();
    await signIn(page, DEMO.user, DEMO.password);
    await expect(clientRows(page).first()).toBeVisible();
    await page.getByLabel('Search clients...').fill('smith');
    await expect(clientRows(page)).toHaveText(['Smith & Sons']);
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(clientRows(page)).not.toHaveText(['Smith & Sons']);
    await clientRows(page).first().click();

    const web = page.frameLocator('iframe');
    await expect(web.getByText('Signed in as eu-demo-user')).toBeVisible();
    await web.getByRole('link', { name: 'Vehicles' }).click();
    await expect(web.getByRole('heading', { name: 'Vehicles' })).toBeVisible();
    await web.getByRole('button', { name: 'Sign out' }).click();
    await expect(loginForm(page)).toHaveValue(DEMO.user);
    await page.getByText('Change your country').click();
    await expect(page.getByRole('button', { name: 'Ireland', exact: true })).toBeVisible();

    expect(found).toEqual([]);
  });
}
