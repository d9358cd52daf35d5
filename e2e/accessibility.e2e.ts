// Every screen of the web build scanned by the axe accessibility engine: no serious or critical
// violation may remain, apart from the contrast of the brand colours the app keeps on purpose.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

import {
  openClientList,
  openEmptyClientList,
  openLogin,
  openLoginWithBanner,
  openLoginWithRedOutlines,
  openLoader,
  openRegionSelector,
  openSearchedClientList,
} from './screen_support';
import { expect, resetSimulator, test } from './support';

/**
 * The only exception: white text on the brand blue and on the banner's red reads below 4.5:1.
 * Those colours are the product's identity and stay; the contrast rule is left out on these
 * elements alone, and each is checked to still be drawn in the colour that excuses it.
 */
const BRAND_CONTRAST_EXCEPTIONS: readonly { selector: string; background: string }[] = [
  // the Login button: white on the brand blue #009dd1
  { selector: '[data-testid="login-button"]', background: 'rgb(0, 157, 209)' },
  // the client list's title bar: white on the brand blue
  { selector: '[data-testid="client-list-title-bar"]', background: 'rgb(0, 157, 209)' },
  // the error banner: white on its red #ff5252
  { selector: '[data-testid="error-banner-body"]', background: 'rgb(255, 82, 82)' },
];

const BLOCKING = new Set(['serious', 'critical']);

interface Scan {
  passed: number;
  excluded: string[];
  blocking: Result[];
  minor: Result[];
}

async function scan(page: Page): Promise<Scan> {
  const present: string[] = [];
  for (const { selector, background } of BRAND_CONTRAST_EXCEPTIONS) {
    const element = page.locator(selector);
    if ((await element.count()) === 0) continue;
    // an exception that no longer shows its brand colour would hide a real fault
    await expect(element).toHaveCSS('background-color', background);
    present.push(selector);
  }
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of present) contrast = contrast.exclude(selector);
  const contrastOnly = await contrast.analyze();
  const violations = [...everything.violations, ...contrastOnly.violations];
  return {
    passed: passedRules(everything, contrastOnly),
    excluded: present.map((selector) => `color-contrast on ${selector}`),
    blocking: violations.filter((rule) => BLOCKING.has(rule.impact ?? '')),
    minor: violations.filter((rule) => !BLOCKING.has(rule.impact ?? '')),
  };
}

function passedRules(...results: AxeResults[]): number {
  return new Set(results.flatMap((result) => result.passes.map((rule) => rule.id))).size;
}

function describe(rules: readonly Result[]): string {
  return rules
    .map(
      (rule) =>
        `${rule.id} (${rule.impact}): ${rule.help}\n` +
        rule.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary}`).join('\n'),
    )
    .join('\n');
}

test.beforeEach(resetSimulator);

for (const [name, open] of [
  ['the region selector', openRegionSelector],
  ['the login form', openLogin],
  ['the login form with red outlines', openLoginWithRedOutlines],
  ['the login form with the error banner', openLoginWithBanner],
  ['the client list', openClientList],
  ['the searched client list', openSearchedClientList],
  ['the empty client list', openEmptyClientList],
  ['the loader', openLoader],
] as const) {
  test(`${name} has no serious or critical accessibility violation`, async ({ page }) => {
    await open(page);
    const result = await scan(page);
    const excluded = result.excluded.length > 0 ? result.excluded.join(', ') : 'nothing';
    const minor = result.minor.map((rule) => `${rule.id} (${rule.impact})`).join(', ') || 'none';
    console.log(
      `axe, ${name}: ${result.passed} rules passed; excluded: ${excluded}; minor: ${minor}`,
    );
    expect(describe(result.blocking)).toBe('');
  });
}

test('the loader standing in for a screen is the page’s main content, as the screens are', async ({
  page,
}) => {
  await openLoader(page);
  const result = await scan(page);
  const landmarkRules = ['landmark-one-main', 'region'];
  expect(result.minor.filter((rule) => landmarkRules.includes(rule.id))).toEqual([]);
  await expect(page.getByRole('main').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
});
