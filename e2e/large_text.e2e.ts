// Text at twice its size, as Android's largest font setting draws it: the boxes around the text
// must grow or wrap, never cut it off.
import type { Locator, Page } from '@playwright/test';

import { openClientList, openLogin, openRegionSelector } from './screen_support';
import { clientRows, expect, loginForm, resetSimulator, test } from './support';

/**
 * Doubles the size of every text the way a font scale does: the text grows, the fixed sizes
 * of the layout do not. The browser build draws in pixels, so a larger root font size alone
 * would change nothing.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (element) =>
        element instanceof HTMLInputElement ||
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
    );
    const scaled = texts.map((element) => {
      const style = getComputedStyle(element);
      const lineHeight = style.lineHeight;
      return {
        element,
        fontSize: `${2 * parseFloat(style.fontSize)}px`,
        lineHeight: lineHeight.endsWith('px') ? `${2 * parseFloat(lineHeight)}px` : lineHeight,
      };
    });
    // measured first, then set, so no text is measured after its parent grew
    for (const { element, fontSize, lineHeight } of scaled) {
      element.style.fontSize = fontSize;
      element.style.lineHeight = lineHeight;
    }
  });
}

/**
 * Texts inside `area` whose box, or a clipping box around them up to `area`, is too small for
 * what it holds. Scrolling containers are fine: what does not fit scrolls.
 */
async function clippedTexts(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const slack = 1;
    const clipped: string[] = [];
    const overflows = (element: Element) =>
      element.scrollHeight > element.clientHeight + slack ||
      element.scrollWidth > element.clientWidth + slack;
    const clips = (element: Element) => {
      const { overflowX, overflowY } = getComputedStyle(element);
      return [overflowX, overflowY].some((value) => value === 'hidden' || value === 'clip');
    };
    const texts = [root, ...root.querySelectorAll('*')].filter(
      (element) =>
        element instanceof HTMLInputElement ||
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
    );
    for (const element of texts) {
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      if (element instanceof HTMLInputElement) {
        // a field's line must fit between its paddings
        const style = getComputedStyle(element);
        const fontSize = parseFloat(style.fontSize);
        const line = style.lineHeight === 'normal' ? 1.15 * fontSize : parseFloat(style.lineHeight);
        const room =
          element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        if (room + slack < line) clipped.push(`field ${label}: ${room} for a line of ${line}`);
        continue;
      }
      if (overflows(element)) clipped.push(`text "${label}"`);
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        const scrolls = [overflowX, overflowY].some((v) => v === 'auto' || v === 'scroll');
        if (scrolls) break;
        if (clips(at) && overflows(at)) clipped.push(`box around "${label}"`);
        if (at === root) break;
      }
    }
    return clipped;
  });
}

test.beforeEach(resetSimulator);

test('the login form keeps every text whole at twice the size', async ({ page }) => {
  await openLogin(page);
  await loginForm(page).fill('a.driver@example.com');
  await page.getByLabel('Password', { exact: true }).fill('a long password');
  await doubleText(page);
  const column = page.getByRole('main');
  expect(await clippedTexts(column)).toEqual([]);
  // the column grew: the change-country row now lies well below the Login button
  const button = await page.getByRole('button', { name: 'Login', exact: true }).boundingBox();
  const row = await page.getByRole('button', { name: 'Change your country' }).boundingBox();
  expect(row && button && row.y >= button.y + button.height).toBe(true);
});

test('the region rows keep every text whole at twice the size', async ({ page }) => {
  await openRegionSelector(page);
  await doubleText(page);
  expect(await clippedTexts(page.getByRole('main'))).toEqual([]);
});

test('a client row keeps its name and its whole chevron at twice the size', async ({ page }) => {
  await openClientList(page);
  await doubleText(page);
  const row = clientRows(page).first().locator('xpath=..');
  expect(await clippedTexts(row)).toEqual([]);
  const rowBox = await row.boundingBox();
  const chevron = await row.getByTestId('client-chevron').boundingBox();
  if (rowBox === null || chevron === null) throw new Error('not laid out');
  expect(chevron.width).toBeGreaterThanOrEqual(24);
  expect(chevron.x + chevron.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
});
