/*
 * Takes the app in a browser from region choice to sign-out, then through variations of how the
 * region is set, checking what is on screen against the requests the simulator recorded. The first
 * test is one continuous session, so each step builds on the state left by the step before it. The
 * other tests use the request records to prove which deployment was spoken to and, where it
 * matters, that the other one was left alone. Those records outlive a page, so the reset has to
 * run before every test.
 */
import {
  chooseRegion,
  clientRows,
  DEMO,
  expect,
  loginForm,
  openApp,
  requestsTo,
  resetSimulator,
  signIn,
  test,
  urls,
} from './support';

test.beforeEach(resetSimulator);

test('the typical road from a fresh installation', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Please select your country:')).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(7);

  await chooseRegion(page, 'UK');
  await expect(loginForm(page)).toBeVisible();
  await expect(loginForm(page)).toHaveValue('');
  // What is stored is the flag code, not the label that was tapped: "UK" is kept as FlagsCode.GB.
  expect(await page.evaluate(() => localStorage.getItem('countryCode'))).toBe('FlagsCode.GB');

  // The spaces around the user name must not stop the sign-in, and after sign-out the field is
  // expected to hold the name without them.
  await signIn(page, ` ${DEMO.user} `, DEMO.password);
  await expect(page.getByText('Select Client')).toBeVisible();
  await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');
  await expect(clientRows(page)).not.toHaveCount(0);

  // scrolling near the end asks for the next page
  const list = page.getByTestId('client-list');
  // Scrolls in steps until the request with offset 50 is recorded, at most 40 times. The "&" after
  // the number keeps an offset such as 500 from matching.
  for (let i = 0; i < 40; i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 2000);
    const pages = (await requestsTo(urls.eu)).filter((r) => r.url.includes('offset=50&'));
    if (pages.length > 0) break;
  }
  await expect
    .poll(async () => (await requestsTo(urls.eu)).some((r) => r.url.includes('offset=50&')))
    .toBe(true);

  await page.getByLabel('Search clients...').fill('smith & s');
  await expect(clientRows(page)).toHaveText(['Smith & Sons']);
  // Taken only after the filtered row is shown, so that the last recorded request is the search.
  // Its spaces have become "*" and its "&" is sent as %26, which keeps it from ending the query
  // parameter.
  const search = (await requestsTo(urls.eu)).at(-1);
  expect(search?.url).toContain('filter=state%3Dactive%2Cname%3D*smith*%26*s*');

  await clientRows(page).first().click();
  const frame = page.locator('iframe');
  await expect(frame).toBeVisible();
  const link = await frame.getAttribute('src');
  expect(link).toMatch(
    new RegExp(
      `^${escape(urls.webApp)}#/login\\?api-endpoint=${escape(urls.eu)}/fleet/v2&user-id=eu-demo-user&x-access-token=[0-9a-f]+$`,
    ),
  );
  const web = page.frameLocator('iframe');
  await expect(web.getByText('Signed in as eu-demo-user')).toBeVisible();
  await expect(web.getByText(`API: ${urls.eu}/fleet/v2`)).toBeVisible();
  await web.getByRole('link', { name: 'Vehicles' }).click();
  await expect(web.getByRole('heading', { name: 'Vehicles' })).toBeVisible();
  await expect(frame).toBeVisible();

  await web.getByRole('button', { name: 'Sign out' }).click();
  await expect(loginForm(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(loginForm(page)).toHaveValue(DEMO.user);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO.password);
});

test('a stored region goes straight to the login screen of its deployment', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.US' });
  await expect(loginForm(page)).toBeVisible();
  await expect(page.getByText('Please select your country:')).toHaveCount(0);
  await signIn(page, DEMO.user, DEMO.password);
  await expect(clientRows(page).first()).toHaveText('0800 Texas Couriers');
  expect(await requestsTo(urls.eu)).toHaveLength(0);
});

test('a change of region reaches the other deployment', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.US' });
  await page.getByText('Change your country').click();
  await chooseRegion(page, 'Ireland');
  await expect(loginForm(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('countryCode'))).toBe('FlagsCode.IE');
  await signIn(page, DEMO.user, DEMO.password);
  await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');
  expect(await requestsTo(urls.us)).toHaveLength(0);
});

test('with region selection disabled the login screen comes first, on the EU deployment', async ({
  page,
}) => {
  await openApp(page, { url: urls.fixedApp, region: 'FlagsCode.US' });
  await expect(loginForm(page)).toBeVisible();
  await expect(page.getByText('Change your country')).toHaveCount(0);
  await signIn(page, DEMO.user, DEMO.password);
  await expect(clientRows(page).first()).toHaveText('0800 Dublin Couriers');
  expect((await requestsTo(urls.fixedEu)).length).toBeGreaterThan(0);
});

/**
 * Puts a backslash before each character with a meaning in a pattern, so "a.b" becomes "a\.b" and
 * the dots of a URL match only dots.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
