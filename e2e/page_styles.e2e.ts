// The first screens' style rules come with the page (metro/startup_styles.js): React Native Web
// finds them in its <style> element and inserts none while the screen is drawn.
import { expect, loginForm, openApp, test } from './support';

declare global {
  interface Window {
    insertedRules?: string[];
  }
}

// What the page cannot hold as React Native Web writes it: a reset and the placeholder rules of
// other browsers, whose selectors Chromium rejects, and child selectors, which the browser
// writes back with spaces around the `>`.
const UNHELD = /-moz-focus-inner|-moz-placeholder|-ms-input-placeholder|>\*/;

for (const [screen, region] of [
  ['region selector', undefined],
  ['login form', 'FlagsCode.GB'],
] as const) {
  test(`the ${screen} is drawn with the style rules the page brought`, async ({ page }) => {
    await page.addInitScript(() => {
      const insertRule = CSSStyleSheet.prototype.insertRule;
      window.insertedRules = [];
      CSSStyleSheet.prototype.insertRule = function (rule, index) {
        if (this.ownerNode instanceof Element && this.ownerNode.id === 'react-native-stylesheet') {
          window.insertedRules?.push(rule);
        }
        return insertRule.call(this, rule, index);
      };
    });
    await openApp(page, { region });
    const shown =
      region === undefined
        ? page.getByRole('button', { name: 'Ireland', exact: true })
        : loginForm(page);
    await expect(shown).toBeVisible();

    const inserted = await page.evaluate(() => window.insertedRules ?? []);
    expect(inserted.filter((rule) => !UNHELD.test(rule))).toEqual([]);
    const held = await page.evaluate(
      () =>
        (document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet?.cssRules
          .length ?? 0,
    );
    expect(held).toBeGreaterThan(50);
  });
}
