/*
 * Follows a user from sign-in to the client list or straight into the web application, depending
 * on how many active clients the account has and whether the list can be fetched. Each test signs
 * in through the real form against the simulator and judges only what the page shows. Faults are
 * set on the simulator before the request they should hit, and the last two tests cover searching.
 */
import {
  addFault,
  clientRows,
  expect,
  loginForm,
  openApp,
  resetSimulator,
  signIn,
  test,
  urls,
} from './support';

test.beforeEach(resetSimulator);

test('one active client opens the web application at once', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'single', 'single-password');
  await expect(page.locator('iframe')).toBeVisible();
  // Checked after the frame is visible: on a page still loading, a count of zero would pass at
  // once.
  await expect(page.getByText('Select Client')).toHaveCount(0);
  await expect(page.frameLocator('iframe').getByText('Signed in as eu-single-user')).toBeVisible();
});

test('no active clients shows an empty list whose close button signs out', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'empty', 'empty-password');
  await expect(page.getByText('Select Client')).toBeVisible();
  await expect(clientRows(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  // Signing out leads back to the login form, which still holds the username.
  await expect(loginForm(page)).toHaveValue('empty');
});

test('a failing client list after sign-in opens the web application', async ({ page }) => {
  await addFault(urls.eu, { path: 'clients', status: 500 });
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'demo', 'demo-password');
  await expect(page.locator('iframe')).toBeVisible();
});

test('out-of-order search answers leave the list matching the newest text', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'demo', 'demo-password');
  await expect(clientRows(page).first()).toBeVisible();
  // The answer for "p" arrives after the one for "po". Its first page stops at names in J,
  // while "po" matches names up to Z: a late "p" answer would cut the list short.
  await addFault(urls.eu, { path: 'clients', matchFilter: '*p*', delayMs: 1500 });
  // Typed key by key, so that "p" is searched before "po"; filling the field in one step would
  // leave no earlier answer to come late.
  await page.getByLabel('Search clients...').pressSequentially('po', { delay: 50 });
  await expect(clientRows(page).first()).toHaveText('Alpine Transport Dublin');
  // Outlasts the 1500 ms delay, so the late answer has come in before the list is judged.
  await page.waitForTimeout(2000);
  const list = page.getByTestId('client-list');
  await list.hover();
  // The wheel acts where the mouse is, hence the hover; the repeats bring the end of the list into
  // view.
  for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 3000);
  await expect(clientRows(page).last()).toHaveText('Zenith Transport Lyon');
  for (const name of await clientRows(page).allTextContents()) {
    expect(name.toLowerCase()).toContain('po');
  }
});

test('accented client names are shown as written', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'demo', 'demo-password');
  await page.getByLabel('Search clients...').fill('é');
  await expect(clientRows(page).filter({ hasText: 'Café Élodie' })).toHaveCount(1);
  // A lower-case ö must find the capital Ö, and here the row must be the only one.
  await page.getByLabel('Search clients...').fill('ölwerk');
  await expect(clientRows(page)).toHaveText(['Ölwerk Müller']);
});
