// Brings the app to each of its screens in a settled state, for the checks that look at a whole
// screen at once (accessibility engine, keyboard, large text, touch targets).
import type { Locator, Page } from '@playwright/test';

import {
  addFault,
  clientRows,
  DEMO,
  expect,
  expectNoLoader,
  loader,
  loginForm,
  openApp,
  signIn,
  urls,
} from './support';

export const REGION_HEADING = 'Please select your country:';
export const NO_SUCH_CLIENT = 'no client is called this';

/** Waits until the element and everything around it is drawn fully opaque (fade-ins done). */
export async function expectFullyShown(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at !== null; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

export async function openRegionSelector(page: Page): Promise<void> {
  await openApp(page);
  await expectFullyShown(page.getByText(REGION_HEADING));
}

export async function openLogin(page: Page): Promise<void> {
  await openApp(page, { region: 'FlagsCode.GB' });
  await expectFullyShown(loginForm(page));
}

/** Login pressed with both fields empty: both get the red outline. */
export async function openLoginWithRedOutlines(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectFullyShown(loginForm(page));
  await expect(page.getByTestId('login-username-outline')).toHaveCSS(
    'border-top-color',
    'rgb(244, 67, 54)',
  );
}

/** A refused sign-in: the banner has slid into its place and stays there for a while. */
export async function openLoginWithBanner(page: Page): Promise<Locator> {
  await openLogin(page);
  await signIn(page, DEMO.user, 'not-the-password');
  const banner = page.getByRole('alert');
  await expect(banner).toBeVisible();
  await expectFullyShown(loginForm(page));
  const frame = page.getByTestId('error-banner');
  await expect
    .poll(async () => (await frame.boundingBox())?.y ?? -1, { intervals: [50] })
    .toBeGreaterThanOrEqual(16);
  await expect
    .poll(() => frame.evaluate((node) => getComputedStyle(node).transform), { intervals: [50] })
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return banner;
}

export async function openClientList(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO.user, DEMO.password);
  await expectNoLoader(page);
  await expectFullyShown(clientRows(page).first());
}

export async function searchClients(page: Page, text: string): Promise<void> {
  await page.getByLabel('Search clients...', { exact: true }).fill(text);
}

export async function openSearchedClientList(page: Page): Promise<void> {
  await openClientList(page);
  await searchClients(page, 'smith & s');
  await expect(clientRows(page)).toHaveText(['Smith & Sons']);
}

export async function openEmptyClientList(page: Page): Promise<void> {
  await openClientList(page);
  await searchClients(page, NO_SUCH_CLIENT);
  await expect(clientRows(page)).toHaveCount(0);
}

/** The sign-in answer never comes, so the loader stays. */
export async function openLoader(page: Page): Promise<void> {
  await addFault(urls.eu, { path: 'signin', hang: true });
  await openLogin(page);
  await signIn(page, DEMO.user, DEMO.password);
  await expect(loader(page)).toBeVisible();
}
