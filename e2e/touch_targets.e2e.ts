// Every control takes a finger's whole target, 48 by 48: a square of that size centred on the
// control lands on the control everywhere, however small the control is drawn.
import type { Page } from '@playwright/test';

import { openClientList, openLogin, openRegionSelector } from './screen_support';
import { expect, resetSimulator, test } from './support';

const TARGET = 48;
const CONTROLS = '[role="button"], button, [role="link"], a[href], input';

interface Miss {
  control: string;
  point: string;
  hit: string;
}

/** Buttons and links: the element under each point of the square belongs to the control. */
async function missedPoints(page: Page): Promise<Miss[]> {
  return page.evaluate(
    ({ selector, half }) => {
      const misses: Miss[] = [];
      const onView = (
        control: Element,
        left: number,
        top: number,
        right: number,
        bottom: number,
      ) => {
        if (left < 0 || top < 0 || right > innerWidth || bottom > innerHeight) return false;
        for (let at = control.parentElement; at !== null; at = at.parentElement) {
          const { overflowY } = getComputedStyle(at);
          if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
          const view = at.getBoundingClientRect();
          if (top < view.top || bottom > view.bottom) return false;
        }
        return true;
      };
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        if (control instanceof HTMLInputElement) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;
        // only controls whose whole square is on view: the rest are scrolled away
        if (!onView(control, cx - half, cy - half, cx + half, cy + half)) continue;
        for (const [dx, dy] of [
          [-half, -half],
          [0, -half],
          [half, -half],
          [-half, 0],
          [half, 0],
          [-half, half],
          [0, half],
          [half, half],
        ] as const) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (hit !== null && control.contains(hit)) continue;
          misses.push({
            control: control.getAttribute('aria-label') ?? control.textContent ?? '',
            point: `${dx},${dy}`,
            hit: hit?.outerHTML.slice(0, 80) ?? 'nothing',
          });
        }
      }
      return misses;
    },
    // a point on the very edge may be rounded onto the neighbour
    { selector: CONTROLS, half: TARGET / 2 - 1 },
  );
}

/** Text fields: a click anywhere in the square puts the focus in the field. */
async function fieldsMissed(page: Page): Promise<string[]> {
  const misses: string[] = [];
  const fields = page.locator('input');
  for (let i = 0; i < (await fields.count()); i += 1) {
    const field = fields.nth(i);
    const box = await field.boundingBox();
    if (box === null) continue;
    const label = (await field.getAttribute('aria-label')) ?? '';
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const half = TARGET / 2 - 1;
    for (const [dx, dy] of [
      [0, -half],
      [0, half],
      [-half, -half],
      [half, half],
    ] as const) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.mouse.click(cx + dx, cy + dy);
      const focused = await field.evaluate((node) => node === document.activeElement);
      if (!focused) misses.push(`${label} at ${dx},${dy}`);
    }
  }
  return misses;
}

test.beforeEach(resetSimulator);

for (const [screen, open] of [
  ['the region selector', openRegionSelector],
  ['the login form', openLogin],
  ['the client list', openClientList],
] as const) {
  test(`every control of ${screen} is a whole target for a finger`, async ({ page }) => {
    await open(page);
    expect(await missedPoints(page)).toEqual([]);
    expect(await fieldsMissed(page)).toEqual([]);
  });
}
