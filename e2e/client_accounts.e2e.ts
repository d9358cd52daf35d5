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
  await expect(page.getByText('Select Client')).toHaveCount(0);
  await expect(page.frameLocator('iframe').getByText('Signed in as eu-single-user')).toBeVisible();
});

test('no active clients shows an empty list whose close button signs out', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'empty', 'empty-password');
  await expect(page.getByText('Select Client')).toBeVisible();
  await expect(clientRows(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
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
  // the answer for "a" arrives after the one for "ac", "acm" and "acme"
  await addFault(urls.eu, { path: 'clients', matchFilter: '*a*', delayMs: 1500 });
  const search = page.getByLabel('Search clients...');
  await search.pressSequentially('acme', { delay: 50 });
  await expect(clientRows(page).first()).toBeVisible();
  await page.waitForTimeout(1800);
  const names = await clientRows(page).allTextContents();
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name.toLowerCase()).toContain('acme');
});

test('accented client names are shown as written', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, 'demo', 'demo-password');
  await page.getByLabel('Search clients...').fill('é');
  await expect(clientRows(page).filter({ hasText: 'Café Élodie' })).toHaveCount(1);
  await page.getByLabel('Search clients...').fill('ölwerk');
  await expect(clientRows(page)).toHaveText(['Ölwerk Müller']);
});
