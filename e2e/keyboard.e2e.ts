// The web build without a pointer: Tab reaches every control in the order it is drawn, Enter and
// Space use them, and the control that has the focus shows it.
import type { Page } from '@playwright/test';

import {
  expectFullyShown,
  openClientList,
  openLogin,
  openLoginWithBanner,
  REGION_HEADING,
} from './screen_support';
import {
  clientRows,
  DEMO,
  expect,
  loginForm,
  openApp,
  requestsTo,
  resetSimulator,
  test,
  urls,
} from './support';

/**
 * Plain data copied out of the browser; the position is in CSS pixels relative to the viewport at
 * the moment of reading.
 */
interface Focused {
  role: string;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body, which counts here as no control.
    if (element === null || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const role =
      element.getAttribute('role') ?? (element.tagName === 'INPUT' ? 'textbox' : element.tagName);
    // An empty aria-label still wins over the text, since ?? falls through on null alone.
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return { role, name, x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

/** Presses Tab until the focus comes round again, and returns the controls in the order met. */
async function tabOrder(page: Page, limit = 20): Promise<Focused[]> {
  const order: Focused[] = [];
  // The limit ends the walk on long pages, where the focus would take many steps to come round.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === null) break;
    // The name alone cannot identify a control: the login form has two Clear buttons, told apart
    // by their position. A repeat ends the walk and is not added.
    if (order.some((seen) => seen.name === now.name && seen.y === now.y && seen.x === now.x)) {
      break;
    }
    order.push(now);
  }
  return order;
}

const described = (order: readonly Focused[]) => order.map(({ role, name }) => `${role} ${name}`);

/** Top to bottom, and left to right within a line. */
function inVisualOrder(order: readonly Focused[]): boolean {
  return order.every((now, i) => {
    const before = order[i - 1];
    if (before === undefined) return true;
    // Two boxes share a line when their vertical extents overlap. A field at y 100, 48 high, and a
    // button at y 112, 24 high, do: 112 < 148 and 100 < 136, so x decides. A box starting exactly
    // at 148 is on the next line, and y decides.
    const sameLine = now.y < before.y + before.height && before.y < now.y + now.height;
    return sameLine ? now.x >= before.x : now.y >= before.y;
  });
}

test.beforeEach(resetSimulator);

test('Tab goes through the login form in the order it is drawn', async ({ page }) => {
  await openLogin(page);
  const order = await tabOrder(page);
  expect(described(order)).toEqual([
    'textbox Username',
    'button Clear',
    'textbox Password',
    'button Clear',
    'button Forgotten password',
    'button Login',
    'button Change your country',
  ]);
  expect(inVisualOrder(order)).toBe(true);
});

test('the error banner is read out as it comes, and Tab passes it by', async ({ page }) => {
  const banner = await openLoginWithBanner(page);
  await expect(banner).toHaveText('Invalid authentication credentials. Please try again.');
  await expect(banner).toHaveAttribute('aria-live', 'assertive');
  // drawn above the form, it would come last in the order of the page
  const order = await tabOrder(page);
  expect(order.map(({ role }) => role)).not.toContain('alert');
  // The same seven controls as in the form without a banner.
  expect(order).toHaveLength(7);
});

test('Tab goes through the region rows in the order of the list', async ({ page }) => {
  await openApp(page);
  await expectFullyShown(page.getByText(REGION_HEADING));
  const order = await tabOrder(page);
  expect(described(order)).toEqual(
    ['UK', 'Ireland', 'EU', 'Malaysia', 'USA', 'Australia', 'New Zealand'].map(
      (region) => `button ${region}`,
    ),
  );
  expect(inVisualOrder(order)).toBe(true);
});

test('Tab goes through the client list from the close button down the rows', async ({ page }) => {
  await openClientList(page);
  // Eight steps are three controls above the rows plus the five names compared below.
  const order = await tabOrder(page, 8);
  const names = await clientRows(page).allTextContents();
  expect(described(order)).toEqual([
    'button Close',
    'textbox Search clients...',
    'button Clear',
    ...names.slice(0, 5).map((name) => `button ${name}`),
  ]);
  expect(inVisualOrder(order)).toBe(true);
});

test('Enter in the user name goes on to the password, Enter there signs in', async ({ page }) => {
  await openLogin(page);
  await loginForm(page).focus();
  // The keys go to whatever has the focus, so the password reaches its field only if Enter moved
  // the focus there.
  await page.keyboard.type(DEMO.user);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(clientRows(page).first()).toBeVisible();
});

test('Enter and Space use the buttons and the link', async ({ page }) => {
  await openLogin(page);
  // Login with empty fields marks both of them
  await page.getByRole('button', { name: 'Login', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-password-outline')).toHaveCSS(
    'border-top-color',
    'rgb(244, 67, 54)',
  );
  // The red outline has been awaited by now, so Login has reacted, and it did so without asking
  // the EU server.
  expect(await requestsTo(urls.eu)).toHaveLength(0);

  // the link opens the password-reset page, in a tab of its own
  await page.getByRole('button', { name: 'Forgotten password', exact: true }).focus();
  // The wait starts before the key press and is awaited after it; a popup opening in between would
  // otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  expect((await popup).url()).toBe(`${urls.webApp}#/forgot`);

  await expectFullyShown(loginForm(page));
  await page.getByRole('button', { name: 'Change your country', exact: true }).focus();
  await page.keyboard.press(' ');
  await expectFullyShown(page.getByText(REGION_HEADING));
  await page.getByRole('button', { name: 'Ireland', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expectFullyShown(loginForm(page));
  // The stored code shows that Enter chose the focused row, and not merely that the login form
  // came back.
  expect(await page.evaluate(() => localStorage.getItem('countryCode'))).toBe('FlagsCode.IE');
});

test('Enter chooses a client and Space closes the list', async ({ page }) => {
  await openClientList(page);
  // The row around the name is what takes the focus, not the text element.
  await clientRows(page).first().locator('xpath=..').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('iframe')).toBeVisible();

  await openClientList(page);
  await page.getByRole('button', { name: 'Close', exact: true }).focus();
  await page.keyboard.press(' ');
  await expect(loginForm(page)).toBeVisible();
});

/** The control's surroundings drawn with and without the focus on it. */
async function drawnWithAndWithoutFocus(page: Page, control: Focused): Promise<[Buffer, Buffer]> {
  // Four extra pixels on each side take in an outline drawn outside the control's box. Near the
  // page's edge the start is held at 0, because a clip should not begin off the page.
  const clip = {
    x: Math.max(0, control.x - 4),
    y: Math.max(0, control.y - 4),
    width: control.width + 8,
    height: control.height + 8,
  };
  // A blinking caret or a running transition would make the two pictures differ by itself and hide
  // a missing focus mark. The caller must have the control focused on entry; it is blurred on
  // return.
  const withFocus = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const without = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  return [withFocus, without];
}

for (const [screen, open] of [
  ['login form', openLogin],
  ['client list', openClientList],
] as const) {
  test(`every control of the ${screen} shows when it has the focus`, async ({ page }) => {
    await open(page);
    // Seven covers the whole login form; four covers Close, the search field, its Clear button and
    // the first row.
    const controls = screen === 'login form' ? 7 : 4;
    const unmarked: string[] = [];
    for (let i = 0; i < controls; i += 1) {
      // blurring leaves the browser's starting point for Tab where it was
      await page.keyboard.press('Tab');
      const control = await focused(page);
      if (control === null) throw new Error('the focus left the page');
      const [withFocus, without] = await drawnWithAndWithoutFocus(page, control);
      // Identical PNG bytes mean that the focus changed no pixel. Such controls are collected so
      // that a failure names all of them at once.
      if (withFocus.equals(without)) unmarked.push(`${control.role} ${control.name}`);
    }
    expect(unmarked).toEqual([]);
  });
}
