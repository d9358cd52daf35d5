/*
 * Takes the login screen through sign-ins that are refused, fail, hang or are never sent, and
 * checks which of two banner texts follows. Faults are set at the simulated EU API, or in the
 * browser's own routing, before the app opens. The simulator keeps its rules and request log
 * between pages, so both are reset before each test; the request counts at the end rely on that.
 */
import { SundrellLocalizations } from '../src/locale/sundrell_localization';
import {
  addFault,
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

// the banner's texts, from the English table
const { loginIncorrect: INVALID, unexpectedError: UNEXPECTED } = new SundrellLocalizations('en');

test.beforeEach(resetSimulator);

// The status class alone does not pick the text: 400 shares the general message with 500, while
// 401, 403 and 499 give the credentials one.
for (const [status, message] of [
  [400, UNEXPECTED],
  [401, INVALID],
  [403, INVALID],
  [499, INVALID],
  [500, UNEXPECTED],
] as const) {
  test(`a sign-in answered ${status} shows "${message}"`, async ({ page }) => {
    await addFault(urls.eu, { path: 'signin', status });
    await openApp(page, { region: 'FlagsCode.GB' });
    await signIn(page, DEMO.user, DEMO.password);
    await expect(page.getByRole('alert')).toHaveText(message);
    await expect(loginForm(page)).toHaveValue(DEMO.user);
  });
}

test('a wrong password shows the credentials message', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, DEMO.user, 'not-the-password');
  await expect(page.getByRole('alert')).toHaveText(INVALID);
});

test('an unreachable API shows the general message', async ({ page }) => {
  await page.route(`${urls.eu}/**`, (route) => route.abort('connectionrefused'));
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, DEMO.user, DEMO.password);
  await expect(page.getByRole('alert')).toHaveText(UNEXPECTED);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('an answer that never comes ends in the general message, not an endless loader', async ({
  page,
}) => {
  // The fake clock goes in before the app loads, so that the app's timers are ones the test can
  // move.
  await page.clock.install();
  await addFault(urls.eu, { path: 'signin', hang: true });
  await openApp(page, { region: 'FlagsCode.GB' });
  await signIn(page, DEMO.user, DEMO.password);
  await expect(page.getByLabel('Loading')).toBeVisible();
  // The loader has shown that the sign-in is waiting; the jump fires timers due within 31 seconds
  // without a real wait.
  await page.clock.fastForward(31_000);
  await expect(page.getByRole('alert')).toHaveText(UNEXPECTED);
  await expect(loginForm(page)).toHaveValue(DEMO.user);
});

test('empty fields send nothing; blank ones are sent trimmed', async ({ page }) => {
  await openApp(page, { region: 'FlagsCode.GB' });
  await expect(loginForm(page)).toBeVisible();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(loginForm(page)).toBeVisible();
  expect(await requestsTo(urls.eu)).toHaveLength(0);

  // blanks are not empty: they go out trimmed, and no account has an empty name
  await signIn(page, '   ', '  ');
  await expect(page.getByRole('alert')).toHaveText(INVALID);
  expect(await requestsTo(urls.eu)).toHaveLength(1);
});
