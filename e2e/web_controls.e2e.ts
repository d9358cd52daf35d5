// How the browser draws the app's own controls: a press shows while it is held, a focused field
// has one outline, the app's, and what is typed never stands in the page's markup.
import type { Locator, Page } from '@playwright/test';

import { decodePng } from '../scripts/png_pixels';
import { expectFullyShown, openLogin, openRegionSelector } from './screen_support';
import { DEMO, expect, loginForm, openApp, test } from './support';

const SHOT = { animations: 'disabled', caret: 'hide' } as const;

/** The control drawn with the mouse held on it, and again once the mouse has left it. */
async function drawnHeldAndLeft(page: Page, control: Locator) {
  const box = await control.boundingBox();
  if (box === null) throw new Error('not laid out');
  const idle = await control.screenshot(SHOT);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const held = await control.screenshot(SHOT);
  // dragged far off before the release, so the press chooses nothing
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
  const left = await control.screenshot(SHOT);
  await page.mouse.up();
  return { idle, held, left };
}

for (const [name, open] of [
  ['UK', openRegionSelector],
  ['Login', openLogin],
  ['Forgotten password', openLogin],
  ['Change your country', openLogin],
] as const) {
  test(`the ${name} button looks pressed while held and lets go when the mouse leaves`, async ({
    page,
  }) => {
    await open(page);
    const control = page.getByRole('button', { name, exact: true });
    await expectFullyShown(control);
    const { idle, held, left } = await drawnHeldAndLeft(page, control);
    expect(held.equals(idle), 'no pressed look while held').toBe(false);
    expect(left.equals(idle), 'still pressed after the mouse left').toBe(true);
    // nothing was chosen
    await expect(control).toBeVisible();
  });
}

/** How many pixels of the field's outlined box are near black: no colour of the field is. */
async function darkPixels(outline: Locator): Promise<number> {
  const { data } = decodePng(await outline.screenshot(SHOT));
  let dark = 0;
  for (let at = 0; at < data.length; at += 4) {
    if ((data[at] ?? 0) < 64 && (data[at + 1] ?? 0) < 64 && (data[at + 2] ?? 0) < 64) dark += 1;
  }
  return dark;
}

for (const how of ['keyboard', 'mouse'] as const) {
  test(`a field focused by the ${how} shows the app's outline alone`, async ({ page }) => {
    await openLogin(page);
    const field = page.getByLabel('Password', { exact: true });
    const outline = page.getByTestId('login-password-outline');
    expect(await darkPixels(outline)).toBe(0);
    if (how === 'keyboard') {
      await loginForm(page).focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
    } else {
      await field.click();
    }
    await expect(field).toBeFocused();
    // the app's own outline: 2 wide, Material blue
    await expect(outline).toHaveCSS('border-top-width', '2px');
    await expect(outline).toHaveCSS('border-top-color', 'rgb(33, 150, 243)');
    expect(await darkPixels(outline)).toBe(0);
  });
}

test('neither a typed nor a stored password stands in the markup', async ({ page }) => {
  // a stored sign-in, as after an earlier run in this tab
  await page.addInitScript((password) => {
    if (window.self === window.top) window.sessionStorage.setItem('password', password);
  }, DEMO.password);
  await openApp(page, { region: 'FlagsCode.GB' });
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toHaveValue(DEMO.password);
  const markup = () => page.evaluate(() => document.documentElement.outerHTML);
  expect(await markup()).not.toContain(DEMO.password);

  await password.fill('typed-secret');
  await expect(password).toHaveValue('typed-secret');
  expect(await markup()).not.toContain('typed-secret');
  await expect(password).not.toHaveAttribute('value', /./);

  // the clear button empties what the field shows
  await page.getByRole('button', { name: 'Clear', exact: true }).nth(1).click();
  await expect(password).toHaveValue('');
  await password.fill('again');
  await expect(password).toHaveValue('again');
  expect(await markup()).not.toContain('again');
});
