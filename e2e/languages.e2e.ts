/*
 * Checks that the sign-in screen and the page's lang attribute follow the browser's preferred
 * languages, at the start and while the page runs. Each test builds its own context, in which an
 * init script replaces navigator.languages with a getter over a window property. Changing that
 * property and sending a languagechange event then imitates a user changing the settings.
 */
import type { Browser } from '@playwright/test';

import { expect, openApp, resetSimulator, test } from './support';

test.beforeEach(resetSimulator);

/** A browser whose preferred languages the test sets, and may change while the page runs. */
async function browserPreferring(browser: Browser, languages: readonly string[]) {
  const context = await browser.newContext({ locale: languages[0] });
  await context.addInitScript((preferred) => {
    const settings = window as unknown as { preferredLanguages: readonly string[] };
    settings.preferredLanguages = preferred;
    // The getter reads the property on each access, so a later assignment takes effect without
    // redefining anything.
    Object.defineProperty(navigator, 'languages', { get: () => settings.preferredLanguages });
  }, languages);
  return context;
}

// The page's language is the one its texts are in, so that a screen reader picks the right voice.
for (const [languages, username, password, pageLanguage] of [
  [['de-AT'], 'Benutzername', 'Passwort', 'de'],
  [['pt-BR'], 'Nome de usuário', 'Palavra-passe', 'pt'],
  [['pl-PL'], 'Username', 'Password', 'en'],
  [['pl-PL', 'fr-FR'], 'Identifiant', 'Mot de passe', 'fr'],
] as const) {
  test(`a browser preferring ${languages.join(', ')} shows "${username}" on a page in "${pageLanguage}"`, async ({
    browser,
  }) => {
    const context = await browserPreferring(browser, languages);
    const page = await context.newPage();
    await openApp(page, { region: 'FlagsCode.GB' });
    await expect(page.getByLabel(username, { exact: true })).toBeVisible();
    await expect(page.getByLabel(password, { exact: true })).toBeVisible();
    // For ['pl-PL', 'fr-FR'] the page is French, the second choice; with Polish alone it is
    // English.
    await expect(page.locator('html')).toHaveAttribute('lang', pageLanguage);
    await context.close();
  });
}

test('a change of the browser languages redraws the screen and the page language', async ({
  browser,
}) => {
  const context = await browserPreferring(browser, ['de-DE']);
  const page = await context.newPage();
  await openApp(page, { region: 'FlagsCode.GB' });
  await page.getByLabel('Benutzername', { exact: true }).fill('demo');

  await page.evaluate(() => {
    // The event carries no languages, so the new list has to be in place before it is sent.
    (window as unknown as { preferredLanguages: readonly string[] }).preferredLanguages = ['fr-FR'];
    window.dispatchEvent(new Event('languagechange'));
  });
  // The typed text under the new label shows that the change kept the form's state.
  await expect(page.getByLabel('Identifiant', { exact: true })).toHaveValue('demo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await context.close();
});
